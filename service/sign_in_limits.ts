import { sql } from 'kysely';
import type { ServiceDatabase } from './data/database.ts';
import { ServiceError } from './http/service_error.ts';
import { persianNumber } from './records/html_text.ts';
import type { ClientLimits, NumberLimits } from './settings.ts';

type EventKind = 'code' | 'wrong_code';

const hourMs = 60 * 60_000;
const dayMs = 24 * hourMs;

interface Allowance {
  readonly table: 'client_events' | 'number_events';
  readonly kind: EventKind;
  readonly count: number;
  readonly windowMs: number;
  readonly refusal: (wait: string) => string;
}

/** "۵ دقیقه" or "۳ ساعت": how long until the oldest counted event leaves its window. */
function waitText(milliseconds: number): string {
  const minutes = Math.max(1, Math.ceil(milliseconds / 60_000));
  return minutes <= 90 ? `${persianNumber(minutes)} دقیقه` : `${persianNumber(Math.ceil(minutes / 60))} ساعت`;
}

/**
 * How many codes may be sent and how many wrong codes tried, per client address (an IPv6 client by its /64)
 * and per number, over all of a number's codes. Kept in the database, so that every process counts the same
 * events; each check and its record run inside the caller's transaction, which holds the client and the
 * number (SQLite's write lock, PostgreSQL's transaction locks on both names), so two processes or instances
 * can never both take the last allowance.
 */
export class SignInLimits {
  private readonly statements;
  private readonly clientAllowances: readonly Allowance[];
  private readonly numberAllowances: readonly Allowance[];

  constructor(database: ServiceDatabase, client: ClientLimits | undefined, number: NumberLimits | undefined) {
    const prepared = (table: Allowance['table'], column: string) => {
      const events = sql.table(table);
      const key = sql.ref(column);
      return {
        count: async (value: string, kind: string, since: number) =>
          (await database.get(
            sql<{
              count: number;
            }>`SELECT COUNT(*) AS count FROM ${events} WHERE ${key} = ${value} AND kind = ${kind} AND at > ${since}`,
          ))!.count,
        nth: async (value: string, kind: string, since: number, offset: number) =>
          (await database.get(
            sql<{
              at: number;
            }>`SELECT at FROM ${events} WHERE ${key} = ${value} AND kind = ${kind} AND at > ${since} ORDER BY at LIMIT 1 OFFSET ${offset}`,
          ))!.at,
        record: (value: string, kind: string, at: number) =>
          database.run(sql`INSERT INTO ${events} (${key}, kind, at) VALUES (${value}, ${kind}, ${at})`),
        forget: (value: string, before: number) =>
          database.run(sql`DELETE FROM ${events} WHERE ${key} = ${value} AND at <= ${before}`),
      };
    };
    this.statements = { client_events: prepared('client_events', 'client'), number_events: prepared('number_events', 'phone') };
    this.clientAllowances = client
      ? [
          {
            table: 'client_events',
            kind: 'code',
            count: client.codesPerHour,
            windowMs: hourMs,
            refusal: (wait) => `از این دستگاه بیش از حد مجاز کد تایید درخواست شده است. لطفا ${wait} دیگر دوباره تلاش کنید.`,
          },
          {
            table: 'client_events',
            kind: 'wrong_code',
            count: client.wrongCodesPerHour,
            windowMs: hourMs,
            refusal: (wait) => `از این دستگاه بیش از حد مجاز کد نادرست وارد شده است. لطفا ${wait} دیگر دوباره تلاش کنید.`,
          },
        ]
      : [];
    const tooManyCodes = (wait: string) =>
      `برای این شماره بیش از حد مجاز کد تایید ارسال شده است. لطفا ${wait} دیگر دوباره تلاش کنید.`;
    this.numberAllowances = number
      ? [
          { table: 'number_events', kind: 'code', count: number.codesPerHour, windowMs: hourMs, refusal: tooManyCodes },
          { table: 'number_events', kind: 'code', count: number.codesPerDay, windowMs: dayMs, refusal: tooManyCodes },
          {
            table: 'number_events',
            kind: 'wrong_code',
            count: number.wrongCodesPerDay,
            windowMs: dayMs,
            refusal: (wait) => `برای این شماره بیش از حد مجاز کد نادرست وارد شده است. لطفا ${wait} دیگر دوباره تلاش کنید.`,
          },
        ]
      : [];
  }

  /** Refuses with 429 when an allowance of `kind` is used up, for the client or for the number. */
  private async refuseIfSpent(kind: EventKind, client: string, phone: string, now: Date): Promise<void> {
    const keyed: [string, readonly Allowance[]][] = [
      [client, this.clientAllowances],
      [phone, this.numberAllowances],
    ];
    for (const [key, allowances] of keyed) {
      for (const allowance of allowances) {
        if (allowance.kind !== kind) continue;
        const statements = this.statements[allowance.table];
        const since = now.getTime() - allowance.windowMs;
        const used = await statements.count(key, kind, since);
        if (used < allowance.count) continue;
        // The allowance comes back once enough of the counted events have left the window.
        const freedBy = (await statements.nth(key, kind, since, used - allowance.count)) + allowance.windowMs;
        throw new ServiceError(429, allowance.refusal(waitText(freedBy - now.getTime())));
      }
    }
  }

  private async record(kind: EventKind, client: string, phone: string, now: Date): Promise<void> {
    if (this.clientAllowances.length > 0) {
      await this.statements.client_events.forget(client, now.getTime() - hourMs);
      await this.statements.client_events.record(client, kind, now.getTime());
    }
    if (this.numberAllowances.length > 0) {
      await this.statements.number_events.forget(phone, now.getTime() - dayMs);
      await this.statements.number_events.record(phone, kind, now.getTime());
    }
  }

  /** Inside the transaction that stores a new code: refuses with 429 past an allowance, else counts the code. */
  async admitCode(client: string, phone: string, now: Date): Promise<void> {
    await this.refuseIfSpent('code', client, phone, now);
    await this.record('code', client, phone, now);
  }

  /** Inside the transaction that checks a code, before it is compared. */
  refuseGuessIfSpent(client: string, phone: string, now: Date): Promise<void> {
    return this.refuseIfSpent('wrong_code', client, phone, now);
  }

  /** Inside the same transaction, once the code compared wrong. */
  countWrongGuess(client: string, phone: string, now: Date): Promise<void> {
    return this.record('wrong_code', client, phone, now);
  }
}
