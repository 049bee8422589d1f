import { exceptionDescription } from '../../../core/common';
import type { HttpFailure } from '../../../core/platform/http_client';
import { isUnreadableAnswer } from '../data/service/readable_call';

/** What the user reads for a failure: `unreadable` for an answer that did not read, else the failure's own text. */
export function serviceFailureText(failure: HttpFailure, unreadable: string): string {
  return isUnreadableAnswer(failure) ? unreadable : exceptionDescription(failure);
}
