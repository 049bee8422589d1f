import { render, screen } from '../test/render';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsFa } from './app_localizations_fa';
import { appLocalizationsDelegate, LocalizationProvider, useAppLocalizations } from './localization_provider';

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

  it('loads each language at once and names the locale it cannot load', () => {
    expect(appLocalizationsDelegate.load('fa')).toBe(appLocalizationsFa);
    expect(appLocalizationsDelegate.load('en-GB')).toBe(appLocalizationsEn);
    expect(() => appLocalizationsDelegate.load('de-AT')).toThrow(/"de-AT"/);
  });

  it.each([
    ['the fixed locale', undefined, 'بستن'],
    ['English only when asked for', 'en', 'Close'],
  ])('shows %s', (_, locale, text) => {
    render(
      <LocalizationProvider locale={locale}>
        <CloseLabel />
      </LocalizationProvider>,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
