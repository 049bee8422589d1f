// @vitest-environment node
import { sql } from 'kysely';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { catalogueActions } from '../actions/catalogue_actions.ts';
import { CatalogueStore } from '../data/catalogue_store.ts';
import type { ServiceDatabase } from '../data/database.ts';
import { demoMobile, seedDemoData } from '../data/demo_seed.ts';
import { RequestArguments } from '../http/request_arguments.ts';
import { localDateTimeText } from '../records/local_time.ts';
import { absoluteAddress } from '../records/media_address.ts';
import { OperatorCommands } from '../operator_commands.ts';
import { createServiceContext } from '../service_context.ts';
import { readSettings } from '../settings.ts';
import { type FreshDatabase, freshDatabase, openTestDatabase } from './test_database.ts';

let fresh: FreshDatabase;
let database: ServiceDatabase;
/** Every statement the database runs is counted. */
let executed: number;

beforeEach(async () => {
  fresh = await freshDatabase();
  database = await openTestDatabase(fresh.env, { onQuery: () => (executed += 1) });
  await seedDemoData(database, new Date());
});
afterEach(async () => {
  await database.close();
  await fresh.drop();
});

async function catalogueOf(accountId: number): Promise<{ ads: { advertising_details: unknown[] }[] }> {
  const context = createServiceContext(readSettings({}), database);
  const action = catalogueActions(context).get_advertisings;
  executed = 0;
  const answer = await action!({
    arguments: new RequestArguments(new Map([['account_id', String(accountId)]])),
    origin: 'http://localhost',
    now: new Date(),
    client: '127.0.0.1',
    sessionAccountId: accountId,
  });
  return JSON.parse(String(answer.body));
}

it('reads the catalogue in the same number of statements for a dozen ads and for a thousand', async () => {
  const accountId = (await database.get(
    sql<{ id: number }>`SELECT a.id FROM accounts a JOIN account_infos i ON i.id = a.info_id WHERE i.phone = ${demoMobile}`,
  ))!.id;
  const small = await catalogueOf(accountId);
  const smallCount = executed;
  await new OperatorCommands(database).addAdvertisings(1000);
  const large = await catalogueOf(accountId);
  expect(large.ads.length).toBeGreaterThan(small.ads.length + 900);
  expect(large.ads.every((ad) => ad.advertising_details.length > 0)).toBe(true);
  expect(executed).toBe(smallCount);
  expect(executed).toBeLessThanOrEqual(3);
});

it('writes stored instants as Tehran wall-clock time, across its changes of offset, as the rest of the service does', async () => {
  const instants = [
    new Date().toISOString(),
    '2022-09-21T19:29:59.999Z',
    '2022-09-21T19:30:00.000Z',
    '2022-07-01T08:00:00.000Z',
    '2019-03-21T20:30:00.000Z',
    '2030-01-01T00:00:00.000Z',
  ];
  const ads = await database.all(
    sql<{ id: number }>`SELECT id FROM advertisings WHERE active = 1 ORDER BY id LIMIT ${instants.length}`,
  );
  for (const [index, { id }] of ads.entries())
    await database.run(sql`UPDATE advertisings SET create_date = ${instants[index]} WHERE id = ${id}`);
  const { body } = await new CatalogueStore(database).answer(new Date(), 0, null, '');
  const listed = (JSON.parse(body.toString('utf8')) as { ads: { advertising_id: string; advertising_create_date: string }[] }).ads;
  const dates = new Map(listed.map((ad) => [Number(ad.advertising_id), ad.advertising_create_date]));
  expect(ads.map(({ id }) => dates.get(id))).toEqual(instants.map((instant) => localDateTimeText(instant)));
});

interface StoredAd {
  id: number;
  client: string;
  title: string;
  type: number;
  create_date: string;
  expire_date: string | null;
  active: number;
  visit: number;
}

interface StoredDetail {
  id: number;
  advertising_id: number;
  position: number;
  content_type: number;
  content_link: string;
  url: string;
  duration: number;
  score: number;
}

it('answers every ad the account may see as its rows say, newest first, each with its details in their order', async () => {
  const now = new Date();
  const origin = 'http://localhost:8520';
  const accountId = (await database.get(
    sql<{ id: number }>`SELECT a.id FROM accounts a JOIN account_infos i ON i.id = a.info_id WHERE i.phone = ${demoMobile}`,
  ))!.id;
  const active = (await database.all(sql<{ id: number }>`SELECT id FROM advertisings WHERE active = 1 ORDER BY id`)).map(({ id }) => id);
  const [tied, tiedWith, visited, bare, served] = active;
  // Two ads of one instant go by id; a detail moved to the front is listed first.
  await database.run(sql`UPDATE advertisings SET create_date = (SELECT create_date FROM advertisings WHERE id = ${tiedWith}) WHERE id = ${tied}`);
  await database.run(
    sql`UPDATE advertising_details SET position = -1 WHERE id = (SELECT max(id) FROM advertising_details WHERE advertising_id IN
      (SELECT advertising_id FROM advertising_details GROUP BY advertising_id HAVING count(*) > 1))`,
  );
  await database.run(sql`DELETE FROM advertising_details WHERE advertising_id = ${bare}`);
  await database.run(
    sql`INSERT INTO visits (account_id, advertising_id, score_cents, visited_at, local_day, local_month)
      VALUES (${accountId}, ${visited}, 100, ${now.toISOString()}, '', '')`,
  );
  await database.run(sql`INSERT INTO ad_servings (account_id, advertising_id, served_at) VALUES (${accountId}, ${served}, 0)`);

  const ads = await database.all(sql<StoredAd>`SELECT * FROM advertisings`);
  const details = await database.all(sql<StoredDetail>`SELECT * FROM advertising_details`);
  const expected = (filter: number | null) =>
    ads
      .filter((ad) => ad.active === 1 && (ad.expire_date === null || ad.expire_date > now.toISOString()) && ad.id !== visited)
      .filter((ad) => ad.id !== bare && (filter === null || ad.type === filter))
      .sort((a, b) => b.create_date.localeCompare(a.create_date) || b.id - a.id)
      .map((ad) => ({
        advertising_id: String(ad.id),
        advertising_client: ad.client,
        advertising_title: ad.title,
        advertising_type: ad.type,
        advertising_create_date: localDateTimeText(ad.create_date),
        advertising_visit: ad.visit,
        advertising_expire_date: localDateTimeText(ad.expire_date),
        advertising_details: details
          .filter((detail) => detail.advertising_id === ad.id)
          .sort((a, b) => a.position - b.position || a.id - b.id)
          .map((detail) => ({
            advertising_detail_id: String(detail.id),
            advertising_detail_advertising_id: String(ad.id),
            advertising_detail_content_type: detail.content_type,
            advertising_detail_content_link: absoluteAddress(origin, detail.content_link),
            advertising_detail_url: absoluteAddress(origin, detail.url),
            advertising_detail_duration: detail.duration,
            advertising_detail_score: detail.score,
          })),
      }));
  const store = new CatalogueStore(database);
  for (const filter of [null, 2, 6]) {
    const { body, unserved } = await store.answer(now, accountId, filter, origin);
    // Compared as text, so that the order of the keys counts too.
    expect(JSON.stringify(JSON.parse(body.toString('utf8')))).toBe(JSON.stringify({ ads: expected(filter) }));
    const listed = expected(filter).map((ad) => Number(ad.advertising_id));
    expect([...unserved].sort((a, b) => a - b)).toEqual(listed.filter((id) => id !== served).sort((a, b) => a - b));
  }
  expect(expected(null).map((ad) => ad.advertising_id)).toEqual(expect.arrayContaining([String(tied), String(tiedWith)]));

  await database.run(sql`UPDATE advertisings SET active = 0`);
  expect(await store.answer(now, accountId, null, origin)).toEqual({ body: Buffer.from('{"ads":[]}'), unserved: [] });
});
