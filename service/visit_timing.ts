import type { ServiceDatabase } from './data/database.ts';
import { ServiceError } from './http/service_error.ts';

/** Slack for timers that fire a little early and clocks that tick coarsely. */
export const visitToleranceMs = 1000;

/**
 * When each account was first served each ad in its catalogue, so that a visit is credited only once
 * the ad could have been shown for its whole display time since then.
 */
export class VisitTiming {
  private readonly record;
  private readonly servedAt;

  constructor(database: ServiceDatabase) {
    // One statement for any number of ads; a serving already noted keeps its time.
    this.record = database.prepare<[number, number, string]>(
      'INSERT OR IGNORE INTO ad_servings (account_id, advertising_id, served_at) SELECT ?, value, ? FROM json_each(?)',
    );
    this.servedAt = database
      .prepare<[number, number], number>('SELECT served_at FROM ad_servings WHERE account_id = ? AND advertising_id = ?')
      .pluck();
  }

  /** SQL of a condition on an ad row `ad`: whether the account named `:account` has been served it. */
  static readonly servedCondition =
    'EXISTS (SELECT 1 FROM ad_servings s WHERE s.account_id = :account AND s.advertising_id = ad.id)';

  /** Notes that the account has just been served these ads for the first time. */
  firstServed(accountId: number, advertisingIds: readonly number[], now: Date): void {
    if (advertisingIds.length > 0) this.record.run(accountId, now.getTime(), JSON.stringify(advertisingIds));
  }

  /** Refuses (409) a visit submitted sooner than `displaySeconds` after the account was first served the ad. */
  refuseIfTooSoon(accountId: number, advertisingId: number, displaySeconds: number, now: Date): void {
    const served = this.servedAt.get(accountId, advertisingId);
    if (served !== undefined && now.getTime() - served >= displaySeconds * 1000 - visitToleranceMs) return;
    throw ServiceError.conflict(
      'زمان نمایش این تبلیغ هنوز کامل نشده است. لطفا تبلیغ را تا پایان ببینید، سپس امتیاز آن ثبت می‌شود.',
    );
  }
}
