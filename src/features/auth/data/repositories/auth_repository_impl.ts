import { DataFailed, DataSuccess, type DataState } from '../../../../core/data_state';
import type { CheckVerificationParams, RegisterParams } from '../../../../core/params';
import { HttpFailure, type HttpResponse } from '../../../../core/platform/http_client';
import type { AccountLocalApiProvider } from '../../../shared/data/data_sources/account_local_api_provider';
import { asJsonObject } from '../../../shared/data/models/json_reading';
import { ProfileModel } from '../../../shared/data/models/profile_model';
import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';
import { AuthRepository, type JsonMap } from '../../domain/repositories/auth_repository';
import type { AuthApiProvider } from '../data_sources/auth_api_provider';

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bodyOf(response: HttpResponse): JsonMap {
  if (!isMap(response.data)) throw new TypeError('The answer is not a JSON object.');
  return response.data;
}

function listUnder(response: HttpResponse, key: string): JsonMap[] {
  const list = bodyOf(response)[key];
  if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list.`);
  return list as JsonMap[];
}

/** The error object of an unsuccessful answer: the value under `key` when the body has it, else "Error". */
function errorUnder(response: HttpResponse, key: string, textOnly: boolean): unknown {
  if (!isMap(response.data) || !(key in response.data)) return 'Error';
  const value = response.data[key];
  if (textOnly && typeof value !== 'string') throw new TypeError(`"${key}" is not a text.`);
  return value;
}

export class AuthRepositoryImpl extends AuthRepository {
  constructor(
    private readonly authApiProvider: AuthApiProvider,
    private readonly accountLocalApiProvider: AccountLocalApiProvider,
  ) {
    super();
  }

  sendVerificationCode(mobileNumber: string): Promise<DataState<number>> {
    return this.handle(this.authApiProvider.sendVerificationCode(mobileNumber), async (response) => {
      if (response.status !== 200) return failed(response, 'error_message', true);
      const result = bodyOf(response).result;
      if (typeof result !== 'number' || !Number.isInteger(result)) throw new TypeError('"result" is not an integer.');
      return new DataSuccess(result);
    });
  }

  checkVerificationCode(params: CheckVerificationParams): Promise<DataState<ProfileEntity | undefined>> {
    const request = this.authApiProvider.checkVerificationCode(params.mobileNumber, params.verificationCode);
    return this.handle(request, async (response) => {
      if (response.status !== 200 || (isMap(response.data) && response.data.error_message != null)) {
        return failed(response, 'error_message', false);
      }
      const profile = bodyOf(response).profile;
      if (profile == null) return new DataSuccess<ProfileEntity | undefined>(undefined);
      return new DataSuccess<ProfileEntity | undefined>(await this.storeProfile(profile));
    });
  }

  register(params: RegisterParams): Promise<DataState<ProfileEntity>> {
    const request = this.authApiProvider.register(
      params.mobileNumber,
      params.firstName,
      params.lastName,
      params.parentReferenceCode,
      params.provinceId,
      params.cityId,
      params.image,
    );
    return this.handle(request, async (response) => {
      const profile = isMap(response.data) ? response.data.profile : undefined;
      if (response.status !== 200 || profile == null) return failed(response, 'error_message', false);
      return new DataSuccess(await this.storeProfile(profile));
    });
  }

  getProvinces(): Promise<DataState<JsonMap[]>> {
    return this.handle(this.authApiProvider.getProvinceCity(1), async (response) =>
      response.status === 200 ? new DataSuccess(listUnder(response, 'provinces')) : failed(response, 'message', true),
    );
  }

  getProvinceCities(provinceId: number): Promise<DataState<JsonMap[]>> {
    return this.handle(this.authApiProvider.getProvinceCity(provinceId), async (response) =>
      response.status === 200 ? new DataSuccess(listUnder(response, 'cities')) : failed(response, 'message', true),
    );
  }

  getRulesContent(): Promise<DataState<string>> {
    return this.handle(this.authApiProvider.getRulesContent(), async (response) => {
      if (response.status !== 200) return failed(response, 'error_message', true);
      const body = response.data;
      return new DataSuccess(typeof body === 'string' ? body : JSON.stringify(body));
    });
  }

  /** The account is written only once the whole profile has been read. */
  private async storeProfile(json: unknown): Promise<ProfileEntity> {
    const profile = ProfileModel.fromJson(asJsonObject(json, 'profile'));
    await this.accountLocalApiProvider.saveAccountToSharedPref(profile.account);
    return profile;
  }

  /** The client's own failures become `DataFailed`; any other error reaches the caller. */
  private async handle<T>(
    request: Promise<HttpResponse>,
    onAnswer: (response: HttpResponse) => Promise<DataState<T>>,
  ): Promise<DataState<T>> {
    let response: HttpResponse;
    try {
      response = await request;
    } catch (error) {
      if (error instanceof HttpFailure) return new DataFailed(error);
      throw error;
    }
    return onAnswer(response);
  }
}

function failed<T>(response: HttpResponse, key: string, textOnly: boolean): DataState<T> {
  return new DataFailed(HttpFailure.badResponse(response, errorUnder(response, key, textOnly)));
}
