import { createContext, use, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';
import { appLocalizationsFa } from './app_localizations_fa';

/** The app runs in Persian only; English exists for every text but is never chosen. */
export const appLocale = 'fa';

/** Languages of the interface, in this order. */
export const supportedLocales = ['en', 'fa'] as const;

function languageCode(locale: string): string {
  const [language = ''] = locale.split(/[-_]/);
  return language.toLowerCase();
}

const persian = Promise.resolve(appLocalizationsFa);
let english: Promise<AppLocalizations> | undefined;

/** Chooses the texts for a locale. */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return (supportedLocales as readonly string[]).includes(languageCode(locale));
  },

  /** The same promise for every call with one language. English, never chosen by the app, is fetched only when asked for. */
  load(locale: string): Promise<AppLocalizations> {
    switch (languageCode(locale)) {
      case 'en':
        return (english ??= import('./app_localizations_en').then((texts) => texts.appLocalizationsEn));
      case 'fa':
        return persian;
    }
    throw new Error(
      `AppLocalizations could not be loaded for the unsupported locale "${locale}"; supported locales are ${supportedLocales.join(', ')}.`,
    );
  },
};

const LocalizationContext = createContext<AppLocalizations>(appLocalizationsFa);

export function LocalizationProvider(props: { locale?: string; children: ReactNode }): ReactNode {
  const locale = props.locale ?? appLocale;
  // Persian is at hand without waiting; another language suspends until its texts have arrived.
  const texts = languageCode(locale) === appLocale ? appLocalizationsFa : use(appLocalizationsDelegate.load(locale));
  return <LocalizationContext.Provider value={texts}>{props.children}</LocalizationContext.Provider>;
}

/** The active texts; Persian outside any provider. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationContext);
}
