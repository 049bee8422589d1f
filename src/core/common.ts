import { coreTextsFa, type CoreTexts } from '../gen_l10n/texts/core_texts';
import { messageHost } from './navigation/message_host';
import { AnswerFormatError, HttpFailureKind, type HttpFailure } from './platform/http_client';

const persianZero = 0x06f0;

/** Persian digits (U+06F0..U+06F9) to ASCII; everything else, Arabic-Indic digits included, stays. */
export function replaceFarsiNumber(text: string): string {
  return text.replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - persianZero));
}

/** ASCII digits to Persian digits. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(persianZero + Number(digit)));
}

/** A floating message with a close button. */
export function showSnackBar(text: string): void {
  messageHost.show(text);
}

// The fallback error objects of the data layer: they say nothing a user could act on.
const fallbackError = 'Error';
const noLocalUserError = 'No local user found.';

/**
 * The text a user sees for a failure: the service's own words when it sent any, else a sentence in the
 * user's language saying what happened; the client's technical message never reaches the screen.
 */
export function exceptionDescription(failure: HttpFailure, texts: CoreTexts = coreTextsFa): string {
  const body = failure.response?.data;
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const record = body as Record<string, unknown>;
    for (const key of ['error', 'message', 'msg']) {
      // A value that is not text is skipped, as if the key were missing.
      if (typeof record[key] === 'string' && record[key].trim() !== '') return record[key];
    }
  }
  const error = failure.error;
  if (error instanceof AnswerFormatError || error instanceof SyntaxError) return texts.failureUnreadableAnswer;
  if (error === noLocalUserError) return texts.failureNoLocalUser;
  if (typeof error === 'string' && error.trim() !== '' && error !== fallbackError) return error;
  if (typeof error === 'number' || typeof error === 'boolean') return String(error);
  switch (failure.kind) {
    case HttpFailureKind.connectionError:
      return texts.failureNoConnection;
    case HttpFailureKind.timeout:
      return texts.failureNoAnswer;
    case HttpFailureKind.cancel:
      return texts.failureCancelled;
    case HttpFailureKind.badResponse:
      return texts.failureServiceError;
    default:
      return texts.failureUnknown;
  }
}

const phonePattern = /^(?:[+0][1-9])?[0-9]{10,12}$/;

export function validatePhoneNumber(text: string): boolean {
  return phonePattern.test(replaceFarsiNumber(text));
}

const decimalNumber = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The bank account number (IBAN) of the full registration: 24 characters after an optional "IR"; no checksum. */
export function validateShabaNumber(text: string | null | undefined): boolean {
  if (!text) return false;
  const rest = text.toLowerCase().startsWith('ir') ? text.slice(2) : text;
  return decimalNumber.test(rest) && rest.length === 24;
}

export function ordinalNumber(l10n: CoreTexts, n: number): string {
  const words = [
    l10n.ordinalFirst,
    l10n.ordinalSecond,
    l10n.ordinalThird,
    l10n.ordinalFourth,
    l10n.ordinalFifth,
    l10n.ordinalSixth,
    l10n.ordinalSeventh,
    l10n.ordinalEighth,
    l10n.ordinalNinth,
    l10n.ordinalTenth,
  ];
  return (Number.isInteger(n) && n >= 1 && n <= 10 ? words[n - 1] : undefined) ?? `${n} ${l10n.ordinalSuffix}`;
}

/** "1 Day, 5 Minutes, 1 Second": the non-zero whole units of `seconds`; empty under one second. */
export function convertDurationToHumanReadable(seconds: number, l10n: CoreTexts): string {
  const total = Math.trunc(seconds);
  if (!(total >= 1)) return '';
  const units: [number, string, string][] = [
    [Math.trunc(total / 86_400), l10n.durationDay, l10n.durationDays],
    [Math.trunc((total % 86_400) / 3_600), l10n.durationHour, l10n.durationHours],
    [Math.trunc((total % 3_600) / 60), l10n.durationMinute, l10n.durationMinutes],
    [total % 60, l10n.durationSecond, l10n.durationSeconds],
  ];
  return units
    .filter(([count]) => count !== 0)
    .map(([count, one, other]) => `${count} ${count === 1 ? one : other}`)
    .join(', ');
}

export function fullTwoDigit(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

const amountFormat = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 0, useGrouping: true });

const persianNumbers = new Intl.NumberFormat('fa-IR');
const numberFormats: Partial<Record<string, Intl.NumberFormat>> = { fa: persianNumbers, en: new Intl.NumberFormat('en') };

/** A count or position in the digits of the locale ("fa", the default, or "en"). */
export function formatNumber(n: number, localeName = 'fa'): string {
  return (numberFormats[localeName] ?? persianNumbers).format(n);
}

/** An amount as "#,##0" in Persian digits with Persian grouping, without the currency word. */
export function formatAmount(n: number): string {
  return amountFormat.format(n);
}
