// The app open in several tabs of one browser: one database and one outbox for all of them.
import { expect, type Page, type Route, test } from '@playwright/test';
import { waitForAuthEmulator } from '../dev/auth-emulator';
import { en, expectShell, freshEmail, openTab, registeredPage } from './app-support';
import { addTaskByHand, entriesOf, main, nav } from './journeys/journey-support';

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

async function openSettings(page: Page): Promise<void> {
  await nav(page).getByRole('button', { name: en.navSettings }).click();
  await expect(main(page).getByRole('heading', { name: en.settingsTitle })).toBeVisible();
}

test('a second tab opens with the saved data, and what either tab adds is kept, sent and shown in both', async ({
  context,
}) => {
  const email = freshEmail('tabs');
  const first = await registeredPage(context, email);
  await addTaskByHand(first, 'Pay the rent');
  await expect.poll(async () => (await entriesOf(email)).map((e) => e.title)).toEqual(['Pay the rent']);

  const second = await openTab(context);
  await expect(main(second).getByText('Pay the rent')).toBeVisible();
  await expect(second.getByText("Couldn't connect to Kelmo.")).toHaveCount(0);

  await addTaskByHand(second, 'Water the plants');
  await addTaskByHand(second, 'Call the bank');
  // The first tab shows them without a reload, and the server gets each once.
  await expect(main(first).getByText('Water the plants')).toBeVisible();
  await expect(main(first).getByText('Call the bank')).toBeVisible();
  await expect
    .poll(async () => (await entriesOf(email)).map((e) => e.title))
    .toEqual(['Call the bank', 'Pay the rent', 'Water the plants']);
  await addTaskByHand(first, 'Book the dentist');
  await expect(main(second).getByText('Book the dentist')).toBeVisible();

  await second.reload();
  await expectShell(second);
  for (const title of ['Pay the rent', 'Water the plants', 'Call the bank', 'Book the dentist'])
    await expect(main(second).getByText(title)).toBeVisible();
  // The owner's tab goes; the other one carries on with everything.
  await first.close();
  await addTaskByHand(second, 'Renew the passport');
  await expect.poll(async () => (await entriesOf(email)).length).toBe(5);
  await second.reload();
  await expectShell(second);
  await expect(main(second).getByText('Renew the passport')).toBeVisible();
});

test('a sign-out in one tab asks about the writes another tab queued, then signs every tab out', async ({
  context,
}) => {
  const email = freshEmail('tabs-out');
  const first = await registeredPage(context, email);
  const second = await openTab(context);

  const cutOff = (route: Route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback();
  await context.route('**/api/v1/tasks', cutOff);
  await addTaskByHand(second, 'Water the plants');
  await openSettings(first);
  await expect(main(first).getByText('1 change waiting to sync')).toBeVisible();
  await main(first).getByRole('button', { name: en.actionSignOut }).click();
  const ask = first.getByRole('dialog', { name: en.signOutPendingTitle });
  await expect(ask).toContainText(en.signOutPendingBody(1));
  await ask.getByRole('button', { name: en.actionSignOut }).click();

  for (const page of [first, second])
    await expect(page.getByRole('heading', { name: 'Kelmo' })).toBeVisible();
  await second.reload();
  await expect(second.getByRole('heading', { name: 'Kelmo' })).toBeVisible();
  expect(await entriesOf(email)).toEqual([]);
});
