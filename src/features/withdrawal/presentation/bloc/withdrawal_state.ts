import type { WithdrawalEntity } from '../../../shared/domain/entities/withdrawal_entity';
import { WithdrawalActionStatusInit, type WithdrawalActionStatus } from './withdrawal_action_status';
import { WithdrawalsStatusInit, type WithdrawalsStatus } from './withdrawals_status';

export class WithdrawalState {
  readonly withdrawalsStatus: WithdrawalsStatus;
  /** Shared with the page's animated grid: the page inserts and removes in this very array. */
  readonly withdrawals: WithdrawalEntity[] | undefined;
  /** The request the form edits or that is being deleted; absent while a new one is made. */
  readonly currentWithdrawal: WithdrawalEntity | undefined;
  readonly withdrawalActionStatus: WithdrawalActionStatus;

  constructor(
    init: {
      withdrawalsStatus?: WithdrawalsStatus;
      withdrawals?: WithdrawalEntity[];
      currentWithdrawal?: WithdrawalEntity;
      withdrawalActionStatus?: WithdrawalActionStatus;
    } = {},
  ) {
    this.withdrawalsStatus = init.withdrawalsStatus ?? new WithdrawalsStatusInit();
    this.withdrawals = init.withdrawals;
    this.currentWithdrawal = init.currentWithdrawal;
    this.withdrawalActionStatus = init.withdrawalActionStatus ?? new WithdrawalActionStatusInit();
  }

  /** A value not given keeps the current one, so no field can be made absent here. */
  copyWith(values: {
    newWithdrawalStatus?: WithdrawalsStatus;
    newWithdrawals?: WithdrawalEntity[];
    newCurrentWithdrawal?: WithdrawalEntity;
    newWithdrawalActionStatus?: WithdrawalActionStatus;
  }): WithdrawalState {
    return new WithdrawalState({
      withdrawalsStatus: values.newWithdrawalStatus ?? this.withdrawalsStatus,
      withdrawals: values.newWithdrawals ?? this.withdrawals,
      currentWithdrawal: values.newCurrentWithdrawal ?? this.currentWithdrawal,
      withdrawalActionStatus: values.newWithdrawalActionStatus ?? this.withdrawalActionStatus,
    });
  }

  /** The one way to set the current request, absent included (opening the form for a new request). */
  withCurrentWithdrawal(withdrawal: WithdrawalEntity | undefined): WithdrawalState {
    return new WithdrawalState({ ...this, currentWithdrawal: withdrawal });
  }
}
