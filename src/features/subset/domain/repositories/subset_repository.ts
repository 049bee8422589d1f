import type { DataState } from '../../../../core/data_state';
import type { AccountSubsetParams } from '../../../../core/params';
import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';

/** Referrals the service answers per page; a shorter page is the last. */
export const subsetPageSize = 30;

export abstract class SubsetRepository {
  abstract getAccountSubsets(params: AccountSubsetParams): Promise<DataState<ProfileEntity[]>>;
}
