import { asciiDigits } from '../http/request_arguments.ts';

/** An Iranian mobile number in the one form the service keeps: 09 and nine digits. */
export function normalizedMobile(raw: string): string | undefined {
  let digits = asciiDigits(raw).trim();
  if (digits.startsWith('+98')) digits = `0${digits.slice(3)}`;
  else if (digits.startsWith('0098')) digits = `0${digits.slice(4)}`;
  else if (/^989\d{9}$/.test(digits)) digits = `0${digits.slice(2)}`;
  else if (/^9\d{9}$/.test(digits)) digits = `0${digits}`;
  return /^09\d{9}$/.test(digits) ? digits : undefined;
}
