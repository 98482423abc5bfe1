// Steps of the browser tests on notices: what the service worker shows, the circles the geofence layer
// keeps, moving the device, and a notice shown for an entry and tapped.
import { type BrowserContext, expect, type Page } from '@playwright/test';
import { tapNotification } from './app-support';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export const shownNotifications = (page: Page) =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      data: n.data as unknown,
    })),
  );

/** How many circles the app's geofence layer keeps. */
export const registeredCircles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('kelmo-geofences');
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('regions')) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('regions').objectStore('regions').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => resolve(0);
        };
      }),
  );

/**
 * Moves the device and waits until a position watch of the page has the fix; the page's watches all
 * get one fix together, so the app's has it too.
 */
export async function moveTo(page: Page, context: BrowserContext, where: Position): Promise<void> {
  await page.evaluate(() => {
    const seen = window as unknown as { lastLatitude?: number; watching?: boolean };
    if (seen.watching) return;
    seen.watching = true;
    navigator.geolocation.watchPosition((position) => {
      seen.lastLatitude = position.coords.latitude;
    });
  });
  await context.setGeolocation(where);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { lastLatitude?: number }).lastLatitude))
    .toBeCloseTo(where.latitude, 5);
}

/** Shows a notice for the entry as the reminder service does, and taps it in the service worker. */
export async function showAndTap(
  page: Page,
  context: BrowserContext,
  entryId: string,
  action = '',
): Promise<void> {
  await expect.poll(() => shownNotifications(page)).toEqual([]);
  await page.evaluate(async (entryId) => {
    const registration = await navigator.serviceWorker.ready;
    await registration.showNotification('Kelmo', {
      body: 'Tap to open in Kelmo',
      tag: entryId,
      data: entryId,
      actions: [
        { action: 'reminder_complete', title: 'Done' },
        { action: 'reminder_dismiss', title: 'Dismiss' },
      ],
    } as NotificationOptions);
  }, entryId);
  await expect.poll(() => shownNotifications(page)).toHaveLength(1);
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await tapNotification(worker, action);
}
