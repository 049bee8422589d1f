// A Date has no zone of its own; the texts read with a zone are remembered so that they are
// written back in UTC, while every other date (zone-less texts, dates picked on the device) is
// written as local wall-clock time without a suffix.
const utcDates = new WeakSet<Date>();

/** The date at `epochMs`, written back in UTC with the suffix Z. */
export function utcDateTime(epochMs: number): Date {
  const date = new Date(epochMs);
  utcDates.add(date);
  return date;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** ISO-8601 with milliseconds: "2024-03-20T10:15:30.000" for a local date, "...Z" for one read in UTC. */
export function isoDateTimeText(date: Date): string {
  if (utcDates.has(date)) {
    const utc = `${yearText(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
    return `${utc}T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}.${pad(date.getUTCMilliseconds(), 3)}Z`;
  }
  const day = `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  return `${day}T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
}
