import { act, render, screen } from '../../../../test/render';
import { DataFailed } from '../../../../core/data_state';
import { MessageHost, messageHost } from '../../../../core/navigation/message_host';
import { NavigatorHost } from '../../../../core/navigation/navigator';
import { SexType } from '../../../shared/domain/entities/account_entity';
import { sampleAccount } from '../../../shared/testing/account_fixtures';
import { connectionFailure, FakeAccountLocalRepository, FakeProfileRepository, fakeProfileCubit } from '../../test/fake_profile_repository';
import type { ProfileCubit } from '../bloc/profile_cubit';
import { ProfilePage } from './profile_page';
import { coreTextsFa } from '../../../../gen_l10n/texts/core_texts';

const holder = vi.hoisted(() => ({ cubit: undefined as ProfileCubit | undefined }));
vi.mock('../bloc/profile_cubit', async (original) => ({
  ...(await original<typeof import('../bloc/profile_cubit')>()),
  createProfileCubit: () => holder.cubit!,
}));
vi.mock('../../../auth/presentation/pages/auth_page', () => ({ AuthPage: () => <p>sign-in page</p> }));

function setUp() {
  const repository = new FakeProfileRepository();
  const local = new FakeAccountLocalRepository();
  const cubit = fakeProfileCubit(repository, local);
  holder.cubit = cubit;
  render(
    <NavigatorHost>
      <ProfilePage account={sampleAccount()} />
      <MessageHost />
    </NavigatorHost>,
  );
  return { repository, local, cubit };
}

afterEach(() => vi.restoreAllMocks());

describe('ProfilePage', () => {
  it('shows a failed picture change once, not again on later changes', async () => {
    const { repository, cubit } = setUp();
    const shown = vi.spyOn(messageHost, 'show');
    await act(async () => undefined);
    repository.avatars.push(new DataFailed(connectionFailure));
    await act(async () => {
      cubit.selectAvatar('https://example.test/a.png');
      await cubit.updateAccountAvatar();
    });
    expect(await screen.findByText(coreTextsFa.failureNoConnection)).toBeInTheDocument();
    act(() => cubit.selectSex(SexType.woman));
    act(() => cubit.selectBankCardImage('/pictures/card.png'));
    await act(async () => undefined);
    expect(shown.mock.calls.filter(([text]) => text === coreTextsFa.failureNoConnection)).toHaveLength(1);
  });

  it('signs the user out when the load fails: the text, the stored account removed, the sign-in page on top', async () => {
    const repository = new FakeProfileRepository();
    repository.profiles.push(new DataFailed(connectionFailure), new DataFailed(connectionFailure));
    const local = new FakeAccountLocalRepository();
    holder.cubit = fakeProfileCubit(repository, local);
    render(
      <NavigatorHost>
        <ProfilePage account={sampleAccount()} />
        <MessageHost />
      </NavigatorHost>,
    );
    expect(await screen.findByText('sign-in page')).toBeInTheDocument();
    expect(await screen.findByText(coreTextsFa.failureNoConnection)).toBeInTheDocument();
    expect(local.removed).toBeGreaterThan(0);
    expect(screen.queryByTestId('profile-cards')).toBeNull();
  });
});
