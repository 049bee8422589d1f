/*
 * Describes the progress of a registration as a union told apart by kind or instanceof.
 */
import type { HttpFailure } from '../../../../core/platform/http_client';

export type RegisterStatus = RegisterStatusInit | RegisterStatusLoading | RegisterStatusDone | RegisterStatusFailed;

export class RegisterStatusInit {
  readonly kind = 'RegisterStatusInit';
}

export class RegisterStatusLoading {
  readonly kind = 'RegisterStatusLoading';
}

/**
 * When the register dialog closes with any other status, the page returns to the phone form.
 */
export class RegisterStatusDone {
  readonly kind = 'RegisterStatusDone';
}

export class RegisterStatusFailed {
  readonly kind = 'RegisterStatusFailed';

  constructor(readonly error: HttpFailure) {}
}
