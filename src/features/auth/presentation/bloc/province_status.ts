/*
 * Describes the progress of loading provinces as a union told apart by kind or instanceof.
 */
import type { HttpFailure } from '../../../../core/platform/http_client';

export type ProvinceStatus = ProvinceStatusInit | ProvinceStatusLoading | ProvinceStatusDone | ProvinceStatusFailed;

export class ProvinceStatusInit {
  readonly kind = 'ProvinceStatusInit';
}

export class ProvinceStatusLoading {
  readonly kind = 'ProvinceStatusLoading';
}

/**
 * Signals completion only; the list itself has its place in AuthState's provinces field.
 */
export class ProvinceStatusDone {
  readonly kind = 'ProvinceStatusDone';
}

export class ProvinceStatusFailed {
  readonly kind = 'ProvinceStatusFailed';

  constructor(readonly error: HttpFailure) {}
}
