/*
 * Checks the written text on both sides of a Persian new year, and the zero padding at midnight.
 */
import { formatPersianDateTime } from './persian_date';

describe('formatPersianDateTime', () => {
  it.each([
    [new Date(2024, 2, 20, 10, 15, 30), '۱۰:۱۵ ۱۴۰۳/۰۱/۰۱'],
    [new Date(2024, 2, 19, 23, 5), '۲۳:۰۵ ۱۴۰۲/۱۲/۲۹'],
    [new Date(2025, 0, 1, 0, 0), '۰۰:۰۰ ۱۴۰۳/۱۰/۱۲'],
  ])('writes %s as %s', (date, text) => {
    expect(formatPersianDateTime(date)).toBe(text);
  });
});
