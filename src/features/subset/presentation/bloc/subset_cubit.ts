import { Cubit } from '../../../../core/bloc/cubit';
import { DataFailed, DataSuccess } from '../../../../core/data_state';
import { AccountSubsetParams } from '../../../../core/params';
import { subsetPageSize } from '../../domain/repositories/subset_repository';
import { GetAccountSubsetUseCase } from '../../domain/use_cases/get_account_subset_use_case';
import { SubsetState } from './subset_state';
import { SubsetStatusDone, SubsetStatusFailed, SubsetStatusInit, SubsetStatusLoading } from './subset_status';

/** The referrals of one generation, loaded page by page as the list reaches its end. */
export class SubsetCubit extends Cubit<SubsetState> {
  constructor(private readonly getAccountSubsetUseCase: GetAccountSubsetUseCase) {
    super(new SubsetState(undefined, new SubsetStatusInit(), 0, false));
  }

  async getAccountSubsets(accountId: number, subsetLevel: number, page: number): Promise<void> {
    this.emit(this.state.copyWith(new SubsetStatusLoading(), { newSubsetCurrentPage: page }));
    const result = await this.getAccountSubsetUseCase.call(new AccountSubsetParams(accountId, subsetLevel, page));
    if (result instanceof DataSuccess) {
      const received = result.data;
      if (received.length === 0) {
        this.emit(this.state.copyWith(new SubsetStatusDone(0), { newIsLastPage: true }));
        return;
      }
      this.emit(
        this.state.copyWith(new SubsetStatusDone(received.length), {
          newSubsetAccounts: [...(this.state.subsetAccounts ?? []), ...received],
          newIsLastPage: received.length < subsetPageSize,
        }),
      );
    } else if (result instanceof DataFailed) {
      this.emit(this.state.copyWith(new SubsetStatusFailed(result.error)));
    }
  }
}
