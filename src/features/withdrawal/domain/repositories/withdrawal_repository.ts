import type { DataState } from '../../../../core/data_state';
import type { WithdrawalEntity } from '../../../shared/domain/entities/withdrawal_entity';

/** The service's answer to a check: whether the amount is allowed and, as a rule, why not. */
export interface WithdrawalCheck {
  readonly allowed: boolean;
  readonly message: string | undefined;
}

export abstract class WithdrawalRepository {
  abstract getWithdrawals(accountId: number): Promise<DataState<WithdrawalEntity[]>>;
  abstract checkWithdrawal(accountId: number, amount: number): Promise<DataState<WithdrawalCheck>>;
  abstract insertWithdrawal(accountId: number, amount: number): Promise<DataState<WithdrawalEntity>>;
  abstract modifyWithdrawal(withdrawalId: number, amount: number): Promise<DataState<boolean>>;
  abstract removeWithdrawal(withdrawalId: number): Promise<DataState<boolean>>;
}
