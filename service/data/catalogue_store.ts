import { type RawBuilder, sql } from 'kysely';
import { steadyTehranOffset } from '../records/local_time.ts';
import type { ServiceDatabase } from './database.ts';

export interface CatalogueEntry {
  readonly id: number;
  readonly served: boolean;
  readonly json: string;
}

/**
 * The catalogue as one statement that writes every ad of the answer as JSON, however many the catalogue
 * holds; ads without details are left out. Dates are Tehran wall-clock time and stored links become
 * absolute, as elsewhere.
 */
export class CatalogueStore {
  constructor(private readonly database: ServiceDatabase) {}

  /**
   * "YYYY-MM-DD HH:MM:SS" in Tehran of a stored ISO instant. SQLite shifts the instants within the stretch
   * of one offset around now itself and calls back into JavaScript only for the others: a call for each
   * of thousands would cost as much as the rest of the statement. PostgreSQL has the time zone database.
   */
  private tehranTime(column: RawBuilder<unknown>, now: Date): RawBuilder<unknown> {
    if (this.database.engine === 'postgres') {
      return sql`to_char(CAST(${column} AS timestamptz) AT TIME ZONE 'Asia/Tehran', 'YYYY-MM-DD HH24:MI:SS')`;
    }
    const steady = steadyTehranOffset(now);
    return sql`CASE WHEN ${column} >= ${steady.from} AND ${column} <= ${steady.to} THEN strftime('%Y-%m-%d %H:%M:%S', ${column}, ${steady.modifier}) ELSE tehran_time(${column}) END`;
  }

  /**
   * The ad's details as a JSON array of `detail` (an expression on `d`), in their order. SQLite keeps the
   * order of a subquery that reads them by their index, which spares the sort of an ordered aggregate.
   * A subquery's result loses its JSON subtype in SQLite 3.54, so `json()` marks it as JSON again.
   */
  private inOrder(detail: RawBuilder<unknown>): RawBuilder<unknown> {
    if (this.database.engine === 'postgres') {
      return sql`(SELECT json_agg(${detail} ORDER BY d.position, d.id) FROM advertising_details d WHERE d.advertising_id = ad.id)`;
    }
    return sql`json((SELECT json_group_array(${detail}) FROM (SELECT * FROM advertising_details d WHERE d.advertising_id = ad.id ORDER BY d.position, d.id) d))`;
  }

  /** Each ad of the account's catalogue as a JSON text, newest first, and whether the account has been served it before. */
  async list(now: Date, accountId: number, filter: number | null, origin: string): Promise<CatalogueEntry[]> {
    const { jsonObject } = this.database;
    const absolute = (column: RawBuilder<unknown>) => sql`CASE WHEN substr(${column}, 1, 1) = '/' THEN CAST(${origin} AS TEXT) || ${column} ELSE ${column} END`;
    const rows = await this.database.all(
      sql<{ id: number; served: number | boolean; json: string }>`SELECT ad.id AS id,
         EXISTS (SELECT 1 FROM ad_servings s WHERE s.account_id = ${accountId} AND s.advertising_id = ad.id) AS served,
         CAST(${jsonObject}(
         'advertising_id', CAST(ad.id AS TEXT),
         'advertising_client', ad.client,
         'advertising_title', ad.title,
         'advertising_type', ad.type,
         'advertising_create_date', ${this.tehranTime(sql.ref('ad.create_date'), now)},
         'advertising_visit', ad.visit,
         'advertising_expire_date', ${this.tehranTime(sql.ref('ad.expire_date'), now)},
         'advertising_details', ${this.inOrder(sql`${jsonObject}(
           'advertising_detail_id', CAST(d.id AS TEXT),
           'advertising_detail_advertising_id', CAST(d.advertising_id AS TEXT),
           'advertising_detail_content_type', d.content_type,
           'advertising_detail_content_link', ${absolute(sql.ref('d.content_link'))},
           'advertising_detail_url', ${absolute(sql.ref('d.url'))},
           'advertising_detail_duration', d.duration,
           'advertising_detail_score', d.score
         )`)}
       ) AS TEXT) AS json
       FROM advertisings ad
       WHERE ad.active = 1 AND (ad.expire_date IS NULL OR ad.expire_date > ${now.toISOString()})
         AND NOT EXISTS (SELECT 1 FROM visits v WHERE v.advertising_id = ad.id AND v.account_id = ${accountId})
         AND (CAST(${filter} AS INTEGER) IS NULL OR ad.type = ${filter})
         AND EXISTS (SELECT 1 FROM advertising_details x WHERE x.advertising_id = ad.id)
       ORDER BY ad.create_date DESC, ad.id DESC`,
    );
    return rows.map((row) => ({ id: row.id, served: Boolean(row.served), json: row.json }));
  }

  /**
   * The statement's first run in a process takes twice as long as the next ones: one run at start-up,
   * for no account, spares the first visitor of each process that wait.
   */
  async warmUp(now: Date): Promise<void> {
    await this.list(now, 0, null, '');
  }
}
