/*
 * Models a profile load as one of four classes, told apart by `instanceof` or by the literal
 * `kind`; only the failed one carries data, the `HttpFailure` behind it.
 */
import type { HttpFailure } from '../../../../core/platform/http_client';

/** The profile load. */
export type ProfileStatus = ProfileStatusInit | ProfileStatusLoading | ProfileStatusDone | ProfileStatusFailed;

export class ProfileStatusInit {
  readonly kind = 'ProfileStatusInit';
}

export class ProfileStatusLoading {
  readonly kind = 'ProfileStatusLoading';
}

export class ProfileStatusDone {
  readonly kind = 'ProfileStatusDone';
}

export class ProfileStatusFailed {
  readonly kind = 'ProfileStatusFailed';
  constructor(readonly error: HttpFailure) {}
}
