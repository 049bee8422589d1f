import type { HttpFailure } from '../../../../core/platform/http_client';
import type { WithdrawalTexts } from '../../../../gen_l10n/texts/withdrawal_texts';
import { serviceFailureText } from '../../../shared/presentation/service_failure_text';

/** What the user reads for a failure; an answer that did not read gets a sentence, not the reader's details. */
export function withdrawalFailureText(failure: HttpFailure, l10n: WithdrawalTexts): string {
  return serviceFailureText(failure, l10n.withdrawalUnreadableAnswer);
}
