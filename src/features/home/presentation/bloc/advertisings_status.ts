/*
 * Tells what last happened to the catalogue, as one of several small classes told apart by `kind`.
 * The ads themselves stand beside the status in the cubit's state.
 */
import type { HttpFailure } from '../../../../core/platform/http_client';
import type { AdvertisingEntity } from '../../../shared/domain/entities/advertising_entity';

/** The catalogue load and its removals. */
export type AdvertisingsStatus =
  | AdvertisingsStatusInit
  | AdvertisingsStatusLoading
  | AdvertisingsStatusDone
  | AdvertisingsStatusFailed
  | AdvertisingsStatusRemove;

export class AdvertisingsStatusInit {
  readonly kind = 'AdvertisingsStatusInit';
}

export class AdvertisingsStatusLoading {
  readonly kind = 'AdvertisingsStatusLoading';
}

export class AdvertisingsStatusDone {
  readonly kind = 'AdvertisingsStatusDone';
}

/**
 * A failed load leaves the ads loaded earlier in the state.
 */
export class AdvertisingsStatusFailed {
  readonly kind = 'AdvertisingsStatusFailed';

  constructor(readonly error: HttpFailure) {}
}

/** An advertisement taken out of the list at `index`. */
export class AdvertisingsStatusRemove {
  readonly kind = 'AdvertisingsStatusRemove';

  /**
   * `index` is the position before the removal: taking id 2 out of 1, 2, 3 gives 1.
   */
  constructor(
    readonly index: number,
    readonly advertising: AdvertisingEntity,
  ) {}
}
