// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app-localizations';
import { loadCatalogue, loadedCatalogue } from './catalogues';
import { LocalizationsProvider, useL10n } from './localizations-provider';
import { lookupAppLocalizations } from './lookup-app-localizations';

afterEach(cleanup);

const seen: AppLocalizations[] = [];

function Probe() {
  const l10n = useL10n();
  seen.push(l10n);
  return <p data-testid="probe">{`${l10n.localeName}:${l10n.navToday}`}</p>;
}

function Footnote() {
  return <p data-testid="footnote">{useL10n().leftThisMonth('-$4.50')}</p>;
}

describe('LocalizationsProvider', () => {
  it('installs the catalogue of the resolved language', () => {
    render(
      <LocalizationsProvider chosenLanguage={null} preferredLocales={['pt-BR', 'en-IN']}>
        <Probe />
      </LocalizationsProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('en:TODAY');
  });

  it('shows English for a language handed in before its load, then that language once it lands', async () => {
    expect(loadedCatalogue('tr')).toBeUndefined();
    render(
      <LocalizationsProvider chosenLanguage="tr" preferredLocales={['en-US']}>
        <Probe />
      </LocalizationsProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('en:TODAY');
    expect(await screen.findByText(/^tr:/)).toBeTruthy();
  });

  it('has the new language in the very render that changes it, once loaded', async () => {
    await Promise.all([loadCatalogue('de'), loadCatalogue('fr')]);
    seen.length = 0;
    const { rerender } = render(
      <LocalizationsProvider chosenLanguage="en" preferredLocales={['fr-FR']}>
        <Probe />
      </LocalizationsProvider>,
    );
    rerender(
      <LocalizationsProvider chosenLanguage="de" preferredLocales={['fr-FR']}>
        <Probe />
      </LocalizationsProvider>,
    );
    expect(seen.map((l10n) => l10n.localeName)).toEqual(['en', 'de']);
    expect(screen.getByTestId('probe').textContent).toBe(`de:${lookupAppLocalizations('de').navToday}`);
    rerender(
      <LocalizationsProvider chosenLanguage={null} preferredLocales={['fr-FR']}>
        <Probe />
      </LocalizationsProvider>,
    );
    expect(seen.at(-1)?.localeName).toBe('fr');
  });

  it('keeps the same catalogue across renders while the language stays', () => {
    seen.length = 0;
    const { rerender } = render(
      <LocalizationsProvider chosenLanguage="en" preferredLocales={['en-US']}>
        <Probe />
      </LocalizationsProvider>,
    );
    rerender(
      <LocalizationsProvider chosenLanguage="en" preferredLocales={['en-GB']}>
        <Probe />
      </LocalizationsProvider>,
    );
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]);
  });

  it('hands the screens texts whose parameters are isolated', async () => {
    await loadCatalogue('ar');
    render(
      <LocalizationsProvider chosenLanguage="ar" preferredLocales={[]}>
        <Footnote />
      </LocalizationsProvider>,
    );
    expect(screen.getByTestId('footnote').textContent).toBe(
      lookupAppLocalizations('ar').leftThisMonth('\u2068-$4.50\u2069'),
    );
  });

  it('fails at once when no provider is installed', () => {
    // React reports the thrown error to the console as well; keep the test output clean.
    const original = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Probe />)).toThrow('useL10n called outside a LocalizationsProvider');
    } finally {
      console.error = original;
    }
  });
});
