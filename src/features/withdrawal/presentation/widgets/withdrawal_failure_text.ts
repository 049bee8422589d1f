import type { HttpFailure } from '../../../../core/platform/http_client';
import type { WithdrawalTexts } from '../../../../gen_l10n/texts/withdrawal_texts';
import { JsonFormatError } from '../../../shared/domain/json_format_error';
import { exceptionDescription } from '../../../../core/common';

/** What the user reads for a failure; an answer that did not read gets a sentence, not the reader's details. */
export function withdrawalFailureText(failure: HttpFailure, l10n: WithdrawalTexts): string {
  return failure.error instanceof JsonFormatError ? l10n.withdrawalUnreadableAnswer : exceptionDescription(failure);
}
