import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';
import { toPersianDigits } from './common';

/** A day of the Persian (Solar Hijri) calendar. */
export interface PersianDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The Persian day of a date as the device's clock reads it. */
export function toPersianDate(date: Date): PersianDate {
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return { year: jy, month: jm, day: jd };
}

/** Local midnight of a Persian day, so the day stays the same wherever the device is. */
export function fromPersianDate(date: PersianDate): Date {
  const { gy, gm, gd } = toGregorian(date.year, date.month, date.day);
  return new Date(gy, gm - 1, gd);
}

export function persianMonthLength(year: number, month: number): number {
  return jalaaliMonthLength(year, month);
}

export function comparePersianDates(a: PersianDate, b: PersianDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** year/MM/dd in Persian digits. */
export function formatPersianDate(date: Date): string {
  const { year, month, day } = toPersianDate(date);
  return toPersianDigits(`${year}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`);
}

/** "HH:mm yyyy/MM/dd": the local time on a 24-hour clock, then the Persian date, in Persian digits. */
export function formatPersianDateTime(date: Date): string {
  const time = `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  return `${toPersianDigits(time)} ${formatPersianDate(date)}`;
}
