// @vitest-environment node
import type { Statement } from 'better-sqlite3';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { catalogueActions } from '../actions/catalogue_actions.ts';
import { openDatabase, type ServiceDatabase } from '../data/database.ts';
import { demoMobile, seedDemoData } from '../data/demo_seed.ts';
import { RequestArguments } from '../http/request_arguments.ts';
import { OperatorCommands } from '../operator_commands.ts';
import { createServiceContext } from '../service_context.ts';
import { readSettings } from '../settings.ts';

let database: ServiceDatabase;
let executed: number;

/** The database with every statement run through it counted. */
function countingDatabase(inner: ServiceDatabase): ServiceDatabase {
  const prepare = inner.prepare.bind(inner);
  return new Proxy(inner, {
    get(target, property, receiver) {
      if (property !== 'prepare') {
        const value = Reflect.get(target, property, receiver) as unknown;
        return typeof value === 'function' ? value.bind(target) : value;
      }
      return (source: string) => {
        const statement = prepare(source) as Statement;
        for (const run of ['run', 'get', 'all', 'iterate'] as const) {
          const original = statement[run].bind(statement) as (...args: unknown[]) => unknown;
          (statement as unknown as Record<string, unknown>)[run] = (...args: unknown[]) => {
            executed += 1;
            return original(...args);
          };
        }
        return statement;
      };
    },
  });
}

beforeEach(() => {
  database = openDatabase(':memory:');
  seedDemoData(database, new Date());
});
afterEach(() => database.close());

async function catalogueOf(accountId: number): Promise<{ ads: { advertising_details: unknown[] }[] }> {
  const context = createServiceContext(readSettings({}), countingDatabase(database));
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
  const accountId = database
    .prepare<[string], { id: number }>('SELECT a.id FROM accounts a JOIN account_infos i ON i.id = a.info_id WHERE i.phone = ?')
    .get(demoMobile)!.id;
  const small = await catalogueOf(accountId);
  const smallCount = executed;
  new OperatorCommands(database).addAdvertisings(1000);
  const large = await catalogueOf(accountId);
  expect(large.ads.length).toBeGreaterThan(small.ads.length + 900);
  expect(large.ads.every((ad) => ad.advertising_details.length > 0)).toBe(true);
  expect(executed).toBe(smallCount);
  expect(executed).toBeLessThanOrEqual(3);
});
