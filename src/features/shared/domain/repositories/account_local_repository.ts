import type { DataState } from '../../../../core/data_state';
import type { AccountEntity } from '../entities/account_entity';

export abstract class AccountLocalRepository {
  /** Success with the stored account, or without data when none is stored; never a failure. */
  abstract getLocalAccount(): Promise<DataState<AccountEntity | undefined>>;
  abstract removeLocalAccount(): Promise<DataState<void>>;
}
