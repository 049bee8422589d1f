/*
 * Forwards a new amount for an existing withdrawal; a success still holds the service's yes or no,
 * so the caller must look at the boolean too.
 */
import type { DataState } from '../../../../core/data_state';
import type { UseCase } from '../../../../core/use_case';
import type { WithdrawalRepository } from '../repositories/withdrawal_repository';

export class ModifyWithdrawalUseCase implements UseCase<DataState<boolean>, { withdrawalId: number; amount: number }> {
  constructor(private readonly repository: WithdrawalRepository) {}

  call(params: { withdrawalId: number; amount: number }): Promise<DataState<boolean>> {
    return this.repository.modifyWithdrawal(params.withdrawalId, params.amount);
  }
}
