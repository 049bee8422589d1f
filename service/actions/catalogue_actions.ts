import { jsonText, text } from '../http/answers.ts';
import { ServiceError } from '../http/service_error.ts';
import { scoreText } from '../records/account_json.ts';
import { localDateTimeText, reportingPeriods, steadyTehranOffset } from '../records/local_time.ts';
import { absoluteAddress } from '../records/media_address.ts';
import { type ActionHandler, requireSession, type ServiceContext } from '../service_context.ts';
import { VisitTiming } from '../visit_timing.ts';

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
  const { accounts, database } = context;
  const sliders = database.prepare<[], SliderRow>('SELECT * FROM sliders WHERE active = 1 ORDER BY id');
  // One statement writes every ad of the answer as JSON, however many the catalogue holds; ads without
  // details are left out. Dates are Tehran wall-clock time and stored links become absolute, as elsewhere.
  // Instants within the stretch of one offset around now are shifted by the database: calling back into
  // JavaScript for each of thousands would cost as much as the rest of the statement.
  database.function('tehran_time', { deterministic: true }, (iso: unknown) =>
    localDateTimeText(typeof iso === 'string' ? iso : null),
  );
  const tehranTime = (column: string) =>
    `CASE WHEN ${column} >= :steadyFrom AND ${column} <= :steadyTo THEN strftime('%Y-%m-%d %H:%M:%S', ${column}, :steadyOffset) ELSE tehran_time(${column}) END`;
  type CatalogueParameters = {
    now: string;
    account: number;
    filter: number | null;
    origin: string;
    steadyFrom: string;
    steadyTo: string;
    steadyOffset: string;
  };
  const catalogue = database.prepare<CatalogueParameters, { id: number; served: number; json: string }>(
    `SELECT ad.id AS id, ${VisitTiming.servedCondition} AS served, json_object(
         'advertising_id', CAST(ad.id AS TEXT),
         'advertising_client', ad.client,
         'advertising_title', ad.title,
         'advertising_type', ad.type,
         'advertising_create_date', ${tehranTime('ad.create_date')},
         'advertising_visit', ad.visit,
         'advertising_expire_date', ${tehranTime('ad.expire_date')},
         'advertising_details', (SELECT json_group_array(json_object(
           'advertising_detail_id', CAST(d.id AS TEXT),
           'advertising_detail_advertising_id', CAST(d.advertising_id AS TEXT),
           'advertising_detail_content_type', d.content_type,
           'advertising_detail_content_link', CASE WHEN substr(d.content_link, 1, 1) = '/' THEN :origin || d.content_link ELSE d.content_link END,
           'advertising_detail_url', CASE WHEN substr(d.url, 1, 1) = '/' THEN :origin || d.url ELSE d.url END,
           'advertising_detail_duration', d.duration,
           'advertising_detail_score', d.score
         )) FROM (SELECT * FROM advertising_details d WHERE d.advertising_id = ad.id ORDER BY d.position, d.id) d)
       ) AS json
       FROM advertisings ad
       WHERE ad.active = 1 AND (ad.expire_date IS NULL OR ad.expire_date > :now)
         AND NOT EXISTS (SELECT 1 FROM visits v WHERE v.advertising_id = ad.id AND v.account_id = :account)
         AND (:filter IS NULL OR ad.type = :filter)
         AND EXISTS (SELECT 1 FROM advertising_details x WHERE x.advertising_id = ad.id)
       ORDER BY ad.create_date DESC, ad.id DESC`,
  );
  const catalogueAt = (now: Date, account: number, filter: number | null, origin: string) => {
    const steady = steadyTehranOffset(now);
    return catalogue.all({
      now: now.toISOString(),
      account,
      filter,
      origin,
      steadyFrom: steady.from,
      steadyTo: steady.to,
      steadyOffset: steady.modifier,
    });
  };
  // The statement's first run in a process takes twice as long as the next ones: one run at start-up, for
  // no account, spares the first visitor of each process that wait.
  catalogueAt(context.now(), 0, null, '');
  const details = database.prepare<[number], DetailRow>(
    'SELECT * FROM advertising_details WHERE advertising_id = ? ORDER BY position, id',
  );
  const advertising = database.prepare<[number], AdvertisingRow & { active: number }>('SELECT * FROM advertisings WHERE id = ?');
  const visited = database.prepare<[number, number], { id: number }>(
    'SELECT id FROM visits WHERE account_id = ? AND advertising_id = ?',
  );
  const recordVisit = database.prepare(
    'INSERT INTO visits (account_id, advertising_id, score_cents, visited_at, local_day, local_month) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const credit = database.prepare('UPDATE accounts SET score_cents = ?, wallet = wallet + ? WHERE id = ?');
  const reachedLevel = database.prepare<[number], { id: number; minimum_score: number }>(
    'SELECT id, minimum_score FROM levels WHERE minimum_score <= ? ORDER BY minimum_score DESC, id DESC LIMIT 1',
  );
  const setLevel = database.prepare('UPDATE accounts SET level_id = ? WHERE id = ?');
  const countVisit = database.prepare('UPDATE advertisings SET visit = visit + 1 WHERE id = ?');

  return {
    get_sliders: ({ origin }) =>
      text(
        JSON.stringify(
          sliders.all().map((row) => ({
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
      ),

    get_advertisings: (request) => {
      const { arguments: args, origin, now } = request;
      const accountId = args.integer('account_id', { minimum: 1 });
      requireSession(request, accountId);
      const filter = args.optionalInteger('filter_ads', { minimum: 1 }) ?? null;
      if (filter !== null && filter > advertisingTypes) throw ServiceError.badInput('نوع تبلیغ ناشناخته است.');
      if (!accounts.find(accountId)) throw ServiceError.notFound('حساب کاربری یافت نشد.');
      const ads = catalogueAt(now, accountId, filter, origin);
      context.visitTiming.firstServed(
        accountId,
        ads.filter((ad) => !ad.served).map((ad) => ad.id),
        now,
      );
      return jsonText(`{"ads":[${ads.map((ad) => ad.json).join(',')}]}`);
    },

    submit_visit: (request) => {
      const { arguments: args, now } = request;
      const accountId = args.integer('account_id', { minimum: 1 });
      requireSession(request, accountId);
      const advertisingId = args.integer('advertising_id', { minimum: 1 });
      const repeated = () => ServiceError.conflict('امتیاز این تبلیغ پیش از این برای شما ثبت شده است.');
      // A repeat is refused without waiting for the write lock; the transaction checks again.
      if (visited.get(accountId, advertisingId)) throw repeated();
      const credited = database
        .transaction(() => {
          const account = accounts.find(accountId);
          if (!account) throw ServiceError.notFound('حساب کاربری یافت نشد.');
          const ad = advertising.get(advertisingId);
          if (!ad) throw ServiceError.notFound('تبلیغ یافت نشد.');
          if (visited.get(accountId, advertisingId)) throw repeated();
          if (!ad.active || (ad.expire_date !== null && ad.expire_date <= now.toISOString())) {
            throw ServiceError.conflict('این تبلیغ دیگر فعال نیست.');
          }
          const parts = details.all(advertisingId);
          context.visitTiming.refuseIfTooSoon(
            accountId,
            advertisingId,
            parts.reduce((sum, detail) => sum + detail.duration, 0),
            now,
          );
          const level = accounts.levelOf(account);
          const points = parts.reduce((sum, detail) => sum + detail.score, 0);
          const cents = Math.round(points * level.score_ratio * 100);
          const score = account.score_cents + cents;
          const period = reportingPeriods(now);
          recordVisit.run(accountId, advertisingId, cents, now.toISOString(), period.day, period.month);
          credit.run(score, Math.floor(score / 100) - Math.floor(account.score_cents / 100), accountId);
          const reached = reachedLevel.get(Math.floor(score / 100));
          if (reached && reached.minimum_score > level.minimum_score) setLevel.run(reached.id, accountId);
          countVisit.run(advertisingId);
          return cents;
        })
        .immediate();
      return text(scoreText(credited));
    },
  };
}
