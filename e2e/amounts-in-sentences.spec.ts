// Amounts inside a translated sentence keep their sign and symbol beside their figures, read off the
// order in which the glyphs are drawn, not off the text.
import { expect, type Locator, test } from '@playwright/test';
import { waitForAuthEmulator } from '../dev/auth-emulator';
import type { AppLocalizations } from '../src/l10n/app-localizations';
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { expectShell, freshEmail, registerByEmail, seriousViolations } from './app-support';
import { apiAs, main } from './journeys/journey-support';

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

/**
 * The characters of the element as they stand on screen from left to right: each character's box is
 * measured, and the characters are ordered by where they are drawn.
 */
function drawnLeftToRight(element: Locator): Promise<string> {
  return element.evaluate((root) => {
    const glyphs: { x: number; c: string }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        // Direction marks and isolates draw nothing; the second letter of a ligature has no box of its own.
        const box = [...range.getClientRects()].find((r) => r.width > 0);
        if (box !== undefined) glyphs.push({ x: box.left + box.width / 2, c: text[i] });
      }
    }
    return glyphs
      .sort((a, b) => a.x - b.x)
      .map((g) => g.c)
      .join('');
  });
}

const cases: readonly [string, AppLocalizations][] = [
  ['ar', new AppLocalizationsAr()],
  ['en', new AppLocalizationsEn()],
];

for (const [tag, l10n] of cases) {
  test.describe(`in ${tag}`, () => {
    test.use({ locale: tag, viewport: { width: 360, height: 740 } });

    test('the budget card keeps "-$4.50", "$4.50" and "$0.00" whole, in the sentence order', async ({
      page,
    }) => {
      await page.route('**/app/latest', (route) => route.fulfill({ json: { available: false } }));
      const email = freshEmail(`amounts-${tag}`);
      await page.goto('/');
      await registerByEmail(page, email, l10n);
      const api = await apiAs(email);
      const { items } = (await api('GET', '/workspaces')) as { items: { id: string }[] };
      await api('PATCH', `/workspaces/${items[0].id}`, { monthly_budget_minor: 0 });
      await api('POST', '/expenses', {
        id: `amounts-${tag}-${Date.now()}`,
        workspace_id: items[0].id,
        title: 'Coffee',
        amount_minor: 450,
        currency: 'USD',
        occurred_at: new Date().toISOString(),
      });
      await page.reload();
      await expectShell(page, l10n);

      const card = main(page).locator('[data-budget-status]');
      // Found by their text, measured by where their glyphs are drawn.
      const footnote = card.getByText(/-\$4\.50/);
      await expect(footnote).toBeVisible();
      const figure = card.getByText(/\$0\.00/);
      await expect(figure).toContainText('$4.50');

      const figureDrawn = await drawnLeftToRight(figure);
      expect.soft(figureDrawn).toContain('$4.50');
      expect.soft(figureDrawn).toContain('$0.00');
      // The spent amount comes first in the sentence: at the right in Arabic, at the left in English.
      const spentFirst = figureDrawn.indexOf('$4.50') < figureDrawn.indexOf('$0.00');
      expect.soft(spentFirst).toBe(tag !== 'ar');
      expect.soft(await drawnLeftToRight(footnote)).toContain('-$4.50');

      await expect.poll(() => seriousViolations(page), { timeout: 5_000 }).toEqual([]);
    });
  });
}
