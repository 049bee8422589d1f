import { exceptionDescription } from '../../../../core/common';
import type { HttpFailure } from '../../../../core/platform/http_client';
import type { AppLocalizations } from '../../../../gen_l10n/app_localizations';

/** What the user reads for a failure of the profile screens, in the active language. */
export function profileFailureText(failure: HttpFailure, l10n: AppLocalizations): string {
  return exceptionDescription(failure, l10n);
}
