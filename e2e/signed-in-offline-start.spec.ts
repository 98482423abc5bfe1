/*
 * Registers online, adds a task, then reloads without a network and expects the shell, the task
 * and the offline banner. The order matters: the service worker must control the page, and the
 * task must be on the screen, before the connection is cut.
 */
import { expect, test } from '@playwright/test';
import { waitForAuthEmulator } from '../dev/auth-emulator';
import { expectShell, freshEmail, registerByEmail } from './app-support';

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

test('after one visit, a reload with the network off shows the shell with the cached entries', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await registerByEmail(page, freshEmail('offline-start'));
  // The controller is null until a service worker has taken over the page, and without one the
  // offline reload would have nothing to answer it.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  const title = `Water the plants ${Date.now()}`;
  const nav = page.getByRole('navigation');
  await nav.locator('button[aria-pressed]').click();
  await nav.locator('button[aria-pressed]').click();
  await page.getByRole('button', { name: 'Task', exact: true }).click();
  await page.getByRole('textbox', { name: 'What was it?' }).fill(title);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText(title)).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expectShell(page);
  await expect(page.getByText(title)).toBeVisible({ timeout: 15_000 });
  await expect(
    page.getByText('Offline — showing saved data. Changes will sync when you reconnect.'),
  ).toBeVisible();
  await context.setOffline(false);
});
