import type { Injector } from '../../core/injection/injector';
import { GetLocalAccountUseCase } from '../shared/domain/use_cases/get_local_account_use_case';
import { ServiceReconnection } from '../shared/data/service/service_reconnection';
import { HomeRepository } from './domain/repositories/home_repository';
import { GetAdvertisingsUseCase } from './domain/use_cases/get_advertisings_use_case';
import { GetSlidersUseCase } from './domain/use_cases/get_sliders_use_case';
import { HomeCubit } from './presentation/bloc/home_cubit';

export function createHomeCubit(container: Injector): HomeCubit {
  const repository = container.get(HomeRepository);
  return new HomeCubit(
    container.get(GetLocalAccountUseCase),
    new GetSlidersUseCase(repository),
    new GetAdvertisingsUseCase(repository),
    container.get(ServiceReconnection),
  );
}
