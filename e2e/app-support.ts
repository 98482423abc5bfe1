// Shared steps of the browser tests that drive the real app against the identity emulator and the API
// stand-in (both brought up by the global set-up).
import AxeBuilder from '@axe-core/playwright';
import { type BrowserContext, expect, type Page, type Worker } from '@playwright/test';
import { verificationCodes } from '../dev/auth-emulator';
import type { AppLocalizations } from '../src/l10n/app-localizations';
import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';

export const en: AppLocalizations = new AppLocalizationsEn();

export const apiPort = Number(process.env.E2E_API_PORT ?? 8790);
export const apiOrigin = `http://127.0.0.1:${apiPort}`;

export function freshEmail(tag: string): string {
  return `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@kelmo.test`;
}

export function freshPhoneNumber(): string {
  return `+1555${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
}

export async function latestCode(phoneNumber: string): Promise<string> {
  const last = (await verificationCodes()).filter((c) => c.phoneNumber === phoneNumber).at(-1);
  if (!last) throw new Error(`no code was sent to ${phoneNumber}`);
  return last.code;
}

/** The shell is up: its bottom navigation shows. */
export async function expectShell(page: Page, l10n: AppLocalizations = en): Promise<void> {
  await expect(page.getByRole('navigation').getByRole('button', { name: l10n.navToday })).toBeVisible({
    timeout: 20_000,
  });
}

/** Registers a new e-mail account from the welcome screen; ends in the shell. */
export async function registerByEmail(page: Page, email: string, l10n: AppLocalizations = en): Promise<void> {
  await page.getByRole('button', { name: l10n.createAnAccount }).click();
  await page.getByLabel(l10n.fieldFullName).fill('Ada Lovelace');
  await page.getByLabel(l10n.fieldEmail).fill(email);
  await page.getByLabel(l10n.fieldPassword, { exact: true }).fill('correct horse battery');
  await page.getByRole('button', { name: l10n.createAccountAction }).click();
  await expectShell(page, l10n);
}

/** A new page of `context` on which a new account of `email` is registered; ends in the shell. */
export async function registeredPage(context: BrowserContext, email: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await registerByEmail(page, email);
  return page;
}

/** Another tab of the app in `context`, whose account is signed in already; ends in the shell. */
export async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await expectShell(page);
  return page;
}

/** Serious and critical accessibility violations of the page as it shows now. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Contrast is judged on what stays: text still fading in or sliding over another colour would be
  // measured half-drawn. Endless animations (a spinner) are not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Requests the stand-in saw, oldest first. */
export async function standInRequests(): Promise<readonly { method: string; path: string }[]> {
  const state = (await (await fetch(`${apiOrigin}/__stand-in/state`)).json()) as {
    requests: { method: string; path: string }[];
  };
  return state.requests;
}

/** A tap as the browser delivers it: a notificationclick inside the service worker. */
export function tapNotification(worker: Worker, action = ''): Promise<void> {
  return worker.evaluate(async (action) => {
    type NotificationEventType = new (
      type: string,
      init: { notification: Notification; action: string },
    ) => Event;
    const scope = globalThis as unknown as {
      registration: ServiceWorkerRegistration;
      NotificationEvent: NotificationEventType;
    };
    const [notification] = await scope.registration.getNotifications();
    self.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification, action }));
  }, action);
}
