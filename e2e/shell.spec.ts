import { expect, type Page, test } from '@playwright/test';
import { waitForAuthEmulator } from '../dev/auth-emulator';
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';
import { ONE_RETURN_MS } from '../src/state/sync-triggers';
import { freshEmail, registerByEmail } from './app-support';

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

const nav = (page: Page) => page.getByRole('navigation');
const mic = (page: Page) => nav(page).locator('button[aria-pressed]');

async function openManualEntry(page: Page): Promise<void> {
  await mic(page).click(); // plus mode
  await expect(mic(page)).toHaveAccessibleName('What was it?');
  await mic(page).click();
  await expect(page.getByRole('dialog', { name: 'Add manually' })).toBeVisible();
}

test('bottom navigation switches screens and lights its item', async ({ page }) => {
  await page.goto('/');
  await registerByEmail(page, freshEmail('nav'));
  const cases = [
    ['HISTORY', 'Activity History'],
    ['SETTINGS', 'Settings'],
    ['LEADERBOARD', 'LEADERBOARD'],
    ['TODAY', /Good (morning|afternoon|evening)/],
  ] as const;
  for (const [item, heading] of cases) {
    await nav(page).getByRole('button', { name: item }).click();
    await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    await expect(nav(page).locator('[aria-current="page"]')).toHaveAccessibleName(item);
  }
});

test('system back closes the open sheet, then goes to today, then leaves the app', async ({ page }) => {
  await page.goto('/');
  await registerByEmail(page, freshEmail('back'));
  await nav(page).getByRole('button', { name: 'HISTORY' }).click();
  await openManualEntry(page);

  // A tap on the scrim closes the sheet; open it again for the back gesture.
  await page.getByTestId('scrim').click({ position: { x: 10, y: 10 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await openManualEntry(page);

  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Activity History' })).toBeVisible();

  await page.goBack();
  await expect(nav(page).locator('[aria-current="page"]')).toHaveAccessibleName('TODAY');
  expect(new URL(page.url()).pathname).toBe('/');

  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('Escape closes the open sheet from focus inside it, once, and keeps the screen', async ({ page }) => {
  await page.goto('/');
  await registerByEmail(page, freshEmail('escape'));
  await nav(page).getByRole('button', { name: 'HISTORY' }).click();
  await openManualEntry(page);
  await page.getByRole('dialog').getByRole('textbox').first().focus();

  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Activity History' })).toBeVisible();
  await expect(nav(page).locator('[aria-current="page"]')).toHaveAccessibleName('HISTORY');
});

test('system back closes a modal sheet first and keeps the screen under it', async ({ page }) => {
  await page.goto('/');
  await registerByEmail(page, freshEmail('back-modal'));
  await nav(page).getByRole('button', { name: 'SETTINGS' }).click();
  await page
    .getByRole('main')
    .getByRole('button', { name: /English/ })
    .click();
  await expect(page.getByRole('dialog', { name: 'LANGUAGE' })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
  await expect(nav(page).locator('[aria-current="page"]')).toHaveAccessibleName('SETTINGS');
});

test('offline: the banner shows while the network is gone and leaves when it returns; one flush follows', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await registerByEmail(page, freshEmail('offline'));
  const banner = page.getByText('Offline — showing saved data. Changes will sync when you reconnect.');
  await expect(banner).toHaveCount(0);
  const flushes = () => page.evaluate(() => performance.getEntriesByName('kelmo:sync', 'mark').length);
  expect(await flushes()).toBe(1); // the first frame's
  // The network coming back within a moment of a flush that still runs joins that flush: it goes once
  // the first flush is that moment old (a new visit's first one waits for its new database).
  await page.waitForFunction(
    (moment) => performance.now() - performance.getEntriesByName('kelmo:sync', 'mark')[0].startTime >= moment,
    ONE_RETURN_MS,
  );

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  expect(await flushes()).toBe(1);

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect.poll(flushes).toBe(2);
  await page.waitForTimeout(1500);
  expect(await flushes()).toBe(2);

  // A return to the foreground flushes once more; hiding the page does not.
  await page.evaluate(() => {
    const setVisibility = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
  });
  await expect.poll(flushes).toBe(3);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test('the document is right-to-left and the bar mirrors', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await registerByEmail(page, freshEmail('rtl'), new AppLocalizationsAr());
    const items = nav(page).locator('button:not([aria-pressed])');
    await expect(items).toHaveCount(4);
    const today = await items.first().boundingBox();
    const settings = await items.last().boundingBox();
    expect(today && settings && today.x > settings.x).toBe(true);
  });
});

test('the text size follows the browser setting up to 115 % of the standard size', async ({ page }) => {
  await page.goto('/');
  const cdp = await page.context().newCDPSession(page);
  const rootSize = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  for (const [standard, shown] of [
    [32, '18.4px'],
    [14, '14px'],
    [16, '16px'],
  ] as const) {
    await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
    await expect.poll(rootSize).toBe(shown);
  }
});
