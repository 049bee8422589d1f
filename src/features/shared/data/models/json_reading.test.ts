/*
 * Holds `parseDateTime` to two tables: texts with the exact instant they must give, and texts that
 * must give undefined. Expected values without a zone are built in the runner's own zone, so the
 * table holds wherever it runs.
 */
import { parseDateTime } from './json_reading';

const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [year, month, day, hour = 0, minute = 0, second = 0, ms = 0] = parts;
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  // The Date constructor turns years 0 to 99 into 1900 to 1999, so 99 first becomes 1999 and is
  // set back here.
  date.setFullYear(year, month - 1, day);
  return date.getTime();
};

describe('parseDateTime', () => {
  it.each([
    ['2026-12-20 14:05:09', local(2026, 12, 20, 14, 5, 9)],
    ['2024-02-29 23:59:59', local(2024, 2, 29, 23, 59, 59)],
    ['2000-02-29 00:00:00', local(2000, 2, 29)],
    ['2026-12-31 23:59:59', local(2026, 12, 31, 23, 59, 59)],
    ['2026-01-01 00:00:00', local(2026, 1, 1)],
    ['0099-12-31 23:59:59', local(99, 12, 31, 23, 59, 59)],
    ['2026-12-20T14:05:09', local(2026, 12, 20, 14, 5, 9)],
    ['2026-12-20 14:05:09.25', local(2026, 12, 20, 14, 5, 9, 250)],
    ['2026-12-20', local(2026, 12, 20)],
    [' 2026-12-20 14:05:09 ', local(2026, 12, 20, 14, 5, 9)],
    ['0050-03-01 10:00:00', local(50, 3, 1, 10)],
    ['2026-12-20 14:05:09Z', Date.UTC(2026, 11, 20, 14, 5, 9)],
    ['2026-12-20T14:05:09+03:30', Date.UTC(2026, 11, 20, 10, 35, 9)],
  ])('reads %j', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected);
  });

  // Several of these have the usual 19-character shape, so both the short path and the regular
  // expression path must refuse them.
  it.each(['1900-02-29 10:00:00', '2026-04-31 10:00:00', '2026-12-20 14:05:60', '2026-12-20 14:05:0a', '2026-12-20_14:05:09', '-026-12-20 14:05:09', '2025-02-29 10:00:00', '2026-13-01 10:00:00', '2026-00-10 10:00:00', '2026-12-20 24:00:00', '2026-12-20 10:60:00', '2026-1a-20 10:00:00', '2026-12-20 1:00:00', 'tomorrow', ''])(
    'refuses %j',
    (text) => {
      expect(parseDateTime(text)).toBeUndefined();
    },
  );
});
