/*
 * Builds the home feature's objects from what the app's container holds. The repository is shared
 * through the container, while each cubit is made anew with its own use cases around that
 * repository.
 */
import type { Injector } from '../../core/injection/injector';
import { HttpClient } from '../../core/platform/http_client';
import { AccountLocalApiProvider } from '../shared/data/data_sources/account_local_api_provider';
import { GetLocalAccountUseCase } from '../shared/domain/use_cases/get_local_account_use_case';
import { ServiceReconnection } from '../shared/data/service/service_reconnection';
import { HomeApiProvider } from './data/data_sources/home_api_provider';
import { HomeRepositoryImpl } from './data/repositories/home_repository_impl';
import { HomeRepository } from './domain/repositories/home_repository';
import { GetAdvertisingsUseCase } from './domain/use_cases/get_advertisings_use_case';
import { GetSlidersUseCase } from './domain/use_cases/get_sliders_use_case';
import { HomeCubit } from './presentation/bloc/home_cubit';
// The screen's texts come with its code, not with the first screen's.
import '../../gen_l10n/screen_texts_fa';

/** One repository for the slides read ahead at start and for every home screen after. */
export function homeRepository(container: Injector): HomeRepository {
  // The slides read ahead are kept in the instance, so a second repository would not see them and
  // would send the request again. It is registered under the abstract class, the type its users
  // ask for.
  return container.singleton(
    HomeRepository,
    () => new HomeRepositoryImpl(container.get(AccountLocalApiProvider), new HomeApiProvider(container.get(HttpClient))),
  );
}

/**
 * Both use cases get the same repository, so the first slide load can take the answer read ahead.
 */
export function createHomeCubit(container: Injector): HomeCubit {
  const repository = homeRepository(container);
  return new HomeCubit(
    container.get(GetLocalAccountUseCase),
    new GetSlidersUseCase(repository),
    new GetAdvertisingsUseCase(repository),
    container.get(ServiceReconnection),
  );
}
