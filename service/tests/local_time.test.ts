/*
 * Checks that the single strftime modifier from steadyTehranOffset turns instants into the same
 * local text in SQLite as localDateTimeText does in the service, across the from–to stretch
 * returned with it, and that this stretch starts no earlier than the last offset change.
 */
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { localDateTimeText, steadyTehranOffset } from '../records/local_time.ts';

// Around the end of Tehran's summer time in 2022 the offset changed from +4:30 to +3:30.
it.each([
  ['long after the last change', '2026-12-20T10:00:00.000Z'],
  ['a few days after the last change', '2022-09-25T08:00:00.000Z'],
  ['in the last summer time', '2022-07-01T08:00:00.000Z'],
])('the database shifts instants %s exactly as the service does', (_, now) => {
  const steady = steadyTehranOffset(new Date(now));
  const database = new Database(':memory:');
  const shift = database.prepare<[string, string], string>("SELECT strftime('%Y-%m-%d %H:%M:%S', ?, ?)").pluck();
  const from = Date.parse(steady.from);
  const to = Date.parse(steady.to);
  expect(from).toBeLessThanOrEqual(Date.parse(now));
  expect(to).toBeGreaterThanOrEqual(Date.parse(now));
  // The step is seven hours plus 60.123 seconds, so successive samples land on different hours,
  // minutes, seconds and milliseconds instead of repeating round times.
  for (let instant = from; instant <= to; instant += 3_600_000 * 7 + 60_123) {
    const iso = new Date(instant).toISOString();
    expect(shift.get(iso, steady.modifier), iso).toBe(localDateTimeText(iso));
  }
  database.close();
});

it('stops the stretch before the offset changes', () => {
  const steady = steadyTehranOffset(new Date('2023-06-01T00:00:00.000Z'));
  // 210 minutes is 3 h 30 min, the offset without summer time.
  expect(steady.modifier).toBe('+210 minutes');
  // Summer time of 2022 ended on 21 September.
  expect(steady.from >= '2022-09-21T19:30:00.000Z').toBe(true);
  expect(steady.from <= '2022-09-23T00:00:00.000Z').toBe(true);
});
