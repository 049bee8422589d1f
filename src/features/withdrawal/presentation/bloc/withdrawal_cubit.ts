import { Cubit } from '../../../../core/bloc/cubit';
import { RetryWhenOnline, type Reconnection } from '../../../../core/bloc/retry_when_online';
import { exceptionDescription } from '../../../../core/common';
import { DataFailed, DataSuccess } from '../../../../core/data_state';
import { HttpFailure, HttpFailureKind } from '../../../../core/platform/http_client';
import type { AccountEntity } from '../../../shared/domain/entities/account_entity';
import type { WithdrawalEntity } from '../../../shared/domain/entities/withdrawal_entity';
import type { WithdrawalCheck } from '../../domain/repositories/withdrawal_repository';
import { CheckWithdrawalUseCase } from '../../domain/use_cases/check_withdrawal_use_case';
import { GetWithdrawalsUseCase } from '../../domain/use_cases/get_withdrawals_use_case';
import { InsertWithdrawalUseCase } from '../../domain/use_cases/insert_withdrawal_use_case';
import { ModifyWithdrawalUseCase } from '../../domain/use_cases/modify_withdrawal_use_case';
import { RemoveWithdrawalUseCase } from '../../domain/use_cases/remove_withdrawal_use_case';
import {
  WithdrawalActionStatusFailed,
  WithdrawalActionStatusInit,
  WithdrawalActionStatusInserted,
  WithdrawalActionStatusLoading,
  WithdrawalActionStatusModified,
  WithdrawalActionStatusRemoved,
} from './withdrawal_action_status';
import { WithdrawalState } from './withdrawal_state';
import { WithdrawalsStatusDone, WithdrawalsStatusFailed, WithdrawalsStatusLoading } from './withdrawals_status';

/** Opens the form over the page; the page gives it, since only the page can show a sheet. */
export type WithdrawalFormOpener = (account: AccountEntity, cubit: WithdrawalCubit) => void;

/** A refusal (of the check, or a "no" from the service) as a failure record without an answer. */
function refusal(text: string | undefined): HttpFailure {
  return new HttpFailure({ kind: HttpFailureKind.badResponse, request: { method: 'POST', url: '', headers: {} }, error: text });
}

/** The withdrawal page's state: the list, the request being worked on, and every add, change and delete. */
export class WithdrawalCubit extends Cubit<WithdrawalState> {
  readonly #retry: RetryWhenOnline;

  constructor(
    private readonly getWithdrawalsUseCase: GetWithdrawalsUseCase,
    private readonly checkWithdrawalUseCase: CheckWithdrawalUseCase,
    private readonly insertWithdrawalUseCase: InsertWithdrawalUseCase,
    private readonly modifyWithdrawalUseCase: ModifyWithdrawalUseCase,
    private readonly removeWithdrawalUseCase: RemoveWithdrawalUseCase,
    reconnection: Reconnection,
  ) {
    super(new WithdrawalState());
    this.#retry = new RetryWhenOnline(reconnection);
  }

  /** A later load is appended to what is listed; the page loads again only after a failure. */
  async getWithdrawals(accountId: number): Promise<void> {
    this.emit(this.state.copyWith({ newWithdrawalStatus: new WithdrawalsStatusLoading() }));
    const result = await this.getWithdrawalsUseCase.call(accountId);
    if (result instanceof DataSuccess) {
      this.emit(
        this.state.copyWith({
          newWithdrawalStatus: new WithdrawalsStatusDone(result.data.length),
          newWithdrawals: [...(this.state.withdrawals ?? []), ...result.data],
        }),
      );
    } else if (result instanceof DataFailed) {
      this.emit(this.state.copyWith({ newWithdrawalStatus: new WithdrawalsStatusFailed(result.error) }));
      // A load appends, so the wait asks only while nothing (such as the page's retry) has loaded the list since.
      this.#retry.afterFailure('withdrawals', result.error, () => {
        if (this.state.withdrawalsStatus instanceof WithdrawalsStatusFailed) void this.getWithdrawals(accountId);
      });
    }
  }

  /** Opens the form for `withdrawal`, or for a new request without one. */
  showWithdrawalForm(openForm: WithdrawalFormOpener, account: AccountEntity, withdrawal?: WithdrawalEntity): void {
    this.emit(
      this.state.withCurrentWithdrawal(withdrawal).copyWith({ newWithdrawalActionStatus: new WithdrawalActionStatusInit() }),
    );
    openForm(account, this);
  }

  async checkWithdrawal(accountId: number, amount: number): Promise<WithdrawalCheck> {
    const result = await this.checkWithdrawalUseCase.call({ accountId, amount });
    if (result instanceof DataSuccess) return result.data;
    return { allowed: false, message: exceptionDescription(result.error!) };
  }

  /** Adds a request once the service allows the amount; the page puts the new record into the list. */
  async insertWithdrawal(accountId: number, amount: number): Promise<void> {
    this.emit(this.state.copyWith({ newWithdrawalActionStatus: new WithdrawalActionStatusLoading() }));
    const check = await this.checkWithdrawal(accountId, amount);
    if (check.allowed) {
      const result = await this.insertWithdrawalUseCase.call({ accountId, amount });
      if (result instanceof DataSuccess) {
        this.emit(this.state.copyWith({ newWithdrawalActionStatus: new WithdrawalActionStatusInserted(result.data) }));
      } else if (result instanceof DataFailed) {
        this.emit(this.state.copyWith({ newWithdrawalActionStatus: new WithdrawalActionStatusFailed(result.error) }));
      }
    } else {
      this.emit(this.state.copyWith({ newWithdrawalActionStatus: new WithdrawalActionStatusFailed(refusal(check.message)) }));
    }
    this.emit(this.state.copyWith({ newWithdrawalActionStatus: new WithdrawalActionStatusInit() }));
  }

  /** Changes the amount once the service allows it; the listed record takes the new amount in place. */
  async modifyWithdrawal(withdrawal: WithdrawalEntity, amount: number): Promise<void> {
    this.emit(this.state.copyWith({ newWithdrawalActionStatus: new WithdrawalActionStatusLoading() }));
    const check = await this.checkWithdrawal(withdrawal.accountId, amount);
    if (check.allowed) {
      const result = await this.modifyWithdrawalUseCase.call({ withdrawalId: withdrawal.id, amount });
      if (result instanceof DataSuccess && result.data) {
        const current = this.state.currentWithdrawal ?? withdrawal;
        const listed = this.state.withdrawals?.find((item) => item.id === current.id);
        if (listed) listed.amount = amount;
        this.emit(this.state.copyWith({ newWithdrawalActionStatus: new WithdrawalActionStatusModified(current) }));
      } else if (result instanceof DataSuccess) {
        this.emit(
          this.state.copyWith({ newWithdrawalActionStatus: new WithdrawalActionStatusFailed(refusal('Modify failed.')) }),
        );
      } else if (result instanceof DataFailed) {
        this.emit(this.state.copyWith({ newWithdrawalActionStatus: new WithdrawalActionStatusFailed(result.error) }));
      }
    } else {
      this.emit(this.state.copyWith({ newWithdrawalActionStatus: new WithdrawalActionStatusFailed(refusal(check.message)) }));
    }
    this.emit(this.state.copyWith({ newWithdrawalActionStatus: new WithdrawalActionStatusInit() }));
  }

  /** Deletes at once, without a question; the page takes the card out when it sees Removed. */
  async removeWithdrawal(withdrawal: WithdrawalEntity): Promise<void> {
    this.emit(
      this.state.copyWith({ newWithdrawalActionStatus: new WithdrawalActionStatusLoading(), newCurrentWithdrawal: withdrawal }),
    );
    const result = await this.removeWithdrawalUseCase.call(withdrawal.id);
    if (result instanceof DataSuccess && result.data) {
      this.emit(
        this.state.copyWith({ newWithdrawalActionStatus: new WithdrawalActionStatusRemoved(this.state.currentWithdrawal!) }),
      );
    } else if (result instanceof DataSuccess) {
      this.emit(this.state.copyWith({ newWithdrawalActionStatus: new WithdrawalActionStatusFailed(refusal('Remove failed.')) }));
    } else if (result instanceof DataFailed) {
      this.emit(this.state.copyWith({ newWithdrawalActionStatus: new WithdrawalActionStatusFailed(result.error) }));
    }
    this.emit(this.state.copyWith({ newWithdrawalActionStatus: new WithdrawalActionStatusInit() }));
  }

  override async close(): Promise<void> {
    this.#retry.dispose();
    await super.close();
  }
}

/** The withdrawal page's holder, built from the container's HTTP client. */
