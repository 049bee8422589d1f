/*
 * Serves an account's profile, replaces its avatar and takes its full registration, and decides
 * which picture uploads may be received. Registration input passes from raw JSON text through
 * parsers that throw on the first bad field, so no row is touched by half-valid data. Both writing
 * actions store the picture first, then run one transaction that locks the account, reads it again
 * and updates its personal record. Because files lie outside the transaction, a shared helper
 * discards whichever picture the outcome leaves unneeded.
 */
import { sql } from 'kysely';
import { type AccountRow, accountStatus } from '../data/account_store.ts';
import { json, jsonAsText } from '../http/answers.ts';
import { asciiDigits } from '../http/request_arguments.ts';
import { ServiceError } from '../http/service_error.ts';
import { ownAccountJson, profileJson } from '../records/account_json.ts';
import { birthdayDate } from '../records/local_time.ts';
import { validBankCard, validEmail, validNationalCode, validShaba } from '../records/registration_checks.ts';
import { type ActionHandler, requireSession, type ServiceContext, type UploadCheck } from '../service_context.ts';
import { unauthorized } from '../sessions.ts';
import type { PictureStore } from '../http/picture_store.ts';
import { avatarArgument } from './avatar_argument.ts';
import { checkedText } from '../records/text_checks.ts';

/** The fields that a full registration may change; everything else in "account_json" is ignored. */
interface RegistrationFields {
  readonly accountId: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly nationalCode: string;
  readonly birthday: string;
  readonly sex: 0 | 1;
  readonly education: number;
  readonly educationMajor: string;
  readonly job: string;
  readonly email: string;
  readonly contact: string;
  readonly address: string;
  readonly bankCardNumber: string;
  readonly bankShabaNumber: string;
}

function textField(
  source: Record<string, unknown>,
  key: string,
  label: string,
  minimum: number,
  maximum = 100,
  multiline = false,
): string {
  const value = source[key];
  // A missing key reads as undefined and fails like a number or null. Codes and card numbers must
  // therefore arrive as strings, which also keeps their leading zeros.
  if (typeof value !== 'string') throw ServiceError.badInput(`${label} در اطلاعات حساب نیست.`);
  return checkedText(value, label, { minimum, maximum, multiline });
}

/**
 * Takes a JSON number or a string of digits, and leaves it to the caller whether undefined is an
 * error. A number may be negative here while a string may not, so ranges are checked by the caller
 * too.
 */
function integerField(source: Record<string, unknown>, key: string): number | undefined {
  const value = source[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // Fifteen digits stay below 2^53, so the conversion is exact. Surrounding spaces are dropped: "
  // 42 " gives 42, while "4.2" and "-4" give undefined.
  if (typeof value === 'string' && /^\d{1,15}$/.test(asciiDigits(value).trim())) return Number(asciiDigits(value).trim());
  return undefined;
}

function accountJsonObject(raw: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw ServiceError.badInput('account_json یک JSON معتبر نیست.');
  }
  // "null" and "[]" are valid JSON whose typeof is also 'object', so both need their own test
  // before fields are looked up by name.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw ServiceError.badInput('account_json باید یک شیء JSON باشد.');
  return parsed as Record<string, unknown>;
}

/**
 * Checks run in a fixed order and stop at the first failure, so a form with several mistakes
 * reports them one at a time. Digits are put through asciiDigits before the validators see them.
 */
function registrationFields(raw: string): RegistrationFields {
  const source = accountJsonObject(raw);
  const accountId = integerField(source, 'account_id');
  if (accountId === undefined) throw ServiceError.badInput('شناسه حساب (account_id) در account_json نیست.');
  // The validator's return value, not the text that was sent, is what gets stored and later
  // compared.
  const nationalCode = validNationalCode(asciiDigits(textField(source, 'account_info_national_code', 'کد ملی', 1, 10)));
  if (!nationalCode) throw ServiceError.badInput('کد ملی وارد شده اشتباه است. کد ملی باید 10 عدد باشد.');
  const birthdayText = source.account_info_birthday;
  const birthday = typeof birthdayText === 'string' ? birthdayDate(birthdayText) : null;
  if (!birthday) throw ServiceError.badInput('تاریخ تولد را وارد کنید.');
  const sexValue = source.account_info_sex;
  // true, 1 and "1" become 1 in the record; any other value, a missing one included, becomes 0 and
  // is not refused.
  const sex = typeof sexValue === 'boolean' ? sexValue : integerField(source, 'account_info_sex') === 1;
  const education = integerField(source, 'account_info_education');
  if (education === undefined || education < 1 || education > 6) throw ServiceError.badInput('مقطع تحصیلی شناخته نشده است.');
  const email = textField(source, 'account_info_email', 'پست الکترونیک', 3, 254);
  if (!validEmail(email)) throw ServiceError.badInput('ایمیل صحیح نمی باشد.');
  const bankCardNumber = asciiDigits(textField(source, 'account_info_bank_card_number', 'شماره کارت بانکی', 16, 19));
  if (!validBankCard(bankCardNumber)) throw ServiceError.badInput('شماره کارت بانکی صحیح نمی باشد.');
  const bankShabaNumber = asciiDigits(textField(source, 'account_info_bank_shaba_number', 'شماره شبا', 24, 26));
  if (!validShaba(bankShabaNumber))
    throw ServiceError.badInput('شماره شبا صحیح نمی باشد. شماره شبا حساب شما یک عدد ۲۴ رقمی است.');
  // The remaining texts are checked while the record is being built, so this statement can still
  // throw. Only the address may span lines; major and job use the default maximum of 100.
  return {
    accountId,
    firstName: textField(source, 'account_info_first_name', 'نام', 1, 50),
    lastName: textField(source, 'account_info_last_name', 'نام خانوادگی', 1, 50),
    nationalCode,
    birthday,
    sex: sex ? 1 : 0,
    education,
    educationMajor: textField(source, 'account_info_education_major', 'رشته تحصیلی', 2),
    job: textField(source, 'account_info_job', 'شغل', 2),
    email,
    contact: asciiDigits(textField(source, 'account_info_contact', 'شماره تماس', 9, 20)),
    address: textField(source, 'account_info_address', 'آدرس کامل', 3, 300, true),
    bankCardNumber,
    bankShabaNumber,
  };
}

/**
 * Whether the operator must look at the account again: always until accepted, and after acceptance
 * only when what was checked changes (identity, bank details, the card picture), not the job or the address.
 */
function needsReview(current: AccountRow, fields: RegistrationFields, newCard: boolean): boolean {
  // A newly sent card picture counts as a change by itself; it is not compared with the stored
  // one.
  if (current.status !== accountStatus.acceptedRegister || newCard) return true;
  // The pairs are compared strictly, so the fields must already have the stored type and form.
  // Sex, for example, has to be 0 or 1 here, since true would differ from a stored 1 and send the
  // account back to the operator.
  const checked: [unknown, unknown][] = [
    [current.first_name, fields.firstName],
    [current.last_name, fields.lastName],
    [current.national_code, fields.nationalCode],
    [current.birthday, fields.birthday],
    [current.sex, fields.sex],
    [current.bank_card_number, fields.bankCardNumber],
    [current.bank_shaba_number, fields.bankShabaNumber],
  ];
  return checked.some(([stored, sent]) => stored !== sent);
}

export function profileActions(context: ServiceContext): Record<string, ActionHandler> {
  const { accounts, database, pictures, cards } = context;

  // Used before an upload is stored, to refuse an unknown account early, and again inside the
  // transaction, to get the row as it stands under the lock.
  async function existing(accountId: number): Promise<AccountRow> {
    const account = await accounts.find(accountId);
    if (!account) throw ServiceError.notFound('حساب کاربری یافت نشد.');
    return account;
  }

  /**
   * Runs `change` for a stored upload (if any): takes the upload back when `change` refuses, and
   * removes the picture it replaced when it succeeds.
   */
  async function withUpload<T extends { account: AccountRow; replaced: string }>(
    store: PictureStore,
    path: string | undefined,
    change: () => Promise<T>,
  ): Promise<T> {
    let outcome: T;
    try {
      outcome = await change();
    } catch (error) {
      // Rolling back the transaction does not remove a file, so the new upload is taken back by
      // hand before the error goes on to the caller.
      if (path) store.discard(path);
      throw error;
    }
    // The old picture goes only after `change` has finished, hence after its transaction; removed
    // earlier, a rollback would leave the row naming a lost file. If the upload has the same path
    // as the picture it replaced, it is kept.
    if (outcome.replaced !== path) store.discard(outcome.replaced);
    return outcome;
  }

  return {
    get_profile: async (request) => {
      const accountId = request.arguments.integer('account_id', { minimum: 1 });
      requireSession(request, accountId);
      const account = await existing(accountId);
      return json({ profile: await profileJson(account, accounts, request.origin, request.now, { own: true }) });
    },

    update_account: async (request) => {
      const { arguments: args, origin } = request;
      const accountId = args.integer('account_id', { minimum: 1 });
      requireSession(request, accountId);
      await existing(accountId);
      const image = avatarArgument(context, args);
      // The path is handed over only when this request uploaded the picture, so a failed update
      // never discards a file that was there before.
      const { account } = await withUpload(pictures, image.uploaded ? image.path : undefined, () =>
        database.transaction(async () => {
          // The lock comes before the read so that `current.image` is really the picture being
          // replaced. Without it, two uploads could both read picture A and store B and C, and the
          // one overwritten would never be discarded.
          await accounts.locked(accountId);
          const current = await existing(accountId);
          await database.run(sql`UPDATE account_infos SET image = ${image.path} WHERE id = ${current.info_id}`);
          return { account: await existing(accountId), replaced: current.image };
        }),
      );
      return jsonAsText({ account: await ownAccountJson(account, accounts, origin) });
    },

    full_registration: async (request) => {
      const { arguments: args, origin, now } = request;
      // The account id is inside the JSON, so the text has to be parsed before the session can be
      // compared with it.
      const fields = registrationFields(args.requiredText('account_json'));
      requireSession(request, fields.accountId);
      await existing(fields.accountId);
      const card = args.file('national_card_image');
      // Saved only after the form, the session and the account have passed, because a refusal up
      // to here happens outside `withUpload` and would leave the file behind.
      const cardPath = card ? cards.save(card) : undefined;
      const { account, review } = await withUpload(cards, cardPath, () =>
        database.transaction(async () => {
          await accounts.locked(fields.accountId);
          const current = await existing(fields.accountId);
          // The first registration must bring a card picture; later ones may omit it and keep the
          // stored one.
          if (!cardPath && current.national_card === '') throw ServiceError.badInput('لطفا تصویر کارت ملی خود را انتخاب کنید.');
          // Must be worked out before the update, since afterwards the row would equal the sent
          // fields.
          const review = needsReview(current, fields, cardPath !== undefined);
          // A null card path makes COALESCE keep the stored picture. An accepted account that
          // changes only its job keeps its status; one that changes its shaba number returns to
          // fullRegister.
          await database.run(
            sql`UPDATE account_infos SET first_name = ${fields.firstName}, last_name = ${fields.lastName}, national_code = ${fields.nationalCode},
               birthday = ${fields.birthday}, sex = ${fields.sex}, education = ${fields.education}, education_major = ${fields.educationMajor},
               job = ${fields.job}, email = ${fields.email}, contact = ${fields.contact}, address = ${fields.address},
               bank_card_number = ${fields.bankCardNumber}, bank_shaba_number = ${fields.bankShabaNumber},
               national_card = COALESCE(${cardPath ?? null}, national_card), status = ${review ? accountStatus.fullRegister : current.status}
             WHERE id = ${current.info_id}`,
          );
          return { account: await existing(fields.accountId), replaced: cardPath ? current.national_card : '', review };
        }),
      );
      // "review": the details wait for the operator again; false when an accepted account changed only unchecked fields.
      return json({ profile: await profileJson(account, accounts, origin, now, { own: true }), review });
    },
  };
}

/** The account's own pictures are taken only with its session, checked before the picture is read. */
export function profileUploadChecks(): Record<string, UploadCheck> {
  // With session 7, a form naming 8 is refused, while one with no readable id passes; the action
  // itself checks the account again. Without a session everything is refused.
  const sameAccount = (request: Parameters<UploadCheck>[2], named: number | undefined) => {
    if (request.sessionAccountId === undefined || (named !== undefined && named !== request.sessionAccountId))
      throw unauthorized();
  };
  return {
    update_account: (name, fields, request) => {
      if (name !== 'image') return false;
      const named = fields.get('account_id');
      // The lone value is wrapped in an object so that it is read by the same rules as an id
      // inside account_json.
      sameAccount(request, named === undefined ? undefined : integerField({ named }, 'named'));
      return true;
    },
    full_registration: (name, fields, request) => {
      if (name !== 'national_card_image') return false;
      const raw = fields.get('account_json');
      // Malformed account_json throws a bad-input error here, before the session is looked at.
      sameAccount(request, raw === undefined ? undefined : integerField(accountJsonObject(raw), 'account_id'));
      return true;
    },
  };
}
