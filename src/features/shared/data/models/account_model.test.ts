/*
 * Pins down how account and level JSON becomes models and how accounts are written back. Cases
 * start from a valid fixture in the service's form and change one field, so a failure points at
 * the rule of that field. Two forms are covered: the service's, with numbers often given as texts,
 * and the stored one, with real numbers and booleans, which must read back to an equal account.
 * The last group checks the names of education grades in both languages.
 */
import { valueEquals } from '../../../../core/equality';
import { coreTextsFa } from '../../../../gen_l10n/texts/core_texts';
import { coreTextsEn } from '../../../../gen_l10n/texts/core_texts_en';
import { AccountStatus, EducationGrade, SexType } from '../../domain/entities/account_entity';
import { serviceAccountJson, serviceLevelJson } from '../../testing/account_fixtures';
import { AccountModel } from './account_model';
import { JsonFormatError, type JsonObject } from './json_reading';
import { LevelModel } from './level_model';

/**
 * Works on a copy, so the caller's object keeps its key. It removes the key altogether, because a
 * missing field and a null field are separate cases for the readers.
 */
function without(json: JsonObject, key: string): JsonObject {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

/**
 * Goes through real JSON text instead of passing the `toJson` object straight back, so the result
 * shows what survives storage.
 */
function storedRoundTrip(account: AccountModel): AccountModel {
  return AccountModel.fromJson(JSON.parse(JSON.stringify(account.toJson())) as JsonObject);
}

describe('AccountModel.fromJson', () => {
  it("reads the service's form: integers as texts, the sex as a number text, local and UTC dates", () => {
    const account = AccountModel.fromJson(serviceAccountJson());

    expect(account).toMatchObject({
      id: 17,
      score: 2.5,
      referenceCode: 'KV1234',
      wallet: 150000,
      accountInfoId: 42,
      accountInfoPhone: '09120000001',
      accountInfoStatus: AccountStatus.acceptedRegister,
      accountInfoSex: SexType.man,
      accountInfoEducation: EducationGrade.bachelor,
      accountInfoProvince: 8,
      accountInfoCity: 301,
      accountInfoProvinceName: 'تهران',
      accountInfoCityName: undefined,
      accountInfoBirthday: undefined,
      accountInfoBankShabaNumber: undefined,
      parent: undefined,
    });
    // Months count from zero in `Date`, so 2 is March. This text has no zone and is read as local
    // time, while the one below is in UTC and keeps its 250 milliseconds.
    expect(account.createDate).toEqual(new Date(2024, 2, 20, 10, 15, 30));
    expect(account.accountInfoCreateDate).toEqual(new Date(Date.UTC(2024, 2, 20, 10, 15, 30, 250)));
    expect(account.level).toMatchObject({ id: 2, minimumScore: 1000, scoreRatio: 1.5, icon: undefined });
  });

  it('writes the stored form and reads it back equal, nested parent and level included', () => {
    // The parent differs from the child in id, sex and level, so a mix-up between the two would
    // show.
    const parentJson = serviceAccountJson({ account_id: '5', account_info_sex: '0', account_level: null });
    const account = AccountModel.fromJson(serviceAccountJson({ account_parent: parentJson }));
    const stored = account.toJson();

    // The stored form is not the service's form: the id is now a number and the sex a boolean. A
    // local date is written without a zone and a UTC date with a final Z, so each is read back as
    // the same kind.
    expect(stored).toMatchObject({
      account_id: 17,
      account_score: 2.5,
      account_info_id: 42,
      account_info_status: 3,
      account_info_sex: true,
      account_info_education: 4,
      account_info_province: 8,
      account_create_date: '2024-03-20T10:15:30.000',
      account_info_birthday: null,
      account_info_create_date: '2024-03-20T10:15:30.250Z',
      account_level: { level_id: 2, level_score_ratio: 1.5, level_icon: null },
      account_parent: { account_id: 5, account_info_sex: false, account_parent: null },
    });
    // `toMatchObject` ignores keys it does not list, so the count guards the rest: one key for
    // each of the 35 fields that `fromJson` reads. A new field has to raise this number.
    expect(Object.keys(stored)).toHaveLength(35);
    const readBack = storedRoundTrip(account);
    expect(valueEquals(readBack, account)).toBe(true);
    // The parent's sex was stored as false, so this goes through the boolean branch of the reader.
    expect(readBack.parent?.accountInfoSex).toBe(SexType.woman);
  });

  it('writes a date made on the device as local wall-clock time, so the service gets the picked day', () => {
    // Local midnight on 4 May 1990. Written in UTC from a zone at +03:30 it would become 20:30 on
    // 3 May, and the birthday would shift by a day.
    const picked = new Date(1990, 4, 4);
    const account = new AccountModel({ ...AccountModel.fromJson(serviceAccountJson()), accountInfoBirthday: picked });

    expect(account.toJson().account_info_birthday).toBe('1990-05-04T00:00:00.000');
    expect(storedRoundTrip(account).accountInfoBirthday).toEqual(picked);
  });

  it('writes the keys in their fixed order', () => {
    // Array equality depends on order, so a moved key fails here even though the objects would
    // still be equal.
    expect(Object.keys(AccountModel.fromJson(serviceAccountJson()).toJson())).toEqual(Object.keys(serviceAccountJson()));
  });

  it('tells accounts apart by any field, the in-place score included', () => {
    const a = AccountModel.fromJson(serviceAccountJson());
    const b = AccountModel.fromJson(serviceAccountJson());
    expect(valueEquals(a, b)).toBe(true);
    // The score can be changed on an existing account, so equality has to look at its current
    // value: 2.5 against 12.5 here.
    b.score += 10;
    expect(valueEquals(a, b)).toBe(false);
    expect(valueEquals(a, AccountModel.fromJson(serviceAccountJson({ account_info_city_name: 'کرج' })))).toBe(false);
  });

  // A number without a status of its own, such as 7, falls back to `initialRegister` instead of
  // failing the whole account. Texts and numbers are read alike.
  it.each([
    ['7', AccountStatus.initialRegister],
    [0, AccountStatus.initialRegister],
    ['1', AccountStatus.fullRegister],
    [2, AccountStatus.rejectedRegister],
  ])('reads status %j as %o', (value, status) => {
    expect(AccountModel.fromJson(serviceAccountJson({ account_info_status: value })).accountInfoStatus).toBe(status);
  });

  // Grades have a fallback too: 0 and 9 both give `highSchool`, so an unexpected number does not
  // make the account unreadable.
  it.each([
    [0, EducationGrade.highSchool],
    ['9', EducationGrade.highSchool],
    ['2', EducationGrade.diploma],
    [6, EducationGrade.doctorate],
  ])('reads education %j as %o', (value, grade) => {
    expect(AccountModel.fromJson(serviceAccountJson({ account_info_education: value })).accountInfoEducation).toBe(grade);
  });

  // Booleans come from the stored form, numbers and number texts from the service. Just 1 means
  // man; another whole number, such as 2, reads as woman.
  it.each([
    [true, SexType.man],
    ['1', SexType.man],
    [1, SexType.man],
    [false, SexType.woman],
    ['0', SexType.woman],
    ['2', SexType.woman],
    [0, SexType.woman],
  ])('reads sex %j as %o', (value, sex) => {
    expect(AccountModel.fromJson(serviceAccountJson({ account_info_sex: value })).accountInfoSex).toBe(sex);
  });

  it.each([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['a decimal text', '2.5', 2.5],
    ['a real number', 7.25, 7.25],
    ['an integral number', 3, 3],
  ])('reads a score that is %s', (_case, value, score) => {
    // An undefined value in the table stands for leaving the key out, since JSON text cannot hold
    // undefined.
    const json = value === undefined ? without(serviceAccountJson(), 'account_score') : serviceAccountJson({ account_score: value });
    expect(AccountModel.fromJson(json).score).toBe(score);
  });

  // The separator may be a space or T, and seconds or the whole time may be left out. A bare date
  // means local midnight, unlike `new Date('1990-05-01')`, which takes it as UTC. Digits beyond
  // milliseconds are cut, so .123456 becomes 123, and with an offset 10:15:30 at +03:30 is
  // 06:45:30 UTC.
  it.each([
    ['2024-03-20 10:15:30', new Date(2024, 2, 20, 10, 15, 30)],
    ['2024-03-20T10:15', new Date(2024, 2, 20, 10, 15)],
    ['1990-05-01', new Date(1990, 4, 1)],
    ['2024-03-20T10:15:30.123456Z', new Date(Date.UTC(2024, 2, 20, 10, 15, 30, 123))],
    ['2024-03-20T10:15:30+03:30', new Date(Date.UTC(2024, 2, 20, 6, 45, 30))],
  ])('reads the date %s', (text, date) => {
    expect(AccountModel.fromJson(serviceAccountJson({ account_info_birthday: text })).accountInfoBirthday).toEqual(date);
  });

  // Strictness differs by field: an id may be a text but the wallet must be a whole JSON number,
  // so '150000' fails. 30 February must be refused too, where `Date` alone would roll it over to 1
  // March. Errors inside a nested level or parent fail the whole account.
  it.each([
    ['a required text is missing', without(serviceAccountJson(), 'account_info_first_name')],
    ['a required text is null', serviceAccountJson({ account_info_last_name: null })],
    ['a required text is a number', serviceAccountJson({ account_info_phone: 9120000001 })],
    ['the wallet is a text', serviceAccountJson({ account_wallet: '150000' })],
    ['the wallet is not whole', serviceAccountJson({ account_wallet: 1.5 })],
    ['the id is not a number', serviceAccountJson({ account_id: 'abc' })],
    ['the id is not whole', serviceAccountJson({ account_id: 17.5 })],
    ['the id is missing', without(serviceAccountJson(), 'account_id')],
    ['a date is not a date', serviceAccountJson({ account_create_date: 'yesterday' })],
    ['a date does not exist', serviceAccountJson({ account_create_date: '2024-02-30 10:00:00' })],
    ['a date is a number', serviceAccountJson({ account_create_date: 1710930930 })],
    ['the score is not a number', serviceAccountJson({ account_score: 'many' })],
    ['the score is a yes/no value', serviceAccountJson({ account_score: true })],
    ['the sex is missing', without(serviceAccountJson(), 'account_info_sex')],
    ['the sex is a word', serviceAccountJson({ account_info_sex: 'man' })],
    ['a nullable text is a number', serviceAccountJson({ account_reference_code: 1234 })],
    ['the level is not an object', serviceAccountJson({ account_level: 'gold' })],
    ['the level breaks a rule', serviceAccountJson({ account_level: serviceLevelJson({ level_id: null }) })],
    ['the parent breaks a rule', serviceAccountJson({ account_parent: serviceAccountJson({ account_wallet: '1' }) })],
  ])('fails when %s', (_case, json) => {
    expect(() => AccountModel.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('LevelModel.fromJson', () => {
  it('reads a missing score ratio as 0 and keeps nullable texts absent', () => {
    // Covers two kinds of absence at once: the ratio's key is missing and becomes 0, while the
    // title is null, is held as undefined and is written back as null.
    const level = LevelModel.fromJson(without(serviceLevelJson({ level_title: null }), 'level_score_ratio'));
    expect(level).toMatchObject({ id: 2, title: undefined, scoreRatio: 0, buyRatio: 3, maximumPaySubset: 4 });
    expect(level.toJson()).toEqual({
      level_id: 2,
      level_title: null,
      level_minimum_score: 1000,
      level_score_ratio: 0,
      level_buy_ratio: 3,
      level_maximum_pay_subset: 4,
      level_icon: null,
      level_description: 'سطح دوم',
    });
  });

  // '1e3' fails although `Number` would read it as 1000, so whole numbers must be plain digits. A
  // ratio that is present but not a number fails, whereas a missing one counts as 0.
  it.each([
    ['level_minimum_score', '1e3'],
    ['level_buy_ratio', null],
    ['level_score_ratio', 'half'],
    ['level_icon', 7],
  ])('fails when %s is %j', (key, value) => {
    expect(() => LevelModel.fromJson(serviceLevelJson({ [key]: value }))).toThrow(JsonFormatError);
  });
});

describe('EducationGrade', () => {
  it.each([
    [EducationGrade.highSchool, 'زیر دیپلم', 'High school'],
    [EducationGrade.associate, 'فوق دیپلم', 'Associate'],
    [EducationGrade.master, 'فوق لیسانس', 'Master'],
    [EducationGrade.doctorate, 'دکترا', 'Doctorate'],
  ])('names %o in both languages', (grade, persian, english) => {
    // The grade holds no language itself; the caller passes the texts, so the same grade can be
    // named in either language.
    expect(grade.getName(coreTextsFa)).toBe(persian);
    expect(grade.getName(coreTextsEn)).toBe(english);
  });
});
