import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsFa } from './app_localizations_fa';

/** The app runs in Persian only; English exists for every text but is never chosen. */
export const appLocale = 'fa';

/** Languages of the interface, in this order. */
export const supportedLocales = ['en', 'fa'] as const;

function languageCode(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

/** Chooses the texts for a locale. */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return (supportedLocales as readonly string[]).includes(languageCode(locale));
  },

  load(locale: string): AppLocalizations {
    switch (languageCode(locale)) {
      case 'en':
        return appLocalizationsEn;
      case 'fa':
        return appLocalizationsFa;
    }
    throw new Error(
      `AppLocalizations could not be loaded for the unsupported locale "${locale}"; supported locales are ${supportedLocales.join(', ')}.`,
    );
  },
};

const LocalizationContext = createContext<AppLocalizations>(appLocalizationsFa);

export function LocalizationProvider(props: { locale?: string; children: ReactNode }): ReactNode {
  const locale = props.locale ?? appLocale;
  const texts = useMemo(() => appLocalizationsDelegate.load(locale), [locale]);
  return <LocalizationContext.Provider value={texts}>{props.children}</LocalizationContext.Provider>;
}

/** The active texts; Persian outside any provider. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationContext);
}
