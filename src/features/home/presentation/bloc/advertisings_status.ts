import type { HttpFailure } from '../../../../core/platform/http_client';
import type { AdvertisingEntity } from '../../domain/entities/advertising_entity';

/** The catalogue load and its removals; each member fills only its own slots. */
export abstract class AdvertisingsStatus {
  constructor(
    readonly index?: number,
    readonly advertising?: AdvertisingEntity,
    readonly error?: HttpFailure,
  ) {}
}

export class AdvertisingsStatusInit extends AdvertisingsStatus {}

export class AdvertisingsStatusLoading extends AdvertisingsStatus {}

export class AdvertisingsStatusDone extends AdvertisingsStatus {}

export class AdvertisingsStatusFailed extends AdvertisingsStatus {
  declare readonly error: HttpFailure;

  constructor(error: HttpFailure) {
    super(undefined, undefined, error);
  }
}

/** An advertisement taken out of the list at `index`. */
export class AdvertisingsStatusRemove extends AdvertisingsStatus {
  declare readonly index: number;
  declare readonly advertising: AdvertisingEntity;

  constructor(index: number, advertising: AdvertisingEntity) {
    super(index, advertising);
  }
}
