// @vitest-environment node
import { sql } from 'kysely';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { catalogueActions } from '../actions/catalogue_actions.ts';
import type { ServiceDatabase } from '../data/database.ts';
import { demoMobile, seedDemoData } from '../data/demo_seed.ts';
import { RequestArguments } from '../http/request_arguments.ts';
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
  const answer = await action({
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
