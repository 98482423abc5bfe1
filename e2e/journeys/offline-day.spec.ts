// A day without the network: every change shows at once and is counted, survives closing the page, and
// goes out in one flush when the network returns, each exactly once.
import { expect, type Page, test } from '@playwright/test';
import { waitForAuthEmulator } from '../../dev/auth-emulator';
import { expectShell } from '../app-support';
import {
  afterOfflineDay,
  entrySummaries,
  main,
  nav,
  offlineDay,
  standInState,
  withFakeMicrophone,
} from './journey-support';

test.use(withFakeMicrophone);

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

const flushes = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('kelmo:sync', 'mark').length);

test('a day offline: four changes counted, kept over a closed page, sent in one flush exactly once', async ({
  context,
}) => {
  test.setTimeout(90_000);
  const day = await offlineDay(context, 'journey-offline');
  const { email, titles } = day;
  let page = day.page;
  const showsTheOfflineDay = async () => {
    await expect(main(page).getByText(titles.expense)).toBeVisible({ timeout: 15_000 });
    await expect(main(page).getByRole('checkbox', { name: titles.complete }).first()).toBeChecked();
    await expect(main(page).getByText(titles.remove)).toHaveCount(0);
    await expect(main(page).getByText('1 voice note waiting')).toBeVisible();
  };
  await showsTheOfflineDay();
  await nav(page).getByRole('button', { name: 'SETTINGS' }).click();
  await expect(main(page).getByText('4 changes waiting to sync')).toBeVisible();

  // Closed and opened again, still offline: the same screen with the same entries.
  await page.close();
  page = await context.newPage();
  await page.goto('/');
  await expectShell(page);
  await showsTheOfflineDay();
  const before = await flushes(page);
  const seen = (await standInState()).requests.at(-1)?.seq ?? 0;

  await context.setOffline(false);
  await expect(main(page).getByText('Coffee')).toBeVisible({ timeout: 20_000 });
  await expect(main(page).getByText('1 voice note waiting')).toHaveCount(0);
  await expect.poll(() => entrySummaries(email)).toEqual(afterOfflineDay(titles));
  // A page opened in a context already offline is told it is online, so the network's return may go
  // unreported: then the session's return sends the writes, with no flush of a trigger. Never two.
  expect(await flushes(page)).toBeLessThanOrEqual(before + 1);
  const sent = (await standInState()).requests
    .filter((r) => r.seq > seen)
    .filter((r) => ['POST', 'PATCH', 'DELETE'].includes(r.method) && !r.path.startsWith('/api/v1/auth'))
    .map((r) => `${r.method} ${r.path.replace(/\/[0-9a-f-]{36}/, '/:id')}`)
    .sort();
  expect(sent).toEqual([
    'DELETE /api/v1/entries/:id',
    'PATCH /api/v1/tasks/:id/status',
    'POST /api/v1/expenses',
    'POST /api/v1/voice/capture',
  ]);
  await nav(page).getByRole('button', { name: 'SETTINGS' }).click();
  await expect(main(page).getByText(/changes? waiting to sync/)).toHaveCount(0);
});
