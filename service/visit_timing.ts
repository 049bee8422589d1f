import { sql } from 'kysely';
import type { ServiceDatabase } from './data/database.ts';
import { ServiceError } from './http/service_error.ts';

/** Slack for timers that fire a little early and clocks that tick coarsely. */
export const visitToleranceMs = 1000;

/**
 * When each account was first served each ad in its catalogue, so that a visit is credited only once
 * the ad could have been shown for its whole display time since then.
 */
export class VisitTiming {
  constructor(private readonly database: ServiceDatabase) {}

  /** Notes that the account has just been served these ads for the first time; a serving already noted keeps its time. */
  async firstServed(accountId: number, advertisingIds: readonly number[], now: Date): Promise<void> {
    if (advertisingIds.length === 0) return;
    // One statement for any number of ads, their ids handed over as one JSON text.
    await this.database.run(
      sql`INSERT INTO ad_servings (account_id, advertising_id, served_at)
        SELECT ${accountId}, ids.value, ${now.getTime()} FROM (${this.database.integersOf(JSON.stringify(advertisingIds))}) ids
        WHERE true ON CONFLICT DO NOTHING`,
    );
  }

  /** Refuses (409) a visit submitted sooner than `displaySeconds` after the account was first served the ad. */
  async refuseIfTooSoon(accountId: number, advertisingId: number, displaySeconds: number, now: Date): Promise<void> {
    const served = await this.database.get(
      sql<{
        served_at: number;
      }>`SELECT served_at FROM ad_servings WHERE account_id = ${accountId} AND advertising_id = ${advertisingId}`,
    );
    if (served !== undefined && now.getTime() - served.served_at >= displaySeconds * 1000 - visitToleranceMs) return;
    throw ServiceError.conflict(
      'زمان نمایش این تبلیغ هنوز کامل نشده است. لطفا تبلیغ را تا پایان ببینید، سپس امتیاز آن ثبت می‌شود.',
    );
  }
}
