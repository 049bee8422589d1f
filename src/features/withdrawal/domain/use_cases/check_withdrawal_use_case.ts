/*
 * Passes a withdrawal check on to the repository and returns its answer unchanged; the account and
 * the amount travel in one object because call takes a single argument.
 */
import type { DataState } from '../../../../core/data_state';
import type { UseCase } from '../../../../core/use_case';
import type { WithdrawalCheck, WithdrawalRepository } from '../repositories/withdrawal_repository';

export class CheckWithdrawalUseCase implements UseCase<DataState<WithdrawalCheck>, { accountId: number; amount: number }> {
  constructor(private readonly repository: WithdrawalRepository) {}

  call(params: { accountId: number; amount: number }): Promise<DataState<WithdrawalCheck>> {
    return this.repository.checkWithdrawal(params.accountId, params.amount);
  }
}
