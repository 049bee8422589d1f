/*
 * Fetches an account's withdrawals through the repository; the argument is the bare account id,
 * and a failure comes back inside the DataState as the repository gave it.
 */
import type { DataState } from '../../../../core/data_state';
import type { UseCase } from '../../../../core/use_case';
import type { WithdrawalEntity } from '../../../shared/domain/entities/withdrawal_entity';
import type { WithdrawalRepository } from '../repositories/withdrawal_repository';

export class GetWithdrawalsUseCase implements UseCase<DataState<WithdrawalEntity[]>, number> {
  constructor(private readonly repository: WithdrawalRepository) {}

  call(accountId: number): Promise<DataState<WithdrawalEntity[]>> {
    return this.repository.getWithdrawals(accountId);
  }
}
