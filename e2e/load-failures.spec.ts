// Code that fails to load, and a first visit whose service worker has not taken hold of the page yet:
// the page stays up, works on, and the part loads once it is asked for again with a network.
import { expect, type Page, test } from '@playwright/test';
import { waitForAuthEmulator } from '../dev/auth-emulator';
import { en, expectShell, freshEmail, registerByEmail } from './app-support';
import { addTaskByHand, main } from './journeys/journey-support';

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

const reminderSheet = (page: Page) => page.getByRole('dialog', { name: 'Reminder' });

async function openDetails(page: Page, title: string): Promise<void> {
  await main(page)
    .getByRole('button', { name: new RegExp(title) })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'Set', exact: true })).toBeVisible();
}

test.describe('before the service worker holds the page', () => {
  test.use({ serviceWorkers: 'block' });

  test('a sheet whose code cannot load leaves the app up, and opens once asked for again with a network', async ({
    page,
    context,
  }) => {
    // The reminder sheet's code is asked for as the first screen shows, and fails as it would offline.
    let reachable = false;
    await page.route('**/assets/reminder-sheet-overlay-*.js', (route) =>
      reachable ? route.continue() : route.abort('internetdisconnected'),
    );
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.goto('/');
    await registerByEmail(page, freshEmail('load-failure'));
    // The sheets used below have loaded in the background; the network goes then.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
          return ['/manual-entry-sheet-', '/entry-details-view-'].every((part) =>
            loaded.some((name) => name.includes(part)),
          );
        }),
      )
      .toBe(true);
    await context.setOffline(true);

    // Offline, the rest of the app works on: a task is added and its details open; the reminder
    // sheet cannot show, and the page stays.
    const title = `Call the plumber ${Date.now()}`;
    await addTaskByHand(page, title);
    await openDetails(page, title);
    await page.getByRole('button', { name: 'Set', exact: true }).click();
    await expect(reminderSheet(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Set', exact: true })).toBeVisible();
    await expectShell(page);
    expect(failures).toEqual([]);

    // With the network back, asking again brings the sheet: the browser keeps the failed code failed
    // for this page, so the app reloads and the sheet opens at the next ask.
    await context.setOffline(false);
    reachable = true;
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Set', exact: true }).click();
    await reloaded;
    await expectShell(page);
    await openDetails(page, title);
    await page.getByRole('button', { name: 'Set', exact: true }).click();
    await expect(reminderSheet(page)).toBeVisible();
  });

  test('a welcome screen whose code cannot load says so, and opens from "Try again" once it can', async ({
    page,
  }) => {
    let reachable = false;
    await page.route('**/assets/welcome-screen-*.js', (route) =>
      reachable ? route.continue() : route.abort('internetdisconnected'),
    );
    await page.goto('/');
    await expect(page.getByRole('heading', { name: "Kelmo couldn't start" })).toBeVisible();
    reachable = true;
    await page.getByRole('button', { name: en.actionTryAgain }).click();
    await expect(page.getByRole('button', { name: en.createAnAccount })).toBeVisible();
  });
});

test('a first visit whose worker lost the network while installing is held once it is back, and opens offline', async ({
  page,
  context,
}) => {
  // The worker's precache of the database engine is held until the network is gone, and then fails.
  let offline: () => void = () => {};
  const wentOffline = new Promise<void>((resolve) => {
    offline = resolve;
  });
  let precaching = false;
  await context.route('**/*.wasm', async (route) => {
    if (route.request().serviceWorker() === null) return route.continue();
    precaching = true;
    await wentOffline;
    await route.abort('internetdisconnected');
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: en.createAnAccount })).toBeVisible();
  await expect.poll(() => precaching).toBe(true);
  await context.setOffline(true);
  offline();
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) === undefined))
    .toBe(true);
  await context.unroute('**/*.wasm');

  await context.setOffline(false);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: en.createAnAccount })).toBeVisible();
  await context.setOffline(false);
});
