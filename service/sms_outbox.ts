import { sql } from 'kysely';
import type { ServiceDatabase } from './data/database.ts';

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

/**
 * The outbox kept in the database, for several instances of the service on one database: a code sent
 * through any of them is listed by all. Development only, as the whole outbox is.
 */
export class DatabaseOutbox implements Outbox {
  constructor(
    private readonly database: ServiceDatabase,
    private readonly print: (line: string) => void = console.log,
  ) {}

  async send(mobile: string, code: string, sentAt: Date): Promise<void> {
    await this.database.transaction(async () => {
      const row = await this.database.get(
        sql<{
          id: number;
        }>`INSERT INTO sms_outbox (mobile, code, sent_at) VALUES (${mobile}, ${code}, ${sentAt.toISOString()}) RETURNING id`,
      );
      await this.database.run(sql`DELETE FROM sms_outbox WHERE id <= ${row!.id - kept}`);
    });
    this.print(`SMS to ${mobile}: verification code ${code}`);
  }

  async list(): Promise<readonly SmsMessage[]> {
    const rows = await this.database.all(
      sql<{ mobile: string; code: string; sent_at: string }>`SELECT mobile, code, sent_at FROM sms_outbox ORDER BY id`,
    );
    return rows.map((row) => ({ mobile: row.mobile, code: row.code, text: smsText(row.code), sentAt: row.sent_at }));
  }
}
