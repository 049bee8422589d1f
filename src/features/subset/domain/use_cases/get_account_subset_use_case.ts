/*
 * Passes the page parameters on to the repository and returns its DataState unchanged, so a caller
 * such as the cubit depends on the abstract SubsetRepository and not on the HTTP implementation.
 */
import type { DataState } from '../../../../core/data_state';
import type { AccountSubsetParams } from '../../../../core/params';
import type { UseCase } from '../../../../core/use_case';
import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';
import type { SubsetRepository } from '../repositories/subset_repository';

export class GetAccountSubsetUseCase implements UseCase<DataState<ProfileEntity[]>, AccountSubsetParams> {
  constructor(private readonly repository: SubsetRepository) {}

  call(params: AccountSubsetParams): Promise<DataState<ProfileEntity[]>> {
    return this.repository.getAccountSubsets(params);
  }
}
