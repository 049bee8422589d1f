import { toJalaali } from 'jalaali-js';

/** The service keeps instants in UTC and speaks Tehran wall-clock time, as the app reads zone-less texts as local. */
const tehran = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly text: string;
}

function wallClock(instant: Date): WallClock {
  const parts = Object.fromEntries(tehran.formatToParts(instant).map((part) => [part.type, part.value]));
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    text: `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`,
  };
}

// Formatting with a time zone is the dearest step of an answer, and a catalogue asks for thousands of
// instants: the zone's offset is read once per half hour of UTC time and the text is made by hand.
const halfHour = 1_800_000;
/** Tehran's offset from UTC per half hour of UTC time: its changes of offset fell on half hours. */
const offsets = new Map<number, number>();

function tehranOffset(instant: Date): number {
  const slot = Math.floor(instant.getTime() / halfHour);
  let offset = offsets.get(slot);
  if (offset === undefined) {
    const start = new Date(slot * halfHour);
    const clock = wallClock(start);
    const [hour, minute, second] = clock.text.slice(11).split(':').map(Number);
    offset = Date.UTC(clock.year, clock.month - 1, clock.day, hour, minute, second) - start.getTime();
    offsets.set(slot, offset);
  }
  return offset;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in Tehran time, or null. */
export function localDateTimeText(iso: string | null | undefined): string | null {
  if (!iso) return null;
  const instant = new Date(iso);
  if (Number.isNaN(instant.getTime())) return wallClock(instant).text;
  const local = new Date(instant.getTime() + tehranOffset(instant));
  return `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())} ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}`;
}

const day = 86_400_000;

/** A stretch of time around an instant over which Tehran keeps one offset from UTC. */
export interface SteadyOffset {
  /** First and last instants of the stretch, as ISO texts (comparable as text with stored instants). */
  readonly from: string;
  readonly to: string;
  /** The offset as an SQLite date modifier, e.g. "+210 minutes". */
  readonly modifier: string;
}

let steadyDay = Number.NaN;
let steady: SteadyOffset = { from: '', to: '', modifier: '' };

/**
 * The stretch of time around `instant` (up to five years back and a year ahead, sampled daily) over which
 * the offset stays what it is at `instant`, so that the database can shift those instants itself. Taken
 * short by up to a day at each end, which only sends a few more instants through `localDateTimeText`.
 */
export function steadyTehranOffset(instant: Date): SteadyOffset {
  const today = Math.floor(instant.getTime() / day);
  if (today !== steadyDay) {
    const offset = tehranOffset(new Date(today * day));
    const same = (days: number) => tehranOffset(new Date((today + days) * day)) === offset;
    let back = 0;
    while (back < 5 * 366 && same(-back - 1)) back++;
    let ahead = 0;
    while (ahead < 366 && same(ahead + 1)) ahead++;
    steady = {
      from: new Date((today - back) * day).toISOString(),
      to: new Date((today + ahead) * day).toISOString(),
      modifier: `${offset >= 0 ? '+' : '-'}${Math.abs(offset) / 60_000} minutes`,
    };
    steadyDay = today;
  }
  return steady;
}

let periodsMinute = Number.NaN;
let periods = { day: '', month: '' };

/** The calendar day (Gregorian, Tehran) and the Persian calendar month that a visit counts towards. */
export function reportingPeriods(instant: Date): { day: string; month: string } {
  // Tehran's offset is whole minutes, so one minute never spans two days.
  const minute = Math.floor(instant.getTime() / 60_000);
  if (minute !== periodsMinute) {
    const clock = wallClock(instant);
    const persian = toJalaali(clock.year, clock.month, clock.day);
    periods = { day: clock.text.slice(0, 10), month: `${persian.jy}-${String(persian.jm).padStart(2, '0')}` };
    periodsMinute = minute;
  }
  return periods;
}

/**
 * A birthday from the app: a zone-less text is already a wall-clock date; a text with a zone
 * is moved to Tehran first. Answers "YYYY-MM-DD" or null when the text is not a date.
 */
export function birthdayDate(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, , , , zone] = match;
  const date = zone ? wallClock(new Date(text.trim())).text.slice(0, 10) : `${year}-${month}-${day}`;
  const check = new Date(`${date}T00:00:00Z`);
  if (Number.isNaN(check.getTime()) || check.toISOString().slice(0, 10) !== date) return null;
  return date;
}
