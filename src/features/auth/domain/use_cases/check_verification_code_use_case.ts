/*
 * Hands the mobile number and code to the repository's checkVerificationCode and returns its
 * promise untouched, so a success holding undefined, meaning a number without an account, reaches
 * the caller as it is.
 */
import type { DataState } from '../../../../core/data_state';
import type { CheckVerificationParams } from '../../../../core/params';
import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';
import type { UseCase } from '../../../../core/use_case';
import type { AuthRepository } from '../repositories/auth_repository';

export class CheckVerificationCodeUseCase implements UseCase<DataState<ProfileEntity | undefined>, CheckVerificationParams> {
  constructor(private readonly authRepository: AuthRepository) {}

  call(params: CheckVerificationParams): Promise<DataState<ProfileEntity | undefined>> {
    return this.authRepository.checkVerificationCode(params);
  }
}
