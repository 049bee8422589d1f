import type { DataState } from '../../../../core/data_state';
import type { AdvertisingEntity } from '../../../shared/domain/entities/advertising_entity';
import type { AdvertisingType } from '../../../shared/domain/entities/advertising_type';
import type { SliderEntity } from '../../../shared/domain/entities/slider_entity';

export abstract class HomeRepository {
  #slidesAhead: Promise<DataState<SliderEntity[]>> | undefined;

  /** Starts reading the slides before home is on screen; home's next read of them takes this answer. */
  readSlidersAhead(): Promise<DataState<SliderEntity[]>> {
    return (this.#slidesAhead ??= this.readSliders());
  }

  /** Drops a read started ahead that home has not taken yet. */
  forgetSlidersAhead(): void {
    this.#slidesAhead = undefined;
  }

  getSliders(): Promise<DataState<SliderEntity[]>> {
    const ahead = this.#slidesAhead;
    this.#slidesAhead = undefined;
    return ahead ?? this.readSliders();
  }

  protected abstract readSliders(): Promise<DataState<SliderEntity[]>>;
  abstract getAdvertisings(type?: AdvertisingType): Promise<DataState<AdvertisingEntity[] | undefined>>;
}
