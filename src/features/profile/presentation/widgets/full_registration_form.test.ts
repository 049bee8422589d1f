/*
 * Checks the form's functions without rendering anything: validation, the account built for
 * sending and the grouping of card numbers. The valid texts and the picked choices together pass
 * every check, and each table case changes at most one field of them, so a refusal can be traced
 * to that field. The account has no bank numbers and no national card, which the first test needs
 * for its refusals.
 */
import { profileEditTextsFa as fa } from '../../../../gen_l10n/texts/profile_edit_texts';
import { AccountModel } from '../../../shared/data/models/account_model';
import { EducationGrade, SexType } from '../../../shared/domain/entities/account_entity';
import { serviceAccountJson } from '../../../shared/testing/account_fixtures';
import { buildAccount, formValuesOf, groupCardNumber, validateForm, type FormValues } from './full_registration_form';

const account = AccountModel.fromJson(
  serviceAccountJson({
    account_info_bank_card_number: null,
    account_info_bank_shaba_number: null,
    account_info_national_card: '',
  }),
);

/**
 * The national code has nine digits here, which covers a code written without its leading zero.
 * The table below refuses 0499370898, which differs from the full form 0499370899 only in its last
 * digit.
 */
const valid: FormValues = {
  firstName: 'سارا',
  lastName: 'رضایی',
  nationalCode: '499370899',
  educationMajor: 'ریاضی',
  job: 'معلم',
  email: 'sara@example.com',
  contact: '02112345678',
  address: 'تهران، خیابان آزادی',
  bankCard: '6037997599999993',
  shaba: 'IR120170000000123456789012',
};
/**
 * Months count from zero in Date, so 4 is May, and the JSON check further down expects 1990-05-01.
 */
const picked = { birthday: new Date(1990, 4, 1), nationalCardOnRecord: '', nationalCardPicked: '/files/card.png' };

describe('validateForm', () => {
  it('refuses every wrong field at once, each with its own message', () => {
    // The account's null bank numbers reach the validators as empty texts and must be refused
    // there.
    const errors = validateForm(fa, formValuesOf(account), {
      birthday: undefined,
      nationalCardOnRecord: '',
      nationalCardPicked: undefined,
    });
    expect(errors.bankCard).toBe(fa.profileEditBankCardInvalid);
    expect(errors.shaba).toBe(fa.profileEditShabaInvalid);
    expect(errors.birthday).toBe(fa.profileEditBirthdayMissing);
    expect(errors.nationalCard).toBe(fa.profileEditNationalCardMissing);
  });

  // Each row holds a change to the valid texts, the field it should make wrong and the message;
  // undefined means the form is accepted. The rows sit on both sides of a limit: two letters of
  // address are refused and three pass, and three blanks count as no first name because the text
  // is trimmed before it is measured.
  it.each<[Partial<FormValues>, keyof FormValues | undefined, string | undefined]>([
    [{}, undefined, undefined],
    [{ firstName: 'س' }, undefined, undefined],
    [{ firstName: '   ' }, 'firstName', 'اسم باید پر شود و کمتر از 1 حرف قابل قبول نیست.'],
    [{ address: 'ته' }, 'address', 'آدرس کامل باید پر شود و کمتر از 3 حرف قابل قبول نیست.'],
    [{ address: 'تهر' }, undefined, undefined],
    [{ nationalCode: '۴۹۹۳۷۰۸۹۹' }, undefined, undefined],
    [{ nationalCode: '0499370898' }, 'nationalCode', fa.profileEditNationalCodeInvalid],
    [{ nationalCode: '-499370899' }, 'nationalCode', fa.profileEditNationalCodeInvalid],
    [{ email: 'sara@' }, 'email', fa.profileEditEmailInvalid],
    [{ contact: '12345678' }, 'contact', 'شماره تماس باید پر شود و کمتر از 9 حرف قابل قبول نیست.'],
  ])('%j refuses %s', (change, field, message) => {
    const errors = validateForm(fa, { ...valid, ...change }, picked);
    // Comparing the whole list of keys also catches a refusal that turns up under some other
    // field.
    expect(Object.keys(errors)).toEqual(field ? [field] : []);
    if (field) expect(errors[field]).toBe(message);
  });

  it('takes a national card on record as chosen', () => {
    expect(
      validateForm(fa, valid, {
        ...picked,
        nationalCardOnRecord: 'https://example.test/card.png',
        nationalCardPicked: undefined,
      }),
    ).toEqual({});
  });
});

describe('buildAccount', () => {
  it('sends the edited fields trimmed, keeps the rest, and null under the derived keys', () => {
    const built = buildAccount(
      account,
      { ...valid, firstName: '  سارا ', nationalCode: '۴۹۹۳۷۰۸۹۹' },
      {
        birthday: picked.birthday,
        education: EducationGrade.master,
        sex: SexType.woman,
      },
    );
    const json = built.toJson();
    // toBeNull fails on undefined, so these keys must be present in the JSON with null and not
    // simply be left out.
    for (const key of [
      'account_create_date',
      'account_level',
      'account_reference_code',
      'account_info_create_date',
      'account_info_province_name',
      'account_info_city_name',
      'account_parent',
    ]) {
      expect(json[key]).toBeNull();
    }
    // The first three values are compared with the source account to show that they were carried
    // over. The name loses its blanks, and the code typed in Persian digits comes out in Latin
    // ones.
    expect(json).toMatchObject({
      account_id: account.id,
      account_wallet: account.wallet,
      account_info_phone: account.accountInfoPhone,
      account_info_first_name: 'سارا',
      account_info_national_code: '499370899',
      account_info_birthday: '1990-05-01T00:00:00.000',
    });
    expect(built.accountInfoEducation).toBe(EducationGrade.master);
    expect(built.accountInfoSex).toBe(SexType.woman);
  });
});

describe('the bank card number', () => {
  // Covers blanks in the wrong places, an unfinished number whose Persian digits stay Persian on
  // the screen, and a single full group, which gets no blank after it.
  it.each([
    ['6037997599999993', '6037 9975 9999 9993'],
    ['6037 99759999 9993', '6037 9975 9999 9993'],
    ['۶۰۳۷۹۹', '۶۰۳۷ ۹۹'],
    ['6037', '6037'],
  ])('is shown grouped by four: %s', (typed, shown) => {
    expect(groupCardNumber(typed)).toBe(shown);
  });

  it('is checked and sent without its grouping', () => {
    // The blanks are those the editor shows; both validation and sending have to drop them.
    const grouped = { ...valid, bankCard: '6037 9975 9999 9993' };
    expect(validateForm(fa, grouped, picked)).toEqual({});
    const built = buildAccount(account, grouped, {
      birthday: picked.birthday,
      education: EducationGrade.master,
      sex: SexType.woman,
    });
    expect(built.accountInfoBankCardNumber).toBe('6037997599999993');
  });
});
