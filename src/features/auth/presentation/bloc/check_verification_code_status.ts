/*
 * Describes the progress of checking a verification code as a union of four classes, told apart by
 * kind or instanceof; only the failed one carries data.
 */
import type { HttpFailure } from '../../../../core/platform/http_client';

export type CheckVerificationCodeStatus =
  | CheckVerificationCodeStatusInit
  | CheckVerificationCodeStatusLoading
  | CheckVerificationCodeStatusDone
  | CheckVerificationCodeStatusFailed;

export class CheckVerificationCodeStatusInit {
  readonly kind = 'CheckVerificationCodeStatusInit';
}

export class CheckVerificationCodeStatusLoading {
  readonly kind = 'CheckVerificationCodeStatusLoading';
}

/**
 * Holds no answer of its own, unlike the done status of sending a code.
 */
export class CheckVerificationCodeStatusDone {
  readonly kind = 'CheckVerificationCodeStatusDone';
}

export class CheckVerificationCodeStatusFailed {
  readonly kind = 'CheckVerificationCodeStatusFailed';

  constructor(readonly error: HttpFailure) {}
}
