/*
 * Models the slide load as four classes whose differing kind literals keep TypeScript from
 * treating the empty ones as the same type; only the failed one carries data.
 */
import type { HttpFailure } from '../../../../core/platform/http_client';

/** The slide load. */
export type SlidersStatus = SlidersStatusInit | SlidersStatusLoading | SlidersStatusDone | SlidersStatusFailed;

export class SlidersStatusInit {
  readonly kind = 'SlidersStatusInit';
}

export class SlidersStatusLoading {
  readonly kind = 'SlidersStatusLoading';
}

export class SlidersStatusDone {
  readonly kind = 'SlidersStatusDone';
}

export class SlidersStatusFailed {
  readonly kind = 'SlidersStatusFailed';

  constructor(readonly error: HttpFailure) {}
}
