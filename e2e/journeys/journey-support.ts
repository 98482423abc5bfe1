// Steps the whole-app journeys share: the microphone fed by the fake WAV, entries added by hand, the
// stand-in's view of one account, and a reminder that goes off and is tapped.
import { fileURLToPath } from 'node:url';
import { type BrowserContext, expect, type Page } from '@playwright/test';
import { standInAccessToken } from '../../dev/test-support/stand-in-token';
import { apiOrigin, en, expectShell, freshEmail, registerByEmail, tapNotification } from '../app-support';
import { chromiumArgs, chromiumPath } from '../chromium';

const wav = fileURLToPath(new URL('../fixtures/speech-with-pauses.wav', import.meta.url));

/** Launch options with a fake microphone that plays the WAV and needs no prompt. */
export const withFakeMicrophone = {
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${wav}`,
    ],
  },
};

export const nav = (page: Page) => page.getByRole('navigation');
export const mic = (page: Page) => nav(page).locator('button[aria-pressed]');
export const main = (page: Page) => page.getByRole('main');

/** Holds the microphone until its clock reads `seconds`, then lets go. */
export async function holdMic(page: Page, seconds: number): Promise<void> {
  await mic(page).hover();
  await page.mouse.down();
  await expect(page.getByRole('timer')).toHaveAccessibleName(`Recording, 0:0${seconds}`, {
    timeout: (seconds + 3) * 1000,
  });
  await page.mouse.up();
}

async function openManual(page: Page, kind: 'Expense' | 'Task', title: string) {
  await mic(page).click();
  await expect(mic(page)).toHaveAccessibleName(en.addTitle);
  await mic(page).click();
  const sheet = page.getByRole('dialog', { name: 'Add manually' });
  await sheet.getByRole('button', { name: kind, exact: true }).click();
  await sheet.getByRole('textbox', { name: en.addTitle }).fill(title);
  return sheet;
}

export async function addExpenseByHand(page: Page, title: string, amount: string): Promise<void> {
  const sheet = await openManual(page, 'Expense', title);
  await sheet.getByRole('textbox', { name: /^Amount/ }).fill(amount);
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

export async function addTaskByHand(page: Page, title: string): Promise<void> {
  const sheet = await openManual(page, 'Task', title);
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

export interface StandInEntry {
  readonly id: string;
  readonly kind: string;
  readonly title: string;
  readonly user_id: string;
  readonly workspace_id: string;
  readonly occurred_at: string;
  readonly expense?: {
    readonly amount_minor: number;
    readonly currency: string;
    readonly budget_month: string | null;
  };
  readonly task?: { readonly status: string; readonly remind_at: string | null };
}

interface StandInState {
  readonly users: readonly { readonly id: string; readonly email: string | null }[];
  readonly workspaces: readonly {
    readonly id: string;
    readonly user_id: string;
    readonly name: string;
    readonly monthly_budget_minor: number;
  }[];
  readonly entries: readonly StandInEntry[];
  readonly requests: readonly { readonly seq: number; readonly method: string; readonly path: string }[];
}

export async function standInState(): Promise<StandInState> {
  return (await fetch(`${apiOrigin}/__stand-in/state`)).json() as Promise<StandInState>;
}

/** The entries the stand-in holds for the account of `email`, sorted by title. */
export async function entriesOf(email: string): Promise<readonly StandInEntry[]> {
  const state = await standInState();
  const user = state.users.find((u) => u.email === email);
  if (user === undefined) return [];
  return state.entries.filter((e) => e.user_id === user.id).sort((a, b) => a.title.localeCompare(b.title));
}

/** Sets random faults on the stand-in's API (POST/PATCH/DELETE only), or clears them with `null`. */
export async function setFaults(settings: object | null): Promise<void> {
  const response = await fetch(`${apiOrigin}/__stand-in/faults`, {
    method: settings === null ? 'DELETE' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: settings === null ? undefined : JSON.stringify(settings),
  });
  if (!response.ok) throw new Error(`faults: ${response.status} ${await response.text()}`);
}

/** Opens the details of the task `title`, sets a one-shot reminder two minutes ahead in the page's clock. */
export async function remindInTwoMinutes(page: Page, title: string): Promise<void> {
  await main(page)
    .getByRole('button', { name: new RegExp(title) })
    .first()
    .click();
  await page.getByRole('button', { name: 'Set', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Reminder' });
  const { date, time } = await page.evaluate(() => {
    const at = new Date(Date.now() + 2 * 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      date: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`,
      time: `${pad(at.getHours())}:${pad(at.getMinutes())}`,
    };
  });
  await sheet.getByLabel('Date', { exact: true }).fill(date);
  await sheet.getByLabel('Time', { exact: true }).fill(time);
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Runs the page's clock past the reminder, waits for its notification and taps it in the service worker.
 * The clock only runs once the reminder is in the page's schedule: a repeating one scheduled after its
 * time has passed starts at its next time, a week on.
 */
export async function reminderGoesOffAndIsTapped(page: Page, context: BrowserContext, title: string) {
  const scheduled = () =>
    page.evaluate(
      (wanted) =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('kelmo-notifications');
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('scheduled')) {
              db.close();
              resolve(false);
              return;
            }
            const all = db.transaction('scheduled').objectStore('scheduled').getAll();
            all.onerror = () => resolve(false);
            all.onsuccess = () => {
              db.close();
              resolve((all.result as { title?: unknown }[]).some((n) => n.title === wanted));
            };
          };
        }),
      title,
    );
  await expect.poll(scheduled, { timeout: 10_000 }).toBe(true);
  await page.clock.runFor(3 * 60_000);
  const notifications = () =>
    page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.title),
    );
  await expect.poll(notifications, { timeout: 10_000 }).toEqual([title]);
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await tapNotification(worker);
}

/** The chip on today that opens the workspace switcher, showing the active workspace. */
export const workspaceChip = (page: Page, name: string) =>
  main(page).getByRole('button', { name: new RegExp(`^\\S+\\s+${name}$`) });

/** Creates a workspace with a monthly budget in the switcher's sheet and makes it the active one. */
export async function createAndSwitchTo(page: Page, from: string, name: string, budget: string) {
  await workspaceChip(page, from).click();
  const switcher = page.getByRole('dialog', { name: 'Switch workspace' });
  await switcher.getByRole('button', { name: '+ Add new profile' }).click();
  const sheet = page.getByRole('dialog', { name: 'New profile' });
  await sheet.getByRole('textbox', { name: 'Name, e.g. Household' }).fill(name);
  await sheet.getByRole('textbox', { name: /Monthly budget/ }).fill(budget);
  await sheet.getByRole('button', { name: 'Create' }).click();
  await expect(sheet).toHaveCount(0);
  if (!(await workspaceChip(page, name).isVisible())) {
    await workspaceChip(page, from).click();
    await switcher.getByRole('button', { name: new RegExp(name) }).click();
  }
  await expect(workspaceChip(page, name)).toBeVisible();
}

/**
 * The four changes of an offline day on today: an expense of 12.40 added, a task completed, a task
 * deleted from its details, and a held capture of two seconds.
 */
export async function offlineChanges(
  page: Page,
  titles: { readonly expense: string; readonly complete: string; readonly remove: string },
): Promise<void> {
  await addExpenseByHand(page, titles.expense, '12.40');
  await main(page).getByRole('checkbox', { name: titles.complete }).first().check();
  await deleteByHand(page, new RegExp(titles.remove));
  await holdMic(page, 2);
}

/** Deletes the first entry whose row matches `name`, from its details. */
export async function deleteByHand(page: Page, name: RegExp): Promise<void> {
  await main(page).getByRole('button', { name }).first().click();
  const details = page.getByRole('dialog', { name: 'Entry Details' });
  await details.getByRole('button', { name: en.deleteEntry }).click();
  const confirm = page.getByRole('alertdialog').or(page.getByRole('dialog', { name: /Delete/ }));
  if (await confirm.isVisible()) await confirm.getByRole('button', { name: /^Delete/ }).click();
  await expect(details).toHaveCount(0);
}

/** Signs in an account made in the app from the welcome screen, by e-mail and password. */
export async function signInByEmail(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: en.signInWithEmail }).click();
  await page.getByLabel(en.fieldEmail).fill(email);
  await page.getByLabel(en.fieldPassword, { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: en.signIn, exact: true }).click();
  await expectShell(page);
}

const PASSWORD = 'correct horse battery';

/** The stand-in's API as the account of `email` (registered in the app), for seeding its data. */
export async function apiAs(email: string) {
  const token = await standInAccessToken(`${apiOrigin}/api/v1`, email, PASSWORD);
  return async (method: string, path: string, body?: object): Promise<unknown> => {
    const response = await fetch(`${apiOrigin}/api/v1${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return response.status === 204 ? null : response.json();
  };
}

/** Tells the page it went to the background and came back, which starts a flush. */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const setVisibility = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
  });
}

/**
 * A new account with two tasks on the server, then, without a network, the four changes of
 * `offlineChanges`; the page is left on today, still offline.
 */
export async function offlineDay(context: BrowserContext, tag: string) {
  await context.grantPermissions(['microphone']);
  const email = freshEmail(tag);
  const page = await context.newPage();
  await page.goto('/');
  await registerByEmail(page, email);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const stamp = Date.now();
  const titles = {
    expense: `Groceries ${stamp}`,
    complete: `Water the plants ${stamp}`,
    remove: `Old errand ${stamp}`,
  };
  await addTaskByHand(page, titles.complete);
  await addTaskByHand(page, titles.remove);
  await expect.poll(async () => (await entriesOf(email)).length).toBe(2);
  // A fresh start reads both back from the server before the network goes.
  await page.reload();
  await expect(main(page).getByText(titles.remove)).toBeVisible();
  await expect(main(page).getByText(titles.complete)).toBeVisible();
  await context.setOffline(true);
  await offlineChanges(page, titles);
  return { page, email, titles };
}

/** What the stand-in should end with after the offline day: each change once, nothing else. */
export function afterOfflineDay(titles: { readonly expense: string; readonly complete: string }) {
  return [
    ['Coffee', 450],
    [titles.expense, 1240],
    [titles.complete, 'done'],
  ];
}

export async function entrySummaries(email: string) {
  return (await entriesOf(email)).map((e) => [e.title, e.task?.status ?? e.expense?.amount_minor]);
}
