/*
 * Forwards a new withdrawal to the repository and returns the record the service answered with; it
 * runs no check of its own, so a caller who wants one makes it first.
 */
import type { DataState } from '../../../../core/data_state';
import type { UseCase } from '../../../../core/use_case';
import type { WithdrawalEntity } from '../../../shared/domain/entities/withdrawal_entity';
import type { WithdrawalRepository } from '../repositories/withdrawal_repository';

export class InsertWithdrawalUseCase implements UseCase<DataState<WithdrawalEntity>, { accountId: number; amount: number }> {
  constructor(private readonly repository: WithdrawalRepository) {}

  call(params: { accountId: number; amount: number }): Promise<DataState<WithdrawalEntity>> {
    return this.repository.insertWithdrawal(params.accountId, params.amount);
  }
}
