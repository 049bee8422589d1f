// @vitest-environment node
import { DataFailed } from '../../../../core/data_state';
import { HttpFailure, HttpFailureKind } from '../../../../core/platform/http_client';
import { ManualReconnection } from '../../../../test/manual_reconnection';
import { valueEquals } from '../../../../core/equality';
import { EducationGrade, SexType } from '../../../shared/domain/entities/account_entity';
import { sampleAccount } from '../../../shared/testing/account_fixtures';
import {
  connectionFailure,
  FakeAccountLocalRepository,
  FakeProfileRepository,
  fakeProfileCubit,
  sampleProfile,
} from '../../test/fake_profile_repository';
import {
  FullRegistrationStatusDone,
  FullRegistrationStatusFailed,
  FullRegistrationStatusLoading,
} from './full_registration_status';
import {
  PayForUpgradeStatusDone,
  PayForUpgradeStatusFailed,
  PayForUpgradeStatusInit,
  PayForUpgradeStatusLoading,
} from './pay_for_upgrade_status';
import type { ProfileCubit } from './profile_cubit';
import type { ProfileState } from './profile_state';
import { ProfileStatusDone, ProfileStatusFailed, ProfileStatusInit, ProfileStatusLoading } from './profile_status';
import {
  UpdateAccountAvatarStatusDone,
  UpdateAccountAvatarStatusFailed,
  UpdateAccountAvatarStatusLoading,
} from './update_account_avatar_status';

/**
 * Builds a cubit over fakes, with nothing sent to a real service. The account is assigned straight
 * onto the state, which emits nothing, and the subscription starts after that, so states[0] is the
 * first emission the test itself causes. Pass false to test the cubit without an account.
 */
function setUp(withAccount = true) {
  const repository = new FakeProfileRepository();
  const local = new FakeAccountLocalRepository();
  const reconnection = new ManualReconnection();
  const cubit = fakeProfileCubit(repository, local, reconnection);
  const account = sampleAccount();
  if (withAccount) cubit.state.localAccount = account;
  const states: ProfileState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { repository, local, cubit, account, states, reconnection };
}

/**
 * Reduces the recorded states to the kind of one status field, in order of emission. The cast is
 * needed because ProfileState also has fields without a kind, so pass only the name of a status
 * field.
 */
const kinds = (states: ProfileState[], field: keyof ProfileState) =>
  states.map((state) => (state[field] as { kind: string }).kind);

describe('ProfileCubit', () => {
  it('starts with every status at Init and nothing else', () => {
    const { cubit } = setUp(false);
    // toEqual does not compare classes, so it is the literal kind inside each status that makes
    // this check tell Init from Loading.
    expect(cubit.state.profileStatus).toEqual(new ProfileStatusInit());
    expect(cubit.state.payForUpgradeStatus).toEqual(new PayForUpgradeStatusInit());
    expect(cubit.state.localAccount).toBeUndefined();
    expect(cubit.state.profile).toBeUndefined();
  });

  it('loads the profile of the account written in place: Loading, then Done with the profile, the account untouched', async () => {
    const { cubit, repository, account, states } = setUp();
    await cubit.getProfile();
    // The fake records each call as the method name followed by its arguments, which also proves
    // that nothing else was sent.
    expect(repository.calls).toEqual([['getProfile', account.id]]);
    expect(kinds(states, 'profileStatus')).toEqual(['ProfileStatusLoading', 'ProfileStatusDone']);
    expect(states[1]!.profile).toEqual(sampleProfile());
    // Compares by identity: the loaded profile brings an account of its own, yet localAccount must
    // remain the very object set before the load.
    expect(states.every((state) => state.localAccount === account)).toBe(true);
  });

  it('ends a failed load in Failed with the failure', async () => {
    const { cubit, repository, states } = setUp();
    // Pushed answers are used up in order, one per call; with none queued the fake answers with
    // the sample profile.
    repository.profiles.push(new DataFailed(connectionFailure));
    await cubit.getProfile();
    expect(states.at(-1)?.profileStatus).toEqual(new ProfileStatusFailed(connectionFailure));
    expect(states.at(-1)?.profile).toBeUndefined();
  });

  it('keeps the last profile when a reload fails', async () => {
    const { cubit, repository } = setUp();
    await cubit.getProfile();
    // The first load ran with an empty queue and succeeded, so only the reload meets this failure.
    // The failed emission passes no profile to copyWith, which therefore keeps the loaded one.
    repository.profiles.push(new DataFailed(connectionFailure));
    await cubit.getProfile();
    expect(cubit.state.profileStatus).toBeInstanceOf(ProfileStatusFailed);
    expect(cubit.state.profile).toEqual(sampleProfile());
  });

  // The three requests that need localAccount share one rule: Loading is emitted before the
  // account is checked, so exactly one state appears and the repository is never reached.
  it.each<[string, (cubit: ProfileCubit) => Promise<void>, keyof ProfileState]>([
    ['getProfile', (cubit) => cubit.getProfile(), 'profileStatus'],
    ['payForUpgrade', (cubit) => cubit.payForUpgrade(), 'payForUpgradeStatus'],
    ['updateAccountAvatar', (cubit) => cubit.updateAccountAvatar(), 'updateAccountAvatarStatus'],
  ])('%s stops after Loading without an account and sends nothing', async (_, run, field) => {
    const { cubit, repository, states } = setUp(false);
    await run(cubit);
    expect(kinds(states, field)).toEqual([expect.stringMatching(/Loading$/)]);
    expect(repository.calls).toEqual([]);
  });

  it('changes the picture: Loading, then Done with the service account; the chosen picture stays', async () => {
    const { cubit, repository, account, states } = setUp();
    cubit.selectAvatar('https://example.test/avatars/5.png');
    await cubit.updateAccountAvatar();
    expect(repository.calls).toEqual([
      ['updateAccountAvatar', { accountId: account.id, image: 'https://example.test/avatars/5.png' }],
    ]);
    // Three emissions are expected: selectAvatar causes the first, while the avatar status is
    // still unchanged, and the request causes the other two. The first entry is compared with
    // itself only to fill its place.
    expect(states.map((state) => state.updateAccountAvatarStatus)).toEqual([
      states[0]!.updateAccountAvatarStatus,
      new UpdateAccountAvatarStatusLoading(),
      new UpdateAccountAvatarStatusDone(),
    ]);
    // The new picture arrives through the account in the answer, not by copying selectedAvatar
    // over, so both fields end up with the same address.
    expect(cubit.state.localAccount?.accountInfoImage).toBe('https://example.test/avatars/5.png');
    expect(cubit.state.selectedAvatar).toBe('https://example.test/avatars/5.png');
  });

  it('keeps the account and the chosen picture when the change fails', async () => {
    const { cubit, repository, account } = setUp();
    repository.avatars.push(new DataFailed(connectionFailure));
    cubit.selectAvatar('/pictures/me.png');
    await cubit.updateAccountAvatar();
    expect(cubit.state.updateAccountAvatarStatus).toEqual(new UpdateAccountAvatarStatusFailed(connectionFailure));
    // Identity again: a failure emits only a new status, so the account object must not even be
    // rebuilt.
    expect(cubit.state.localAccount).toBe(account);
    expect(cubit.state.selectedAvatar).toBe('/pictures/me.png');
  });

  it('asks for the payment link: Loading, then Done carrying it; a failure carries the record', async () => {
    const { cubit, repository, states } = setUp();
    await cubit.payForUpgrade();
    expect(states.map((state) => state.payForUpgradeStatus)).toEqual([
      new PayForUpgradeStatusLoading(),
      new PayForUpgradeStatusDone('http://127.0.0.1/pay/token'),
    ]);
    // The second request passes through Loading to Failed, so the link from the first Done is no
    // longer in the state.
    repository.links.push(new DataFailed(connectionFailure));
    await cubit.payForUpgrade();
    expect(cubit.state.payForUpgradeStatus).toEqual(new PayForUpgradeStatusFailed(connectionFailure));
  });

  it('sends the full registration as the JSON of the account with the chosen card picture, then takes the returned account', async () => {
    const { cubit, repository, states } = setUp();
    await cubit.getProfile();
    const before = cubit.state.profile;
    cubit.selectBankCardImage('/pictures/card.png');
    // The name is set explicitly so that it can be followed from the built account through the
    // sent JSON and the fake's answer into localAccount.
    const built = sampleAccount({ account_info_first_name: 'مینا' });
    await cubit.fullRegistration(built);
    expect(repository.calls.at(-1)).toEqual(['fullRegistration', JSON.stringify(built.toJson()), '/pictures/card.png']);
    expect(states.slice(-2).map((state) => state.fullRegistrationStatus)).toEqual([
      new FullRegistrationStatusLoading(),
      new FullRegistrationStatusDone(),
    ]);
    expect(cubit.state.localAccount?.accountInfoFirstName).toBe('مینا');
    // Only the account is taken from the answer; the profile loaded earlier stays the same object.
    expect(cubit.state.profile).toBe(before);
  });

  it('keeps the account when the full registration fails', async () => {
    const { cubit, repository, account } = setUp();
    repository.registrations.push(new DataFailed(connectionFailure));
    await cubit.fullRegistration(sampleAccount());
    expect(cubit.state.fullRegistrationStatus).toEqual(new FullRegistrationStatusFailed(connectionFailure));
    expect(cubit.state.localAccount).toBe(account);
  });

  it('lets an error that is no failure through and leaves the status at Loading', async () => {
    const { cubit, repository } = setUp();
    // Replaces the fake's method with one that rejects instead of resolving to DataFailed. The
    // cubit has no catch, so the error reaches the caller and neither Done nor Failed is emitted.
    repository.payForUpgrade = () => Promise.reject(new TypeError('"payment_link" must be a text'));
    await expect(cubit.payForUpgrade()).rejects.toThrow(TypeError);
    expect(cubit.state.payForUpgradeStatus).toEqual(new PayForUpgradeStatusLoading());
  });

  it('removes the stored account without emitting', async () => {
    const { cubit, local, states } = setUp();
    await cubit.removeLocalAccount();
    expect(local.removed).toBe(1);
    expect(states).toEqual([]);
  });

  it('carries the fields written in place on through every later copy', async () => {
    const { cubit, states } = setUp();
    // Months count from zero, so this is 1 January 2000.
    const birthday = new Date(2000, 0, 1);
    cubit.state.selectedBirthday = birthday;
    cubit.state.selectedSex = SexType.woman;
    cubit.state.selectedEducationGrade = EducationGrade.master;
    // Plain assignment does not go through emit, so listeners hear nothing until the load below
    // publishes copies holding these values.
    expect(states).toEqual([]);
    await cubit.getProfile();
    for (const state of states) {
      // toBe on a Date checks the instance, so this also shows that copies share the date and do
      // not clone it.
      expect(state.selectedBirthday).toBe(birthday);
      expect(state.selectedSex).toBe(SexType.woman);
      expect(state.selectedEducationGrade).toBe(EducationGrade.master);
    }
  });

  it('emits one state per selection, and none for a value it already holds', () => {
    const { cubit, states } = setUp();
    cubit.selectSex(SexType.man);
    cubit.selectSex(SexType.man);
    cubit.selectEducationGrade(EducationGrade.bachelor);
    cubit.selectBirthday(new Date(1999, 5, 3));
    // A second Date object for the same day, 3 June 1999. It must count as equal by value, so the
    // five calls give three states.
    cubit.selectBirthday(new Date(1999, 5, 3));
    expect(states.map((state) => [state.selectedSex, state.selectedEducationGrade, state.selectedBirthday])).toEqual([
      [SexType.man, undefined, undefined],
      [SexType.man, EducationGrade.bachelor, undefined],
      [SexType.man, EducationGrade.bachelor, new Date(1999, 5, 3)],
    ]);
  });

  it('keeps a field when copyWith is given none for it', async () => {
    const { cubit } = setUp();
    await cubit.getProfile();
    // An explicit undefined acts like a missing key. The copy is only returned here, not emitted,
    // so cubit.state still holds the original to compare with.
    const copy = cubit.state.copyWith({ newProfile: undefined, newProfileStatus: new ProfileStatusLoading() });
    expect(copy.profile).toBe(cubit.state.profile);
    expect(copy.localAccount).toBe(cubit.state.localAccount);
  });

  it('tells statuses of different families and kinds apart by value', () => {
    expect(valueEquals(new ProfileStatusDone(), new ProfileStatusDone())).toBe(true);
    expect(valueEquals(new ProfileStatusDone(), new FullRegistrationStatusDone())).toBe(false);
    // The class is the same on both sides, so the link alone has to make the difference.
    expect(valueEquals(new PayForUpgradeStatusDone('a'), new PayForUpgradeStatusDone('b'))).toBe(false);
  });
});

describe('ProfileCubit after a network failure', () => {
  const request = { method: 'POST', url: '', headers: {} } as const;
  const timeout = new HttpFailure({ kind: HttpFailureKind.timeout, request });
  const refused = new HttpFailure({ kind: HttpFailureKind.badResponse, request });

  it.each([
    ['no connection', connectionFailure],
    ['no answer in time', timeout],
  ])('loads the profile once the service is back, after %s, and only once', async (_case, networkFailure) => {
    const { cubit, repository, reconnection } = setUp();
    // Two failures for the two loads below, leaving the queue empty so that the retry gets the
    // sample profile.
    repository.profiles.push(new DataFailed(networkFailure), new DataFailed(networkFailure));
    await cubit.getProfile();
    await cubit.getProfile();
    // Both failures register under the same key, so the second does not add another wait.
    expect(reconnection.waiting).toBe(1);
    reconnection.comeBack();
    // The retry starts a load that nobody awaits, so the test has to poll for its end.
    await vi.waitFor(() => expect(cubit.state.profileStatus).toBeInstanceOf(ProfileStatusDone));
    expect(cubit.state.profile).toEqual(sampleProfile());
    // Two failed loads plus one retry make three calls; a wait for each failure would have made
    // four.
    expect(repository.calls).toHaveLength(3);
    expect(reconnection.waiting).toBe(0);
  });

  it('waits for nothing after a refusal, and stops waiting when closed', async () => {
    const { cubit, repository, reconnection } = setUp();
    // The refusal answers the first load and the lost connection the second, so the two kinds can
    // be told apart by the waiting count after each.
    repository.profiles.push(new DataFailed(refused), new DataFailed(connectionFailure));
    await cubit.getProfile();
    expect(reconnection.waiting).toBe(0);
    await cubit.getProfile();
    expect(reconnection.waiting).toBe(1);
    // Closing must drop the pending wait, or a later reconnection would start a load on a closed
    // cubit.
    await cubit.close();
    expect(reconnection.waiting).toBe(0);
  });
});
