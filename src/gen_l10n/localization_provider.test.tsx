/*
 * Checks which locales are accepted, how the two languages load, and which text a component gets
 * through useAppLocalizations, with and without a provider locale.
 */
import { Suspense } from 'react';
import { act, render, screen } from '../test/render';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsFa } from './app_localizations_fa';
import { appLocalizationsDelegate, LocalizationProvider, useAppLocalizations } from './localization_provider';

/**
 * Reads a shell text, which the Persian object holds from the start.
 */
function CloseLabel() {
  return <span>{useAppLocalizations().shellClose}</span>;
}

describe('localization', () => {
  it.each([
    ['fa', true],
    ['en', true],
    ['fa-IR', true],
    ['en_US', true],
    ['FA', true],
    ['de', false],
    ['ar', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads each language once and names the locale it cannot load', async () => {
    expect(await appLocalizationsDelegate.load('fa')).toBe(appLocalizationsFa);
    expect(await appLocalizationsDelegate.load('en-GB')).toBe(appLocalizationsEn);
    // The promises themselves are compared, without await: both locales reduce to "en" and must
    // share one cached import.
    expect(appLocalizationsDelegate.load('en')).toBe(appLocalizationsDelegate.load('en-US'));
    // load throws at once instead of returning a rejected promise, hence the wrapping function and
    // no await.
    expect(() => appLocalizationsDelegate.load('de-AT')).toThrow(/"de-AT"/);
  });

  it.each([
    ['the fixed locale', undefined, 'بستن'],
    ['English only when asked for', 'en', 'Close'],
  ])('shows %s', async (_, locale, text) => {
    // The English texts arrive a moment later: the render is awaited until they are shown.
    await act(async () => {
      render(
        <Suspense>
          <LocalizationProvider locale={locale}>
            <CloseLabel />
          </LocalizationProvider>
        </Suspense>,
      );
    });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('has every text in Persian once the signed-in screens\' texts have loaded, as in English', () => {
    // Holds once screen_texts_fa has added its six groups. The cast on the Persian object hides a
    // missing text from the compiler, so this comparison is what finds it.
    expect(Object.keys(appLocalizationsFa).sort()).toEqual(Object.keys(appLocalizationsEn).sort());
  });

  it('shows Persian in the first render, without suspending', () => {
    render(
      <LocalizationProvider>
        <CloseLabel />
      </LocalizationProvider>,
    );
    // getByText looks once and does not wait, so a render that suspended would fail here.
    expect(screen.getByText('بستن')).toBeInTheDocument();
  });
});
