/*
 * Runs the profile, avatar, upgrade and registration requests and publishes their progress as
 * copies of one ProfileState. Each of these requests emits Loading, calls its use case, then emits
 * Done or Failed according to the DataState it gets; a rejection is not caught and leaves Loading
 * in place. All but the registration take the account from localAccount, so it has to be set
 * before they send anything. Each copy is made from the state current at that moment, so choices
 * made while a request is pending survive its answer.
 */
import { Cubit } from '../../../../core/bloc/cubit';
import { RetryWhenOnline, type Reconnection } from '../../../../core/bloc/retry_when_online';
import { DataFailed, DataSuccess, type DataState } from '../../../../core/data_state';
import { NoParams } from '../../../../core/params';
import type { AccountEntity, EducationGrade, SexType } from '../../../shared/domain/entities/account_entity';
import { RemoveLocalAccountUseCase } from '../../../shared/domain/use_cases/remove_local_account_use_case';
import { FullRegistrationUseCase } from '../../domain/use_cases/full_registration_use_case';
import { GetNationalCardPictureUseCase } from '../../domain/use_cases/get_national_card_picture_use_case';
import { GetProfileUseCase } from '../../domain/use_cases/get_profile_use_case';
import { PayForUpgradeUseCase } from '../../domain/use_cases/pay_for_upgrade_use_case';
import { UpdateAccountAvatarUseCase } from '../../domain/use_cases/update_account_avatar_use_case';
import {
  FullRegistrationStatusDone,
  FullRegistrationStatusFailed,
  FullRegistrationStatusInit,
  FullRegistrationStatusLoading,
} from './full_registration_status';
import {
  PayForUpgradeStatusDone,
  PayForUpgradeStatusFailed,
  PayForUpgradeStatusInit,
  PayForUpgradeStatusLoading,
} from './pay_for_upgrade_status';
import { ProfileState } from './profile_state';
import { ProfileStatusDone, ProfileStatusFailed, ProfileStatusInit, ProfileStatusLoading } from './profile_status';
import {
  UpdateAccountAvatarStatusDone,
  UpdateAccountAvatarStatusFailed,
  UpdateAccountAvatarStatusInit,
  UpdateAccountAvatarStatusLoading,
} from './update_account_avatar_status';

/** State of the profile screen, shared with the full-registration form it opens. */
export class ProfileCubit extends Cubit<ProfileState> {
  /**
   * Holds the pending reload of the profile until the connection returns; close has to dispose of
   * it.
   */
  readonly #retry: RetryWhenOnline;

  constructor(
    private readonly removeLocalAccountUseCase: RemoveLocalAccountUseCase,
    private readonly updateAccountAvatarUseCase: UpdateAccountAvatarUseCase,
    private readonly getProfileUseCase: GetProfileUseCase,
    private readonly payForUpgradeUseCase: PayForUpgradeUseCase,
    private readonly fullRegistrationUseCase: FullRegistrationUseCase,
    private readonly getNationalCardPictureUseCase: GetNationalCardPictureUseCase,
    reconnection: Reconnection,
  ) {
    super(
      new ProfileState({
        updateAccountAvatarStatus: new UpdateAccountAvatarStatusInit(),
        profileStatus: new ProfileStatusInit(),
        payForUpgradeStatus: new PayForUpgradeStatusInit(),
        fullRegistrationStatus: new FullRegistrationStatusInit(),
      }),
    );
    // Has to follow super, since a derived class cannot touch its own fields before that call
    // returns.
    this.#retry = new RetryWhenOnline(reconnection);
  }

  async getProfile(): Promise<void> {
    this.emit(this.state.copyWith({ newProfileStatus: new ProfileStatusLoading() }));
    const account = this.state.localAccount;
    // Loading has already been emitted, so without an account the status stays there until a later
    // call completes.
    if (!account) return;
    const result = await this.getProfileUseCase.call(account.id);
    if (result instanceof DataSuccess) {
      // localAccount is left alone although the loaded profile holds an account too.
      this.emit(this.state.copyWith({ newProfileStatus: new ProfileStatusDone(), newProfile: result.data }));
    } else if (result instanceof DataFailed) {
      this.emit(this.state.copyWith({ newProfileStatus: new ProfileStatusFailed(result.error) }));
      // The key makes repeated failures share one wait. The callback runs the whole method again,
      // so a retry emits Loading anew and uses the account held at that time. The error decides
      // whether to wait: the tests expect it after a timeout or lost connection, not after a
      // refusal.
      this.#retry.afterFailure('profile', result.error, () => void this.getProfile());
    }
  }

  async updateAccountAvatar(): Promise<void> {
    this.emit(this.state.copyWith({ newUpdateAccountAvatarStatus: new UpdateAccountAvatarStatusLoading() }));
    const account = this.state.localAccount;
    const image = this.state.selectedAvatar;
    // The id and the picture are read before the await, so a choice made during the request does
    // not change what is sent.
    if (!account || image === undefined) return;
    const result = await this.updateAccountAvatarUseCase.call({ accountId: account.id, image });
    if (result instanceof DataSuccess) {
      // Status and account go out in one emission, so no listener sees Done beside the old
      // account. selectedAvatar stays as it was.
      this.emit(
        this.state.copyWith({ newUpdateAccountAvatarStatus: new UpdateAccountAvatarStatusDone(), newLocalAccount: result.data }),
      );
    } else if (result instanceof DataFailed) {
      this.emit(this.state.copyWith({ newUpdateAccountAvatarStatus: new UpdateAccountAvatarStatusFailed(result.error) }));
    }
  }

  async payForUpgrade(): Promise<void> {
    this.emit(this.state.copyWith({ newPayForUpgradeStatus: new PayForUpgradeStatusLoading() }));
    const account = this.state.localAccount;
    if (!account) return;
    const result = await this.payForUpgradeUseCase.call(account.id);
    if (result instanceof DataSuccess) {
      // The link is published inside the status; acting on it is left to whoever listens.
      this.emit(this.state.copyWith({ newPayForUpgradeStatus: new PayForUpgradeStatusDone(result.data) }));
    } else if (result instanceof DataFailed) {
      this.emit(this.state.copyWith({ newPayForUpgradeStatus: new PayForUpgradeStatusFailed(result.error) }));
    }
  }

  /** Sends the account built by the form, with the national card picture when one was chosen. */
  async fullRegistration(account: AccountEntity): Promise<void> {
    // No check of localAccount is needed, because the account to send is the argument.
    this.emit(this.state.copyWith({ newFullRegistrationStatus: new FullRegistrationStatusLoading() }));
    const result = await this.fullRegistrationUseCase.call({
      accountJson: JSON.stringify(account.toJson()),
      nationalCardImagePath: this.state.selectedBankCardImagePath,
    });
    if (result instanceof DataSuccess) {
      // An undefined account would leave the current one in place, as copyWith ignores it. The
      // state's profile is not replaced, so its own account can be older than localAccount until
      // the next load.
      this.emit(
        this.state.copyWith({
          newFullRegistrationStatus: new FullRegistrationStatusDone(),
          newLocalAccount: result.data?.account,
        }),
      );
    } else if (result instanceof DataFailed) {
      this.emit(this.state.copyWith({ newFullRegistrationStatus: new FullRegistrationStatusFailed(result.error) }));
    }
  }

  /** The card picture on record, for the form to show; it stays out of the state, which outlives the form. */
  getNationalCardPicture(address: string): Promise<DataState<Blob>> {
    return this.getNationalCardPictureUseCase.call(address);
  }

  /** The account the app last received (a newer one may come from any screen), so every card and check shows it. */
  setLocalAccount(account: AccountEntity): void {
    this.emit(this.state.copyWith({ newLocalAccount: account }));
  }

  /** Removes the stored account; the state keeps its account and profile. */
  async removeLocalAccount(): Promise<void> {
    await this.removeLocalAccountUseCase.call(new NoParams());
  }

  selectAvatar(image: string): void {
    // Only records the choice; nothing is sent until updateAccountAvatar runs. As with the other
    // selections, repeating the held value emits nothing.
    this.emit(this.state.copyWith({ newSelectedAvatar: image }));
  }

  selectBirthday(birthday: Date): void {
    this.emit(this.state.copyWith({ newSelectedBirthday: birthday }));
  }

  selectSex(sex: SexType): void {
    this.emit(this.state.copyWith({ newSelectedSex: sex }));
  }

  selectEducationGrade(grade: EducationGrade): void {
    this.emit(this.state.copyWith({ newSelectedEducationGrade: grade }));
  }

  selectBankCardImage(path: string): void {
    // The next fullRegistration sends this path. It can be replaced by another but not cleared,
    // since copyWith keeps the old value when given none.
    this.emit(this.state.copyWith({ newSelectedBankCardImagePath: path }));
  }

  override async close(): Promise<void> {
    // The wait is dropped first, so that no reconnection can start a load while the cubit is
    // closing.
    this.#retry.dispose();
    await super.close();
  }
}

/** The profile screen's holder over a repository of the container's shared providers. */
