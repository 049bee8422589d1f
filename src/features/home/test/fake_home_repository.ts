import type { DataState } from '../../../core/data_state';
import type { AdvertisingEntity } from '../domain/entities/advertising_entity';
import type { AdvertisingType } from '../domain/entities/advertising_type';
import type { SliderEntity } from '../domain/entities/slider_entity';
import { HomeRepository } from '../domain/repositories/home_repository';

/** Slides from a queue the test fills; each catalogue call waits until the test answers it. */
export class FakeHomeRepository extends HomeRepository {
  sliders: DataState<SliderEntity[]>[] = [];
  readonly catalogueCalls: { type: AdvertisingType | undefined; answer: (result: DataState<AdvertisingEntity[]>) => void }[] = [];

  override async getSliders(): Promise<DataState<SliderEntity[]>> {
    return this.sliders.shift()!;
  }

  override getAdvertisings(type?: AdvertisingType): Promise<DataState<AdvertisingEntity[] | undefined>> {
    return new Promise((resolve) => this.catalogueCalls.push({ type, answer: resolve }));
  }
}
