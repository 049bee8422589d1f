/*
 * Forwards the removal of one withdrawal by its id; a false inside a success means that the
 * service said no.
 */
import type { DataState } from '../../../../core/data_state';
import type { UseCase } from '../../../../core/use_case';
import type { WithdrawalRepository } from '../repositories/withdrawal_repository';

export class RemoveWithdrawalUseCase implements UseCase<DataState<boolean>, number> {
  constructor(private readonly repository: WithdrawalRepository) {}

  call(withdrawalId: number): Promise<DataState<boolean>> {
    return this.repository.removeWithdrawal(withdrawalId);
  }
}
