/*
 * Checks that the app starts with no network once its service worker controls the page and has
 * cached the build. The order matters: the reminder service starts first, then control and cache
 * are confirmed, and only then is the network cut.
 */
import { expect, test } from '@playwright/test';
import './pages/device-harness';

test('once the service worker has precached the build, the app starts without a network', async ({
  page,
  context,
}) => {
  await page.goto('/e2e/pages/device.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(() => window.deviceHarness.startReminders());
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(cached).toContain('/index.html');
  expect(cached.some((path) => path.endsWith('.wasm'))).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  // The root was not visited while online, so this page cannot rely on an earlier visit.
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await context.setOffline(false);
});
