/*
 * Models an account together with its fixed sets of statuses, sexes and education grades. Those
 * sets are classes with a closed list of shared instances, so they are compared by identity and
 * carry the number or name used outside. An `AccountInit` is copied field by field into an
 * `AccountEntity`, and `toJson` flattens the entity into plain keys, going down into its level and
 * its parent account.
 */
import { isoDateTimeText } from '../../../../core/iso_date_time';
import type { CoreTexts } from '../../../../gen_l10n/texts/core_texts';
import type { LevelEntity } from './level_entity';

/** Registration state of an account, with the number the service uses for it. */
export class AccountStatus {
  /**
   * The numbers are what `toJson` writes, so changing one changes the meaning of accounts already
   * written.
   */
  static readonly initialRegister = new AccountStatus('initialRegister', 0);
  static readonly fullRegister = new AccountStatus('fullRegister', 1);
  static readonly rejectedRegister = new AccountStatus('rejectedRegister', 2);
  static readonly acceptedRegister = new AccountStatus('acceptedRegister', 3);
  /**
   * Must stay below the members: static fields are set from top to bottom, and a member declared
   * later would be undefined here. A status left out of this list cannot be found by its number.
   */
  static readonly values: readonly AccountStatus[] = [
    AccountStatus.initialRegister,
    AccountStatus.fullRegister,
    AccountStatus.rejectedRegister,
    AccountStatus.acceptedRegister,
  ];

  /**
   * Private, so the static members are the only instances and `===` is enough to compare them.
   */
  private constructor(
    readonly name: string,
    readonly serviceNumber: number,
  ) {}

  /** The member with this service number; `initialRegister` when no member has it. */
  static fromServiceNumber(serviceNumber: number): AccountStatus {
    // For example, 2 gives `rejectedRegister`, while 7 matches nothing and gives
    // `initialRegister`. The unknown number is not kept: the result carries 0.
    return AccountStatus.values.find((member) => member.serviceNumber === serviceNumber) ?? AccountStatus.initialRegister;
  }
}

/**
 * Has no service number, because an account writes it as a boolean that is true for `man`.
 */
export class SexType {
  static readonly man = new SexType('man');
  static readonly woman = new SexType('woman');
  static readonly values: readonly SexType[] = [SexType.man, SexType.woman];

  private constructor(readonly name: string) {}
}

/** Education grade, with the number the service uses for it. */
export class EducationGrade {
  /**
   * Numbering starts at 1, unlike the account status, so 0 belongs to no grade.
   */
  static readonly highSchool = new EducationGrade('highSchool', 1);
  static readonly diploma = new EducationGrade('diploma', 2);
  static readonly associate = new EducationGrade('associate', 3);
  static readonly bachelor = new EducationGrade('bachelor', 4);
  static readonly master = new EducationGrade('master', 5);
  static readonly doctorate = new EducationGrade('doctorate', 6);
  /** In the order the education choice offers them. */
  static readonly values: readonly EducationGrade[] = [
    EducationGrade.highSchool,
    EducationGrade.diploma,
    EducationGrade.associate,
    EducationGrade.bachelor,
    EducationGrade.master,
    EducationGrade.doctorate,
  ];

  /**
   * The name is a union of literals rather than a plain string, which lets the compiler check that
   * the switch in `getName` covers all grades.
   */
  private constructor(
    readonly name: 'highSchool' | 'diploma' | 'associate' | 'bachelor' | 'master' | 'doctorate',
    readonly serviceNumber: number,
  ) {}

  /** The member with this service number; `highSchool` when no member has it. */
  static fromServiceNumber(serviceNumber: number): EducationGrade {
    // For example, 4 gives `bachelor`; 0 and 9 both fall back to `highSchool`, which then writes
    // 1.
    return EducationGrade.values.find((member) => member.serviceNumber === serviceNumber) ?? EducationGrade.highSchool;
  }

  /**
   * There is no default branch: with strict null checks, a grade name added without its own case
   * fails to compile instead of returning undefined. The label is taken from the texts passed in,
   * so nothing is cached when the language changes.
   */
  getName(l10n: CoreTexts): string {
    switch (this.name) {
      case 'highSchool':
        return l10n.educationHighSchool;
      case 'diploma':
        return l10n.educationDiploma;
      case 'associate':
        return l10n.educationAssociate;
      case 'bachelor':
        return l10n.educationBachelor;
      case 'master':
        return l10n.educationMaster;
      case 'doctorate':
        return l10n.educationDoctorate;
    }
  }
}

/**
 * Values are passed by name because many neighbours share the type string, and swapped positional
 * arguments would go unnoticed by the compiler. Fields marked optional may be left out and are
 * then undefined in the entity. The others must be given, though an empty text is accepted.
 */
export interface AccountInit {
  id: number;
  createDate?: Date;
  level?: LevelEntity;
  score: number;
  referenceCode?: string;
  parentReferenceCode: string;
  wallet: number;
  accountInfoId: number;
  accountInfoUserName: string;
  accountInfoPassword: string;
  accountInfoPhone: string;
  accountInfoCreateDate?: Date;
  accountInfoStatus: AccountStatus;
  accountInfoFirstName: string;
  accountInfoLastName: string;
  accountInfoImage: string;
  accountInfoNationalCode: string;
  accountInfoBirthday?: Date;
  accountInfoSex: SexType;
  accountInfoEducation: EducationGrade;
  accountInfoEducationMajor: string;
  accountInfoJob: string;
  accountInfoEmail: string;
  accountInfoContact: string;
  accountInfoProvince: number;
  accountInfoCity: number;
  accountInfoProvinceName?: string;
  accountInfoCityName?: string;
  accountInfoAddress: string;
  accountInfoAddressLat: string;
  accountInfoAddressLog: string;
  accountInfoNationalCard: string;
  accountInfoBankCardNumber?: string;
  accountInfoBankShabaNumber?: string;
  parent?: AccountEntity;
}

/**
 * Gives null rather than undefined because `JSON.stringify` drops keys whose value is undefined,
 * and the date keys should stay present.
 */
function dateToJson(date: Date | undefined): string | null {
  return date ? isoDateTimeText(date) : null;
}

/** The signed-in account (or a referral's). Only `score` changes in place. */
export class AccountEntity {
  readonly id: number;
  readonly createDate: Date | undefined;
  readonly level: LevelEntity | undefined;
  /**
   * A change is seen by all holders of this object, and `toJson` writes the value current at the
   * time of the call.
   */
  score: number;
  readonly referenceCode: string | undefined;
  readonly parentReferenceCode: string;
  /** Tooman. */
  readonly wallet: number;
  /**
   * Separate from `id`: the two are written under different keys, and nothing here requires them
   * to be equal.
   */
  readonly accountInfoId: number;
  readonly accountInfoUserName: string;
  readonly accountInfoPassword: string;
  readonly accountInfoPhone: string;
  readonly accountInfoCreateDate: Date | undefined;
  readonly accountInfoStatus: AccountStatus;
  readonly accountInfoFirstName: string;
  readonly accountInfoLastName: string;
  /** Address of the avatar picture. */
  readonly accountInfoImage: string;
  readonly accountInfoNationalCode: string;
  readonly accountInfoBirthday: Date | undefined;
  readonly accountInfoSex: SexType;
  readonly accountInfoEducation: EducationGrade;
  readonly accountInfoEducationMajor: string;
  readonly accountInfoJob: string;
  readonly accountInfoEmail: string;
  readonly accountInfoContact: string;
  /**
   * Province and city are held as numbers, with their names in separate optional fields. Nothing
   * here derives one from the other, so code that builds an account with a new number must supply
   * the matching name as well.
   */
  readonly accountInfoProvince: number;
  readonly accountInfoCity: number;
  readonly accountInfoProvinceName: string | undefined;
  readonly accountInfoCityName: string | undefined;
  readonly accountInfoAddress: string;
  /**
   * Both address coordinates are texts, so their digits are written back unchanged, without
   * rounding through a number.
   */
  readonly accountInfoAddressLat: string;
  readonly accountInfoAddressLog: string;
  /** Address of the national card picture. */
  readonly accountInfoNationalCard: string;
  readonly accountInfoBankCardNumber: string | undefined;
  readonly accountInfoBankShabaNumber: string | undefined;
  /**
   * A whole account, which may have a parent of its own. The chain must end: `toJson` follows it
   * recursively and would overflow the stack on a loop.
   */
  readonly parent: AccountEntity | undefined;

  /**
   * Values are taken as they come, without checks or defaults. Dates, the level and the parent are
   * stored by reference, so `readonly` stops them from being replaced here but not a Date from
   * being altered through another reference.
   */
  constructor(init: AccountInit) {
    this.id = init.id;
    this.createDate = init.createDate;
    this.level = init.level;
    this.score = init.score;
    this.referenceCode = init.referenceCode;
    this.parentReferenceCode = init.parentReferenceCode;
    this.wallet = init.wallet;
    this.accountInfoId = init.accountInfoId;
    this.accountInfoUserName = init.accountInfoUserName;
    this.accountInfoPassword = init.accountInfoPassword;
    this.accountInfoPhone = init.accountInfoPhone;
    this.accountInfoCreateDate = init.accountInfoCreateDate;
    this.accountInfoStatus = init.accountInfoStatus;
    this.accountInfoFirstName = init.accountInfoFirstName;
    this.accountInfoLastName = init.accountInfoLastName;
    this.accountInfoImage = init.accountInfoImage;
    this.accountInfoNationalCode = init.accountInfoNationalCode;
    this.accountInfoBirthday = init.accountInfoBirthday;
    this.accountInfoSex = init.accountInfoSex;
    this.accountInfoEducation = init.accountInfoEducation;
    this.accountInfoEducationMajor = init.accountInfoEducationMajor;
    this.accountInfoJob = init.accountInfoJob;
    this.accountInfoEmail = init.accountInfoEmail;
    this.accountInfoContact = init.accountInfoContact;
    this.accountInfoProvince = init.accountInfoProvince;
    this.accountInfoCity = init.accountInfoCity;
    this.accountInfoProvinceName = init.accountInfoProvinceName;
    this.accountInfoCityName = init.accountInfoCityName;
    this.accountInfoAddress = init.accountInfoAddress;
    this.accountInfoAddressLat = init.accountInfoAddressLat;
    this.accountInfoAddressLog = init.accountInfoAddressLog;
    this.accountInfoNationalCard = init.accountInfoNationalCard;
    this.accountInfoBankCardNumber = init.accountInfoBankCardNumber;
    this.accountInfoBankShabaNumber = init.accountInfoBankShabaNumber;
    this.parent = init.parent;
  }

  /** The stored and service form; it reads back equal through `AccountModel.fromJson`. */
  toJson(): Record<string, unknown> {
    // All keys are present whatever the account holds, with null for an absent optional value.
    // Fixed-set members are reduced to plain values: `acceptedRegister` becomes 3, `diploma`
    // becomes 2 and `woman` becomes false. The level and parent are expanded in place, so an
    // account with one parent gives an `account_parent` object whose own `account_parent` is null.
    return {
      account_id: this.id,
      account_create_date: dateToJson(this.createDate),
      account_level: this.level ? this.level.toJson() : null,
      account_score: this.score,
      account_reference_code: this.referenceCode ?? null,
      account_parent_reference_code: this.parentReferenceCode,
      account_wallet: this.wallet,
      account_info_id: this.accountInfoId,
      account_info_user_name: this.accountInfoUserName,
      account_info_password: this.accountInfoPassword,
      account_info_phone: this.accountInfoPhone,
      account_info_create_date: dateToJson(this.accountInfoCreateDate),
      account_info_status: this.accountInfoStatus.serviceNumber,
      account_info_first_name: this.accountInfoFirstName,
      account_info_last_name: this.accountInfoLastName,
      account_info_image: this.accountInfoImage,
      account_info_national_code: this.accountInfoNationalCode,
      account_info_birthday: dateToJson(this.accountInfoBirthday),
      account_info_sex: this.accountInfoSex === SexType.man,
      account_info_education: this.accountInfoEducation.serviceNumber,
      account_info_education_major: this.accountInfoEducationMajor,
      account_info_job: this.accountInfoJob,
      account_info_email: this.accountInfoEmail,
      account_info_contact: this.accountInfoContact,
      account_info_province: this.accountInfoProvince,
      account_info_city: this.accountInfoCity,
      account_info_province_name: this.accountInfoProvinceName ?? null,
      account_info_city_name: this.accountInfoCityName ?? null,
      account_info_address: this.accountInfoAddress,
      account_info_address_lat: this.accountInfoAddressLat,
      account_info_address_log: this.accountInfoAddressLog,
      account_info_national_card: this.accountInfoNationalCard,
      account_info_bank_card_number: this.accountInfoBankCardNumber ?? null,
      account_info_bank_shaba_number: this.accountInfoBankShabaNumber ?? null,
      account_parent: this.parent ? this.parent.toJson() : null,
    };
  }
}
