/*
 * Holds the full-registration form's logic apart from its widgets. formValuesOf gives the editors
 * their first texts, validateForm checks what they contain, and buildAccount merges it into a new
 * account. Checking and sending both pass texts through cleanValue, so what was validated is
 * exactly what is sent. No state is kept here, and buildAccount checks nothing itself, so
 * validateForm should have come back empty before it is used.
 */
import { replaceFarsiNumber, validateShabaNumber } from '../../../../core/common';
import { validateBankCardNumber, validateEmail, validateNationalCode } from '../../../../core/validators';
import type { ProfileEditTexts } from '../../../../gen_l10n/texts/profile_edit_texts';
import { AccountEntity, type EducationGrade, type SexType } from '../../../shared/domain/entities/account_entity';

/**
 * The TextField type and the validation loop both come from this list. A name added here makes the
 * compiler ask for it in formValuesOf and fieldLabel, but not in minimumLengths or textError,
 * where a field without a rule counts as valid.
 */
export const textFields = [
  'firstName',
  'lastName',
  'nationalCode',
  'educationMajor',
  'job',
  'email',
  'contact',
  'address',
  'bankCard',
  'shaba',
] as const;
export type TextField = (typeof textFields)[number];
/**
 * The birthday and the national card are chosen, not typed, so they can have an error but have no
 * entry in FormValues.
 */
export type FormField = TextField | 'birthday' | 'nationalCard';
export type FormValues = Record<TextField, string>;
export type FormErrors = Partial<Record<FormField, string>>;

/** The editors' first texts, from the account. */
export function formValuesOf(account: AccountEntity): FormValues {
  return {
    firstName: account.accountInfoFirstName,
    lastName: account.accountInfoLastName,
    nationalCode: account.accountInfoNationalCode,
    educationMajor: account.accountInfoEducationMajor,
    job: account.accountInfoJob,
    email: account.accountInfoEmail,
    contact: account.accountInfoContact,
    address: account.accountInfoAddress,
    bankCard: groupCardNumber(account.accountInfoBankCardNumber ?? ''),
    shaba: account.accountInfoBankShabaNumber ?? '',
  };
}

/**
 * The shaba number belongs here in spite of its leading letters, since its digits may be typed in
 * Persian too.
 */
const numberFields: readonly TextField[] = ['nationalCode', 'contact', 'bankCard', 'shaba'];

/** A bank card number as people read it: its characters in groups of four, blanks typed between them dropped. */
export function groupCardNumber(text: string): string {
  // Dropping all blanks first means that grouping an already grouped number changes nothing. The
  // lookahead asks for one more character after each four, so 603799 becomes "6037 99" while 6037
  // gets no trailing blank.
  return text.replace(/\s+/g, '').replace(/(.{4})(?=.)/g, '$1 ');
}

/** A field's text as it is checked and sent: trimmed, and Persian digits made Latin in number fields; the card number without its grouping. */
export function cleanValue(field: TextField, text: string): string {
  // Trimming alone would leave the blanks inside the card number that groupCardNumber puts there.
  const trimmed = field === 'bankCard' ? text.replace(/\s+/g, '') : text.trim();
  return numberFields.includes(field) ? replaceFarsiNumber(trimmed) : trimmed;
}

export function fieldLabel(l10n: ProfileEditTexts, field: TextField): string {
  const labels: Record<TextField, string> = {
    firstName: l10n.profileEditFirstName,
    lastName: l10n.profileEditLastName,
    nationalCode: l10n.profileEditNationalCode,
    educationMajor: l10n.profileEditEducationMajor,
    job: l10n.profileEditJob,
    email: l10n.profileEditEmail,
    contact: l10n.profileEditContact,
    address: l10n.profileEditAddress,
    bankCard: l10n.profileEditBankCard,
    shaba: l10n.profileEditShaba,
  };
  return labels[field];
}

/**
 * Lengths are counted in the cleaned text, so blanks around it do not help to reach the minimum.
 */
const minimumLengths: Partial<Record<TextField, number>> = {
  firstName: 1,
  lastName: 1,
  educationMajor: 2,
  job: 2,
  contact: 9,
  address: 3,
};

/** One text field's refusal, or undefined when its text is valid. */
export function textError(l10n: ProfileEditTexts, field: TextField, text: string): string | undefined {
  const value = cleanValue(field, text);
  const minimum = minimumLengths[field];
  // Returns in both cases, so a field with a minimum never reaches the switch below; giving
  // nationalCode a minimum, for instance, would turn its own validator off. An address of two
  // letters is below 3 and gets the message with its label and that number.
  if (minimum !== undefined)
    return value.length < minimum ? l10n.profileEditMinLength(fieldLabel(l10n, field), minimum) : undefined;
  switch (field) {
    case 'nationalCode':
      return validateNationalCode(value) ? undefined : l10n.profileEditNationalCodeInvalid;
    case 'email':
      return validateEmail(value) ? undefined : l10n.profileEditEmailInvalid;
    case 'bankCard':
      return validateBankCardNumber(value) ? undefined : l10n.profileEditBankCardInvalid;
    case 'shaba':
      return validateShabaNumber(value) ? undefined : l10n.profileEditShabaInvalid;
    default:
      return undefined;
  }
}

/** The fields in the order the form shows them, so the first refused one can be reached. */
export const formOrder: readonly FormField[] = [
  'firstName',
  'lastName',
  'nationalCode',
  'birthday',
  'educationMajor',
  'job',
  'email',
  'contact',
  'address',
  'bankCard',
  'shaba',
  'nationalCard',
];

/** Every refusal of the form at once; empty when it may be sent. */
export function validateForm(
  l10n: ProfileEditTexts,
  values: FormValues,
  choices: { birthday: Date | undefined; nationalCardOnRecord: string; nationalCardPicked: string | undefined },
): FormErrors {
  const errors: FormErrors = {};
  // Goes on after a refusal so that all messages appear together. Only refused fields get a key,
  // which is why an empty object means the form is valid.
  for (const field of textFields) {
    const error = textError(l10n, field, values[field]);
    if (error !== undefined) errors[field] = error;
  }
  if (!choices.birthday) errors.birthday = l10n.profileEditBirthdayMissing;
  // Either a card on record or a newly picked one is enough; the error needs both to be missing.
  if (choices.nationalCardOnRecord === '' && !choices.nationalCardPicked)
    errors.nationalCard = l10n.profileEditNationalCardMissing;
  return errors;
}

/** The account the service gets: what the form edits, the rest of the account as it is, and none under the derived fields. */
export function buildAccount(
  account: AccountEntity,
  values: FormValues,
  choices: { birthday: Date | undefined; education: EducationGrade; sex: SexType },
): AccountEntity {
  // Cleans in the same way as textError, so Persian digits and card grouping do not reach the
  // service.
  const value = (field: TextField) => cleanValue(field, values[field]);
  // Builds a new entity and leaves the given account unchanged. The fields are listed one by one,
  // so a field added to AccountEntity has to be added here as well or its value is not carried
  // over. The national card stays the one on record, since choices brings no newly picked card to
  // this function.
  return new AccountEntity({
    id: account.id,
    score: account.score,
    parentReferenceCode: account.parentReferenceCode,
    wallet: account.wallet,
    accountInfoId: account.accountInfoId,
    accountInfoUserName: account.accountInfoUserName,
    accountInfoPassword: account.accountInfoPassword,
    accountInfoPhone: account.accountInfoPhone,
    accountInfoStatus: account.accountInfoStatus,
    accountInfoImage: account.accountInfoImage,
    accountInfoProvince: account.accountInfoProvince,
    accountInfoCity: account.accountInfoCity,
    accountInfoAddressLat: account.accountInfoAddressLat,
    accountInfoAddressLog: account.accountInfoAddressLog,
    accountInfoNationalCard: account.accountInfoNationalCard,
    accountInfoFirstName: value('firstName'),
    accountInfoLastName: value('lastName'),
    accountInfoNationalCode: value('nationalCode'),
    accountInfoEducationMajor: value('educationMajor'),
    accountInfoJob: value('job'),
    accountInfoEmail: value('email'),
    accountInfoContact: value('contact'),
    accountInfoAddress: value('address'),
    accountInfoBankCardNumber: value('bankCard'),
    accountInfoBankShabaNumber: value('shaba'),
    accountInfoBirthday: choices.birthday,
    accountInfoEducation: choices.education,
    accountInfoSex: choices.sex,
  });
}
