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

let english: Promise<AppLocalizations> | undefined;

/** Chooses the texts for a locale. */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return (supportedLocales as readonly string[]).includes(languageCode(locale));
  },

  /** English, never chosen by the app, is fetched only when asked for, and once. */
  load(locale: string): Promise<AppLocalizations> {
    switch (languageCode(locale)) {
      case 'en':
        return (english ??= import('./app_localizations_en').then((texts) => texts.appLocalizationsEn));
      case 'fa':
        return Promise.resolve(appLocalizationsFa);
    }
    throw new Error(
      `AppLocalizations could not be loaded for the unsupported locale "${locale}"; supported locales are ${supportedLocales.join(', ')}.`,
    );
  },
};

/** Another language's texts; none stands for Persian, read when used, since the signed-in screens' texts join it later. */
const LocalizationContext = createContext<AppLocalizations | undefined>(undefined);

export function LocalizationProvider(props: { locale?: string; children: ReactNode }): ReactNode {
  const locale = props.locale ?? appLocale;
  // Persian is at hand without waiting; another language suspends until its texts have arrived.
  const texts = languageCode(locale) === appLocale ? undefined : use(appLocalizationsDelegate.load(locale));
  return <LocalizationContext.Provider value={texts}>{props.children}</LocalizationContext.Provider>;
}

/** The active texts; Persian outside any provider. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationContext) ?? appLocalizationsFa;
}
