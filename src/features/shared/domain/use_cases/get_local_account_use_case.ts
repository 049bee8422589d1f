/*
 * Reads the stored account by passing the call to the repository it was built with. The promise is
 * returned unchanged, so a missing account arrives as a success without data.
 */
import type { DataState } from '../../../../core/data_state';
import type { NoParams } from '../../../../core/params';
import type { UseCase } from '../../../../core/use_case';
import type { AccountEntity } from '../entities/account_entity';
import type { AccountLocalRepository } from '../repositories/account_local_repository';

export class GetLocalAccountUseCase implements UseCase<DataState<AccountEntity | undefined>, NoParams> {
  constructor(private readonly repository: AccountLocalRepository) {}

  call(_params: NoParams): Promise<DataState<AccountEntity | undefined>> {
    return this.repository.getLocalAccount();
  }
}
