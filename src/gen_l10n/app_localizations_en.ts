/*
 * Assembles the English texts from the same eleven groups that AppLocalizations extends;
 * localization_provider loads this module by a dynamic import when English is first asked for.
 */
import type { AppLocalizations } from './app_localizations';
import { authTextsEn } from './texts/auth_texts_en';
import { coreTextsEn } from './texts/core_texts_en';
import { helpTextsEn } from './texts/help_texts_en';
import { homeTextsEn } from './texts/home_texts_en';
import { installTextsEn } from './texts/install_texts_en';
import { kitTextsEn } from './texts/kit_texts_en';
import { profileEditTextsEn } from './texts/profile_edit_texts_en';
import { profileTextsEn } from './texts/profile_texts_en';
import { shellTextsEn } from './texts/shell_texts_en';
import { subsetTextsEn } from './texts/subset_texts_en';
import { withdrawalTextsEn } from './texts/withdrawal_texts_en';

/**
 * Annotated, not cast like the Persian object, so leaving out a group is a compile error.
 */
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
