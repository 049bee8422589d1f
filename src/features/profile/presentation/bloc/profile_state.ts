/*
 * Holds what the profile cubit publishes: four request statuses, the account and profile, and the
 * choices made on screen. copyWith passes the constructor each given value or else the current
 * one, so every copy is a new object that shares its account, profile and date with the one
 * before. A new field has to be added to the declarations, the constructor and copyWith alike, or
 * it is lost at the next emission.
 */
import type { AccountEntity, EducationGrade, SexType } from '../../../shared/domain/entities/account_entity';
import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';
import type { FullRegistrationStatus } from './full_registration_status';
import type { PayForUpgradeStatus } from './pay_for_upgrade_status';
import type { ProfileStatus } from './profile_status';
import type { UpdateAccountAvatarStatus } from './update_account_avatar_status';

/**
 * State of the profile screen and of the full-registration form. `localAccount`, `selectedBirthday`,
 * `selectedSex` and `selectedEducationGrade` are written in place by those screens, without an
 * emission; every later `copyWith` carries them on.
 */
export class ProfileState {
  /**
   * Write to the cubit's current state only: a value assigned to an older instance is not seen by
   * later copies.
   */
  localAccount: AccountEntity | undefined;
  /**
   * The four statuses are independent, so one request can be Loading while another keeps its Done
   * or Failed.
   */
  readonly updateAccountAvatarStatus: UpdateAccountAvatarStatus;
  readonly profileStatus: ProfileStatus;
  readonly payForUpgradeStatus: PayForUpgradeStatus;
  readonly fullRegistrationStatus: FullRegistrationStatus;
  /**
   * The last profile loaded; it survives a failed reload.
   */
  readonly profile: ProfileEntity | undefined;
  /** A service avatar's address or a local picture's path. */
  readonly selectedAvatar: string | undefined;
  /**
   * Shared by reference between copies, so replace the Date and do not alter it, or earlier states
   * would change as well.
   */
  selectedBirthday: Date | undefined;
  selectedSex: SexType | undefined;
  /** Local path of the chosen national card picture. */
  readonly selectedBankCardImagePath: string | undefined;
  selectedEducationGrade: EducationGrade | undefined;

  /**
   * The statuses are required so that a state never lacks one; the rest may be left out and start
   * as undefined.
   */
  constructor(init: {
    updateAccountAvatarStatus: UpdateAccountAvatarStatus;
    profileStatus: ProfileStatus;
    payForUpgradeStatus: PayForUpgradeStatus;
    fullRegistrationStatus: FullRegistrationStatus;
    localAccount?: AccountEntity;
    profile?: ProfileEntity;
    selectedAvatar?: string;
    selectedBankCardImagePath?: string;
    selectedBirthday?: Date;
    selectedEducationGrade?: EducationGrade;
    selectedSex?: SexType;
  }) {
    this.localAccount = init.localAccount;
    this.updateAccountAvatarStatus = init.updateAccountAvatarStatus;
    this.profileStatus = init.profileStatus;
    this.payForUpgradeStatus = init.payForUpgradeStatus;
    this.fullRegistrationStatus = init.fullRegistrationStatus;
    this.profile = init.profile;
    this.selectedAvatar = init.selectedAvatar;
    this.selectedBirthday = init.selectedBirthday;
    this.selectedSex = init.selectedSex;
    this.selectedBankCardImagePath = init.selectedBankCardImagePath;
    this.selectedEducationGrade = init.selectedEducationGrade;
  }

  /** A value not given keeps the current one, so no field can be set back to none. */
  copyWith(values: {
    newLocalAccount?: AccountEntity;
    newUpdateAccountAvatarStatus?: UpdateAccountAvatarStatus;
    newProfileStatus?: ProfileStatus;
    newPayForUpgradeStatus?: PayForUpgradeStatus;
    newFullRegistrationStatus?: FullRegistrationStatus;
    newProfile?: ProfileEntity;
    newSelectedAvatar?: string;
    newSelectedBirthday?: Date;
    newSelectedSex?: SexType;
    newSelectedBankCardImagePath?: string;
    newSelectedEducationGrade?: EducationGrade;
  }): ProfileState {
    // The fallback applies to undefined and null alike. For example, a state with a profile and
    // status Done, copied with only newProfileStatus set to Loading, gives a state that is Loading
    // and still holds the same profile object.
    return new ProfileState({
      localAccount: values.newLocalAccount ?? this.localAccount,
      updateAccountAvatarStatus: values.newUpdateAccountAvatarStatus ?? this.updateAccountAvatarStatus,
      profileStatus: values.newProfileStatus ?? this.profileStatus,
      payForUpgradeStatus: values.newPayForUpgradeStatus ?? this.payForUpgradeStatus,
      fullRegistrationStatus: values.newFullRegistrationStatus ?? this.fullRegistrationStatus,
      profile: values.newProfile ?? this.profile,
      selectedAvatar: values.newSelectedAvatar ?? this.selectedAvatar,
      selectedBirthday: values.newSelectedBirthday ?? this.selectedBirthday,
      selectedSex: values.newSelectedSex ?? this.selectedSex,
      selectedBankCardImagePath: values.newSelectedBankCardImagePath ?? this.selectedBankCardImagePath,
      selectedEducationGrade: values.newSelectedEducationGrade ?? this.selectedEducationGrade,
    });
  }
}
