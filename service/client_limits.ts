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
  private readonly count;
  private readonly oldest;
  private readonly record;
  private readonly forget;

  constructor(
    database: ServiceDatabase,
    private readonly limits: Limits | undefined,
  ) {
    this.count = database.prepare<[string, string, number], { count: number }>('SELECT COUNT(*) AS count FROM client_events WHERE client = ? AND kind = ? AND at > ?');
    this.oldest = database.prepare<[string, string, number], { at: number }>('SELECT MIN(at) AS at FROM client_events WHERE client = ? AND kind = ? AND at > ?');
    this.record = database.prepare('INSERT INTO client_events (client, kind, at) VALUES (?, ?, ?)');
    this.forget = database.prepare('DELETE FROM client_events WHERE client = ? AND at <= ?');
  }

  private allowance(event: ClientEvent): number | undefined {
    if (!this.limits) return undefined;
    return event === 'code' ? this.limits.codesPerHour : this.limits.wrongCodesPerHour;
  }

  /** Refuses with 429 when `client` has used up its allowance of `event` in the last hour. */
  check(client: string, event: ClientEvent, now: Date): void {
    const allowance = this.allowance(event);
    if (allowance === undefined) return;
    const since = now.getTime() - windowMs;
    if (this.count.get(client, event, since)!.count < allowance) return;
    const freeAt = this.oldest.get(client, event, since)!.at + windowMs;
    const minutes = new Intl.NumberFormat('fa-IR').format(Math.max(1, Math.ceil((freeAt - now.getTime()) / 60_000)));
    throw new ServiceError(
      429,
      event === 'code'
        ? `از این دستگاه بیش از حد مجاز کد تایید درخواست شده است. لطفا ${minutes} دقیقه دیگر دوباره تلاش کنید.`
        : `از این دستگاه بیش از حد مجاز کد نادرست وارد شده است. لطفا ${minutes} دقیقه دیگر دوباره تلاش کنید.`,
    );
  }

  note(client: string, event: ClientEvent, now: Date): void {
    if (!this.limits) return;
    this.forget.run(client, now.getTime() - windowMs);
    this.record.run(client, event, now.getTime());
  }
}
