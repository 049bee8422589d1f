import type { HttpFailure } from '../../../../core/platform/http_client';
import type { ProfileTexts } from '../../../../gen_l10n/texts/profile_texts';
import { serviceFailureText } from '../../../shared/presentation/service_failure_text';

/** What the user reads for a failure of the profile screens. */
export function profileFailureText(failure: HttpFailure, l10n: ProfileTexts): string {
  return serviceFailureText(failure, l10n.profileUnreadableAnswer);
}
