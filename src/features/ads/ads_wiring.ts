/*
 * Assembles the objects behind the ads page, from the HTTP client up to the cubit, and loads the
 * texts the page needs through a side-effect import.
 */
import type { Injector } from '../../core/injection/injector';
import { HttpClient } from '../../core/platform/http_client';
import { AccountLocalApiProvider } from '../shared/data/data_sources/account_local_api_provider';
import { AdsApiProvider } from './data/data_sources/ads_api_provider';
import { AdsRepositoryImpl } from './data/repositories/ads_repository_impl';
import { AdsRepository } from './domain/repositories/ads_repository';
import { SubmitAdsVisitUseCase } from './domain/use_cases/submit_ads_visit_use_case';
import { AdsCubit } from './presentation/bloc/ads_cubit';
// The screen's texts come with its code, not with the first screen's.
import '../../gen_l10n/screen_texts_fa';

export function createAdsCubit(container: Injector): AdsCubit {
  // The repository is kept in the container and shared, and one registered beforehand is used
  // instead of this factory. The use case and the cubit are new on each call, so every page starts
  // from the initial state.
  const repository = container.singleton(
    AdsRepository,
    () => new AdsRepositoryImpl(container.get(AccountLocalApiProvider), new AdsApiProvider(container.get(HttpClient))),
  );
  return new AdsCubit(new SubmitAdsVisitUseCase(repository));
}
