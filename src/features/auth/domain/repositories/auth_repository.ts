import type { DataState } from '../../../../core/data_state';
import type { CheckVerificationParams, RegisterParams } from '../../../../core/params';
import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';

/** A province or city object as the service sends it ("province_id", "province_name", ...). */
export type JsonMap = Readonly<Record<string, unknown>>;

export abstract class AuthRepository {
  /** The service's outcome code: 0 sent, -1 no account, -2 already registered, -3 unknown referral code. */
  abstract sendVerificationCode(mobileNumber: string): Promise<DataState<number>>;

  /** Success without data means the number has no account yet. */
  abstract checkVerificationCode(params: CheckVerificationParams): Promise<DataState<ProfileEntity | undefined>>;

  abstract register(params: RegisterParams): Promise<DataState<ProfileEntity>>;

  abstract getProvinces(): Promise<DataState<JsonMap[]>>;

  abstract getProvinceCities(provinceId: number): Promise<DataState<JsonMap[]>>;

  /** The rules page as HTML. */
  abstract getRulesContent(): Promise<DataState<string>>;
}
