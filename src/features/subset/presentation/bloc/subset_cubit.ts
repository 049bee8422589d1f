/*
 * Loads the accounts page by page and folds each answer into one SubsetState. A call emits a
 * loading state, awaits the use case, then emits done or failed from the state current at that
 * time. Received accounts are appended without a look at their page number, so callers have to ask
 * for pages in order and one at a time. A failure is also handed to the retry helper, which may
 * ask again later.
 */
import { Cubit } from '../../../../core/bloc/cubit';
import { RetryWhenOnline, type Reconnection } from '../../../../core/bloc/retry_when_online';
import { DataFailed, DataSuccess } from '../../../../core/data_state';
import { AccountSubsetParams } from '../../../../core/params';
import { subsetPageSize } from '../../domain/repositories/subset_repository';
import { GetAccountSubsetUseCase } from '../../domain/use_cases/get_account_subset_use_case';
import { SubsetState } from './subset_state';
import { SubsetStatusDone, SubsetStatusFailed, SubsetStatusInit, SubsetStatusLoading } from './subset_status';

/** The referrals of one generation, loaded page by page as the list reaches its end. */
export class SubsetCubit extends Cubit<SubsetState> {
  readonly #retry: RetryWhenOnline;

  constructor(
    private readonly getAccountSubsetUseCase: GetAccountSubsetUseCase,
    reconnection: Reconnection,
  ) {
    super(new SubsetState(undefined, new SubsetStatusInit(), 0, false));
    this.#retry = new RetryWhenOnline(reconnection);
  }

  async getAccountSubsets(accountId: number, subsetLevel: number, page: number): Promise<void> {
    // The page number is stored before the request goes out, so a failure leaves it at the page to
    // repeat.
    this.emit(this.state.copyWith(new SubsetStatusLoading(), { newSubsetCurrentPage: page }));
    const result = await this.getAccountSubsetUseCase.call(new AccountSubsetParams(accountId, subsetLevel, page));
    if (result instanceof DataSuccess) {
      const received = result.data;
      if (received.length === 0) {
        // Needed when the total is a multiple of 30: after 60 accounts, only the empty third
        // answer shows the end.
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
      // A page is appended, so the wait asks for the page failing then, and only while one is failing.
      this.#retry.afterFailure('subsets', result.error, () => {
        const current = this.state;
        // A retry by hand may have loaded the page meanwhile; repeating it would append its
        // accounts again.
        if (current.subsetStatus instanceof SubsetStatusFailed)
          void this.getAccountSubsets(accountId, subsetLevel, current.subsetCurrentPage);
      });
    }
  }

  override async close(): Promise<void> {
    // Drops a registered wait, so a reconnection cannot start a request on a closed cubit.
    this.#retry.dispose();
    await super.close();
  }
}
