import { toJalaali } from 'jalaali-js';

const twoDigits = new Intl.NumberFormat('fa-IR', { minimumIntegerDigits: 2, useGrouping: false });
const year = new Intl.NumberFormat('fa-IR', { useGrouping: false });

/** "HH:mm yyyy/MM/dd": the local time, then the Persian-calendar date, all in Persian digits. */
export function formatPersianDateTime(date: Date): string {
  const { jy, jm, jd } = toJalaali(date);
  const time = `${twoDigits.format(date.getHours())}:${twoDigits.format(date.getMinutes())}`;
  return `${time} ${year.format(jy)}/${twoDigits.format(jm)}/${twoDigits.format(jd)}`;
}
