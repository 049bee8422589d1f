/*
 * Turns raw service values into the Persian text that console pages show, and passes on the shared
 * number formatters so that widgets can import them from one place.
 */
import { formatAmount, formatNumber } from '@/core/common';
import { formatPersianDate, formatPersianDateTime } from '@/core/persian_calendar';

/** An instant the service sent (ISO), as a Persian date and time; a dash when there is none. */
export function dateTime(iso: string | null | undefined): string {
  if (!iso) return '—';
  const date = new Date(iso);
  // Text that cannot be parsed gives a date whose time is NaN; it becomes a dash and never reaches
  // the formatter.
  return Number.isNaN(date.getTime()) ? '—' : formatPersianDateTime(date);
}

export function dateOnly(iso: string | null | undefined): string {
  if (!iso) return '—';
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '—' : formatPersianDate(date);
}

export function tooman(amount: number): string {
  return `${formatAmount(amount)} تومان`;
}

export { formatAmount, formatNumber };

export const accountStatusNames = ['ثبت‌نام اولیه', 'در انتظار بررسی', 'رد شده', 'تایید شده'];
/**
 * The position is the status code, so the order must stay: 1 is a new request and 4 a deposited
 * one. The empty first entry fills the place of 0.
 */
export const withdrawalStatusNames = ['', 'جدید', 'پذیرفته، در انتظار واریز', 'رد شده', 'واریز شده'];
export const adKindNames = ['', 'ویدیو', 'تصویر', 'پیوند', 'نصب', 'دانلود', 'ترکیبی'];
export const detailKindNames = ['', 'ویدیو', 'تصویر', 'صفحه', 'صفحه نصب', 'فایل دانلودی'];
