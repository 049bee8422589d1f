import { sql } from 'kysely';
import { jsonText, text } from '../http/answers.ts';
import { ServiceError } from '../http/service_error.ts';
import { scoreText } from '../records/account_json.ts';
import { localDateTimeText, reportingPeriods } from '../records/local_time.ts';
import { absoluteAddress } from '../records/media_address.ts';
import { type ActionHandler, requireSession, type ServiceContext } from '../service_context.ts';

interface SliderRow {
  readonly id: number;
  readonly client: string;
  readonly create_date: string;
  readonly active: number;
  readonly content_link: string;
  readonly duration: number;
  readonly url: string | null;
  readonly title: string | null;
}

interface AdvertisingRow {
  readonly id: number;
  readonly client: string;
  readonly title: string;
  readonly type: number;
  readonly create_date: string;
  readonly expire_date: string | null;
  readonly visit: number;
}

interface DetailRow {
  readonly id: number;
  readonly advertising_id: number;
  readonly content_type: number;
  readonly content_link: string;
  readonly url: string;
  readonly duration: number;
  readonly score: number;
}

const advertisingTypes = 6;

export function catalogueActions(context: ServiceContext): Record<string, ActionHandler> {
  const { accounts, catalogue, database } = context;

  return {
    get_sliders: async ({ origin }) => {
      const rows = await database.all(sql<SliderRow>`SELECT * FROM sliders WHERE active = 1 ORDER BY id`);
      return text(
        JSON.stringify(
          rows.map((row) => ({
            slider_id: String(row.id),
            slider_client: row.client,
            slider_create_date: localDateTimeText(row.create_date),
            slider_active: row.active,
            slider_content_link: absoluteAddress(origin, row.content_link),
            slider_duration: row.duration,
            slider_url: row.url === null ? null : absoluteAddress(origin, row.url),
            slider_title: row.title,
          })),
        ),
      );
    },

    get_advertisings: async (request) => {
      const { arguments: args, origin, now } = request;
      const accountId = args.integer('account_id', { minimum: 1 });
      requireSession(request, accountId);
      const filter = args.optionalInteger('filter_ads', { minimum: 1 }) ?? null;
      if (filter !== null && filter > advertisingTypes) throw ServiceError.badInput('نوع تبلیغ ناشناخته است.');
      if (!(await accounts.find(accountId))) throw ServiceError.notFound('حساب کاربری یافت نشد.');
      const { body, unserved } = await catalogue.answer(now, accountId, filter, origin);
      await context.visitTiming.firstServed(accountId, unserved, now);
      return jsonText(body);
    },

    submit_visit: async (request) => {
      const { arguments: args, now } = request;
      const accountId = args.integer('account_id', { minimum: 1 });
      requireSession(request, accountId);
      const advertisingId = args.integer('advertising_id', { minimum: 1 });
      const repeated = () => ServiceError.conflict('امتیاز این تبلیغ پیش از این برای شما ثبت شده است.');
      const visited = () =>
        database.get(sql`SELECT id FROM visits WHERE account_id = ${accountId} AND advertising_id = ${advertisingId}`);
      // A repeat is refused without waiting for the write lock; the transaction checks again.
      if (await visited()) throw repeated();
      const credited = await database.transaction(async () => {
        // The account's row is held from here, so two visits of one account are credited one after the other.
        const account = await accounts.locked(accountId);
        if (!account) throw ServiceError.notFound('حساب کاربری یافت نشد.');
        const ad = await database.get(
          sql<AdvertisingRow & { active: number }>`SELECT * FROM advertisings WHERE id = ${advertisingId}`,
        );
        if (!ad) throw ServiceError.notFound('تبلیغ یافت نشد.');
        if (await visited()) throw repeated();
        if (!ad.active || (ad.expire_date !== null && ad.expire_date <= now.toISOString())) {
          throw ServiceError.conflict('این تبلیغ دیگر فعال نیست.');
        }
        const details = await database.all(
          sql<DetailRow>`SELECT * FROM advertising_details WHERE advertising_id = ${advertisingId} ORDER BY position, id`,
        );
        await context.visitTiming.refuseIfTooSoon(
          accountId,
          advertisingId,
          details.reduce((sum, detail) => sum + detail.duration, 0),
          now,
        );
        const level = await accounts.levelOf(account);
        const points = details.reduce((sum, detail) => sum + detail.score, 0);
        const cents = Math.round(points * level.score_ratio * 100);
        const score = account.score_cents + cents;
        const period = reportingPeriods(now);
        await database.run(
          sql`INSERT INTO visits (account_id, advertising_id, score_cents, visited_at, local_day, local_month)
            VALUES (${accountId}, ${advertisingId}, ${cents}, ${now.toISOString()}, ${period.day}, ${period.month})`,
        );
        await database.run(
          sql`UPDATE accounts SET score_cents = ${score}, wallet = wallet + ${Math.floor(score / 100) - Math.floor(account.score_cents / 100)} WHERE id = ${accountId}`,
        );
        const reached = await database.get(
          sql<{
            id: number;
            minimum_score: number;
          }>`SELECT id, minimum_score FROM levels WHERE minimum_score <= ${Math.floor(score / 100)}
            ORDER BY minimum_score DESC, id DESC LIMIT 1`,
        );
        if (reached && reached.minimum_score > level.minimum_score)
          await database.run(sql`UPDATE accounts SET level_id = ${reached.id} WHERE id = ${accountId}`);
        await database.run(sql`UPDATE advertisings SET visit = visit + 1 WHERE id = ${advertisingId}`);
        return cents;
      });
      return text(scoreText(credited));
    },
  };
}
