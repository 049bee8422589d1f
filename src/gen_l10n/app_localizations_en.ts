import type { AppLocalizations } from './app_localizations';
import { authTextsEn } from './texts/auth_texts';
import { coreTextsEn } from './texts/core_texts';
import { helpTextsEn } from './texts/help_texts';
import { homeTextsEn } from './texts/home_texts';
import { installTextsEn } from './texts/install_texts';
import { kitTextsEn } from './texts/kit_texts';
import { profileEditTextsEn } from './texts/profile_edit_texts';
import { profileTextsEn } from './texts/profile_texts';
import { shellTextsEn } from './texts/shell_texts';
import { subsetTextsEn } from './texts/subset_texts';
import { withdrawalTextsEn } from './texts/withdrawal_texts';

export const appLocalizationsEn: AppLocalizations = {
  localeName: 'en',
  ...coreTextsEn,
  ...shellTextsEn,
  ...kitTextsEn,
  ...authTextsEn,
  ...homeTextsEn,
  ...helpTextsEn,
  ...profileTextsEn,
  ...profileEditTextsEn,
  ...subsetTextsEn,
  ...withdrawalTextsEn,
  ...installTextsEn,
};
