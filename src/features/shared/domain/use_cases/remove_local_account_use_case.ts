/*
 * Removes the stored account by handing the call to the repository and returning its promise as it
 * is; the params argument is not used.
 */
import type { DataState } from '../../../../core/data_state';
import type { NoParams } from '../../../../core/params';
import type { UseCase } from '../../../../core/use_case';
import type { AccountLocalRepository } from '../repositories/account_local_repository';

export class RemoveLocalAccountUseCase implements UseCase<DataState<void>, NoParams> {
  constructor(private readonly repository: AccountLocalRepository) {}

  call(_params: NoParams): Promise<DataState<void>> {
    return this.repository.removeLocalAccount();
  }
}
