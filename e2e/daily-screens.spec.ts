import { expect, type Locator, type Page, test } from '@playwright/test';
import { waitForAuthEmulator } from '../dev/auth-emulator';
import { standInAccessToken } from '../dev/test-support/stand-in-token';
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';
import { AppLocalizationsZh } from '../src/l10n/app-localizations-zh';
import { withIsolatedParameters } from '../src/l10n/isolated-parameters';
import { apiOrigin, expectShell, freshEmail, registerByEmail, seriousViolations } from './app-support';

const PASSWORD = 'correct horse battery';

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

test.describe.configure({ timeout: 120_000 });

/** The stand-in as the user registered in the page: their default workspace and a way to write. */
class Account {
  constructor(
    readonly token: string,
    readonly workspaceId: string,
  ) {}

  static async of(email: string): Promise<Account> {
    const token = await standInAccessToken(`${apiOrigin}/api/v1`, email, PASSWORD);
    const account = new Account(token, '');
    const { items } = (await account.call('GET', '/workspaces')) as { items: { id: string }[] };
    return new Account(token, items[0].id);
  }

  async call(method: string, path: string, body?: object): Promise<unknown> {
    const response = await fetch(`${apiOrigin}/api/v1${path}`, {
      method,
      headers: { authorization: `Bearer ${this.token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return response.status === 204 ? null : response.json();
  }

  expense(id: string, title: string, amountMinor: number, currency: string, at: Date) {
    return this.call('POST', '/expenses', {
      id,
      workspace_id: this.workspaceId,
      title,
      amount_minor: amountMinor,
      currency,
      occurred_at: at.toISOString(),
    });
  }

  task(id: string, title: string, at: Date) {
    return this.call('POST', '/tasks', {
      id,
      workspace_id: this.workspaceId,
      title,
      occurred_at: at.toISOString(),
    });
  }

  async entry(id: string): Promise<{ occurred_at: string }> {
    const { items } = (await this.call('GET', '/entries?limit=500')) as {
      items: { id: string; occurred_at: string }[];
    };
    const found = items.find((e) => e.id === id);
    if (found === undefined) throw new Error(`no entry ${id}`);
    return found;
  }
}

/**
 * A new account in the shell. The identity emulator is shared with other runs: a sign-up that meets
 * it restarting is tried again with a fresh address.
 */
async function signUp(page: Page, tag: string): Promise<Account> {
  // Whatever release another run set on a stand-in, no update sheet covers these screens.
  await page.route('**/app/latest', (route) => route.fulfill({ json: { available: false } }));
  let email = '';
  await expect(async () => {
    email = freshEmail(tag);
    await page.goto('/');
    await registerByEmail(page, email);
  }).toPass({ timeout: 90_000 });
  return Account.of(email);
}

/** A time earlier today, `minutesAgo` before now but never before local midnight. */
function earlierToday(minutesAgo: number): Date {
  const now = Date.now();
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  return new Date(Math.max(midnight.getTime() + 1000, now - minutesAgo * 60_000));
}

function daysAgo(days: number, hour = 10): Date {
  const d = new Date();
  d.setHours(hour, 0, 0, 0);
  d.setDate(d.getDate() - days);
  return d;
}

async function reloadShell(page: Page): Promise<void> {
  await page.reload();
  await expectShell(page);
}

const main = (page: Page) => page.getByRole('main');

test('today: ranges, converted spend, a budget near its limit and a completed reminder', async ({ page }) => {
  const account = await signUp(page, 'today');
  await account.call('PATCH', `/workspaces/${account.workspaceId}`, { monthly_budget_minor: 10_000 });
  await account.expense('t-groceries', 'Groceries', 4000, 'USD', earlierToday(2));
  // 40.00 EUR at the stand-in's 0.92 per dollar is $43.48.
  await account.expense('t-museum', 'Museum', 4000, 'EUR', earlierToday(1));
  const threeDaysAgo = daysAgo(2);
  const sameMonth = threeDaysAgo.getMonth() === new Date().getMonth();
  await account.expense('t-taxi', 'Taxi', 1000, 'USD', threeDaysAgo);
  await account.task('t-rent', 'Pay rent', earlierToday(3));
  await account.call('PATCH', '/entries/t-rent', { remind_at: earlierToday(1).toISOString() });
  await account.call('PATCH', `/workspaces/${account.workspaceId}`, {
    monthly_budget_minor: sameMonth ? 10_000 : 9_000,
  });
  await reloadShell(page);

  const spent = main(page).getByRole('region', { name: 'Spent Today' });
  await expect(spent).toContainText('$83.48');
  await expect(main(page).getByRole('heading', { name: "Today's Activity" })).toBeVisible();
  await expect(main(page).getByText('3 entries')).toBeVisible();
  await main(page).getByRole('button', { name: '3 days' }).click();
  await expect(main(page).getByRole('region', { name: 'Spent' })).toContainText('$93.48');
  await expect(main(page).getByText('4 entries')).toBeVisible();

  await expect(main(page).locator('[data-budget-status]')).toHaveAttribute('data-budget-status', 'nearLimit');
  await expect(main(page).getByText('Overdue')).toBeVisible();
  await expectAccessible(page);

  await main(page).getByRole('checkbox', { name: 'Pay rent' }).first().check();
  await expect(main(page).getByText('Nothing to be reminded about yet')).toBeVisible();
  // A done row is dimmed, yet its texts stay readable.
  await expectAccessible(page);
});

test('history: older months come from the stand-in, filters narrow, two expenses move here', async ({
  page,
}) => {
  const account = await signUp(page, 'history');
  // More recent entries than the app keeps, so the months before come only from the server.
  const ids = Array.from({ length: 400 }, (_, i) => i);
  for (let i = 0; i < ids.length; i += 40) {
    await Promise.all(
      ids.slice(i, i + 40).map((n) => account.task(`h-task-${n}`, `Task ${n}`, earlierToday(5 + (n % 4)))),
    );
  }
  const twoMonthsAgo = new Date();
  twoMonthsAgo.setDate(1);
  twoMonthsAgo.setMonth(twoMonthsAgo.getMonth() - 2);
  twoMonthsAgo.setDate(12);
  twoMonthsAgo.setHours(14, 30, 0, 0);
  await account.expense('h-old-rent', 'Old rent', 5000, 'USD', twoMonthsAgo);
  await account.expense('h-old-gym', 'Old gym', 2000, 'USD', twoMonthsAgo);
  await reloadShell(page);

  await page.getByRole('navigation').getByRole('button', { name: 'HISTORY' }).click();
  await expect(main(page).getByRole('heading', { name: 'Activity History' })).toBeVisible();
  await expectAccessible(page);
  await main(page).getByRole('button', { name: 'Previous month' }).click();
  await main(page).getByRole('button', { name: 'Previous month' }).click();
  const monthName = new Intl.DateTimeFormat('en', { month: 'long', year: 'numeric' }).format(twoMonthsAgo);
  await expect(main(page).getByRole('heading', { name: monthName })).toBeVisible();
  await expect(main(page).getByText('$70.00 spent · 2 entries')).toBeVisible();

  await main(page).getByRole('button', { name: 'Tasks', exact: true }).click();
  await expect(main(page).getByText(`Nothing logged in ${monthName}.`)).toBeVisible();
  await main(page).getByRole('button', { name: 'Expenses', exact: true }).click();
  await expect(main(page).getByText('$70.00 spent · 2 entries')).toBeVisible();

  await main(page).getByRole('button', { name: 'Select', exact: true }).click();
  await main(page).getByRole('checkbox', { name: 'Old rent' }).check();
  await main(page).getByRole('checkbox', { name: 'Old gym' }).check();
  await expect(main(page).getByText('2 selected')).toBeVisible();
  const thisMonth = new Intl.DateTimeFormat('en', { month: 'long' }).format(new Date());
  await main(page)
    .getByRole('button', { name: `Move to ${thisMonth}` })
    .click();
  await expect(main(page).getByRole('status')).toContainText('2 expenses moved to');

  const month = new Date().getMonth();
  await expect
    .poll(async () =>
      [await account.entry('h-old-rent'), await account.entry('h-old-gym')].map((e) =>
        new Date(e.occurred_at).getMonth(),
      ),
    )
    .toEqual([month, month]);
});

test('debts: a loan and a repayment through the debt sheet leave 15.00 owed', async ({ page }) => {
  await signUp(page, 'debts');
  await main(page)
    .getByRole('button', { name: /^Debts/ })
    .click();
  await expect(main(page).getByRole('heading', { name: 'Debts' })).toBeVisible();
  await expect(main(page).getByText(/^No debts yet/)).toBeVisible();
  await expectAccessible(page);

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
  await expect(sheet.getByLabel('Person or party')).toHaveValue('Sam');
  await expect(sheet.getByRole('button', { name: 'Paid me back' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByLabel(/^Amount/).fill('5.00');
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(tile).toContainText('Owes you $15.00');
  await expect(main(page).getByRole('region', { name: 'Owed to you' })).toContainText('$15.00');
});

for (const [language, l10n, month] of [
  // The texts as the screens draw them, their parameters isolated.
  ['ar', withIsolatedParameters(new AppLocalizationsAr()), 'ar'],
  ['zh', withIsolatedParameters(new AppLocalizationsZh()), 'zh'],
] as const) {
  test.describe(`in ${language}`, () => {
    test('the three screens show every text, format dates the language way and pass axe', async ({
      page,
    }) => {
      const account = await signUp(page, `lang-${language}`);
      await account.expense('l-coffee', 'Coffee', 450, 'USD', earlierToday(1));
      // The device's language from the next load on.
      await page.addInitScript((tag) => {
        Object.defineProperty(navigator, 'languages', { get: () => [tag] });
        Object.defineProperty(navigator, 'language', { get: () => tag });
      }, language);
      await page.reload();
      await expect(page.getByRole('navigation').getByRole('button', { name: l10n.navToday })).toBeVisible({
        timeout: 20_000,
      });
      const dir = language === 'ar' ? 'rtl' : 'ltr';
      await expect(page.locator('html')).toHaveAttribute('dir', dir);

      await expect(main(page).getByRole('button', { name: /Coffee/ })).toBeVisible();
      const today = new Intl.DateTimeFormat(month, { month: 'short', day: 'numeric' }).format(new Date());
      await expect(main(page).getByText(l10n.todayDate(today))).toBeVisible();
      await expect(main(page).getByText(l10n.tapMicHint)).toBeVisible();
      await expectNoEnglish(page);
      if (language === 'ar') await expectMirrored(page);
      // The arrows point the way the text runs: turned round in right-to-left only.
      const turn = language === 'ar' ? -1 : 1;
      expect(
        await glyphTurn(main(page).getByRole('button', { name: new RegExp(`^${l10n.debtsTitle}`) })),
      ).toBe(turn);
      await expectAccessible(page);

      await page.getByRole('navigation').getByRole('button', { name: l10n.navHistory }).click();
      await expect(main(page).getByRole('heading', { name: l10n.activityHistory })).toBeVisible();
      const monthTitle = new Intl.DateTimeFormat(month, { month: 'long', year: 'numeric' }).format(
        new Date(),
      );
      await expect(main(page).getByRole('heading', { name: monthTitle })).toBeVisible();
      expect(await glyphTurn(main(page).getByRole('button', { name: l10n.previousMonth }))).toBe(turn);
      expect(await glyphTurn(main(page).getByRole('button', { name: l10n.nextMonth }))).toBe(turn);
      await expectNoEnglish(page);
      await expectAccessible(page);

      await page.getByRole('navigation').getByRole('button', { name: l10n.navToday }).click();
      await main(page)
        .getByRole('button', { name: new RegExp(`^${l10n.debtsTitle}`) })
        .click();
      await expect(main(page).getByText(l10n.debtsEmpty)).toBeVisible();
      await expectNoEnglish(page);
      await expectAccessible(page);
    });
  });
}

/** Once the rows have entered (mid-fade colours are no reading of contrast): no serious or critical fault. */
async function expectAccessible(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('main')].every((m) =>
      m.getAnimations({ subtree: true }).every((a) => a.playState !== 'running'),
    ),
  );
  // A row that has only just been drawn can still be mid-fade; a violation that stays still fails.
  await expect.poll(() => seriousViolations(page), { timeout: 5_000 }).toEqual([]);
}

/** No English text of these screens is left on the page; the user's own data and entry labels aside. */
async function expectNoEnglish(page: Page): Promise<void> {
  const text = (await main(page).innerText()).replace(/\$[\d.,]+|Coffee|Household|Ada|AM|PM|EXPENSE/g, '');
  expect(text).not.toMatch(/[A-Za-z]{3,}/);
}

/** -1 where the control's last glyph is drawn mirrored, 1 where it is drawn as designed. */
async function glyphTurn(control: Locator): Promise<number> {
  return control
    .locator('svg')
    .last()
    .evaluate((svg) => new DOMMatrix(getComputedStyle(svg).transform).a);
}

/** In right-to-left the greeting is at the right and the header tiles at the left. */
async function expectMirrored(page: Page): Promise<void> {
  const greeting = await main(page).getByRole('heading', { level: 1 }).boundingBox();
  const settings = await main(page)
    .getByRole('button', { name: new AppLocalizationsAr().navSettings })
    .boundingBox();
  if (greeting === null || settings === null) throw new Error('header not laid out');
  expect(settings.x).toBeLessThan(greeting.x);
}
