/*
 * Stands in for the home screen's data layer in tests and wires it into an injector. Slider reads
 * settle at once from a queue, while catalogue reads stay pending until the test calls the stored
 * `answer`, so a test can look at the loading state or answer calls out of order.
 */
import type { DataState } from '../../../core/data_state';
import type { AdvertisingEntity } from '../../shared/domain/entities/advertising_entity';
import type { AdvertisingType } from '../../shared/domain/entities/advertising_type';
import type { SliderEntity } from '../../shared/domain/entities/slider_entity';
import { Injector } from '../../../core/injection/injector';
import type { AccountLocalApiProvider } from '../../shared/data/data_sources/account_local_api_provider';
import { AccountLocalRepositoryImpl } from '../../shared/data/repositories/account_local_repository_impl';
import { GetLocalAccountUseCase } from '../../shared/domain/use_cases/get_local_account_use_case';
import { HomeRepository } from '../domain/repositories/home_repository';
import { ServiceReconnection } from '../../shared/data/service/service_reconnection';
import { ManualReconnection } from '../../../test/manual_reconnection';

/** Slides from a queue the test fills; each catalogue call waits until the test answers it. */
export class FakeHomeRepository extends HomeRepository {
  sliders: DataState<SliderEntity[]>[] = [];
  /**
   * `type` is undefined when the caller asked without one. `answer` is the promise's own resolve,
   * so only its first call per entry counts.
   */
  readonly catalogueCalls: { type: AdvertisingType | undefined; answer: (result: DataState<AdvertisingEntity[]>) => void }[] = [];

  protected override async readSliders(): Promise<DataState<SliderEntity[]>> {
    // Queue one result per expected read: shift() on an empty array gives undefined, and `!` hides
    // that from the type check only.
    return this.sliders.shift()!;
  }

  override getAdvertisings(type?: AdvertisingType): Promise<DataState<AdvertisingEntity[] | undefined>> {
    return new Promise((resolve) => this.catalogueCalls.push({ type, answer: resolve }));
  }
}

/** A container with the home screen's dependencies: the given account store and catalogue. */
export function homeContainer(
  accounts: AccountLocalApiProvider,
  repository: HomeRepository,
  reconnection: ServiceReconnection = new ManualReconnection(),
): Injector {
  const container = new Injector();
  // Without a third argument, each container gets its own ManualReconnection, because default
  // parameters are evaluated per call.
  container.registerSingleton(ServiceReconnection, reconnection);
  container.registerSingleton(HomeRepository, repository);
  container.registerSingleton(GetLocalAccountUseCase, new GetLocalAccountUseCase(new AccountLocalRepositoryImpl(accounts)));
  return container;
}
