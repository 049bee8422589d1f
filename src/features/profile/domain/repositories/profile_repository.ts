import type { DataState } from '../../../../core/data_state';
import type { AccountEntity } from '../../../shared/domain/entities/account_entity';
import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';

/** The account whose picture changes and the new picture: an avatar address or a local file path. */
export interface AccountAvatar {
  readonly accountId: number;
  readonly image: string;
}

/** The account's JSON text as the form built it, and the national card picture's path when one was chosen. */
export interface FullRegistration {
  readonly accountJson: string;
  readonly nationalCardImagePath: string | undefined;
}

export abstract class ProfileRepository {
  abstract getProfile(accountId: number): Promise<DataState<ProfileEntity>>;
  abstract updateAccountAvatar(avatar: AccountAvatar): Promise<DataState<AccountEntity>>;
  abstract payForUpgrade(accountId: number): Promise<DataState<string>>;
  abstract fullRegistration(accountJson: string, nationalCardImagePath: string | undefined): Promise<DataState<ProfileEntity>>;
  /** The picture's bytes at the address of the national card on record. */
  abstract getNationalCardPicture(address: string): Promise<DataState<Blob>>;
}
