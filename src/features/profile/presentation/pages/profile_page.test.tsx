import { act, render, screen } from '../../../../test/render';
import userEvent from '@testing-library/user-event';
import { DataFailed, DataSuccess, type DataState } from '../../../../core/data_state';
import { HttpFailure } from '../../../../core/platform/http_client';
import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';
import { MessageHost, messageHost } from '../../../../core/navigation/message_host';
import { NavigatorHost } from '../../../../core/navigation/navigator';
import { SexType } from '../../../shared/domain/entities/account_entity';
import { sampleAccount } from '../../../shared/testing/account_fixtures';
import {
  connectionFailure,
  FakeAccountLocalRepository,
  FakeProfileRepository,
  fakeProfileCubit,
  sampleProfile,
} from '../../test/fake_profile_repository';
import type { ProfileCubit } from '../bloc/profile_cubit';
import { ProfilePage } from './profile_page';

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
    expect(await screen.findByText('No connection.')).toBeInTheDocument();
    act(() => cubit.selectSex(SexType.woman));
    act(() => cubit.selectBankCardImage('/pictures/card.png'));
    await act(async () => undefined);
    expect(shown.mock.calls.filter(([text]) => text === 'No connection.')).toHaveLength(1);
  });

  const answered = (status: number, message: string) =>
    HttpFailure.badResponse(
      { status, statusText: '', headers: new Headers(), data: { message }, request: { method: 'POST', url: '', headers: {} } },
      message,
    );

  function renderWith(...answers: DataState<ProfileEntity>[]) {
    const repository = new FakeProfileRepository();
    repository.profiles.push(...answers);
    const local = new FakeAccountLocalRepository();
    holder.cubit = fakeProfileCubit(repository, local);
    render(
      <NavigatorHost>
        <ProfilePage account={sampleAccount()} />
        <MessageHost />
      </NavigatorHost>,
    );
    return { local };
  }

  it.each([
    ['no connection', connectionFailure, 'No connection.'],
    ['a server error', answered(500, 'خطای سرور'), 'خطای سرور'],
  ])('keeps the account on %s: the text and a retry, which loads the cards', async (_, failure, text) => {
    const user = userEvent.setup();
    // StrictMode loads twice on the first render.
    const { local } = renderWith(new DataFailed(failure), new DataFailed(failure), new DataSuccess(sampleProfile()));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('sign-in page')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByTestId('profile-cards')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(local.removed).toBe(0);
  });

  it('signs out when the service no longer knows the account: the text, the stored account removed, the sign-in page on top', async () => {
    const unknown = new DataFailed(answered(404, 'حساب کاربری یافت نشد.'));
    const { local } = renderWith(unknown, unknown);
    expect(await screen.findByText('sign-in page')).toBeInTheDocument();
    expect(await screen.findByText('حساب کاربری یافت نشد.')).toBeInTheDocument();
    expect(local.removed).toBeGreaterThan(0);
    expect(screen.queryByTestId('profile-cards')).toBeNull();
  });

  it('keeps the cards on a reload that fails, with its text above them', async () => {
    const repository = new FakeProfileRepository();
    repository.profiles.push(
      new DataSuccess(sampleProfile()),
      new DataSuccess(sampleProfile()),
      new DataFailed(connectionFailure),
    );
    holder.cubit = fakeProfileCubit(repository, new FakeAccountLocalRepository());
    render(
      <NavigatorHost>
        <ProfilePage account={sampleAccount()} />
      </NavigatorHost>,
    );
    expect(await screen.findByTestId('profile-cards')).toBeInTheDocument();
    await act(() => holder.cubit!.getProfile());
    expect(screen.getByTestId('profile-cards')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('No connection.');
    expect(screen.getByText('کیف پول')).toBeInTheDocument();
  });
});
