import { ServiceError } from '../http/service_error.ts';
import { persianNumber } from './html_text.ts';

const controls = /[\p{Cc}\u2028\u2029]/u;
/** Embeddings, overrides and isolates: they turn the text around them, in lists that other people read. */
const directionControls = /[\u202A-\u202E\u2066-\u2069]/;
/** Characters that take no room: zero-width spaces and joiners, direction marks, the byte order mark. */
const invisible = /[\u200B-\u200F\u061C\u2060\uFEFF]/g;

/**
 * A name or free text as typed, trimmed; refused with 400 when it holds control or direction-override
 * characters, or is shorter than `minimum` once the invisible characters are left out.
 */
export function checkedText(value: string, label: string, { minimum = 1, maximum = 100, multiline = false } = {}): string {
  const trimmed = value.trim();
  // A free text may keep its line breaks.
  if (controls.test(multiline ? trimmed.replace(/\r?\n/g, ' ') : trimmed) || directionControls.test(trimmed)) {
    throw ServiceError.badInput(`${label} نویسه‌های نامعتبر دارد. لطفا آن را دوباره بنویسید.`);
  }
  const visible = trimmed.replace(invisible, '').trim();
  if (visible.length < minimum) {
    throw ServiceError.badInput(
      minimum === 1 ? `${label} را وارد کنید.` : `${label} باید دست کم ${persianNumber(minimum)} حرف باشد.`,
    );
  }
  if (trimmed.length > maximum) throw ServiceError.badInput(`${label} نباید بیش از ${persianNumber(maximum)} حرف باشد.`);
  return trimmed;
}
