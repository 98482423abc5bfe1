// One user on two devices: a change made on one shows on the other after its next sync, and a month
// that ended over budget is carried into the new one once, whichever device gets there first.
import { expect, test } from '@playwright/test';
import { waitForAuthEmulator } from '../../dev/auth-emulator';
import { freshEmail, registerByEmail } from '../app-support';
import {
  addExpenseByHand,
  apiAs,
  entriesOf,
  main,
  returnToForeground,
  signInByEmail,
} from './journey-support';

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

test('two devices of one user: an expense crosses over at the next sync; an overspent month is carried once', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const email = freshEmail('journey-devices');
  const phone = await browser.newContext();
  const tablet = await browser.newContext();
  const onPhone = await phone.newPage();
  await onPhone.goto('/');
  await registerByEmail(onPhone, email);
  const onTablet = await tablet.newPage();
  await signInByEmail(onTablet, email);

  const title = `Bakery ${Date.now()}`;
  await addExpenseByHand(onPhone, title, '7.25');
  await expect.poll(async () => (await entriesOf(email)).map((e) => e.title)).toEqual([title]);
  await expect(main(onTablet).getByText(title)).toHaveCount(0);
  await returnToForeground(onTablet);
  await expect(main(onTablet).getByText(title)).toBeVisible();
  await expect(main(onTablet).getByRole('region', { name: 'Spent Today' })).toContainText('$7.25');

  // Last month spent 80.00 of a 50.00 budget; both devices then start in this month.
  const api = await apiAs(email);
  const { items } = (await api('GET', '/workspaces')) as { items: { id: string }[] };
  const workspace = items[0].id;
  await api('PATCH', `/workspaces/${workspace}`, { monthly_budget_minor: 5000 });
  const now = new Date();
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 15, 12);
  await api('POST', '/expenses', {
    id: crypto.randomUUID(),
    workspace_id: workspace,
    title: 'Concert tickets',
    amount_minor: 8000,
    currency: 'USD',
    occurred_at: lastMonth.toISOString(),
    budget_month: `${lastMonth.getFullYear()}-${String(lastMonth.getMonth() + 1).padStart(2, '0')}`,
  });
  await Promise.all([onPhone.reload(), onTablet.reload()]);
  const deficit = /^Over budget in /;
  // The deficit is dated the first of this month: the month range shows it.
  for (const page of [onPhone, onTablet]) {
    await main(page).getByRole('button', { name: 'Month', exact: true }).click();
    await expect(main(page).getByText(deficit)).toBeVisible();
  }
  await expect
    .poll(async () =>
      (await entriesOf(email)).filter((e) => deficit.test(e.title)).map((e) => e.expense?.amount_minor),
    )
    .toEqual([3000]);
  // Later syncs on both keep it at one.
  await Promise.all([returnToForeground(onPhone), returnToForeground(onTablet)]);
  await expect(main(onPhone).getByText(deficit)).toHaveCount(1);
  await expect(main(onTablet).getByText(deficit)).toHaveCount(1);
  expect((await entriesOf(email)).filter((e) => deficit.test(e.title))).toHaveLength(1);
  await phone.close();
  await tablet.close();
});
