// The signed-in screens as a phone shows them: text that follows the system text size, figures that
// shrink to fit rather than lose their tail, the end of the list clear of the bottom bar, and sheets
// above the on-screen keyboard.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { waitForAuthEmulator } from '../dev/auth-emulator';
import type { AppLocalizations } from '../src/l10n/app-localizations';
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { expectShell, freshEmail, registerByEmail, seriousViolations } from './app-support';
import { apiAs, main, mic, nav } from './journeys/journey-support';

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

test.describe.configure({ timeout: 120_000 });

type Api = Awaited<ReturnType<typeof apiAs>>;

/** A new account in the shell, its default workspace's id and a way to write as it. */
async function signUp(
  page: Page,
  tag: string,
  l10n: AppLocalizations,
): Promise<{ api: Api; workspace: string }> {
  await page.route('**/app/latest', (route) => route.fulfill({ json: { available: false } }));
  const email = freshEmail(tag);
  await page.goto('/');
  await registerByEmail(page, email, l10n);
  await expectShell(page, l10n);
  const api = await apiAs(email);
  const { items } = (await api('GET', '/workspaces')) as { items: { id: string }[] };
  return { api, workspace: items[0].id };
}

async function addExpense(api: Api, workspace: string, title: string, amountMinor: number, at = new Date()) {
  await api('POST', '/expenses', {
    id: crypto.randomUUID(),
    workspace_id: workspace,
    title,
    amount_minor: amountMinor,
    currency: 'USD',
    occurred_at: at.toISOString(),
  });
}

const fontSize = (element: Locator) =>
  element.evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));

/**
 * Where the text holding `figure` is drawn, against the content box of the card around it: the deepest
 * element whose text contains the figure is measured, whatever elements hold it.
 */
function drawnIn(
  card: Locator,
  figure: string,
): Promise<{ left: number; right: number; cardLeft: number; cardRight: number }> {
  return card.evaluate((root, wanted) => {
    let holder: Element = root;
    for (let deeper = true; deeper; ) {
      deeper = false;
      for (const child of holder.children) {
        if (child.textContent?.includes(wanted)) {
          holder = child;
          deeper = true;
          break;
        }
      }
    }
    const range = document.createRange();
    range.selectNodeContents(holder);
    const text = range.getBoundingClientRect();
    const box = root.getBoundingClientRect();
    const style = getComputedStyle(root);
    return {
      left: text.left,
      right: text.right,
      cardLeft: box.left + Number.parseFloat(style.paddingLeft),
      cardRight: box.right - Number.parseFloat(style.paddingRight),
    };
  }, figure);
}

/** Scrolls the page as far as it goes, again while lazily drawn rows make it longer. */
async function scrollToEnd(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        window.scrollTo(0, document.documentElement.scrollHeight);
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
        return Math.round(window.scrollY + window.innerHeight) >= document.documentElement.scrollHeight - 1;
      }),
    )
    .toBe(true);
}

const languages: readonly [string, AppLocalizations][] = [
  ['en', new AppLocalizationsEn()],
  ['ar', new AppLocalizationsAr()],
];

for (const [tag, l10n] of languages) {
  test.describe(`in ${tag}`, () => {
    test.use({ locale: tag, viewport: { width: 360, height: 740 } });

    test('text follows the browser text size up to 115 %, and the layout holds', async ({ page }) => {
      await signUp(page, `text-size-${tag}`, l10n);
      const spent = main(page).getByText(l10n.spentToday, { exact: true });
      const tab = nav(page).getByText(l10n.navToday, { exact: true });
      await expect(spent).toBeVisible();
      const standard = { spent: await fontSize(spent), tab: await fontSize(tab) };
      const cdp = await page.context().newCDPSession(page);
      for (const [size, factor] of [
        [32, 1.15],
        [14, 0.875],
      ] as const) {
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
        await expect.poll(() => fontSize(spent)).toBeCloseTo(standard.spent * factor, 1);
        expect(await fontSize(tab)).toBeCloseTo(standard.tab * factor, 1);
        // Nothing is pushed sideways out of the screen.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      }
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('figures too wide for their place are scaled down, not cut', async ({ page }) => {
      const { api, workspace } = await signUp(page, `fit-${tag}`, l10n);
      await api('PATCH', `/workspaces/${workspace}`, { monthly_budget_minor: 999_999_999_999 });
      await addExpense(api, workspace, 'Flat', 123_456_789_012);
      await page.reload();
      await expectShell(page, l10n);
      const spent = '1,234,567,890.12';
      const spend = main(page).getByRole('region', { name: l10n.spentToday });
      await expect(spend).toContainText(spent);
      await expect
        .poll(async () => {
          const d = await drawnIn(spend, spent);
          return d.left >= d.cardLeft - 0.5 && d.right <= d.cardRight + 0.5;
        })
        .toBe(true);
      // The budget figure keeps to 62 % of the card's width, all of it drawn.
      const budget = main(page).locator('[data-budget-status]');
      await expect(budget).toContainText('9,999,999,999.99');
      const d = await drawnIn(budget, '9,999,999,999.99');
      expect(d.right - d.left).toBeLessThanOrEqual(0.62 * (d.cardRight - d.cardLeft) + 0.5);
      expect(d.left).toBeGreaterThanOrEqual(d.cardLeft - 0.5);
      expect(d.right).toBeLessThanOrEqual(d.cardRight + 0.5);
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('the end of each list is clear of the bottom bar, at the standard and the largest text', async ({
      page,
    }) => {
      const { api, workspace } = await signUp(page, `list-end-${tag}`, l10n);
      for (let i = 0; i < 30; i++) await addExpense(api, workspace, `Lunch ${i}`, 1_250 + i);
      // A day line for every day of the month before, for the history's windowed list.
      const now = new Date();
      for (let day = 1; day <= 28; day++) {
        await addExpense(
          api,
          workspace,
          `Rent ${day}`,
          900,
          new Date(now.getFullYear(), now.getMonth() - 1, day, 12),
        );
      }
      await page.reload();
      await expectShell(page, l10n);
      const cdp = await page.context().newCDPSession(page);
      const today = main(page).getByRole('listitem');
      const hint = main(page).getByText(l10n.tapMicHint);
      await expect(today).toHaveCount(30);
      for (const size of [16, 32]) {
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
        for (const [tab, ends] of [
          [l10n.navToday, () => [today.last(), hint]],
          [l10n.navHistory, () => [main(page).getByRole('listitem').last()]],
          [l10n.previousMonth, () => [main(page).getByRole('listitem').last()]],
        ] as const) {
          if (tab === l10n.previousMonth) await main(page).getByRole('button', { name: tab }).click();
          else await nav(page).getByRole('button', { name: tab.toUpperCase() }).click();
          await expect(ends()[0]).toBeAttached();
          await scrollToEnd(page);
          const barTop = await nav(page).evaluate((n) =>
            Math.min(...[...n.querySelectorAll('*')].map((e) => e.getBoundingClientRect().top)),
          );
          for (const end of ends()) {
            await expect(end).toBeVisible();
            expect(await end.evaluate((e) => e.getBoundingClientRect().bottom)).toBeLessThanOrEqual(barTop);
          }
          if (tab === l10n.previousMonth)
            await main(page).getByRole('button', { name: l10n.nextMonth }).click();
        }
      }
    });
  });
}

test.describe('with the on-screen keyboard up', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  // A browser that shrinks only the visual viewport for the keyboard, as one without
  // `interactive-widget` support does: the page stays 740 high while 300 of it are covered.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const viewport = new EventTarget();
      const state = { keyboard: 0 };
      Object.defineProperties(viewport, {
        height: { get: () => window.innerHeight - state.keyboard },
        width: { get: () => window.innerWidth },
        offsetTop: { get: () => 0 },
        offsetLeft: { get: () => 0 },
        scale: { get: () => 1 },
      });
      Object.defineProperty(window, 'visualViewport', { value: viewport });
      Object.defineProperty(window, 'showKeyboard', {
        value: (height: number) => {
          state.keyboard = height;
          viewport.dispatchEvent(new Event('resize'));
        },
      });
    });
  });

  test('the manual sheet lifts its buttons above it', async ({ page }) => {
    const l10n = new AppLocalizationsEn();
    await signUp(page, 'keyboard', l10n);
    await mic(page).click();
    await mic(page).click();
    const sheet = page.getByRole('dialog', { name: 'Add manually' });
    await sheet.getByRole('button', { name: 'Task', exact: true }).click();
    await sheet.getByRole('textbox', { name: l10n.addTitle }).fill('Call the bank');
    await page.evaluate(() => (window as unknown as { showKeyboard(h: number): void }).showKeyboard(300));
    const add = sheet.getByRole('button', { name: 'Add', exact: true });
    const cancel = sheet.getByRole('button', { name: l10n.actionCancel, exact: true });
    for (const button of [add, cancel]) {
      await expect
        .poll(() => button.evaluate((b) => b.getBoundingClientRect().bottom))
        .toBeLessThanOrEqual(740 - 300);
      // Nothing lies over it where a tap lands.
      expect(
        await button.evaluate((b) => {
          const r = b.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return hit !== null && b.contains(hit);
        }),
      ).toBe(true);
    }
    // The sheet's top stays on screen: it grows no taller than the room left.
    expect(await sheet.evaluate((s) => s.getBoundingClientRect().top)).toBeGreaterThanOrEqual(0);
    await add.click();
    await expect(sheet).toHaveCount(0);
    await expect(main(page).getByText('Call the bank')).toBeVisible();
  });
});
