// A notification tapped before the reminder layer has loaded (or before the sign-in) is still acted on
// once it has, in the order of the taps.
import { expect, test } from '@playwright/test';
import { waitForAuthEmulator } from '../dev/auth-emulator';
import { en, expectShell, freshEmail, registerByEmail } from './app-support';
import { addTaskByHand, entriesOf } from './journeys/journey-support';
import { showAndTap } from './notice-support';

async function idOf(email: string, title: string): Promise<string> {
  await expect.poll(async () => (await entriesOf(email)).some((e) => e.title === title)).toBe(true);
  const entry = (await entriesOf(email)).find((e) => e.title === title);
  if (entry === undefined) throw new Error(`${title} is not on the server`);
  return entry.id;
}

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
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
  await showAndTap(page, context, payId, 'reminder_complete');
  await showAndTap(page, context, callId);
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
  await showAndTap(page, second, entryId);
  await page.clock.resume();
  await page.getByRole('button', { name: en.signInWithEmail }).click();
  await page.getByLabel(en.fieldEmail).fill(email);
  await page.getByLabel(en.fieldPassword, { exact: true }).fill('correct horse battery');
  await page.getByRole('button', { name: en.signIn, exact: true }).click();
  await expectShell(page);
  await expect(page.getByRole('alertdialog', { name: title })).toBeVisible();
  await second.close();
});
