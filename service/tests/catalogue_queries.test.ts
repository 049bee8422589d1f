// @vitest-environment node
import { sql } from 'kysely';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { catalogueActions } from '../actions/catalogue_actions.ts';
import { CatalogueStore } from '../data/catalogue_store.ts';
import type { ServiceDatabase } from '../data/database.ts';
import { demoMobile, seedDemoData } from '../data/demo_seed.ts';
import { RequestArguments } from '../http/request_arguments.ts';
import { localDateTimeText } from '../records/local_time.ts';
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
  const listed = await new CatalogueStore(database).list(new Date(), 0, null, '');
  const dates = new Map(
    listed
      .map((entry) => JSON.parse(entry.json) as { advertising_id: string; advertising_create_date: string })
      .map((ad) => [Number(ad.advertising_id), ad.advertising_create_date]),
  );
  expect(ads.map(({ id }) => dates.get(id))).toEqual(instants.map((instant) => localDateTimeText(instant)));
});
