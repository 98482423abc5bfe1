import { describe, expect, it } from 'vitest';
import { supportedLanguages } from './app-localizations';
import { loadCatalogue } from './catalogues';
import { placedValue, withIsolatedParameters } from './isolated-parameters';
import { appLocalizationsOutsideUi, lookupAppLocalizations } from './lookup-app-localizations';

await Promise.all(supportedLanguages.map(loadCatalogue));

const shown = (code: string) => withIsolatedParameters(lookupAppLocalizations(code));
const plain = lookupAppLocalizations;
const FSI = '\u2068';
const PDI = '\u2069';

describe('withIsolatedParameters', () => {
  it('isolates every text parameter in Arabic, and nothing else of the text', () => {
    const ar = shown('ar');
    expect(ar.leftThisMonth('-$4.50')).toBe(plain('ar').leftThisMonth(`${FSI}-$4.50${PDI}`));
    expect(ar.budgetOf('$4.50', '$0.00')).toBe(
      plain('ar').budgetOf(`${FSI}$4.50${PDI}`, `${FSI}$0.00${PDI}`),
    );
    expect(ar.carryDoneMoved(3, 'يناير 2026')).toBe(plain('ar').carryDoneMoved(3, `${FSI}يناير 2026${PDI}`));
    expect(ar.navToday).toBe(plain('ar').navToday);
    expect(ar.entryCount(12)).toBe(plain('ar').entryCount(12));
    expect(ar.localeName).toBe('ar');
  });

  it.each(supportedLanguages.filter((code) => code !== 'ar'))(
    'in %s leaves a left-to-right value as it is and isolates a right-to-left one',
    (code) => {
      const l10n = shown(code);
      expect(l10n.budgetOf('-$4.50', 'R$ 12.00')).toBe(plain(code).budgetOf('-$4.50', 'R$ 12.00'));
      expect(l10n.deleteProfileConfirm('بيت 2')).toBe(plain(code).deleteProfileConfirm(`${FSI}بيت 2${PDI}`));
      expect(l10n.youSuffix('\u200fSam')).toBe(plain(code).youSuffix(`${FSI}\u200fSam${PDI}`));
    },
  );

  it('hands out the same method each time, bound to the catalogue', () => {
    const ar = shown('ar');
    const { leftThisMonth } = ar;
    expect(ar.leftThisMonth).toBe(leftThisMonth);
    expect(leftThisMonth('$1.00')).toBe(ar.leftThisMonth('$1.00'));
  });

  it('leaves the catalogue outside the screens plain: the deficit title is stored', () => {
    expect(appLocalizationsOutsideUi('ar', 'ar').deficitTitle('يناير 2026')).not.toMatch(/[\u2066-\u2069]/);
  });
});

describe('placedValue', () => {
  it.each([
    ['ar', '$4.50', `${FSI}$4.50${PDI}`],
    ['ar', '', ''],
    ['en', 'A$', 'A$'],
    ['en', 'שלום', `${FSI}שלום${PDI}`],
    ['de', 'ملف', `${FSI}ملف${PDI}`],
  ])('in %s places %j as %j', (code, value, placed) => {
    expect(placedValue(plain(code), value)).toBe(placed);
  });
});
