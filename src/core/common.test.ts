/*
 * Pins the shared text helpers by tables of input and expected output: digit conversion, phone and
 * account number checks, failure messages, ordinals, durations and number formats. Helpers that
 * depend on the language are run with both the Persian and the English texts. The failure tables
 * build their input through one small factory, and their rows follow the order in which the code
 * looks for a message: the body first, then the error object, then the kind of failure.
 */
import { coreTextsFa } from '../gen_l10n/texts/core_texts';
import { coreTextsEn } from '../gen_l10n/texts/core_texts_en';
import {
  convertDurationToHumanReadable,
  exceptionDescription,
  formatAmount,
  formatNumber,
  fullTwoDigit,
  ordinalNumber,
  replaceFarsiNumber,
  showSnackBar,
  validatePhoneNumber,
  validateShabaNumber,
} from './common';
import { messageHost } from './navigation/message_host';
import { AnswerFormatError, HttpFailure, HttpFailureKind, type HttpRequestDescription } from './platform/http_client';

const request: HttpRequestDescription = { method: 'POST', url: 'http://127.0.0.1/service_new.php', headers: {} };

function failure(init: { body?: unknown; error?: unknown; message?: string; kind?: HttpFailureKind }): HttpFailure {
  // The presence of the key decides, not its value: without body there is no response at all, as
  // with a network failure.
  const response = 'body' in init ? { status: 500, statusText: '', headers: new Headers(), data: init.body, request } : undefined;
  const kind = init.kind ?? HttpFailureKind.badResponse;
  return new HttpFailure({ kind, request, response, error: init.error, message: init.message });
}

describe('replaceFarsiNumber', () => {
  // Only the Persian digits change; the Arabic-Indic ones in the third row look alike but have
  // other code points and stay.
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['کد ۴۲ abc', 'کد 42 abc'],
    ['٠١٢', '٠١٢'],
    ['', ''],
  ])('turns %j into %j', (text, expected) => {
    expect(replaceFarsiNumber(text)).toBe(expected);
  });
});

describe('validatePhoneNumber', () => {
  // The pattern takes 10 to 12 digits after an optional prefix of "+" or "0" and a non-zero digit.
  // In +989121234567 the prefix is "+9" and 11 digits remain; 00989121234567 cannot use the prefix
  // and has 14 digits, too many.
  it.each([
    ['09121234567', true],
    ['۰۹۱۲۱۲۳۴۵۶۷', true],
    ['9121234567', true],
    ['+989121234567', true],
    ['00989121234567', false],
    ['0912 123 4567', false],
    ['0912-123-4567', false],
    ['912123456', false],
    ['٠٩١٢١٢٣٤٥٦٧', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(validatePhoneNumber(text)).toBe(valid);
  });
});

describe('validateShabaNumber', () => {
  const digits24 = '120170000000123456789012';
  // The prefix is optional and its case is ignored. The rows with "12a" and "XX" still come to 24
  // characters, so they fail for their letters and not for their length.
  it.each([
    [`IR${digits24}`, true],
    [`ir${digits24}`, true],
    [digits24, true],
    [`IR${digits24.slice(1)}`, false],
    [`IR${digits24}3`, false],
    [`IR12a${digits24.slice(3)}`, false],
    [`XX${digits24.slice(2)}`, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is %s', (text, valid) => {
    expect(validateShabaNumber(text)).toBe(valid);
  });
});

describe('exceptionDescription', () => {
  // The keys are tried in the order error, message, msg, and each wins over the error object. The
  // number 5 is skipped as not text, whereas a number in the error object itself is shown as "7".
  it.each([
    ['the body\'s "error"', { body: { error: 'e', message: 'm' }, error: 'Error' }, 'e'],
    ['the body\'s "message" over the error object', { body: { message: 'm', msg: 'x' }, error: 'from service' }, 'm'],
    ['the body\'s "msg"', { body: { msg: 'x' } }, 'x'],
    ['the next key when a value is not text', { body: { error: 5, message: 'm' } }, 'm'],
    ['the error object for a body without those keys', { body: { error_message: 'خطا' }, error: 'خطا' }, 'خطا'],
    ['the text form of an error object that is not text', { body: { error_message: 7 }, error: 7 }, '7'],
  ])('gives %s', (_case, init, text) => {
    expect(exceptionDescription(failure(init))).toBe(text);
  });

  // None of these bodies holds a usable text: a string or an array is not searched for keys.
  // Unreadable answers are recognised by the class of the error before the kind is looked at;
  // otherwise the default kind would make them a service error. The text 'Error' counts as no
  // message, so there the kind decides.
  it.each([
    [
      'a network failure',
      { kind: HttpFailureKind.connectionError, error: new TypeError('Failed to fetch') },
      'failureNoConnection',
    ],
    [
      'a request without an answer in time',
      { kind: HttpFailureKind.timeout, error: new DOMException('aborted') },
      'failureNoAnswer',
    ],
    [
      'an answer that does not read',
      { body: '{"ads":', error: new AnswerFormatError('"ads" is not a list.') },
      'failureUnreadableAnswer',
    ],
    ['a body that is not JSON', { body: '<p>', error: new SyntaxError('Unexpected token') }, 'failureUnreadableAnswer'],
    ['the fallback error object of an HTML body', { body: '<html>error</html>', error: 'Error' }, 'failureServiceError'],
    ['the fallback error object of a JSON array body', { body: ['error'], error: 'Error' }, 'failureServiceError'],
    ['a status without a body message', { message: 'The request failed with status 500.' }, 'failureServiceError'],
    ['a missing stored account', { error: 'No local user found.' }, 'failureNoLocalUser'],
    ['a cancelled request', { kind: HttpFailureKind.cancel, error: new DOMException('aborted') }, 'failureCancelled'],
    ['a failure of no known kind', { kind: HttpFailureKind.unknown }, 'failureUnknown'],
  ] as const)('says in Persian what happened for %s, never the technical message', (_case, init, key) => {
    const text = exceptionDescription(failure(init));
    expect(text).toBe(coreTextsFa[key]);
    // The first character must be from the Arabic block, so an English technical message in front
    // would fail.
    expect(text).toMatch(/^[\u0600-\u06FF]/);
    expect(exceptionDescription(failure(init), coreTextsEn)).toBe(coreTextsEn[key]);
  });
});

describe('ordinalNumber', () => {
  // Only 1 to 10 have words; 0 and anything from 11 on give the number with the suffix, in ASCII
  // digits even for Persian.
  it.each([
    [1, 'اول', 'First'],
    [3, 'سوم', 'Third'],
    [10, 'دهم', 'Tenth'],
    [11, '11 ام', '11 th'],
    [12, '12 ام', '12 th'],
    [0, '0 ام', '0 th'],
  ])('names %i', (n, persian, english) => {
    expect(ordinalNumber(coreTextsFa, n)).toBe(persian);
    expect(ordinalNumber(coreTextsEn, n)).toBe(english);
  });
});

describe('convertDurationToHumanReadable', () => {
  // The first row is 86,701 seconds: one day leaves 301, which is no whole hour, so hours are
  // dropped, then 5 minutes and 1 second. Fractions are cut before the split, so 7,200.9 is
  // exactly two hours and 0.9 is empty.
  it.each([
    [86_400 + 5 * 60 + 1, '1 Day, 5 Minutes, 1 Second', '1 روز, 5 دقیقه, 1 ثانیه'],
    [75, '1 Minute, 15 Seconds', '1 دقیقه, 15 ثانیه'],
    [2 * 86_400 + 3_600, '2 Days, 1 Hour', '2 روز, 1 ساعت'],
    [7_200.9, '2 Hours', '2 ساعت'],
    [0.9, '', ''],
    [0, '', ''],
    [-30, '', ''],
  ])('%d seconds', (seconds, english, persian) => {
    expect(convertDurationToHumanReadable(seconds, coreTextsEn)).toBe(english);
    expect(convertDurationToHumanReadable(seconds, coreTextsFa)).toBe(persian);
  });
});

describe('fullTwoDigit and formatAmount', () => {
  // Pads to two digits but never cuts: 125 stays whole.
  it.each([
    [7, '07'],
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [125, '125'],
  ])('fullTwoDigit(%i) is %j', (n, text) => {
    expect(fullTwoDigit(n)).toBe(text);
  });

  // The fraction is rounded away, so 1,500.4 gives 1,500, and the grouping sign is the Arabic
  // thousands separator, not a comma.
  it.each([
    [1_234_567, '۱٬۲۳۴٬۵۶۷'],
    [999, '۹۹۹'],
    [0, '۰'],
    [1_500.4, '۱٬۵۰۰'],
  ])('formatAmount(%d) is %j', (n, text) => {
    expect(formatAmount(n)).toBe(text);
  });

  // An undefined locale takes the default, "fa".
  it.each([
    [12, 'fa', '۱۲'],
    [12, 'en', '12'],
    [1_234, undefined, '۱٬۲۳۴'],
  ])('formatNumber(%d, %s) is %j', (n, locale, text) => {
    expect(formatNumber(n, locale)).toBe(text);
  });
});

describe('showSnackBar', () => {
  it('hands the text to the message host', () => {
    // The replacement keeps the real host from showing anything; only the handover of the text is
    // checked.
    const show = vi.spyOn(messageHost, 'show').mockImplementation(() => {});
    showSnackBar('کپی شد.');
    expect(show).toHaveBeenCalledWith('کپی شد.');
  });
});
