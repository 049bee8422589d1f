/*
 * Wraps the local account provider's results in `DataSuccess` for callers that work with
 * `DataState`. Nothing is caught here, so a provider error rejects the promise instead of becoming
 * a failed state.
 */
import { DataSuccess, type DataState } from '../../../../core/data_state';
import type { AccountEntity } from '../../domain/entities/account_entity';
import { AccountLocalRepository } from '../../domain/repositories/account_local_repository';
import type { AccountLocalApiProvider } from '../data_sources/account_local_api_provider';

export class AccountLocalRepositoryImpl extends AccountLocalRepository {
  constructor(private readonly accountLocalApiProvider: AccountLocalApiProvider) {
    super();
  }

  /**
   * Having no account is also a success, with undefined as its data, so callers must check the
   * data too.
   */
  override async getLocalAccount(): Promise<DataState<AccountEntity | undefined>> {
    return new DataSuccess(await this.accountLocalApiProvider.getAccountFromSharedPref());
  }

  override async removeLocalAccount(): Promise<DataState<void>> {
    await this.accountLocalApiProvider.removeAccountFromSharedPref();
    return new DataSuccess(undefined);
  }
}
