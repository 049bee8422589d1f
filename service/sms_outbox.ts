export interface SmsMessage {
  readonly mobile: string;
  readonly code: string;
  readonly text: string;
  readonly sentAt: string;
}

/** Where codes go instead of an SMS gateway; asynchronous, as it may live in another process. */
export interface Outbox {
  /** Resolves once the message is listed. */
  send(mobile: string, code: string, sentAt: Date): Promise<void>;
  /** Oldest first. */
  list(): Promise<readonly SmsMessage[]>;
}

const kept = 500;

export function smsText(code: string): string {
  return `کلوارو\nکد ورود شما: ${code}\nاین کد تا ۹۰ ثانیه معتبر است.`;
}

/** Development stand-in for an SMS gateway: messages go to the console and to a list. */
export class SmsOutbox implements Outbox {
  private readonly messages: SmsMessage[] = [];

  constructor(private readonly print: (line: string) => void = console.log) {}

  add(message: SmsMessage): void {
    this.messages.push(message);
    if (this.messages.length > kept) this.messages.splice(0, this.messages.length - kept);
    this.print(`SMS to ${message.mobile}: verification code ${message.code}`);
  }

  send(mobile: string, code: string, sentAt: Date): Promise<void> {
    this.add({ mobile, code, text: smsText(code), sentAt: sentAt.toISOString() });
    return Promise.resolve();
  }

  list(): Promise<readonly SmsMessage[]> {
    return Promise.resolve([...this.messages]);
  }
}
