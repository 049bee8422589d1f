/*
 * Describes the progress of loading cities as a union told apart by kind or instanceof.
 */
import type { HttpFailure } from '../../../../core/platform/http_client';

export type CityStatus = CityStatusInit | CityStatusLoading | CityStatusDone | CityStatusFailed;

export class CityStatusInit {
  readonly kind = 'CityStatusInit';
}

export class CityStatusLoading {
  readonly kind = 'CityStatusLoading';
}

/**
 * Carries no list; AuthState has its own cities field for that.
 */
export class CityStatusDone {
  readonly kind = 'CityStatusDone';
}

export class CityStatusFailed {
  readonly kind = 'CityStatusFailed';

  constructor(readonly error: HttpFailure) {}
}
