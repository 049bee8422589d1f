/*
 * Joins the text groups into one type that a language's texts have to fulfil, so callers read a
 * text without knowing which group declares it.
 */
import type { AuthTexts } from './texts/auth_texts';
import type { CoreTexts } from './texts/core_texts';
import type { HelpTexts } from './texts/help_texts';
import type { HomeTexts } from './texts/home_texts';
import type { InstallTexts } from './texts/install_texts';
import type { KitTexts } from './texts/kit_texts';
import type { ProfileEditTexts } from './texts/profile_edit_texts';
import type { ProfileTexts } from './texts/profile_texts';
import type { ShellTexts } from './texts/shell_texts';
import type { SubsetTexts } from './texts/subset_texts';
import type { WithdrawalTexts } from './texts/withdrawal_texts';

/** The program's own texts in one language. */
export interface AppLocalizations
  extends CoreTexts, ShellTexts, KitTexts, AuthTexts, HomeTexts, HelpTexts, ProfileTexts, ProfileEditTexts, SubsetTexts, WithdrawalTexts, InstallTexts {
  /**
   * The union admits just these two codes; a third language needs it widened before its object
   * type-checks.
   */
  readonly localeName: 'fa' | 'en';
}
