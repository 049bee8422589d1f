/*
 * Forwards an account id to the repository's profile load and returns its promise untouched. In
 * ProfileRepositoryImpl a successful load also saves the profile's account locally.
 */
import type { DataState } from '../../../../core/data_state';
import type { UseCase } from '../../../../core/use_case';
import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';
import type { ProfileRepository } from '../repositories/profile_repository';

export class GetProfileUseCase implements UseCase<DataState<ProfileEntity>, number> {
  constructor(private readonly repository: ProfileRepository) {}

  call(accountId: number): Promise<DataState<ProfileEntity>> {
    return this.repository.getProfile(accountId);
  }
}
