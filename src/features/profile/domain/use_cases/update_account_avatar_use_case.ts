/*
 * Hands the account id and picture to the repository as one object. On success the result holds
 * the account the service answered with, which the cubit puts in place of its own.
 */
import type { DataState } from '../../../../core/data_state';
import type { UseCase } from '../../../../core/use_case';
import type { AccountEntity } from '../../../shared/domain/entities/account_entity';
import type { AccountAvatar, ProfileRepository } from '../repositories/profile_repository';

export class UpdateAccountAvatarUseCase implements UseCase<DataState<AccountEntity>, AccountAvatar> {
  constructor(private readonly repository: ProfileRepository) {}

  call(avatar: AccountAvatar): Promise<DataState<AccountEntity>> {
    return this.repository.updateAccountAvatar(avatar);
  }
}
