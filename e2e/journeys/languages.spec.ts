// The online day, shortened, in each of the seven languages: sign-up, an expense by hand, the screens
// and the manual sheet show every text in the language, none cut off in the shell's buttons, and Arabic
// reads right to left.
import { expect, type Page, test } from '@playwright/test';
import { waitForAuthEmulator } from '../../dev/auth-emulator';
import type { AppLocalizations } from '../../src/l10n/app-localizations';
import { AppLocalizationsAr } from '../../src/l10n/app-localizations-ar';
import { AppLocalizationsDe } from '../../src/l10n/app-localizations-de';
import { AppLocalizationsEn } from '../../src/l10n/app-localizations-en';
import { AppLocalizationsFr } from '../../src/l10n/app-localizations-fr';
import { AppLocalizationsRu } from '../../src/l10n/app-localizations-ru';
import { AppLocalizationsTr } from '../../src/l10n/app-localizations-tr';
import { AppLocalizationsZh } from '../../src/l10n/app-localizations-zh';
import { freshEmail, registerByEmail } from '../app-support';
import { main, mic, nav } from './journey-support';

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

/** The catalogue's key names: none of them may ever show as text. */
const keyNames = Object.getOwnPropertyNames(AppLocalizationsEn.prototype).filter(
  (name) => name !== 'constructor' && name.length > 3,
);

/** Controls and headings with no text, key names shown as text, and shell buttons whose text is cut. */
async function textFaults(page: Page): Promise<{ empty: string[]; keys: string[]; cut: string[] }> {
  return page.evaluate((keys) => {
    const visible = (e: Element) => (e as HTMLElement).offsetParent !== null || e.tagName === 'BODY';
    const named = (e: Element) =>
      (e.getAttribute('aria-label') ?? '').trim() !== '' ||
      (e.textContent ?? '').trim() !== '' ||
      (e.getAttribute('aria-labelledby') ?? '') !== '' ||
      (e as HTMLInputElement).labels?.length;
    const empty = [...document.querySelectorAll('button, [role="button"], h1, h2, h3, label, a')]
      .filter((e) => visible(e) && !named(e))
      .map((e) => e.outerHTML.slice(0, 80));
    // biome-ignore lint/performance/useDomNodeTextContent: the text as shown, split where the layout splits it
    const text = document.body.innerText;
    const shown = keys.filter((k) => new RegExp(`(^|[^\\p{L}])${k}([^\\p{L}]|$)`, 'u').test(text));
    const cut: string[] = [];
    for (const button of document.querySelectorAll('nav button')) {
      for (const e of [button, ...button.querySelectorAll('*')]) {
        const el = e as HTMLElement;
        if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow !== 'visible') {
          cut.push(`${button.textContent}: ${el.scrollWidth} > ${el.clientWidth}`);
        }
      }
    }
    return { empty, keys: shown, cut };
  }, keyNames);
}

const languages: readonly [string, AppLocalizations][] = [
  ['en', new AppLocalizationsEn()],
  ['de', new AppLocalizationsDe()],
  ['fr', new AppLocalizationsFr()],
  ['ru', new AppLocalizationsRu()],
  ['tr', new AppLocalizationsTr()],
  ['zh', new AppLocalizationsZh()],
  ['ar', new AppLocalizationsAr()],
];

for (const [tag, l10n] of languages) {
  test.describe(`in ${tag}`, () => {
    test.use({ locale: tag, viewport: { width: 360, height: 740 } });

    test('sign-up, an expense by hand, every screen in the language, nothing cut off', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', tag);
      await expect(page.locator('html')).toHaveAttribute('dir', tag === 'ar' ? 'rtl' : 'ltr');
      await registerByEmail(page, freshEmail(`journey-${tag}`), l10n);
      await expect(main(page).getByText(l10n.tapMicHint)).toBeVisible();
      expect(await textFaults(page)).toEqual({ empty: [], keys: [], cut: [] });

      await mic(page).click();
      await mic(page).click();
      const sheet = page.getByRole('dialog', { name: l10n.addEntry });
      await sheet.getByRole('button', { name: l10n.kindExpense, exact: true }).click();
      await sheet.getByRole('textbox', { name: l10n.addTitle }).fill('Tea');
      await sheet.getByRole('textbox', { name: new RegExp(`^${l10n.addAmount}`) }).fill('3');
      expect(await textFaults(page)).toEqual({ empty: [], keys: [], cut: [] });
      await sheet.getByRole('button', { name: l10n.addSave, exact: true }).click();
      await expect(sheet).toHaveCount(0);
      await expect(main(page).getByText('Tea')).toBeVisible();

      for (const item of [l10n.navHistory, l10n.navLeaderboard, l10n.navSettings]) {
        await nav(page).getByRole('button', { name: item }).click();
        await expect(nav(page).locator('[aria-current="page"]')).toHaveAccessibleName(item);
        await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('');
        expect(await textFaults(page)).toEqual({ empty: [], keys: [], cut: [] });
      }
      if (tag === 'ar') {
        const items = nav(page).locator('button:not([aria-pressed])');
        const first = await items.first().boundingBox();
        const last = await items.last().boundingBox();
        expect(first && last && first.x > last.x).toBe(true);
      }
    });
  });
}
