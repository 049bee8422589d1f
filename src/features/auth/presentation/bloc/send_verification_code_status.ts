/*
 * Describes the progress of sending a verification code as a union told apart by kind or
 * instanceof.
 */
import type { HttpFailure } from '../../../../core/platform/http_client';

export type SendVerificationCodeStatus =
  | SendVerificationCodeStatusInit
  | SendVerificationCodeStatusLoading
  | SendVerificationCodeStatusDone
  | SendVerificationCodeStatusFailed;

export class SendVerificationCodeStatusInit {
  readonly kind = 'SendVerificationCodeStatusInit';
}

export class SendVerificationCodeStatusLoading {
  readonly kind = 'SendVerificationCodeStatusLoading';
}

/**
 * Done means the request was answered, not that a code went out: the phone form checks result and
 * shows a message for refusals.
 */
export class SendVerificationCodeStatusDone {
  readonly kind = 'SendVerificationCodeStatusDone';

  constructor(readonly result: number) {}
}

export class SendVerificationCodeStatusFailed {
  readonly kind = 'SendVerificationCodeStatusFailed';

  constructor(readonly error: HttpFailure) {}
}
