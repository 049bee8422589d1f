import type { AppLocalizations } from './app_localizations';
import { authTextsFa } from './texts/auth_texts';
import { coreTextsFa } from './texts/core_texts';
import { helpTextsFa } from './texts/help_texts';
import { homeTextsFa } from './texts/home_texts';
import { installTextsFa } from './texts/install_texts';
import { kitTextsFa } from './texts/kit_texts';
import { profileEditTextsFa } from './texts/profile_edit_texts';
import { profileTextsFa } from './texts/profile_texts';
import { shellTextsFa } from './texts/shell_texts';
import { subsetTextsFa } from './texts/subset_texts';
import { withdrawalTextsFa } from './texts/withdrawal_texts';

export const appLocalizationsFa: AppLocalizations = {
  localeName: 'fa',
  ...coreTextsFa,
  ...shellTextsFa,
  ...kitTextsFa,
  ...authTextsFa,
  ...homeTextsFa,
  ...helpTextsFa,
  ...profileTextsFa,
  ...profileEditTextsFa,
  ...subsetTextsFa,
  ...withdrawalTextsFa,
  ...installTextsFa,
};
