import type { AppLocalizations } from './app_localizations';
import { authTextsFa } from './texts/auth_texts';
import { coreTextsFa } from './texts/core_texts';
import { installTextsFa } from './texts/install_texts';
import { kitTextsFa } from './texts/kit_texts';
import { shellTextsFa } from './texts/shell_texts';

/**
 * The Persian texts. At start only those the sign-in screen and the shell show; the signed-in screens' texts are
 * added by screen_texts_fa.ts, which their features' wiring files import, so they arrive with those screens' code.
 */
export let appLocalizationsFa = {
  localeName: 'fa',
  ...coreTextsFa,
  ...shellTextsFa,
  ...kitTextsFa,
  ...authTextsFa,
  ...installTextsFa,
} as AppLocalizations;

/** A new object rather than added properties: one made whole keeps fast property reads, a grown one would not. */
export function addPersianTexts(texts: Partial<AppLocalizations>): void {
  appLocalizationsFa = { ...appLocalizationsFa, ...texts };
}
