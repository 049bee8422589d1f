/*
 * Turns account JSON, from the service or from the device's own store, into an account object.
 * Each field goes through a reader that fixes how strict it is, and number codes become status,
 * sex and grade values on the way. The nested level and parent are parsed by their own `fromJson`,
 * the parent by this same method. One field that breaks its rule stops the whole read, so no
 * half-filled account comes out.
 */
import { AccountEntity, AccountStatus, EducationGrade, SexType } from '../../domain/entities/account_entity';
import {
  intFrom,
  readInt,
  readOptionalDate,
  readOptionalObject,
  readOptionalText,
  readReal,
  readStrictInt,
  readText,
  type JsonObject,
} from './json_reading';
import { LevelModel } from './level_model';

/**
 * The stored form has a boolean, which is taken as it is; anything else must be a whole number or
 * its text. So true, 1 and '1' give man, false, '0' and '2' give woman, and 'man' or a missing
 * value raises through `intFrom`.
 */
function readSex(json: JsonObject, key: string): SexType {
  const value = json[key];
  if (typeof value === 'boolean') return value ? SexType.man : SexType.woman;
  return intFrom(value, key) === 1 ? SexType.man : SexType.woman;
}

/**
 * Adds reading alone; `toJson` is inherited from the entity. A key or format changed there has to
 * stay readable here, or accounts already stored on devices are dropped as unreadable.
 */
export class AccountModel extends AccountEntity {
  /**
   * Reads an account in the service's form (integers possibly as texts, the sex as a number) or the
   * stored form; a field that breaks its rule raises `JsonFormatError`.
   */
  static fromJson(json: JsonObject): AccountModel {
    // Null or missing gives undefined, which the `level &&` below passes on without parsing; a
    // value such as 'gold' raises.
    const level = readOptionalObject(json, 'account_level');
    // A parent may have a parent of its own. The recursion ends at the first account whose parent
    // is absent, and an error at any depth reaches the outermost caller.
    const parent = readOptionalObject(json, 'account_parent');
    // Note the differing readers: `readInt` takes 17 or '17', `readStrictInt` for the wallet takes
    // just a whole JSON number, and `readReal` allows fractions and makes a missing score 0.
    return new AccountModel({
      id: readInt(json, 'account_id'),
      createDate: readOptionalDate(json, 'account_create_date'),
      level: level && LevelModel.fromJson(level),
      score: readReal(json, 'account_score'),
      referenceCode: readOptionalText(json, 'account_reference_code'),
      parentReferenceCode: readText(json, 'account_parent_reference_code'),
      wallet: readStrictInt(json, 'account_wallet'),
      accountInfoId: readInt(json, 'account_info_id'),
      accountInfoUserName: readText(json, 'account_info_user_name'),
      accountInfoPassword: readText(json, 'account_info_password'),
      accountInfoPhone: readText(json, 'account_info_phone'),
      accountInfoCreateDate: readOptionalDate(json, 'account_info_create_date'),
      accountInfoStatus: AccountStatus.fromServiceNumber(readInt(json, 'account_info_status')),
      accountInfoFirstName: readText(json, 'account_info_first_name'),
      accountInfoLastName: readText(json, 'account_info_last_name'),
      accountInfoImage: readText(json, 'account_info_image'),
      accountInfoNationalCode: readText(json, 'account_info_national_code'),
      accountInfoBirthday: readOptionalDate(json, 'account_info_birthday'),
      accountInfoSex: readSex(json, 'account_info_sex'),
      accountInfoEducation: EducationGrade.fromServiceNumber(readInt(json, 'account_info_education')),
      accountInfoEducationMajor: readText(json, 'account_info_education_major'),
      accountInfoJob: readText(json, 'account_info_job'),
      accountInfoEmail: readText(json, 'account_info_email'),
      accountInfoContact: readText(json, 'account_info_contact'),
      accountInfoProvince: readInt(json, 'account_info_province'),
      accountInfoCity: readInt(json, 'account_info_city'),
      accountInfoProvinceName: readOptionalText(json, 'account_info_province_name'),
      accountInfoCityName: readOptionalText(json, 'account_info_city_name'),
      accountInfoAddress: readText(json, 'account_info_address'),
      accountInfoAddressLat: readText(json, 'account_info_address_lat'),
      accountInfoAddressLog: readText(json, 'account_info_address_log'),
      accountInfoNationalCard: readText(json, 'account_info_national_card'),
      accountInfoBankCardNumber: readOptionalText(json, 'account_info_bank_card_number'),
      accountInfoBankShabaNumber: readOptionalText(json, 'account_info_bank_shaba_number'),
      parent: parent && AccountModel.fromJson(parent),
    });
  }
}
