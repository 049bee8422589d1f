import type { HttpFailure } from '../../../../core/platform/http_client';

/** The "result" of an answer to "send_verification_code". */
export enum SendVerificationCodeResult {
  sent = 0,
  phoneNotFound = -1,
  phoneUsedBefore = -2,
  referralNotFound = -3,
}

/** The "error_message" with which "check_verification_code" refuses a code that does not match. */
const wrongCodeError = -1;

export function isWrongVerificationCode(failure: HttpFailure): boolean {
  return failure.error === wrongCodeError;
}
