import type { Injector } from '../../core/injection/injector';
import { AdsRepository } from './domain/repositories/ads_repository';
import { SubmitAdsVisitUseCase } from './domain/use_cases/submit_ads_visit_use_case';
import { AdsCubit } from './presentation/bloc/ads_cubit';

export function createAdsCubit(container: Injector): AdsCubit {
  return new AdsCubit(new SubmitAdsVisitUseCase(container.get(AdsRepository)));
}
