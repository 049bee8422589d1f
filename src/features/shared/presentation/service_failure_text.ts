import { exceptionDescription } from '../../../core/common';
import type { HttpFailure } from '../../../core/platform/http_client';
import { JsonFormatError } from '../domain/json_format_error';

/** What the user reads for a failure: `unreadable` for an answer that did not read, else the failure's own text. */
export function serviceFailureText(failure: HttpFailure, unreadable: string): string {
  return failure.error instanceof JsonFormatError ? unreadable : exceptionDescription(failure);
}
