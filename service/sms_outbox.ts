export interface SmsMessage {
  readonly mobile: string;
  readonly code: string;
  readonly text: string;
  readonly sentAt: string;
}

const kept = 500;

/** Development stand-in for an SMS gateway: messages go to the console and to a list. */
export class SmsOutbox {
  private readonly messages: SmsMessage[] = [];

  constructor(private readonly print: (line: string) => void = console.log) {}

  send(mobile: string, code: string, sentAt: Date): void {
    const text = `کلوارو\nکد ورود شما: ${code}\nاین کد تا ۹۰ ثانیه معتبر است.`;
    this.messages.push({ mobile, code, text, sentAt: sentAt.toISOString() });
    if (this.messages.length > kept) this.messages.splice(0, this.messages.length - kept);
    this.print(`SMS to ${mobile}: verification code ${code}`);
  }

  /** Oldest first. */
  list(): readonly SmsMessage[] {
    return [...this.messages];
  }
}
