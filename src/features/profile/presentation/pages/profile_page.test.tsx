/*
 * Renders `ProfilePage` with its providers and checks what the user sees after failures of the
 * service. `setUp` registers the dependencies in a container and lets a local service answer by
 * the action named in each request, so a test describes its case as a table of actions and
 * answers. The tests cover a failed picture change, load failures that keep the account, and a 404
 * that signs out. The returned `local` repository counts removals, which tells the last two apart.
 */
import userEvent from '@testing-library/user-event';
import { render, screen, waitFor, within } from '../../../../test/render';
import { Injector } from '../../../../core/injection/injector';
import { InjectorProvider } from '../../../../core/injection/injector_provider';
import { MessageHost, messageHost } from '../../../../core/navigation/message_host';
import { FirstScreen, NavigatorHost } from '../../../../core/navigation/navigator';
import { HttpClient } from '../../../../core/platform/http_client';
import { launchUrl } from '../../../../core/platform/url_launcher';
import { LocalService, type Answer, type Received } from '../../../../test/local_service';
import { AvatarApiProvider } from '../../../avatar/data/data_sources/avatar_api_provider';
import { AccountLocalApiProvider } from '../../../shared/data/data_sources/account_local_api_provider';
import { RemoveLocalAccountUseCase } from '../../../shared/domain/use_cases/remove_local_account_use_case';
import { memoryAccountProvider, sampleAccount } from '../../../shared/testing/account_fixtures';
import { ProfileApiProvider } from '../../data/data_sources/profile_api_provider';
import { FakeAccountLocalRepository, sampleProfileJson } from '../../test/fake_profile_repository';
import { ProfilePage } from './profile_page';
import { ManualReconnection } from '../../../../test/manual_reconnection';
import { ServiceReconnection } from '../../../shared/data/service/service_reconnection';

// Stands in for the sign-in screen with a fixed text, so finding that text proves that the page
// was opened without rendering the real one.
vi.mock('../../../auth/presentation/pages/auth_page', () => ({ AuthPage: () => <p>sign-in page</p> }));
// Records the payment link instead of leaving the page, and returns true as for a link that
// opened.
vi.mock('../../../../core/platform/url_launcher', () => ({ launchUrl: vi.fn(() => true) }));

const service = LocalService.forFile();
const ok = (body: unknown): Answer => ({ body: JSON.stringify(body) });

/** The action of a request, from its address or from its form body. */
const actionOf = (request: Received): string =>
  request.url.searchParams.get('action') ?? /name="action"\r\n\r\n([^\r]*)/.exec(request.body.toString())?.[1] ?? '';

/** Renders the page over a container of real providers on the local service, which gives each action its one answer. */
function setUp(byAction: Record<string, Answer>) {
  // An action missing from the table gets a 500, so a test has to list each action whose success
  // it depends on. The same answer is given however often an action is asked for.
  service.answer = (request: Received) => byAction[actionOf(request)] ?? { status: 500 };
  const local = new FakeAccountLocalRepository();
  const client = new HttpClient();
  const container = new Injector();
  container.registerSingleton(ProfileApiProvider, new ProfileApiProvider(client));
  container.registerSingleton(AvatarApiProvider, new AvatarApiProvider(client));
  container.registerSingleton(AccountLocalApiProvider, memoryAccountProvider());
  container.registerSingleton(RemoveLocalAccountUseCase, new RemoveLocalAccountUseCase(local));
  container.registerSingleton(ServiceReconnection, new ManualReconnection());
  render(
    <InjectorProvider injector={container}>
      <NavigatorHost>
        <FirstScreen>
          <ProfilePage account={sampleAccount()} />
        </FirstScreen>
        <MessageHost />
      </NavigatorHost>
    </InjectorProvider>,
  );
  // Handed back so that a test can read `removed` after the page has acted.
  return { local };
}

// Puts back `messageHost.show`, which the first test spies on, so its calls do not carry over.
afterEach(() => vi.restoreAllMocks());

describe('ProfilePage', () => {
  it('shows a failed picture change once, not again on later changes', async () => {
    setUp({
      get_profile: ok({ profile: sampleProfileJson() }),
      get_avatar_list: ok(['http://127.0.0.1:1/a.png']),
      update_account: { status: 500, body: JSON.stringify({ message: 'تصویر ذخیره نشد.' }) },
      pay_for_upgrade: ok({ payment_link: 'http://127.0.0.1/pay/token' }),
    });
    // Spied on before the first click so that no message is missed. The count matters here: the
    // text on screen alone would not reveal that it was shown twice.
    const shown = vi.spyOn(messageHost, 'show');
    await userEvent.click(await screen.findByRole('button', { name: 'تغییر تصویر حساب' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(await within(dialog).findByRole('button', { name: 'آواتار ۱' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
    expect(await screen.findByText('تصویر ذخیره نشد.')).toBeInTheDocument();

    // The upgrade request moves the state on twice while the picture's failure stays.
    await userEvent.click(screen.getByRole('button', { name: /^طلایی : / }));
    // Waiting for the link makes sure the upgrade answer has been handled before the messages are
    // counted; counted earlier, a repeated one could be missed.
    await waitFor(() => expect(launchUrl).toHaveBeenCalledWith('http://127.0.0.1/pay/token'));
    // Filtered by text, so that another message would not disturb the count. One is right because
    // the listener reacts only when the picture status turns into failed, not while it stays so.
    expect(shown.mock.calls.filter(([text]) => text === 'تصویر ذخیره نشد.')).toHaveLength(1);
  });

  it.each([
    ['a server error', { status: 500, body: JSON.stringify({ message: 'خطای سرور' }) }, 'خطای سرور'],
    ['an answer that cannot be read', { body: '<html>' }, 'پاسخ سرور قابل خواندن نیست.'],
  ])('keeps the account on %s: the text and a retry, which loads the cards', async (_, answer, text) => {
    // Only the profile load has an answer here, and it fails, so no cards are there and the alert
    // stands alone in the page.
    const { local } = setUp({ get_profile: answer });
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // Swapped after the alert has appeared, so the first load surely failed and only the retry can
    // bring the cards. This handler gives the same profile body to every action.
    service.answer = () => ok({ profile: sampleProfileJson() });
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByTestId('profile-cards')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('sign-in page')).toBeNull();
    // Zero removals, together with the absent sign-in text, show that these failures left the user
    // signed in.
    expect(local.removed).toBe(0);
  });

  it('signs out when the service no longer knows the account: the text, the stored account removed, the sign-in page on top', async () => {
    // Differs from the cases above only in the status: `signsOut` accepts 404, so the listener
    // shows the text, removes the account and opens the sign-in page.
    const { local } = setUp({ get_profile: { status: 404, body: JSON.stringify({ message: 'حساب کاربری یافت نشد.' }) } });
    expect(await screen.findByText('sign-in page')).toBeInTheDocument();
    expect(await screen.findByText('حساب کاربری یافت نشد.')).toBeInTheDocument();
    // Asks for at least one removal, not for an exact number.
    expect(local.removed).toBeGreaterThan(0);
    expect(screen.queryByTestId('profile-cards')).toBeNull();
  });
});
