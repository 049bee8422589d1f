/*
 * Runs the whole `MyApp` against a local HTTP service that answers 401 on one path, to check what
 * follows when a session is refused. The requests go through a real `HttpClient` that asks the
 * test for its token, so changing one variable plays a second session. Both pages are stubs, and
 * the use case that removes the account is a mock in the injector, whose call count shows how
 * often a refusal was acted on.
 */
import { DataSuccess } from '../core/data_state';
import { HttpClient } from '../core/platform/http_client';
import type { AccountEntity } from '../features/shared/domain/entities/account_entity';
import { RemoveLocalAccountUseCase } from '../features/shared/domain/use_cases/remove_local_account_use_case';
import { Injector } from '../core/injection/injector';
import { InjectorProvider } from '../core/injection/injector_provider';
import { LocalService } from '../test/local_service';
import { act, render, screen, waitFor } from '../test/render';
import { MyApp } from './my_app';

/**
 * `vi.mock` calls are moved above the imports, so the counter their factory uses has to be hoisted
 * with them.
 */
const signInPages = vi.hoisted(() => ({ mounted: 0 }));
vi.mock('../features/auth/presentation/pages/auth_page', async () => {
  const { useState } = await import('react');
  return {
    AuthPage: () => {
      // The initialiser runs once per mount, so the number survives re-renders and changes only
      // when a new page is mounted.
      const [number] = useState(() => ++signInPages.mounted);
      return <p>sign-in screen {number}</p>;
    },
  };
});
vi.mock('../features/home/presentation/pages/home_page', () => ({ HomePage: () => <p>home screen</p> }));

let service: LocalService;
const removeLocalAccount = { call: vi.fn(async () => new DataSuccess<void>(undefined)) };
const container = new Injector();
container.registerSingleton(RemoveLocalAccountUseCase, removeLocalAccount as unknown as RemoveLocalAccountUseCase);

beforeAll(async () => {
  service = await LocalService.start();
  service.answer = (request) => (request.url.pathname === '/refused' ? { status: 401, body: '{}' } : { body: '{}' });
});

afterAll(() => service.close());

describe('a 401 answer', () => {
  it('removes the stored account and shows sign-in alone, once for the requests of one token', async () => {
    let token: string | undefined = 'tok-1';
    const client = new HttpClient(async () => token);
    render(
      <InjectorProvider injector={container}>
        <MyApp account={{} as AccountEntity} httpClient={client} />
      </InjectorProvider>,
    );
    expect(await screen.findByText('home screen')).toBeInTheDocument();

    // The answers move the screens: inside act, as a user's click would.
    await act(() =>
      Promise.all(
        [client.post(`${service.root}refused`), client.post(`${service.root}refused`), client.post(`${service.root}fine`)].map(
          (request) => request.catch(() => undefined),
        ),
      ),
    );
    const firstSignIn = (await screen.findByText(/^sign-in screen/)).textContent;
    expect(screen.queryByText('home screen')).not.toBeInTheDocument();
    // Both refusals carry `tok-1`: the first is handled and the second is skipped as the same
    // token. `/fine` adds no call.
    expect(removeLocalAccount.call).toHaveBeenCalledTimes(1);

    // Signed in again with a new session, which the service refuses later as well.
    token = 'tok-2';
    // `tok-2` differs from the token handled last, so this refusal counts as a new one.
    await act(() => client.post(`${service.root}refused`).catch(() => undefined));
    await waitFor(() => expect(removeLocalAccount.call).toHaveBeenCalledTimes(2));
    // A fresh sign-in page in place of the first one.
    await waitFor(() => expect(screen.getByText(/^sign-in screen/).textContent).not.toBe(firstSignIn));
    expect(screen.getAllByText(/^sign-in screen/)).toHaveLength(1);
  });
});
