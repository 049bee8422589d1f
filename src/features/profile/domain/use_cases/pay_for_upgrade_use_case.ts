import type { DataState } from '../../../../core/data_state';
import type { UseCase } from '../../../../core/use_case';
import type { ProfileRepository } from '../repositories/profile_repository';

/** Answers the payment link of the upgrade to the next level. */
export class PayForUpgradeUseCase implements UseCase<DataState<string>, number> {
  constructor(private readonly repository: ProfileRepository) {}

  call(accountId: number): Promise<DataState<string>> {
    return this.repository.payForUpgrade(accountId);
  }
}
