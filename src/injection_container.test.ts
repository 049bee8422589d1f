/*
 * Checks that the container hands out one shared instance per type, first through the app's own
 * wiring and then on its own. The lookup cases read the module-wide `injector`, which is filled
 * once before them. The other cases build a fresh `Injector`, so their registrations and expected
 * errors do not touch the shared one.
 */
import { HttpClient } from './core/platform/http_client';
import { AccountLocalApiProvider } from './features/shared/data/data_sources/account_local_api_provider';
import { AccountLocalRepositoryImpl } from './features/shared/data/repositories/account_local_repository_impl';
import { AccountLocalRepository } from './features/shared/domain/repositories/account_local_repository';
import { GetLocalAccountUseCase } from './features/shared/domain/use_cases/get_local_account_use_case';
import { RemoveLocalAccountUseCase } from './features/shared/domain/use_cases/remove_local_account_use_case';
import { Injector } from './core/injection/injector';
import { initializeDependencies, injector } from './injection_container';

describe('injector', () => {
  // Runs once, not before each case: the wiring registers into one shared container, and a second
  // run would throw on the repeated `HttpClient`.
  beforeAll(async () => {
    await initializeDependencies();
  });

  // Each row gives the name for the test title, the type to look up and the class expected back.
  // The two differ for `AccountLocalRepository`, which is answered by its implementation.
  it.each([
    ['HttpClient', HttpClient, HttpClient],
    ['AccountLocalApiProvider', AccountLocalApiProvider, AccountLocalApiProvider],
    ['AccountLocalRepository', AccountLocalRepository, AccountLocalRepositoryImpl],
    ['GetLocalAccountUseCase', GetLocalAccountUseCase, GetLocalAccountUseCase],
    ['RemoveLocalAccountUseCase', RemoveLocalAccountUseCase, RemoveLocalAccountUseCase],
  ])('holds one %s for every lookup', (_name, type: abstract new (...args: never[]) => unknown, implementation) => {
    const first = injector.get(type);
    expect(first).toBeInstanceOf(implementation);
    // `toBe` compares identity, so a new but equal object would fail here.
    expect(injector.get(type)).toBe(first);
  });

  it('refuses an unregistered type and a second registration, naming the type', () => {
    const container = new Injector();
    expect(() => container.get(HttpClient)).toThrow('HttpClient is not registered');
    container.registerSingleton(HttpClient, new HttpClient());
    expect(() => container.registerSingleton(HttpClient, new HttpClient())).toThrow('HttpClient is already registered');
  });

  it('makes a feature-wired singleton once, and keeps one registered before', () => {
    const container = new Injector();
    const make = vi.fn(() => new HttpClient());
    const made = container.singleton(HttpClient, make);
    // The second call must return the first object without running `make` again, which the call
    // count below confirms.
    expect(container.singleton(HttpClient, make)).toBe(made);
    expect(container.get(HttpClient)).toBe(made);
    expect(make).toHaveBeenCalledTimes(1);
    const registered = new AccountLocalApiProvider();
    container.registerSingleton(AccountLocalApiProvider, registered);
    // An instance registered beforehand wins over the factory, so the result has to be that very
    // object.
    expect(container.singleton(AccountLocalApiProvider, () => new AccountLocalApiProvider())).toBe(registered);
  });
});
