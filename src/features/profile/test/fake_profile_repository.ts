/*
 * Builds test doubles for the profile feature: sample profile data, an in-memory profile
 * repository, an in-memory local account repository, and a cubit wired to them. A test queues the
 * answers it wants on the repository, drives the cubit through its use cases, then reads the
 * recorded calls and the removal counter. An operation whose queue is empty answers with a sample
 * success, so a test prepares just the answers it cares about. The sample data goes through the
 * real model parsing, so it has the shape the app works with.
 */
import { DataSuccess, type DataState } from '../../../core/data_state';
import { HttpFailure, HttpFailureKind } from '../../../core/platform/http_client';
import { AccountLocalRepository } from '../../shared/domain/repositories/account_local_repository';
import type { AccountEntity } from '../../shared/domain/entities/account_entity';
import type { ProfileEntity } from '../../shared/domain/entities/profile_entity';
import { ProfileModel } from '../../shared/data/models/profile_model';
import { sampleAccount, serviceAccountJson } from '../../shared/testing/account_fixtures';
import { ProfileRepository, type AccountAvatar } from '../domain/repositories/profile_repository';
import { FullRegistrationUseCase } from '../domain/use_cases/full_registration_use_case';
import { GetNationalCardPictureUseCase } from '../domain/use_cases/get_national_card_picture_use_case';
import { GetProfileUseCase } from '../domain/use_cases/get_profile_use_case';
import { PayForUpgradeUseCase } from '../domain/use_cases/pay_for_upgrade_use_case';
import { UpdateAccountAvatarUseCase } from '../domain/use_cases/update_account_avatar_use_case';
import { RemoveLocalAccountUseCase } from '../../shared/domain/use_cases/remove_local_account_use_case';
import { ProfileCubit } from '../presentation/bloc/profile_cubit';
import { ManualReconnection } from '../../../test/manual_reconnection';

export const connectionFailure = new HttpFailure({
  kind: HttpFailureKind.connectionError,
  request: { method: 'POST', url: '', headers: {} },
  message: 'No connection.',
});

/**
 * The overrides are spread last and shallowly, so a given key replaces the whole default value.
 * Passing `next_level` with one field, for instance, drops the other five level fields instead of
 * merging with them.
 */
export function sampleProfileJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    account: serviceAccountJson(),
    next_level: {
      level_id: '3',
      level_title: 'طلایی',
      level_minimum_score: '100000',
      level_score_ratio: '1.5',
      level_buy_ratio: '12',
      level_maximum_pay_subset: '5',
    },
    next_level_price: 12000,
    account_score_calculated: 1250,
    account_score_day: 5,
    account_score_month: 42,
    account_subsets: [3, 0, 1],
    ...overrides,
  };
}

/**
 * Overrides are in the service's JSON form, not entity fields, because they pass through
 * `ProfileModel.fromJson`; a value that parser refuses raises here, before the test proper begins.
 */
export function sampleProfile(overrides: Record<string, unknown> = {}): ProfileEntity {
  return ProfileModel.fromJson(sampleProfileJson(overrides));
}

/** Answers each operation from its queue (or a success), records the calls; `hold` keeps answers back until released. */
export class FakeProfileRepository extends ProfileRepository {
  /**
   * One log shared by the five operations, each entry being the method name followed by its
   * arguments, so a test can check the order across different operations as well as the arguments.
   */
  readonly calls: unknown[][] = [];
  /**
   * Queues are used up from the front. With one failure queued, the first `getProfile` gets that
   * failure and the second falls back to the sample success, which is how a retry can be played
   * out.
   */
  profiles: DataState<ProfileEntity>[] = [];
  avatars: DataState<AccountEntity>[] = [];
  links: DataState<string>[] = [];
  registrations: DataState<ProfileEntity>[] = [];
  cardPictures: DataState<Blob>[] = [];

  override async getProfile(accountId: number): Promise<DataState<ProfileEntity>> {
    // Recorded before the answer is chosen, and with no await in between, so the entry is there as
    // soon as the call is made, even while the caller still waits for the promise.
    this.calls.push(['getProfile', accountId]);
    return this.profiles.shift() ?? new DataSuccess(sampleProfile());
  }

  override async updateAccountAvatar(avatar: AccountAvatar): Promise<DataState<AccountEntity>> {
    this.calls.push(['updateAccountAvatar', avatar]);
    // The default answer carries the image that was sent, so a test can see the new avatar arrive
    // in the returned account.
    return this.avatars.shift() ?? new DataSuccess(sampleAccount({ account_info_image: avatar.image }));
  }

  override async payForUpgrade(accountId: number): Promise<DataState<string>> {
    this.calls.push(['payForUpgrade', accountId]);
    return this.links.shift() ?? new DataSuccess('http://127.0.0.1/pay/token');
  }

  override async fullRegistration(
    accountJson: string,
    nationalCardImagePath: string | undefined,
  ): Promise<DataState<ProfileEntity>> {
    this.calls.push(['fullRegistration', accountJson, nationalCardImagePath]);
    // The default answer has a different first name from the plain sample profile, which lets a
    // test tell the registered profile from the one loaded earlier.
    return (
      this.registrations.shift() ??
      new DataSuccess(sampleProfile({ account: serviceAccountJson({ account_info_first_name: 'مینا' }) }))
    );
  }

  override async getNationalCardPicture(address: string): Promise<DataState<Blob>> {
    this.calls.push(['getNationalCardPicture', address]);
    return (
      this.cardPictures.shift() ?? new DataSuccess(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }))
    );
  }
}

export class FakeAccountLocalRepository extends AccountLocalRepository {
  /**
   * Counts calls to `removeLocalAccount`; nothing is really stored, so `getLocalAccount` answers
   * success without an account both before and after a removal.
   */
  removed = 0;

  override async getLocalAccount(): Promise<DataState<AccountEntity | undefined>> {
    return new DataSuccess(undefined);
  }

  override async removeLocalAccount(): Promise<DataState<void>> {
    this.removed += 1;
    return new DataSuccess(undefined);
  }
}

/**
 * Default arguments are built anew on each call, so cubits made without arguments share no queues
 * or logs. Pass your own instances to queue answers, read `calls` or trigger the reconnection by
 * hand. The same repository goes to five use cases, which is why their calls land in one log.
 */
export function fakeProfileCubit(
  repository = new FakeProfileRepository(),
  local = new FakeAccountLocalRepository(),
  reconnection = new ManualReconnection(),
): ProfileCubit {
  return new ProfileCubit(
    new RemoveLocalAccountUseCase(local),
    new UpdateAccountAvatarUseCase(repository),
    new GetProfileUseCase(repository),
    new PayForUpgradeUseCase(repository),
    new FullRegistrationUseCase(repository),
    new GetNationalCardPictureUseCase(repository),
    reconnection,
  );
}
