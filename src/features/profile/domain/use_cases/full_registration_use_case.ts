/*
 * Unpacks the single parameter object a use case takes into the repository's two positional
 * arguments. The repository's promise is returned as it is, so failures and rejections pass
 * through unchanged.
 */
import type { DataState } from '../../../../core/data_state';
import type { UseCase } from '../../../../core/use_case';
import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';
import type { FullRegistration, ProfileRepository } from '../repositories/profile_repository';

export class FullRegistrationUseCase implements UseCase<DataState<ProfileEntity>, FullRegistration> {
  constructor(private readonly repository: ProfileRepository) {}

  call(registration: FullRegistration): Promise<DataState<ProfileEntity>> {
    return this.repository.fullRegistration(registration.accountJson, registration.nationalCardImagePath);
  }
}
