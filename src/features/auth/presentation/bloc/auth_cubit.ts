/*
 * Keeps the whole sign-in flow in one AuthState and moves it between the login, verification and
 * registration forms. Each request method emits Loading, awaits its use case, then emits Done with
 * the data or Failed with the error. The state is read again for every emission, so changes made
 * during a wait are kept. Order matters in two places: checkVerificationCode needs the phone
 * number stored by sendVerificationCode, and getCities needs the province stored by
 * selectProvince; both throw without it.
 */
import { Cubit } from '../../../../core/bloc/cubit';
import { DataFailed, DataSuccess } from '../../../../core/data_state';
import { CheckVerificationParams, NoParams, type RegisterParams } from '../../../../core/params';
import { SendVerificationCodeResult } from '../../domain/entities/verification_code_answers';
import { CheckVerificationCodeUseCase } from '../../domain/use_cases/check_verification_code_use_case';
import { GetCitiesUseCase } from '../../domain/use_cases/get_cities_use_case';
import { GetProvincesUseCase } from '../../domain/use_cases/get_provinces_use_case';
import { GetRulesContentUseCase } from '../../domain/use_cases/get_rules_content_use_case';
import { RegisterUseCase } from '../../domain/use_cases/register_use_case';
import { SendVerificationCodeUseCase } from '../../domain/use_cases/send_verification_code_use_case';
import { AuthState } from './auth_state';
import { AuthStatusLoginForm, AuthStatusRegisterForm, AuthStatusVerificationForm } from './auth_status';
import {
  CheckVerificationCodeStatusDone,
  CheckVerificationCodeStatusFailed,
  CheckVerificationCodeStatusLoading,
} from './check_verification_code_status';
import { CityStatusDone, CityStatusFailed, CityStatusLoading } from './city_status';
import { GetRulesContentStatusDone, GetRulesContentStatusFailed, GetRulesContentStatusLoading } from './get_rules_content_status';
import { ProvinceStatusDone, ProvinceStatusFailed, ProvinceStatusLoading } from './province_status';
import { RegisterStatusDone, RegisterStatusFailed, RegisterStatusLoading } from './register_status';
import {
  SendVerificationCodeStatusDone,
  SendVerificationCodeStatusFailed,
  SendVerificationCodeStatusInit,
  SendVerificationCodeStatusLoading,
} from './send_verification_code_status';

/** State holder of the sign-in page. Results land on whatever the state has become while they were awaited. */
export class AuthCubit extends Cubit<AuthState> {
  constructor(
    private readonly sendVerificationCodeUseCase: SendVerificationCodeUseCase,
    private readonly checkVerificationCodeUseCase: CheckVerificationCodeUseCase,
    private readonly registerUseCase: RegisterUseCase,
    private readonly getProvincesUseCase: GetProvincesUseCase,
    private readonly getCitiesUseCase: GetCitiesUseCase,
    private readonly getRulesContentUseCase: GetRulesContentUseCase,
  ) {
    super(AuthState.initial());
  }

  /**
   * The number is stored with Loading, before the answer, so it is still in the state after a
   * failed send.
   */
  async sendVerificationCode(phoneNumber: string): Promise<void> {
    this.emit(
      this.state.copyWith({ newSendVerificationCodeStatus: new SendVerificationCodeStatusLoading(), newPhoneNumber: phoneNumber }),
    );
    const dataState = await this.sendVerificationCodeUseCase.call(phoneNumber);
    if (dataState instanceof DataSuccess) {
      this.emit(this.state.copyWith({ newSendVerificationCodeStatus: new SendVerificationCodeStatusDone(dataState.data) }));
      // Every outcome code reaches Done, but only 0 opens the code form; with -1, -2 or -3 the
      // form stays and the code is read from the status. Done goes out first, so listeners get two
      // states.
      if (dataState.data === SendVerificationCodeResult.sent) this.navigateToVerificationForm();
    } else if (dataState instanceof DataFailed) {
      this.emit(this.state.copyWith({ newSendVerificationCodeStatus: new SendVerificationCodeStatusFailed(dataState.error) }));
    }
  }

  navigateToVerificationForm(): void {
    this.emit(this.state.copyWith({ newAuthStatus: new AuthStatusVerificationForm() }));
  }

  navigateToLoginForm(): void {
    // The status is reset before the form changes, so no emitted state shows the login form with
    // the Done of the earlier send.
    this.emit(this.state.copyWith({ newSendVerificationCodeStatus: new SendVerificationCodeStatusInit() }));
    this.emit(this.state.copyWith({ newAuthStatus: new AuthStatusLoginForm() }));
  }

  navigateToRegisterForm(): void {
    this.emit(this.state.copyWith({ newAuthStatus: new AuthStatusRegisterForm() }));
  }

  async checkVerificationCode(code: string): Promise<void> {
    this.emit(
      this.state.copyWith({ newCheckVerificationCodeStatus: new CheckVerificationCodeStatusLoading(), newVerificationCode: code }),
    );
    // The caller passes only the code; the number is the one last given to sendVerificationCode.
    // Without one the returned promise rejects and no request is made.
    const phoneNumber = this.state.phoneNumber;
    if (phoneNumber === undefined) throw new Error('No phone number to check the code for.');
    const dataState = await this.checkVerificationCodeUseCase.call(new CheckVerificationParams(phoneNumber, code));
    if (dataState instanceof DataSuccess) {
      this.emit(this.state.copyWith({ newCheckVerificationCodeStatus: new CheckVerificationCodeStatusDone(), newAccount: dataState.data }));
      // A number without an account registers first; with one, the page opens the home screen.
      if (dataState.data === undefined) this.navigateToRegisterForm();
    } else if (dataState instanceof DataFailed) {
      this.emit(this.state.copyWith({ newCheckVerificationCodeStatus: new CheckVerificationCodeStatusFailed(dataState.error) }));
    }
  }

  async register(params: RegisterParams): Promise<void> {
    this.emit(this.state.copyWith({ newRegisterStatus: new RegisterStatusLoading() }));
    const dataState = await this.registerUseCase.call(params);
    if (dataState instanceof DataSuccess) {
      // The profile and Done arrive in one emission, so a listener that sees Done can read the
      // account. The form is left unchanged.
      this.emit(this.state.copyWith({ newRegisterStatus: new RegisterStatusDone(), newAccount: dataState.data }));
    } else if (dataState instanceof DataFailed) {
      this.emit(this.state.copyWith({ newRegisterStatus: new RegisterStatusFailed(dataState.error) }));
    }
  }

  async getProvinces(): Promise<void> {
    this.emit(this.state.copyWith({ newProvinceStatus: new ProvinceStatusLoading() }));
    const dataState = await this.getProvincesUseCase.call(new NoParams());
    if (dataState instanceof DataSuccess) {
      // The list is passed only on success, so a failed reload keeps the provinces loaded before.
      this.emit(this.state.copyWith({ newProvinceStatus: new ProvinceStatusDone(), newProvinces: dataState.data }));
    } else if (dataState instanceof DataFailed) {
      this.emit(this.state.copyWith({ newProvinceStatus: new ProvinceStatusFailed(dataState.error) }));
    }
  }

  selectProvince(provinceId: number): void {
    // The id has to be in the state before getCities runs, because getCities reads it from there
    // and takes no argument. The request is not awaited; its outcome shows in cityStatus.
    this.emit(this.state.copyWith({ newProvinceId: provinceId }));
    void this.getCities();
  }

  async getCities(): Promise<void> {
    // City 0 means none chosen, since the former city belongs to the former province. The old city
    // list stays until a new one arrives.
    this.emit(this.state.copyWith({ newCityStatus: new CityStatusLoading(), newCityId: 0 }));
    // Kept in a local so it can be compared after the wait. If 8 and then 9 are chosen and the
    // answer for 8 comes last, 8 differs from the state's 9 and the method returns without
    // emitting, leaving the status to the request for 9.
    const provinceId = this.state.provinceId;
    if (provinceId === undefined) throw new Error('No province to list the cities of.');
    const dataState = await this.getCitiesUseCase.call(provinceId);
    // A list that arrives after another province was chosen belongs to that earlier choice.
    if (this.state.provinceId !== provinceId) return;
    if (dataState instanceof DataSuccess) {
      this.emit(this.state.copyWith({ newCityStatus: new CityStatusDone(), newCities: dataState.data }));
    } else if (dataState instanceof DataFailed) {
      this.emit(this.state.copyWith({ newCityStatus: new CityStatusFailed(dataState.error) }));
    }
  }

  /**
   * Choosing 5 twice in a row emits one state, as the second copy equals the first.
   */
  selectCity(cityId: number): void {
    this.emit(this.state.copyWith({ newCityId: cityId }));
  }

  async getRulesContent(): Promise<void> {
    this.emit(this.state.copyWith({ newGetRulesContentStatus: new GetRulesContentStatusLoading() }));
    const dataState = await this.getRulesContentUseCase.call(new NoParams());
    if (dataState instanceof DataSuccess) {
      // Text and Done are set together, so Done is not seen without its content. If the cubit was
      // closed during the wait, nothing is emitted.
      this.emit(this.state.copyWith({ newGetRulesContentStatus: new GetRulesContentStatusDone(), newRulesContent: dataState.data }));
    } else if (dataState instanceof DataFailed) {
      this.emit(this.state.copyWith({ newGetRulesContentStatus: new GetRulesContentStatusFailed(dataState.error) }));
    }
  }

  /**
   * Touches no status, so an avatar can be chosen while any request is running and is kept when
   * its answer lands.
   */
  selectAvatar(avatar: string): void {
    this.emit(this.state.copyWith({ newSelectedAvatar: avatar }));
  }
}

/** The sign-in page's holder, its use cases built on the container's repository. */
