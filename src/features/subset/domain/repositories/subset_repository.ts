import type { DataState } from '../../../../core/data_state';
import type { AccountSubsetParams } from '../../../../core/params';
import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';

export abstract class SubsetRepository {
  abstract getAccountSubsets(params: AccountSubsetParams): Promise<DataState<ProfileEntity[]>>;
}
