// @vitest-environment node
import { expect, it } from 'vitest';
import { AccountStore } from '../data/account_store.ts';
import { demoMobile, seedDemoData } from '../data/demo_seed.ts';
import { reportingPeriods } from '../records/local_time.ts';
import { freshDatabase, openTestDatabase } from './test_database.ts';

// Tehran is three and a half hours ahead of UTC, so the first instant is 00:05 there. Only five
// minutes of that day have passed, and a credit dated an hour back would count for yesterday.
it.each([
  ['just after midnight in Tehran', '2026-12-20T20:35:00.000Z'],
  ['at noon in Tehran', '2026-12-21T08:30:00.000Z'],
])('seeds the demo account with credits of today when started %s', async (_, iso) => {
  const fresh = await freshDatabase();
  const database = await openTestDatabase(fresh.env);
  try {
    const now = new Date(iso);
    await seedDemoData(database, now);
    const accounts = new AccountStore(database);
    const demo = (await accounts.findByPhone(demoMobile))!;
    // Seeding and periods share one `now`, so the real clock has no say.
    expect(await accounts.scoreFigures(demo.id, reportingPeriods(now))).toEqual({
      total: 120_500,
      day: 8_000,
      month: expect.any(Number),
    });
  } finally {
    await database.close();
    await fresh.drop();
  }
});
