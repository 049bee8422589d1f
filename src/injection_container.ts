import { Injector } from './core/injection/injector';
import { HttpClient } from './core/platform/http_client';
import { AuthApiProvider } from './features/auth/data/data_sources/auth_api_provider';
import { AuthRepositoryImpl } from './features/auth/data/repositories/auth_repository_impl';
import { AuthRepository } from './features/auth/domain/repositories/auth_repository';
import { AccountLocalApiProvider } from './features/shared/data/data_sources/account_local_api_provider';
import { serviceRoot } from './features/shared/service_address';
import { ServiceReconnection } from './features/shared/data/service/service_reconnection';
import { AccountLocalRepositoryImpl } from './features/shared/data/repositories/account_local_repository_impl';
import { AccountLocalRepository } from './features/shared/domain/repositories/account_local_repository';
import { GetLocalAccountUseCase } from './features/shared/domain/use_cases/get_local_account_use_case';
import { RemoveLocalAccountUseCase } from './features/shared/domain/use_cases/remove_local_account_use_case';

export const injector = new Injector();

/**
 * What every start needs: the sign-in screen's and the stored account's wiring. The signed-in screens' data
 * classes are made by their features' wiring files on first use, so their code stays out of the entry.
 */
export async function initializeDependencies(): Promise<void> {
  const accountLocalApiProvider = new AccountLocalApiProvider();
  // The session token goes only to the service, never to an advertiser's or other address.
  const sessionToken = (url: string) =>
    url.startsWith(serviceRoot()) ? accountLocalApiProvider.getSessionToken() : Promise.resolve(undefined);
  injector.registerSingleton(HttpClient, new HttpClient(sessionToken));
  injector.registerSingleton(AccountLocalApiProvider, accountLocalApiProvider);
  injector.registerSingleton(ServiceReconnection, new ServiceReconnection());
  injector.registerSingleton(AuthApiProvider, new AuthApiProvider(injector.get(HttpClient)));

  injector.registerSingleton(AccountLocalRepository, new AccountLocalRepositoryImpl(injector.get(AccountLocalApiProvider)));
  injector.registerSingleton(
    AuthRepository,
    new AuthRepositoryImpl(injector.get(AuthApiProvider), injector.get(AccountLocalApiProvider)),
  );

  injector.registerSingleton(GetLocalAccountUseCase, new GetLocalAccountUseCase(injector.get(AccountLocalRepository)));
  injector.registerSingleton(RemoveLocalAccountUseCase, new RemoveLocalAccountUseCase(injector.get(AccountLocalRepository)));
}
