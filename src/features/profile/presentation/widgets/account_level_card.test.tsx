/*
 * Runs the level card on a ProfileCubit over a fake repository and checks the upgrade button's
 * label, its tap and the opening of the payment link. setUp puts a MessageHost beside the card, so
 * snack bars can be found on the screen, and loads the profile before a test goes on.
 */
import userEvent from '@testing-library/user-event';
import { act, render, screen } from '../../../../test/render';
import { CubitProvider } from '../../../../core/bloc/cubit_provider';
import { DataSuccess } from '../../../../core/data_state';
import { MessageHost } from '../../../../core/navigation/message_host';
import { launchUrl } from '../../../../core/platform/url_launcher';
import { sampleAccount } from '../../../shared/testing/account_fixtures';
import { FakeProfileRepository, fakeProfileCubit, sampleProfile } from '../../test/fake_profile_repository';
import { ProfileCubit } from '../bloc/profile_cubit';
import { AccountLevelCard } from './account_level_card';

// Vitest lifts this call above the imports, so the card itself gets the mock too. By default it
// reports that the link was opened.
vi.mock('../../../../core/platform/url_launcher', () => ({ launchUrl: vi.fn(() => true) }));

async function setUp() {
  const repository = new FakeProfileRepository();
  const cubit = fakeProfileCubit(repository);
  cubit.state.localAccount = sampleAccount();
  render(
    <>
      <CubitProvider type={ProfileCubit} create={() => cubit}>
        <AccountLevelCard />
      </CubitProvider>
      <MessageHost />
    </>,
  );
  // Waiting inside act gets the loaded profile rendered before a test looks for the button.
  await act(() => cubit.getProfile());
  return { cubit, repository };
}

// Forgets the recorded calls but keeps the mock's answer; otherwise the counts below would depend
// on the order of the tests.
beforeEach(() => vi.mocked(launchUrl).mockClear());

describe('AccountLevelCard', () => {
  it('opens the payment link once for one answer, not again on later changes', async () => {
    const { cubit } = await setUp();
    await userEvent.click(screen.getByRole('button', { name: /^طلایی : / }));
    expect(launchUrl).toHaveBeenCalledTimes(1);
    expect(launchUrl).toHaveBeenCalledWith('http://127.0.0.1/pay/token');
    // These two changes have nothing to do with the payment, so the count has to stay at one.
    act(() => cubit.selectAvatar('https://example.test/a.png'));
    act(() => cubit.selectBankCardImage('/pictures/card.png'));
    expect(launchUrl).toHaveBeenCalledTimes(1);
    await act(() => cubit.payForUpgrade());
    expect(launchUrl).toHaveBeenCalledTimes(2);
  });

  it('says so when the link cannot be opened', async () => {
    // Holds for one call; later calls return true again.
    vi.mocked(launchUrl).mockReturnValueOnce(false);
    await setUp();
    await userEvent.click(screen.getByRole('button', { name: /^طلایی : / }));
    expect(await screen.findByText('payment link failed: http://127.0.0.1/pay/token')).toBeInTheDocument();
  });

  it('shows the next level and its price in Persian digits without a currency word', async () => {
    await setUp();
    expect(screen.getByRole('button', { name: 'طلایی : ۱۲٬۰۰۰' })).toBeInTheDocument();
  });

  it('offers no upgrade at the top level, and a tap sends nothing', async () => {
    const repository = new FakeProfileRepository();
    // Has to be queued before getProfile, which takes it as its answer.
    repository.profiles.push(new DataSuccess(sampleProfile({ next_level: null })));
    const cubit = fakeProfileCubit(repository);
    cubit.state.localAccount = sampleAccount();
    render(
      <CubitProvider type={ProfileCubit} create={() => cubit}>
        <AccountLevelCard />
      </CubitProvider>,
    );
    await act(() => cubit.getProfile());
    await userEvent.click(screen.getByText('امکان ارتقا وجود ندارد.'));
    // Each recorded call begins with its method's name; filtering by it leaves other calls out of
    // the check.
    expect(repository.calls.filter(([name]) => name === 'payForUpgrade')).toEqual([]);
  });
});
