/*
 * Holds the whole state of the sign-in flow in one immutable object: which form is showing, a
 * separate status for each request, and the data gathered so far. The flow starts from initial(),
 * and each later state comes from copyWith, which builds a fresh AuthState through the constructor
 * and carries over whatever was not named. The statuses are independent, so one request can be
 * loading while another has already failed. Listeners can therefore compare a single field of the
 * previous and next state, as the page does with authStatus and the phone form with
 * sendVerificationCodeStatus.
 */
import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';
import type { JsonMap } from '../../domain/repositories/auth_repository';
import { AuthStatusLoginForm, type AuthStatus } from './auth_status';
import { CheckVerificationCodeStatusInit, type CheckVerificationCodeStatus } from './check_verification_code_status';
import { CityStatusInit, type CityStatus } from './city_status';
import { GetRulesContentStatusInit, type GetRulesContentStatus } from './get_rules_content_status';
import { ProvinceStatusInit, type ProvinceStatus } from './province_status';
import { RegisterStatusInit, type RegisterStatus } from './register_status';
import { SendVerificationCodeStatusInit, type SendVerificationCodeStatus } from './send_verification_code_status';

/**
 * Shape of the constructor's argument. The statuses are required and the data fields optional, so
 * a state can exist before anything is loaded or typed, but never without a status for each
 * request.
 */
interface AuthStateFields {
  readonly authStatus: AuthStatus;
  readonly sendVerificationCodeStatus: SendVerificationCodeStatus;
  readonly checkVerificationCodeStatus: CheckVerificationCodeStatus;
  readonly registerStatus: RegisterStatus;
  readonly provinceStatus: ProvinceStatus;
  readonly cityStatus: CityStatus;
  readonly getRulesContentStatus: GetRulesContentStatus;
  readonly account?: ProfileEntity;
  /**
   * Undefined means no list has been stored yet, which differs from an empty list. The readonly
   * array type only stops changes at compile time; nothing here copies or freezes the array.
   */
  readonly provinces?: readonly JsonMap[];
  readonly cities?: readonly JsonMap[];
  readonly rulesContent?: string;
  readonly phoneNumber?: string;
  readonly verificationCode?: string;
  readonly provinceId?: number;
  /** 0 while no city is chosen after a province change. */
  readonly cityId?: number;
  /** A service avatar's address or a local picture's path. */
  readonly selectedAvatar?: string;
}

/**
 * A new data field has to be added in the interface, here, in the constructor and in copyWith.
 * Because the data fields admit undefined, forgetting the last two can still compile, and the
 * value would then be lost on construction or at the next copy.
 */
export class AuthState implements AuthStateFields {
  readonly authStatus: AuthStatus;
  readonly sendVerificationCodeStatus: SendVerificationCodeStatus;
  readonly checkVerificationCodeStatus: CheckVerificationCodeStatus;
  readonly registerStatus: RegisterStatus;
  readonly provinceStatus: ProvinceStatus;
  readonly cityStatus: CityStatus;
  readonly getRulesContentStatus: GetRulesContentStatus;
  readonly account: ProfileEntity | undefined;
  readonly provinces: readonly JsonMap[] | undefined;
  readonly cities: readonly JsonMap[] | undefined;
  readonly rulesContent: string | undefined;
  readonly phoneNumber: string | undefined;
  readonly verificationCode: string | undefined;
  readonly provinceId: number | undefined;
  readonly cityId: number | undefined;
  readonly selectedAvatar: string | undefined;

  /**
   * Plain assignment with no checks or defaults: objects and arrays are kept by reference, and
   * combinations such as a city without a province are not rejected.
   */
  constructor(fields: AuthStateFields) {
    this.authStatus = fields.authStatus;
    this.sendVerificationCodeStatus = fields.sendVerificationCodeStatus;
    this.checkVerificationCodeStatus = fields.checkVerificationCodeStatus;
    this.registerStatus = fields.registerStatus;
    this.provinceStatus = fields.provinceStatus;
    this.cityStatus = fields.cityStatus;
    this.getRulesContentStatus = fields.getRulesContentStatus;
    this.account = fields.account;
    this.provinces = fields.provinces;
    this.cities = fields.cities;
    this.rulesContent = fields.rulesContent;
    this.phoneNumber = fields.phoneNumber;
    this.verificationCode = fields.verificationCode;
    this.provinceId = fields.provinceId;
    this.cityId = fields.cityId;
    this.selectedAvatar = fields.selectedAvatar;
  }

  /**
   * Only the statuses are given, so account, lists, phone number, code, ids and avatar all start
   * as undefined.
   */
  static initial(): AuthState {
    return new AuthState({
      authStatus: new AuthStatusLoginForm(),
      sendVerificationCodeStatus: new SendVerificationCodeStatusInit(),
      checkVerificationCodeStatus: new CheckVerificationCodeStatusInit(),
      registerStatus: new RegisterStatusInit(),
      provinceStatus: new ProvinceStatusInit(),
      cityStatus: new CityStatusInit(),
      getRulesContentStatus: new GetRulesContentStatusInit(),
    });
  }

  /** A value left out keeps the current one, so a field cannot be cleared once set. */
  copyWith(changes: {
    newAuthStatus?: AuthStatus;
    newSendVerificationCodeStatus?: SendVerificationCodeStatus;
    newCheckVerificationCodeStatus?: CheckVerificationCodeStatus;
    newRegisterStatus?: RegisterStatus;
    newProvinceStatus?: ProvinceStatus;
    newCityStatus?: CityStatus;
    newGetRulesContentStatus?: GetRulesContentStatus;
    newAccount?: ProfileEntity;
    newProvinces?: readonly JsonMap[];
    newCities?: readonly JsonMap[];
    newRulesContent?: string;
    newPhoneNumber?: string;
    newVerificationCode?: string;
    newProvinceId?: number;
    /**
     * Passing 0 does take effect, because the fallback below applies to null and undefined only.
     * With cityId 7, a newCityId of 0 gives 0, while leaving it out keeps 7. This is how a city
     * choice can be reset although it cannot be made undefined again.
     */
    newCityId?: number;
    newSelectedAvatar?: string;
  }): AuthState {
    // A new instance is returned even when no change is given. Replacing ?? with || would break
    // the reset of cityId to 0 and would also ignore an empty string.
    return new AuthState({
      authStatus: changes.newAuthStatus ?? this.authStatus,
      sendVerificationCodeStatus: changes.newSendVerificationCodeStatus ?? this.sendVerificationCodeStatus,
      checkVerificationCodeStatus: changes.newCheckVerificationCodeStatus ?? this.checkVerificationCodeStatus,
      registerStatus: changes.newRegisterStatus ?? this.registerStatus,
      provinceStatus: changes.newProvinceStatus ?? this.provinceStatus,
      cityStatus: changes.newCityStatus ?? this.cityStatus,
      getRulesContentStatus: changes.newGetRulesContentStatus ?? this.getRulesContentStatus,
      account: changes.newAccount ?? this.account,
      provinces: changes.newProvinces ?? this.provinces,
      cities: changes.newCities ?? this.cities,
      rulesContent: changes.newRulesContent ?? this.rulesContent,
      phoneNumber: changes.newPhoneNumber ?? this.phoneNumber,
      verificationCode: changes.newVerificationCode ?? this.verificationCode,
      provinceId: changes.newProvinceId ?? this.provinceId,
      cityId: changes.newCityId ?? this.cityId,
      selectedAvatar: changes.newSelectedAvatar ?? this.selectedAvatar,
    });
  }
}
