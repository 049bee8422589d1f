import type { DataState } from '../../../../core/data_state';
import type { AdvertisingEntity } from '../../../shared/domain/entities/advertising_entity';
import type { AdvertisingType } from '../../../shared/domain/entities/advertising_type';
import type { SliderEntity } from '../../../shared/domain/entities/slider_entity';

export abstract class HomeRepository {
  abstract getSliders(): Promise<DataState<SliderEntity[]>>;
  abstract getAdvertisings(type?: AdvertisingType): Promise<DataState<AdvertisingEntity[] | undefined>>;
}
