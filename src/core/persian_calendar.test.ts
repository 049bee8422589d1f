/*
 * Pins the calendar helpers to known days, from Date to Persian day and back and then to text. The
 * dates are built from local parts because the helpers read and build local dates.
 */
import { comparePersianDates, formatPersianDate, formatPersianDateTime, fromPersianDate, persianMonthLength, toPersianDate } from './persian_calendar';

describe('Persian calendar', () => {
  it.each([
    [new Date(2026, 11, 20), { year: 1405, month: 9, day: 29 }],
    [new Date(2025, 2, 21), { year: 1404, month: 1, day: 1 }],
    [new Date(2025, 2, 20), { year: 1403, month: 12, day: 30 }],
  ])('%s is %j and back', (date, persian) => {
    expect(toPersianDate(date)).toEqual(persian);
    // The way back gives local midnight, so the dates in this table carry no time.
    expect(fromPersianDate(persian)).toEqual(date);
  });

  it('writes year/MM/dd in Persian digits', () => {
    expect(formatPersianDate(new Date(2007, 3, 21))).toBe('۱۳۸۶/۰۲/۰۱');
  });

  it('knows the months of a leap year', () => {
    expect([persianMonthLength(1403, 1), persianMonthLength(1403, 7), persianMonthLength(1403, 12), persianMonthLength(1404, 12)]).toEqual([31, 30, 30, 29]);
  });

  // The years tie at 0 and the months give 2 - 1 = 1, so day 1 against day 31 is not looked at.
  it('orders days', () => {
    expect(comparePersianDates({ year: 1400, month: 2, day: 1 }, { year: 1400, month: 1, day: 31 })).toBeGreaterThan(0);
  });

  it.each([
    [new Date(2024, 2, 20, 10, 15, 30), '۱۰:۱۵ ۱۴۰۳/۰۱/۰۱'],
    [new Date(2024, 2, 19, 23, 5), '۲۳:۰۵ ۱۴۰۲/۱۲/۲۹'],
    [new Date(2025, 0, 1, 0, 0), '۰۰:۰۰ ۱۴۰۳/۱۰/۱۲'],
  ])('writes %s as the time and the Persian date: %s', (date, text) => {
    expect(formatPersianDateTime(date)).toBe(text);
  });
});
