import { type BrowserContext, expect, type Page, test, type Worker } from '@playwright/test';
import './pages/device-harness';
import { tapNotification } from './app-support';

interface Shown {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly data: unknown;
  readonly requireInteraction: boolean;
  /** Whether showing it again under its tag alerts again. */
  readonly renotify: boolean;
  readonly icon: string;
  readonly actions: readonly { action: string; title: string }[];
}

const berlinOffice = { latitude: 52.52, longitude: 13.405 };
const farAway = { latitude: 52.6, longitude: 13.405 };

async function open(page: Page): Promise<void> {
  await page.goto('/e2e/pages/device.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(() => window.deviceHarness.startReminders());
}

function shown(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data,
      requireInteraction: n.requireInteraction,
      renotify: (n as Notification & { renotify?: boolean }).renotify === true,
      icon: new URL(n.icon, location.href).pathname,
      actions: [
        ...((n as Notification & { actions?: { action: string; title: string }[] }).actions ?? []),
      ].map((a) => ({ action: a.action, title: a.title })),
    }));
  });
}

/** Schedules a one-shot time reminder for a task due `inMs` from now in the page's clock. */
function scheduleTask(page: Page, id: string, title: string, inMs: number): Promise<boolean> {
  return page.evaluate(
    ({ id, title, inMs }) =>
      window.deviceHarness.reminders.schedule({
        id,
        kind: 'task',
        title,
        done: false,
        remindAt: new Date(Date.now() + inMs),
        repeat: null,
        place: null,
      }),
    { id, title, inMs },
  );
}

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
});

test('a time reminder shows through the service worker with its text, tag and two actions', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() => window.deviceHarness.reminders.setActionLabels('Arrived', 'Done', 'Dismiss'));
  expect(await scheduleTask(page, 'task-1', 'Water the plants', 2_500)).toBe(true);
  expect(await shown(page)).toEqual([]);
  await expect.poll(() => shown(page), { timeout: 10_000 }).toHaveLength(1);
  const [notice] = await shown(page);
  const id = await page.evaluate(() => window.deviceHarness.idFor('task-1'));
  expect(notice).toMatchObject({
    title: 'Water the plants',
    body: 'Tap to open in Kelmo',
    data: 'task-1',
    requireInteraction: true,
    renotify: true,
    icon: '/icons/icon-192.png',
    actions: [
      { action: 'reminder_complete', title: 'Done' },
      { action: 'reminder_dismiss', title: 'Dismiss' },
    ],
  });
  expect(notice.tag).toBe(String(id));
});

test('"reminder_complete" in the service worker reaches the page with the entry id; Dismiss only closes', async ({
  page,
  context,
}) => {
  await open(page);
  await scheduleTask(page, 'task-2', 'Pay rent', 1_000);
  await expect.poll(() => shown(page), { timeout: 10_000 }).toHaveLength(1);
  const worker = await serviceWorker(context);
  const click = (action: string) => tapNotification(worker, action);
  await click('reminder_complete');
  await expect
    .poll(() => page.evaluate(() => window.deviceHarness.actions))
    .toEqual([['task-2', 'complete']]);
  expect(await shown(page)).toEqual([]);

  await scheduleTask(page, 'task-3', 'Call the bank', 500);
  await expect.poll(() => shown(page), { timeout: 10_000 }).toHaveLength(1);
  await click('reminder_dismiss');
  await expect.poll(() => shown(page)).toEqual([]);
  expect(await page.evaluate(() => window.deviceHarness.actions)).toEqual([['task-2', 'complete']]);
});

test('a tap while no page of the app is open is reported once as the launching notification', async ({
  page,
  context,
}) => {
  await open(page);
  await scheduleTask(page, 'task-7', 'Book the dentist', 500);
  await expect.poll(() => shown(page), { timeout: 10_000 }).toHaveLength(1);
  const worker = await serviceWorker(context);
  await page.goto('about:blank');
  await tapNotification(worker, '');
  await open(page);
  await expect.poll(() => page.evaluate(() => window.deviceHarness.actions)).toEqual([['task-7', 'open']]);
  await page.reload();
  await open(page);
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.deviceHarness.actions)).toEqual([]);
});

test('a reload re-arms a pending reminder, and one that fell due while closed shows once on the next start', async ({
  page,
}) => {
  await open(page);
  await scheduleTask(page, 'task-4', 'Stretch', 4_000);
  await page.reload();
  await open(page);
  expect(await shown(page)).toEqual([]);
  await expect
    .poll(async () => (await shown(page)).map((n) => n.title), { timeout: 10_000 })
    .toEqual(['Stretch']);

  await scheduleTask(page, 'task-5', 'Take the bins out', 1_500);
  await page.goto('about:blank');
  await page.waitForTimeout(2_500);
  await open(page);
  await expect
    .poll(async () => (await shown(page)).map((n) => n.title).sort(), { timeout: 10_000 })
    .toEqual(['Stretch', 'Take the bins out']);
  await page.reload();
  await open(page);
  await page.waitForTimeout(1_000);
  expect((await shown(page)).filter((n) => n.title === 'Take the bins out')).toHaveLength(1);
});

test('a reminder whose timer was held back while the page was hidden shows when it becomes visible', async ({
  page,
}) => {
  await page.clock.install();
  await open(page);
  await scheduleTask(page, 'task-8', 'Feed the cat', 10 * 60_000);
  // A frozen background page: the clock moves on, its timers do not run.
  await page.clock.setSystemTime(Date.now() + 20 * 60_000);
  await page.waitForTimeout(500);
  expect(await shown(page)).toEqual([]);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect
    .poll(async () => (await shown(page)).map((n) => n.title), { timeout: 10_000 })
    .toEqual(['Feed the cat']);
});

test('arriving at a place shows the arrival notification at once, not after the loitering delay', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications', 'geolocation']);
  await context.setGeolocation(farAway);
  await page.clock.install();
  await open(page);
  const ok = await page.evaluate(
    (office) =>
      window.deviceHarness.reminders.schedule({
        id: 'task-6',
        kind: 'task',
        title: 'Drop off the parcel',
        done: false,
        remindAt: null,
        repeat: null,
        place: { label: 'Office', lat: office.latitude, lng: office.longitude, radiusM: 200 },
      }),
    berlinOffice,
  );
  expect(ok).toBe(true);
  await page.clock.runFor(2_000);
  await context.setGeolocation(berlinOffice);
  // The page's clock only moves with the few real seconds the poll takes, far from 300 s.
  await expect
    .poll(() => shown(page), { timeout: 10_000 })
    .toEqual([
      {
        title: 'Drop off the parcel',
        body: '📍 Office · You have arrived',
        tag: String(await page.evaluate(() => window.deviceHarness.idFor('task-6'))),
        data: 'task-6',
        requireInteraction: false,
        renotify: true,
        icon: '/icons/icon-192.png',
        actions: [
          { action: 'reminder_complete', title: 'Done' },
          { action: 'reminder_dismiss', title: 'Dismiss' },
        ],
      },
    ]);
});
