import { sql } from 'kysely';
import type { ServiceDatabase } from './data/database.ts';
import { ServiceError } from './http/service_error.ts';
import type { ClientLimits as Limits } from './settings.ts';

export type ClientEvent = 'code' | 'wrong_code';

const windowMs = 60 * 60_000;

/**
 * Per client address: how many codes it may have sent and how many wrong codes it may try in an hour,
 * across all numbers. Kept in the database, so every process of the service counts the same events.
 */
export class ClientLimits {
  constructor(
    private readonly database: ServiceDatabase,
    private readonly limits: Limits | undefined,
  ) {}

  private allowance(event: ClientEvent): number | undefined {
    if (!this.limits) return undefined;
    return event === 'code' ? this.limits.codesPerHour : this.limits.wrongCodesPerHour;
  }

  /** Refuses with 429 when `client` has used up its allowance of `event` in the last hour. */
  async check(client: string, event: ClientEvent, now: Date): Promise<void> {
    const allowance = this.allowance(event);
    if (allowance === undefined) return;
    const since = now.getTime() - windowMs;
    const counted = await this.database.get(
      sql<{
        count: number;
        oldest: number | null;
      }>`SELECT COUNT(*) AS count, MIN(at) AS oldest FROM client_events WHERE client = ${client} AND kind = ${event} AND at > ${since}`,
    );
    if (counted!.count < allowance) return;
    const freeAt = counted!.oldest! + windowMs;
    const minutes = new Intl.NumberFormat('fa-IR').format(Math.max(1, Math.ceil((freeAt - now.getTime()) / 60_000)));
    throw new ServiceError(
      429,
      event === 'code'
        ? `از این دستگاه بیش از حد مجاز کد تایید درخواست شده است. لطفا ${minutes} دقیقه دیگر دوباره تلاش کنید.`
        : `از این دستگاه بیش از حد مجاز کد نادرست وارد شده است. لطفا ${minutes} دقیقه دیگر دوباره تلاش کنید.`,
    );
  }

  async note(client: string, event: ClientEvent, now: Date): Promise<void> {
    if (!this.limits) return;
    await this.database.transaction(async () => {
      await this.database.run(sql`DELETE FROM client_events WHERE client = ${client} AND at <= ${now.getTime() - windowMs}`);
      await this.database.run(sql`INSERT INTO client_events (client, kind, at) VALUES (${client}, ${event}, ${now.getTime()})`);
    });
  }
}
