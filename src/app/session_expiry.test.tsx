import { DataSuccess } from '../core/data_state';
import { HttpClient } from '../core/platform/http_client';
import type { AccountEntity } from '../features/shared/domain/entities/account_entity';
import { RemoveLocalAccountUseCase } from '../features/shared/domain/use_cases/remove_local_account_use_case';
import { injector } from '../injection_container';
import { LocalService } from '../test/local_service';
import { render, screen, waitFor } from '../test/render';
import { MyApp } from './my_app';

vi.mock('../features/auth/presentation/pages/auth_page', () => ({ AuthPage: () => <p>sign-in screen</p> }));
vi.mock('../features/home/presentation/pages/home_page', () => ({ HomePage: () => <p>home screen</p> }));

let service: LocalService;
const removeLocalAccount = { call: vi.fn(async () => new DataSuccess<void>(undefined)) };

beforeAll(async () => {
  service = await LocalService.start();
  service.answer = (request) => (request.url.pathname === '/refused' ? { status: 401, body: '{}' } : { body: '{}' });
  injector.registerSingleton(RemoveLocalAccountUseCase, removeLocalAccount as unknown as RemoveLocalAccountUseCase);
});

afterAll(() => service.close());

describe('a 401 answer', () => {
  it('removes the stored account and opens sign-in above the open screens, once for the requests of one token', async () => {
    let token: string | undefined = 'tok-1';
    const client = new HttpClient(async () => token);
    render(<MyApp account={{} as AccountEntity} httpClient={client} />);
    expect(await screen.findByText('home screen')).toBeInTheDocument();

    await Promise.all([client.post(`${service.root}refused`), client.post(`${service.root}refused`), client.post(`${service.root}fine`)].map((request) => request.catch(() => undefined)));
    expect(await screen.findByText('sign-in screen')).toBeInTheDocument();
    expect(screen.getByText('home screen')).toBeInTheDocument();
    expect(removeLocalAccount.call).toHaveBeenCalledTimes(1);

    // Signed in again with a new session, which the service refuses later as well.
    token = 'tok-2';
    await client.post(`${service.root}refused`).catch(() => undefined);
    await waitFor(() => expect(removeLocalAccount.call).toHaveBeenCalledTimes(2));
    expect(await screen.findAllByText('sign-in screen')).toHaveLength(2);
  });
});
