// A new user's day with the network: sign-up, a held capture, a task with a reminder that goes off, a
// second workspace near its budget, and a debt paid back in part.
import { expect, test } from '@playwright/test';
import { waitForAuthEmulator } from '../../dev/auth-emulator';
import { freshEmail, registerByEmail } from '../app-support';
import {
  addExpenseByHand,
  addTaskByHand,
  createAndSwitchTo,
  entriesOf,
  holdMic,
  main,
  reminderGoesOffAndIsTapped,
  remindInTwoMinutes,
  withFakeMicrophone,
} from './journey-support';

test.use(withFakeMicrophone);

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

test('a day online: capture, reminder, a second workspace near its limit, a debt paid back in part', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['notifications', 'microphone']);
  await page.clock.install();
  const email = freshEmail('journey-online');
  await page.goto('/');
  await registerByEmail(page, email);

  // A new account: nothing on today but how to start.
  await expect(main(page).getByText('0 entries')).toHaveCount(2); // reminders and activity
  await expect(main(page).getByText('Tap the mic to log anything by voice')).toBeVisible();
  await expect(main(page).getByRole('region', { name: 'Spent Today' })).toContainText('$0.00');

  // A short recording is parsed by the stand-in as a 4.50 coffee in the base currency.
  await holdMic(page, 2);
  const keep = page.getByRole('button', { name: 'Keep it' });
  await expect(keep.or(main(page).getByText('Coffee'))).toBeVisible({ timeout: 20_000 });
  if (await keep.isVisible()) await keep.click();
  await expect(main(page).getByText('Coffee')).toBeVisible();
  await expect(main(page).getByRole('region', { name: 'Spent Today' })).toContainText('$4.50');
  await expect
    .poll(async () => (await entriesOf(email)).map((e) => [e.title, e.expense?.amount_minor]))
    .toEqual([['Coffee', 450]]);

  const task = `Call the plumber ${Date.now()}`;
  await addTaskByHand(page, task);
  await remindInTwoMinutes(page, task);
  await expect
    .poll(async () => (await entriesOf(email)).find((e) => e.title === task)?.task?.remind_at ?? null)
    .not.toBeNull();
  // The details sheet may still be open under the reminder's; the alert comes over all of them.
  await reminderGoesOffAndIsTapped(page, context, task);
  const alert = page.getByRole('alertdialog', { name: task });
  await alert.getByRole('button', { name: 'Done' }).click();
  await expect(alert).toHaveCount(0);
  await expect
    .poll(async () => (await entriesOf(email)).find((e) => e.title === task)?.task?.status)
    .toBe('done');
  await page.getByRole('dialog', { name: 'Entry Details' }).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A second workspace with a budget of 50.00; 45.00 spent there passes 80 %.
  const trip = `Trip ${Date.now()}`;
  await createAndSwitchTo(page, 'Household', trip, '50');
  await addExpenseByHand(page, 'Train tickets', '45.00');
  await expect(main(page).locator('[data-budget-status]')).toHaveAttribute('data-budget-status', 'nearLimit');
  await expect
    .poll(async () => {
      const state = (await entriesOf(email)).find((e) => e.title === 'Train tickets');
      return state?.expense?.amount_minor;
    })
    .toBe(4500);

  // Lend 20.00, get 5.00 back: 15.00 still owed.
  await main(page)
    .getByRole('button', { name: /^Debts/ })
    .click();
  await main(page).getByRole('button', { name: 'Add debt' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Person or party').fill('Sam');
  await sheet.getByLabel(/^Amount/).fill('20.00');
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(sheet).toBeHidden();
  const tile = main(page).getByRole('button', { name: /Sam/ });
  await expect(tile).toContainText('Owes you $20.00');
  await tile.click();
  await main(page).getByRole('button', { name: 'Record payment' }).click();
  await sheet.getByLabel(/^Amount/).fill('5.00');
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(main(page).getByRole('region', { name: 'Owed to you' })).toContainText('$15.00');
});
