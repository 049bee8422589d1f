/*
 * Passes the registration values to the repository's register and returns its DataState unchanged;
 * with AuthRepositoryImpl, a success also means that the account has already been stored locally.
 */
import type { DataState } from '../../../../core/data_state';
import type { RegisterParams } from '../../../../core/params';
import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';
import type { UseCase } from '../../../../core/use_case';
import type { AuthRepository } from '../repositories/auth_repository';

export class RegisterUseCase implements UseCase<DataState<ProfileEntity>, RegisterParams> {
  constructor(private readonly authRepository: AuthRepository) {}

  call(params: RegisterParams): Promise<DataState<ProfileEntity>> {
    return this.authRepository.register(params);
  }
}
