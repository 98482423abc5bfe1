// The app on time: a place reminder's notice comes as the device crosses into the circle, and a
// notification tapped before the reminder layer has loaded (or before the sign-in) is still acted on.
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { waitForAuthEmulator } from '../dev/auth-emulator';
import { en, expectShell, freshEmail, registerByEmail, tapNotification } from './app-support';
import { addTaskByHand, entriesOf, main } from './journeys/journey-support';

const office = { latitude: 48.1372, longitude: 11.5756 };
const farAway = { latitude: 48.2, longitude: 11.5756 };

const shownNotifications = (page: Page) =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      data: n.data as unknown,
    })),
  );

/** The circles the app's geofence layer keeps. */
const registeredCircles = (page: Page) =>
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
async function moveTo(page: Page, context: BrowserContext, where: typeof office): Promise<void> {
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

/** Shows a notification for the entry as the reminder service does, and taps it in the service worker. */
async function tapFor(page: Page, context: BrowserContext, entryId: string, action = ''): Promise<void> {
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

async function idOf(email: string, title: string): Promise<string> {
  await expect.poll(async () => (await entriesOf(email)).some((e) => e.title === title)).toBe(true);
  const entry = (await entriesOf(email)).find((e) => e.title === title);
  if (entry === undefined) throw new Error(`${title} is not on the server`);
  return entry.id;
}

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

test('a place reminder shows its notice as the device enters the circle, long before the loitering delay', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications', 'geolocation']);
  await context.setGeolocation(office);
  // The page's clock only moves with the few real seconds the test takes: a notice held back for the
  // loitering delay (300 s) would never come.
  await page.clock.install();
  await page.goto('/');
  await registerByEmail(page, freshEmail('arrival'));
  const title = `Post the letter ${Date.now()}`;
  const placeName = `Post office ${Date.now()}`;
  await addTaskByHand(page, title);
  await main(page)
    .getByRole('button', { name: new RegExp(title) })
    .first()
    .click();
  await page.getByRole('button', { name: 'Set', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Reminder' });
  await sheet.getByRole('button', { name: 'Place' }).click();
  await sheet.getByRole('button', { name: 'Pick on map' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose a place' });
  await picker.getByRole('button', { name: 'My location' }).click();
  await expect(picker.getByRole('button', { name: 'My location' })).toBeEnabled();
  await picker.getByRole('textbox', { name: 'Name this place (e.g. Home)' }).fill(placeName);
  await picker.getByRole('button', { name: 'Use this place' }).click();
  await expect(picker).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => registeredCircles(page), { timeout: 10_000 }).toBe(1);

  // Registered while inside: no notice. Leaving and coming back is an arrival.
  await moveTo(page, context, farAway);
  expect(await shownNotifications(page)).toEqual([]);
  await moveTo(page, context, office);
  await expect
    .poll(() => shownNotifications(page), { timeout: 10_000 })
    .toEqual([{ title, body: `📍 ${placeName} · ${en.reminderArrived}`, data: expect.any(String) }]);

  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await tapNotification(worker);
  await expect(page.getByRole('alertdialog', { name: title })).toBeVisible();
});

test('taps made before the app has started are acted on once it has, in the order they were made', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await page.clock.install();
  await page.goto('/');
  const email = freshEmail('early-tap');
  await registerByEmail(page, email);
  const pay = `Pay the rent ${Date.now()}`;
  const call = `Call the plumber ${Date.now()}`;
  await addTaskByHand(page, pay);
  await addTaskByHand(page, call);
  const payId = await idOf(email, pay);
  const callId = await idOf(email, call);

  // With the page's timers held the app does not start at all: only what runs as the page loads does.
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.reload();
  await tapFor(page, context, payId, 'reminder_complete');
  await tapFor(page, context, callId);
  await page.clock.resume();

  await expectShell(page);
  // Done on one, then a tap on the other opens its alert: the later tap decides what shows.
  await expect(page.getByRole('alertdialog', { name: call })).toBeVisible();
  await expect
    .poll(async () => (await entriesOf(email)).find((e) => e.id === payId)?.task?.status)
    .toBe('done');
});

test('a tap on the signed-out page before it has started is acted on once the account is signed in', async ({
  browser,
}) => {
  const email = freshEmail('tap-then-sign-in');
  const first = await browser.newContext();
  const onFirst = await first.newPage();
  await onFirst.goto('/');
  await registerByEmail(onFirst, email);
  const title = `Renew the passport ${Date.now()}`;
  await addTaskByHand(onFirst, title);
  const entryId = await idOf(email, title);
  await first.close();

  const second = await browser.newContext();
  await second.grantPermissions(['notifications']);
  const page = await second.newPage();
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.goto('/');
  await tapFor(page, second, entryId);
  await page.clock.resume();
  await page.getByRole('button', { name: en.signInWithEmail }).click();
  await page.getByLabel(en.fieldEmail).fill(email);
  await page.getByLabel(en.fieldPassword, { exact: true }).fill('correct horse battery');
  await page.getByRole('button', { name: en.signIn, exact: true }).click();
  await expectShell(page);
  await expect(page.getByRole('alertdialog', { name: title })).toBeVisible();
  await second.close();
});
