/*
 * Models the full registration's progress as four classes whose literal kind keeps them distinct
 * types, since most hold nothing else. Done carries no data because the cubit puts the returned
 * account into localAccount.
 */
import type { HttpFailure } from '../../../../core/platform/http_client';

/** The full registration. */
export type FullRegistrationStatus = FullRegistrationStatusInit | FullRegistrationStatusLoading | FullRegistrationStatusDone | FullRegistrationStatusFailed;

export class FullRegistrationStatusInit {
  readonly kind = 'FullRegistrationStatusInit';
}

export class FullRegistrationStatusLoading {
  readonly kind = 'FullRegistrationStatusLoading';
}

export class FullRegistrationStatusDone {
  readonly kind = 'FullRegistrationStatusDone';
}

export class FullRegistrationStatusFailed {
  readonly kind = 'FullRegistrationStatusFailed';
  constructor(readonly error: HttpFailure) {}
}
