import { stat } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { AUTH_EMULATOR_URL, waitForAuthEmulator } from '../dev/auth-emulator';
import { AppLocalizationsAr } from '../src/l10n/app-localizations-ar';
import { AppLocalizationsDe } from '../src/l10n/app-localizations-de';
import { apiOrigin, en, expectShell, freshEmail, registerByEmail, seriousViolations } from './app-support';

/**
 * apiAccount signs in with this to accounts that the page registered, so it has to equal the
 * password that registerByEmail types.
 */
const PASSWORD = 'correct horse battery';
const de = new AppLocalizationsDe();
const ar = new AppLocalizationsAr();

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

// Longer than Playwright's default of 30 seconds: signUp alone may wait that long for the
// emulator, and the leaderboard test creates a hundred accounts with 400 tasks.
test.describe.configure({ timeout: 120_000 });

const nav = (page: Page) => page.getByRole('navigation');
/**
 * Found by its pressed state and not by its label, because the label changes with the mode of the
 * button and with the language.
 */
const mic = (page: Page) => nav(page).locator('button[aria-pressed]');
const main = (page: Page) => page.getByRole('main');
const sheet = (page: Page) => page.getByRole('dialog', { name: en.updateAvailableTitle });

/**
 * Throws on an answer outside 2xx, with the body in the message, so a failed setup stops the test
 * here and not at some later expectation.
 */
async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${apiOrigin}/__stand-in${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
}

const setRelease = (release: object | null) => control('/release', { release });

async function standInUsers(): Promise<readonly { email: string | null; xp_balance: number }[]> {
  const state = (await (await fetch(`${apiOrigin}/__stand-in/state`)).json()) as {
    users: { email: string | null; xp_balance: number }[];
  };
  return state.users;
}

/** A server session for an account made outside the page; the bearer token. */
async function apiAccount(email: string, signUp: boolean): Promise<string> {
  // With signUp false the account must exist already, with PASSWORD as its password. Either call
  // is expected to answer with an ID token, which is not yet the token the API takes.
  const reply = await fetch(
    `${AUTH_EMULATOR_URL}/identitytoolkit.googleapis.com/v1/accounts:${signUp ? 'signUp' : 'signInWithPassword'}?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
    },
  );
  const { idToken } = (await reply.json()) as { idToken: string };
  // Exchanges the emulator's ID token for the API's own access token, the one that api() sends as
  // bearer.
  const session = await fetch(`${apiOrigin}/api/v1/auth/firebase`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id_token: idToken }),
  });
  return ((await session.json()) as { access_token: string }).access_token;
}

/**
 * Failures throw with the method and path, so callers need not check the status. The result is
 * unknown and each caller that reads it casts it to the shape it expects.
 */
async function api(token: string, method: string, path: string, body?: object): Promise<unknown> {
  const response = await fetch(`${apiOrigin}/api/v1${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  // A 204 answer has no body, and parsing it as JSON would reject.
  return response.status === 204 ? null : response.json();
}

/**
 * Relies on the account having at least one workspace; with an empty list the read of id throws.
 */
async function firstWorkspace(token: string): Promise<string> {
  const { items } = (await api(token, 'GET', '/workspaces')) as { items: { id: string }[] };
  return items[0].id;
}

/**
 * Registers a new account from the welcome screen. The identity emulator is shared by every test run on
 * the machine and restarts with them, so a sign-up it failed to answer is tried once more.
 */
async function signUp(page: Page, tag: string): Promise<string> {
  let email = freshEmail(tag);
  await page.goto('/');
  try {
    await registerByEmail(page, email);
  } catch (error) {
    // Without the network message on the screen the failure is not the emulator's silence, so it
    // goes on to the test unchanged.
    if (!(await page.getByText(/Network error/).isVisible())) throw error;
    await waitForAuthEmulator(30_000);
    // The first attempt may have created the account before its answer was lost, so the retry
    // takes a new address. Only the email is filled again; the rest of the form stays as
    // registerByEmail left it.
    email = freshEmail(tag);
    await page.getByLabel(en.fieldEmail).fill(email);
    await page.getByRole('button', { name: en.createAccountAction }).click();
    await expectShell(page);
  }
  // After a retry this is the second address, so callers have to use the returned one to find the
  // account.
  return email;
}

async function openSettings(page: Page): Promise<void> {
  await nav(page).getByRole('button', { name: en.navSettings }).click();
  await expect(main(page).getByRole('heading', { name: en.settingsTitle })).toBeVisible();
}

async function addTaskByHand(page: Page, title: string): Promise<void> {
  // Two taps are needed: the first changes the mode of the button, the second opens the entry.
  // Waiting for the new accessible name in between keeps the second tap from arriving before the
  // mode has changed.
  await mic(page).click();
  await expect(mic(page)).toHaveAccessibleName('What was it?');
  await mic(page).click();
  await page.getByRole('button', { name: 'Task', exact: true }).click();
  await page.getByRole('textbox', { name: 'What was it?' }).fill(title);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  // The entry counts as done once the dialog is gone, which also leaves the mic button uncovered
  // for another call.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.describe('settings', () => {
  // A release on offer would open the update sheet over the screens these tests click on.
  test.beforeEach(() => setRelease(null));

  test('the language sheet switches the app to German and back, and to Arabic right to left', async ({
    page,
  }) => {
    await signUp(page, 'language');
    await openSettings(page);
    expect(await seriousViolations(page)).toEqual([]);

    await main(page)
      .getByRole('button', { name: /English/ })
      .click();
    await page
      .getByRole('dialog', { name: en.sectionLanguage })
      .getByRole('button', { name: /Deutsch/ })
      .click();
    await expect(nav(page).getByRole('button', { name: de.navSettings })).toBeVisible();
    await expect(main(page).getByRole('heading', { name: de.settingsTitle })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');

    await main(page)
      .getByRole('button', { name: /Deutsch/ })
      .click();
    // The app is in German by now, so the title of the sheet comes from the German texts, while
    // the entry for English is still listed under its own name.
    await page
      .getByRole('dialog', { name: de.sectionLanguage })
      .getByRole('button', { name: /English/ })
      .click();
    // Waits until the English labels are back, because the next lookups use English texts again.
    await expect(nav(page).getByRole('button', { name: en.navSettings })).toBeVisible();

    await main(page)
      .getByRole('button', { name: /English/ })
      .click();
    await page
      .getByRole('dialog', { name: en.sectionLanguage })
      .getByRole('button', { name: /العربية/ })
      .click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(main(page).getByRole('heading', { name: ar.settingsTitle })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('a new base currency reconverts the today totals', async ({ page }) => {
    const email = await signUp(page, 'currency');
    // Signs in to the account the page has just made, which gives a second session for the same
    // user. The expense is then written without the page taking part.
    const token = await apiAccount(email, false);
    await api(token, 'POST', '/expenses', {
      id: `c-museum-${Date.now()}`,
      workspace_id: await firstWorkspace(token),
      title: 'Museum',
      amount_minor: 4000,
      currency: 'EUR',
      occurred_at: new Date().toISOString(),
    });
    await page.reload();
    await expectShell(page);
    // 40.00 EUR at the stand-in's 0.92 per dollar.
    await expect(main(page).getByRole('region', { name: 'Spent Today' })).toContainText('$43.48');

    await openSettings(page);
    await main(page)
      .getByRole('button', { name: /US Dollar/ })
      .click();
    await page.getByRole('searchbox').fill('EUR');
    await page.getByRole('button', { name: /Euro/ }).click();
    await expect(main(page).getByText(/^EUR · /)).toBeVisible();
    await nav(page).getByRole('button', { name: en.navToday }).click();
    // The expense of 4000 minor units is now in the base currency and shows as it was entered.
    // Before the change it was 40 / 0.92 = 43.48 dollars.
    await expect(main(page).getByRole('region', { name: 'Spent Today' })).toContainText('€40.00');
  });

  test('writes made while the server is out of reach are counted, sent by the sync button, and a sign-out with one waiting asks first', async ({
    page,
  }) => {
    await signUp(page, 'pending');
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/v1/tasks')) posts.push(r.url());
    });
    // Fails only the POSTs and lets the other methods through, so the page can still read tasks
    // while its writes pile up.
    const cutOff = (route: import('@playwright/test').Route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback();
    await page.route('**/api/v1/tasks', cutOff);
    await addTaskByHand(page, 'Water the plants');
    await addTaskByHand(page, 'Call the bank');
    await openSettings(page);
    await expect(main(page).getByText('2 changes waiting to sync')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    // Playwright removes a route by its pattern and handler together, which is why the handler has
    // a name and is passed again here.
    await page.unroute('**/api/v1/tasks', cutOff);
    // The pattern fits both the singular and the plural text, so a count of zero means that no
    // number of waiting changes is shown.
    const card = main(page).getByText(/changes? waiting to sync/);
    // The failed tries wait out their back-off; the button sends them once it has run out.
    await expect(async () => {
      // One second for the click and one for the check keep a failed try short, so the block can
      // be repeated many times within its 30 seconds.
      await main(page).getByRole('button', { name: en.actionRetry }).click({ timeout: 1000 });
      await expect(card).toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: 30_000 });

    // The first two writes have gone out by now, so cutting the route again leaves exactly one
    // waiting, the number that the card and the sign-out question must both show.
    await page.route('**/api/v1/tasks', cutOff);
    await addTaskByHand(page, 'Renew the passport');
    await expect(main(page).getByText('1 change waiting to sync')).toBeVisible();
    await main(page).getByRole('button', { name: en.actionSignOut }).click();
    const ask = page.getByRole('dialog', { name: en.signOutPendingTitle });
    await expect(ask).toContainText(en.signOutPendingBody(1));
    // Cancelling must keep the user signed in with the settings still open; the second round below
    // confirms instead.
    await ask.getByRole('button', { name: en.actionCancel }).click();
    await expect(main(page).getByRole('heading', { name: en.settingsTitle })).toBeVisible();

    await main(page).getByRole('button', { name: en.actionSignOut }).click();
    // The confirming button has the same name as the one on the page behind it, so the lookup is
    // limited to the dialog.
    await page
      .getByRole('dialog', { name: en.signOutPendingTitle })
      .getByRole('button', { name: en.actionSignOut })
      .click();
    await expect(page.getByRole('heading', { name: 'Kelmo' })).toBeVisible();
  });

  test('account deletion returns to welcome and the stand-in no longer has the account', async ({ page }) => {
    const email = await signUp(page, 'delete');
    await expect.poll(async () => (await standInUsers()).some((u) => u.email === email)).toBe(true);
    await openSettings(page);
    await main(page).getByRole('button', { name: en.deleteAccount }).click();
    const ask = page.getByRole('dialog', { name: en.deleteAccountConfirmTitle });
    await ask.getByRole('button', { name: en.actionDelete }).click();
    await expect(page.getByRole('heading', { name: 'Kelmo' })).toBeVisible();
    await expect.poll(async () => (await standInUsers()).some((u) => u.email === email)).toBe(false);
  });
});

test.describe('self-update', () => {
  test.afterEach(() => setRelease(null));

  test('a newer release is offered once per run and downloads as kelmo-update.apk of its size', async ({
    page,
  }) => {
    // Has to come before the sign-up, because the sheet is expected as soon as the shell is up.
    // The size is the one that the downloaded file is measured against further down.
    await setRelease({
      available: true,
      version: '9.0.0',
      build: 900,
      notes: 'Faster sync',
      size_bytes: 65536,
    });
    await signUp(page, 'update');
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page)).toContainText('Version 9.0.0 is ready to install.');
    expect(await seriousViolations(page)).toEqual([]);
    await sheet(page).getByRole('button', { name: en.updateLater }).click();
    await expect(sheet(page)).toHaveCount(0);

    // The version row checks again and shows the release every time; the shell does not offer it again.
    await openSettings(page);
    await main(page)
      .getByRole('button', { name: /Check for updates/ })
      .click();
    await expect(sheet(page)).toBeVisible();
    // The package is held back until the sheet has shown the running download.
    let letThrough = () => {};
    const held = new Promise<void>((resolve) => {
      // A promise runs its executor at once, so letThrough is the real resolve function before the
      // route below can hold a request.
      letThrough = resolve;
    });
    await page.route('**/download', async (route) => {
      await held;
      await route.fallback();
    });
    // Listening starts before the click so that the event cannot be missed. It is awaited only
    // after letThrough, since a download that is still held back would keep the test waiting until
    // it times out.
    const download = page.waitForEvent('download');
    await sheet(page).getByRole('button', { name: en.updateNow }).click();
    // The label for 0 percent stays put while the request is held, so this check does not race
    // with the progress.
    await expect(sheet(page).getByRole('progressbar', { name: en.updateDownloading(0) })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: en.updateLater })).toBeDisabled();
    letThrough();
    const file = await download;
    expect(file.suggestedFilename()).toBe('kelmo-update.apk');
    // The path resolves only when the download has finished, so the size is that of the complete
    // file.
    expect((await stat(await file.path())).size).toBe(65536);
    await expect(sheet(page)).toContainText(en.updateSavedToDownloads);
    await sheet(page).getByRole('button', { name: en.updateLater }).click();
    await expect(sheet(page)).toHaveCount(0);
    await main(page)
      .getByRole('button', { name: /Check for updates/ })
      .click();
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: en.updateLater }).click();
    // A change of screen must not bring the sheet back. Only the version row opens it again after
    // the first offer was put off.
    await nav(page).getByRole('button', { name: en.navToday }).click();
    await expect(main(page).getByRole('region', { name: 'Spent Today' })).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a release whose size differs fails the download and offers the website', async ({ page }) => {
    // Announces 1000 bytes, whereas the package in the test above measured 65536, so the download
    // arrives but does not match.
    await setRelease({ available: true, version: '9.0.0', build: 900, size_bytes: 1000 });
    await signUp(page, 'size');
    await sheet(page).getByRole('button', { name: en.updateNow }).click();
    await expect(sheet(page)).toContainText(en.updateFailed);
    await expect(sheet(page).getByRole('button', { name: en.updateOpenWebsite })).toBeVisible();
    // The button must be usable again after the failure, so that the user can try once more.
    await expect(sheet(page).getByRole('button', { name: en.updateNow })).toBeEnabled();
  });

  test('an older release offers nothing, and a failed check shows its own state', async ({ page }) => {
    // The release is marked as available, so it has to be turned down for being older and not for
    // being absent.
    await setRelease({ available: true, version: '0.0.1', build: 0 });
    await signUp(page, 'older');
    await openSettings(page);
    await main(page)
      .getByRole('button', { name: /Check for updates/ })
      .click();
    await expect(page.getByRole('status').getByText(en.upToDate)).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);

    // Armed only after the first check has shown its result, so that the second click is the one
    // that meets the error.
    await control('/faults/next', { method: 'GET', path: '/app/latest', fault: 'serverError' });
    await main(page)
      .getByRole('button', { name: /Check for updates/ })
      .click();
    await expect(main(page).getByRole('alert')).toHaveText(en.updateCheckFailed);
  });
});

test.describe('rewards and leaderboard', () => {
  // The copied link is read back through navigator.clipboard, which the browser allows only with
  // these permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('XP and level from the stand-in, the podium and the own row below the top rows, the link copied', async ({
    page,
  }) => {
    // A hundred accounts with more XP than the user: 40 each, from four tasks.
    const stamp = Date.now();
    // Task ids are built from the tag, so each account needs a tag of its own; the time stamp also
    // keeps them apart between runs. The tasks of one account are sent one after the other.
    const addTasks = async (token: string, tag: string, count: number) => {
      const workspace = await firstWorkspace(token);
      for (let n = 0; n < count; n++) {
        await api(token, 'POST', '/tasks', {
          id: `${tag}-${n}`,
          workspace_id: workspace,
          title: `Task ${n}`,
        });
      }
    };
    // Five rounds of 20 keep the number of accounts being made at once within bounds. The sum i +
    // k runs from 0 to 99, so no address is used twice.
    for (let i = 0; i < 100; i += 20) {
      await Promise.all(
        Array.from({ length: 20 }, async (_, k) => {
          const token = await apiAccount(`rank-${stamp}-${i + k}@kelmo.test`, true);
          await addTasks(token, `rank-${stamp}-${i + k}`, 4);
        }),
      );
    }
    const email = await signUp(page, 'rewards');
    // Three tasks at 10 XP each give 30, below the 40 of the hundred others, which puts the user
    // outside the first hundred places.
    await addTasks(await apiAccount(email, false), `mine-${stamp}`, 3);
    await page.reload();
    await expectShell(page);

    await nav(page).getByRole('button', { name: en.navLeaderboard }).click();
    await main(page).getByRole('button', { name: en.filterAllTime }).click();
    await expect(main(page).locator('[data-place="1"]')).toContainText('XP');
    const own = main(page).locator('[data-own="true"]');
    await expect(own).toContainText('· You');
    await expect(own).toContainText('30 XP');
    // A hundred accounts are ahead, so the place is 101 or later. Accounts from other tests may
    // push it further down, hence no exact number.
    expect(Number(await own.locator(':scope > span').first().textContent())).toBeGreaterThan(100);
    // The count fits a podium of three kept apart from the rows: places 4 to 100 make 97 rows, and
    // the user's own row is one more.
    await expect(main(page).locator('[data-own]')).toHaveCount(98);
    expect(await seriousViolations(page)).toEqual([]);

    await main(page).getByRole('button', { name: en.myRank }).click();
    await expect(main(page).getByRole('heading', { name: en.myRank })).toBeVisible();
    await expect(main(page).getByText('30', { exact: true })).toBeVisible();
    await expect(main(page).getByText('LVL 1')).toBeVisible();
    // With the 30 XP above, this puts the next level at 500.
    await expect(main(page).getByText('470 XP to go')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await main(page).getByRole('button', { name: en.copyLink }).click();
    await expect(main(page).getByRole('button', { name: en.copied })).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Only the shape of the code is checked, eight letters or digits, with no scheme in front of
    // the host.
    expect(copied).toMatch(/^kelmo\.localhost\/ref\/[A-Za-z0-9]{8}$/);
  });
});
