import { type RawBuilder, sql } from 'kysely';
import { steadyTehranOffset } from '../records/local_time.ts';
import type { ServiceDatabase } from './database.ts';

/** An account's catalogue, as it is sent. */
export interface CatalogueAnswer {
  /** `{"ads":[...]}` in UTF-8. */
  readonly body: Buffer;
  /** The listed ads that the account had never been served before. */
  readonly unserved: readonly number[];
}

/** A key of a JSON object and its value; `json` marks a value that is JSON text already. */
type Field = readonly [key: string, value: RawBuilder<unknown>, kind?: 'json'];

/**
 * The catalogue as one statement that writes the whole answer, however many ads the catalogue holds;
 * ads without details are left out. Dates are Tehran wall-clock time and stored links become absolute,
 * as elsewhere.
 */
export class CatalogueStore {
  constructor(private readonly database: ServiceDatabase) {}

  private get postgres(): boolean {
    return this.database.engine === 'postgres';
  }

  /**
   * "YYYY-MM-DD HH:MM:SS" in Tehran of a stored ISO instant. SQLite shifts the instants within the stretch
   * of one offset around now itself and calls back into JavaScript only for the others: a call for each
   * of thousands would cost as much as the rest of the statement. PostgreSQL has the time zone database.
   */
  private tehranTime(column: RawBuilder<unknown>, now: Date): RawBuilder<unknown> {
    if (this.postgres) {
      return sql`to_char(CAST(${column} AS timestamptz) AT TIME ZONE 'Asia/Tehran', 'YYYY-MM-DD HH24:MI:SS')`;
    }
    const steady = steadyTehranOffset(now);
    return sql`CASE WHEN ${column} >= ${steady.from} AND ${column} <= ${steady.to} THEN datetime(${column}, ${steady.modifier}) ELSE tehran_time(${column}) END`;
  }

  /**
   * A JSON object as text. SQLite's is written out key by key in one `concat`: its `json_object` would
   * read the nested details back in before writing them again, for every ad.
   */
  private object(fields: readonly Field[]): RawBuilder<unknown> {
    if (this.postgres) {
      return sql`json_build_object(${sql.join(fields.map(([key, value]) => sql`${sql.lit(key)}, ${value}`))})`;
    }
    const members = fields.map(
      ([key, value, kind], index) =>
        sql`${sql.lit(`${index === 0 ? '{' : ','}${JSON.stringify(key)}:`)}, ${kind === 'json' ? value : sql`json_quote(${value})`}`,
    );
    return sql`concat(${sql.join(members)}, '}')`;
  }

  /**
   * The ad's details as a JSON array of `detail` (an object on `d`), in their order. SQLite keeps the
   * order of a subquery that reads them by their index, which spares the sort of an ordered aggregate.
   */
  private inOrder(detail: RawBuilder<unknown>): RawBuilder<unknown> {
    if (this.postgres) {
      return sql`(SELECT json_agg(${detail} ORDER BY d.position, d.id) FROM advertising_details d WHERE d.advertising_id = ad.id)`;
    }
    return sql`concat('[', (SELECT string_agg(${detail}, ',') FROM (SELECT * FROM advertising_details d WHERE d.advertising_id = ad.id ORDER BY d.position, d.id) d), ']')`;
  }

  /**
   * The ads' texts (`json` of the rows of `ads`) joined into the answer, newest first. SQLite aggregates
   * the rows in the order its subquery gives them, and hands the text over as its UTF-8 bytes; PostgreSQL
   * would send bytes as hex, twice their size, so it sends the text.
   */
  private answerText(): RawBuilder<unknown> {
    if (this.postgres) {
      return sql`'{"ads":[' || coalesce(string_agg(ads.json, ',' ORDER BY ads.create_date DESC, ads.id DESC), '') || ']}'`;
    }
    return sql`CAST('{"ads":[' || coalesce(string_agg(ads.json, ','), '') || ']}' AS BLOB)`;
  }

  /** The account's catalogue, newest first, and which of its ads the account is served for the first time. */
  async answer(now: Date, accountId: number, filter: number | null, origin: string): Promise<CatalogueAnswer> {
    const absolute = (column: RawBuilder<unknown>) =>
      sql`CASE WHEN substr(${column}, 1, 1) = '/' THEN CAST(${origin} AS TEXT) || ${column} ELSE ${column} END`;
    const detail = this.object([
      ['advertising_detail_id', sql`CAST(d.id AS TEXT)`],
      ['advertising_detail_advertising_id', sql`CAST(d.advertising_id AS TEXT)`],
      ['advertising_detail_content_type', sql`d.content_type`],
      ['advertising_detail_content_link', absolute(sql.ref('d.content_link'))],
      ['advertising_detail_url', absolute(sql.ref('d.url'))],
      ['advertising_detail_duration', sql`d.duration`],
      ['advertising_detail_score', sql`d.score`],
    ]);
    const ad = this.object([
      ['advertising_id', sql`CAST(ad.id AS TEXT)`],
      ['advertising_client', sql`ad.client`],
      ['advertising_title', sql`ad.title`],
      ['advertising_type', sql`ad.type`],
      ['advertising_create_date', this.tehranTime(sql.ref('ad.create_date'), now)],
      ['advertising_visit', sql`ad.visit`],
      ['advertising_expire_date', this.tehranTime(sql.ref('ad.expire_date'), now)],
      ['advertising_details', this.inOrder(detail), 'json'],
    ]);
    const row = await this.database.get(
      sql<{ body: Buffer | string; unserved: string | null }>`SELECT ${this.answerText()} AS body,
         string_agg(CAST(ads.id AS TEXT), ',') FILTER (WHERE NOT ads.served) AS unserved
       FROM (SELECT ad.id AS id, ad.create_date AS create_date,
           EXISTS (SELECT 1 FROM ad_servings s WHERE s.account_id = ${accountId} AND s.advertising_id = ad.id) AS served,
           CAST(${ad} AS TEXT) AS json
         FROM advertisings ad
         WHERE ad.active = 1 AND (ad.expire_date IS NULL OR ad.expire_date > ${now.toISOString()})
           AND NOT EXISTS (SELECT 1 FROM visits v WHERE v.advertising_id = ad.id AND v.account_id = ${accountId})
           AND (CAST(${filter} AS INTEGER) IS NULL OR ad.type = ${filter})
           AND EXISTS (SELECT 1 FROM advertising_details x WHERE x.advertising_id = ad.id)
         ORDER BY ad.create_date DESC, ad.id DESC) ads`,
    );
    const { body, unserved } = row!;
    return {
      body: typeof body === 'string' ? Buffer.from(body, 'utf8') : body,
      unserved: unserved ? unserved.split(',').map(Number) : [],
    };
  }

  /**
   * The statement's first run in a process takes twice as long as the next ones: one run at start-up,
   * for no account, spares the first visitor of each process that wait.
   */
  async warmUp(now: Date): Promise<void> {
    await this.answer(now, 0, null, '');
  }
}
