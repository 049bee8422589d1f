import { utcDateTime } from '../../../../core/iso_date_time';
import { JsonFormatError } from '../../domain/json_format_error';

export { JsonFormatError };

export type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  return value === null ? 'null' : `${Array.isArray(value) ? 'an array' : typeof value} (${JSON.stringify(value)})`;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonFormatError(`"${key}" must be ${expected}, but it is ${describe(value)}.`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or the reading fails. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) fail(what, 'an object', value);
  return value;
}

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** An integer JSON number, or text holding an integer. */
export function intFrom(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string') {
    const text = value.trim();
    const parsed = integerText.test(text) ? Number(text) : Number.NaN;
    if (Number.isSafeInteger(parsed)) return parsed;
  }
  return fail(key, 'an integer or a text holding one', value);
}

export function readInt(json: JsonObject, key: string): number {
  return intFrom(json[key], key);
}

/** An integer JSON number only; text is refused. */
export function readStrictInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return fail(key, 'an integer number', value);
}

/** 0 when missing or null, a JSON number as it is, else text holding a decimal number. */
export function readReal(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && decimalText.test(value.trim())) return Number(value.trim());
  return fail(key, 'a number or a text holding one', value);
}

/** A text; `key` names the value in the error. */
export function textFrom(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  return fail(key, 'a text', value);
}

export function readText(json: JsonObject, key: string): string {
  return textFrom(json[key], key);
}

/** Text, or absent for a missing key or null. */
export function readOptionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  return fail(key, 'a text or null', value);
}

export function readOptionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return asJsonObject(value, key);
}

const isoDateTime =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (monthDays[month - 1] ?? 0);
}

const zero = 48;

/** The number written by the two to four digits at `from` up to `to`, or -1. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - zero;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, as the service writes its dates; the full grammar handles the rest. */
function parseServiceDateTime(text: string): Date | undefined {
  if (text.length !== 19 || text[4] !== '-' || text[7] !== '-' || text[10] !== ' ' || text[13] !== ':' || text[16] !== ':') return undefined;
  // Plain constants: destructured arrays cost an iterator each in code not yet optimised, and each open reads cold.
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
  return new Date(year, month - 1, day, hour, minute, second);
}

/** An ISO-8601 date and time; a blank may stand for "T", and a time without a zone is local. */
export function parseDateTime(text: string): Date | undefined {
  // Thousands of catalogue dates are read at once: their usual form is read without the regular expression.
  const usual = parseServiceDateTime(text);
  if (usual) return usual;
  const match = isoDateTime.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const hour = Number(match[4] ?? 0);
  const minute = Number(match[5] ?? 0);
  const second = Number(match[6] ?? 0);
  const millisecond = match[7] ? Number(match[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (match[8] === undefined && match[9] === undefined) {
    // One conversion from local time; the constructor reads years 0 to 99 as 1900 to 1999.
    const date = new Date(year, month - 1, day, hour, minute, second, millisecond);
    if (year >= 0 && year < 100) date.setFullYear(year, month - 1, day);
    return date;
  }
  const offset = match[9] === undefined ? 0 : (Number(match[10]) * 60 + Number(match[11] ?? 0)) * (match[9] === '-' ? -1 : 1);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return utcDateTime(utc.getTime() - offset * 60_000);
}

/** Absent for a missing key or null, else text holding an ISO-8601 date and time. */
export function readOptionalDate(json: JsonObject, key: string): Date | undefined {
  return optionalDateFrom(json[key], key);
}

/** `readOptionalDate` of a value already read; `key` names it in the error. */
export function optionalDateFrom(value: unknown, key: string): Date | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') {
    const date = parseDateTime(value);
    if (date) return date;
  }
  return fail(key, 'an ISO-8601 date and time', value);
}
