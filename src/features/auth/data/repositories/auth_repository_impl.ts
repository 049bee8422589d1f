/*
 * Turns the auth service's HTTP answers into DataState values for the domain layer. Each public
 * method gives callService a request, the place where an error message is found in the body, and a
 * reader that checks the body and builds the result. Readers throw JsonFormatError when a value
 * they need has the wrong shape. A profile from a code check or a registration also goes through
 * storeProfile, which writes the session token and then the account, so a DataSuccess holding a
 * profile means both writes have finished.
 */
import { DataFailed, DataSuccess, type DataState } from '../../../../core/data_state';
import type { CheckVerificationParams, RegisterParams } from '../../../../core/params';
import type { HttpResponse } from '../../../../core/platform/http_client';
import type { AccountLocalApiProvider } from '../../../shared/data/data_sources/account_local_api_provider';
import { asJsonObject, isJsonObject, JsonFormatError } from '../../../shared/data/models/json_reading';
import { ProfileModel } from '../../../shared/data/models/profile_model';
import {
  bodyObject,
  callService,
  decodeJsonBody,
  unsuccessfulAnswer,
} from '../../../shared/data/service/service_call';
import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';
import { AuthRepository, type JsonMap } from '../../domain/repositories/auth_repository';
import type { AuthApiProvider } from '../data_sources/auth_api_provider';

/**
 * Checks the outer value alone: a missing key throws just as a wrong type does, and an empty array
 * passes. The elements are cast unchecked, so their fields stay unknown to the caller.
 */
function listUnder(response: HttpResponse, key: string): JsonMap[] {
  const list = bodyObject(response)[key];
  if (!Array.isArray(list)) throw new JsonFormatError(`"${key}" is not a list.`);
  return list as JsonMap[];
}

/**
 * Has no textOnly, unlike the two below: a wrong code is refused with the number -1 in
 * error_message, which isWrongVerificationCode compares with failure.error.
 */
const errorMessage = { key: 'error_message' } as const;
const errorMessageText = { key: 'error_message', textOnly: true } as const;
const messageText = { key: 'message', textOnly: true } as const;

export class AuthRepositoryImpl extends AuthRepository {
  constructor(
    private readonly authApiProvider: AuthApiProvider,
    private readonly accountLocalApiProvider: AccountLocalApiProvider,
  ) {
    super();
  }

  /**
   * The outcome code is passed on as data and not judged here: an answer of -2 becomes
   * DataSuccess(-2), so callers must compare the value as well.
   */
  sendVerificationCode(mobileNumber: string): Promise<DataState<number>> {
    return callService(() => this.authApiProvider.sendVerificationCode(mobileNumber), errorMessageText, (response) => {
      const result = bodyObject(response).result;
      // The text "0" and the number 1.5 are both refused; a negative code such as -3 passes.
      if (typeof result !== 'number' || !Number.isInteger(result)) throw new JsonFormatError('"result" is not an integer.');
      return new DataSuccess(result);
    });
  }

  checkVerificationCode(params: CheckVerificationParams): Promise<DataState<ProfileEntity | undefined>> {
    const request = () => this.authApiProvider.checkVerificationCode(params.mobileNumber, params.verificationCode);
    return callService(request, errorMessage, async (response) => {
      const body = bodyObject(response);
      // Must come before the profile check: a refusal without a profile would otherwise count as a
      // number without an account, and the cubit would open registration. The loose comparison
      // treats an absent and a null error_message alike, while 0 or -1 is a refusal.
      if (body.error_message != null) return new DataFailed(unsuccessfulAnswer(response, errorMessage));
      const profile = body.profile;
      if (profile == null) return new DataSuccess<ProfileEntity | undefined>(undefined);
      return new DataSuccess<ProfileEntity | undefined>(await this.storeProfile(profile, body.session_token));
    });
  }

  register(params: RegisterParams): Promise<DataState<ProfileEntity>> {
    return callService(() => this.authApiProvider.register(params), errorMessage, async (response) => {
      const body = decodeJsonBody(response.data);
      const profile = isJsonObject(body) ? body.profile : undefined;
      // Unlike the code check, a missing profile is a failure here. A body that is not an object
      // takes the same path, since its profile is read as undefined.
      if (profile == null) return new DataFailed(unsuccessfulAnswer(response, errorMessage));
      return new DataSuccess(await this.storeProfile(profile, isJsonObject(body) ? body.session_token : undefined));
    });
  }

  getProvinces(): Promise<DataState<JsonMap[]>> {
    return callService(() => this.authApiProvider.getProvinceCity(1), messageText, (response) =>
      new DataSuccess(listUnder(response, 'provinces')),
    );
  }

  getProvinceCities(provinceId: number): Promise<DataState<JsonMap[]>> {
    return callService(() => this.authApiProvider.getProvinceCity(provinceId), messageText, (response) =>
      new DataSuccess(listUnder(response, 'cities')),
    );
  }

  getRulesContent(): Promise<DataState<string>> {
    return callService(() => this.authApiProvider.getRulesContent(), errorMessageText, (response) => {
      const body = response.data;
      // Text goes through unchanged, because stringifying it would add quotes and escape the HTML.
      return new DataSuccess(typeof body === 'string' ? body : JSON.stringify(body));
    });
  }

  /**
   * The account is written only once the whole profile has been read, after the session token
   * ("session_token" beside "profile") that the service may answer with it.
   */
  private async storeProfile(json: unknown, sessionToken: unknown): Promise<ProfileEntity> {
    const profile = ProfileModel.fromJson(asJsonObject(json, 'profile'));
    // Called even when no token came: a missing, empty or non-string value is passed as undefined.
    // If this write rejects, the account is not written.
    await this.accountLocalApiProvider.saveSessionToken(typeof sessionToken === 'string' && sessionToken !== '' ? sessionToken : undefined);
    await this.accountLocalApiProvider.saveAccountToSharedPref(profile.account);
    return profile;
  }
}
