// A task added by hand is kept when the page goes right after the tap: closed, reloaded, or reloaded
// while offline. The write must be kept in the task of the tap: a closed page takes its database worker
// with it, mid-commit.
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { waitForAuthEmulator } from '../dev/auth-emulator';
import { en, expectShell, freshEmail, registerByEmail } from './app-support';
import { entriesOf, main, mic } from './journeys/journey-support';

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

/** Opens the manual sheet on Task with `title` typed; the Add button is left to the caller. */
async function typeTask(page: Page, title: string) {
  await mic(page).click();
  await expect(mic(page)).toHaveAccessibleName(en.addTitle);
  await mic(page).click();
  const sheet = page.getByRole('dialog', { name: 'Add manually' });
  await sheet.getByRole('button', { name: 'Task', exact: true }).click();
  await sheet.getByRole('textbox', { name: en.addTitle }).fill(title);
  return sheet.getByRole('button', { name: 'Add', exact: true });
}

/**
 * A page of a newly registered account, opened after the page that registered it was closed: a page in
 * its ordinary state, not one still busy with the sign-up.
 */
async function signedInPage(context: BrowserContext, tag: string): Promise<{ page: Page; email: string }> {
  const first = await context.newPage();
  await first.goto('/');
  const email = freshEmail(tag);
  await registerByEmail(first, email);
  await expect.poll(() => first.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await first.close();
  const page = await context.newPage();
  await page.goto('/');
  await expectShell(page);
  return { page, email };
}

const titlesOnServer = async (email: string) => (await entriesOf(email)).map((e) => e.title);

test.describe('a task added just before the page goes', () => {
  const goes: readonly {
    readonly name: string;
    readonly leave: (page: Page, context: BrowserContext) => Promise<Page>;
  }[] = [
    {
      name: 'closed',
      leave: async (page, context) => {
        await page.close();
        const next = await context.newPage();
        await next.goto('/');
        return next;
      },
    },
    {
      name: 'reloaded',
      leave: async (page) => {
        await page.reload();
        return page;
      },
    },
  ];

  for (const { name, leave } of goes) {
    test(`is there after the page is ${name} at once, and reaches the server`, async ({ context }) => {
      const { page, email } = await signedInPage(context, `tap-${name}`);
      const title = `Pay the rent ${Date.now()}`;
      await (await typeTask(page, title)).click();
      const next = await leave(page, context);
      await expectShell(next);
      await expect(main(next).getByText(title)).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => titlesOnServer(email), { timeout: 15_000 }).toEqual([title]);
    });
  }

  test('is kept when it was queued offline and the page reloads soon after', async ({ context }) => {
    const { page, email } = await signedInPage(context, 'tap-offline');
    await context.setOffline(true);
    const first = `Buy stamps ${Date.now()}`;
    const second = `Post the letter ${Date.now()}`;
    await (await typeTask(page, first)).click();
    await expect(main(page).getByText(first)).toBeVisible();
    await (await typeTask(page, second)).click();
    await page.reload();
    await expectShell(page);
    await expect(main(page).getByText(first)).toBeVisible({ timeout: 15_000 });
    await expect(main(page).getByText(second)).toBeVisible();
    // Once more, as the start after an offline reload reads the cached lists over the restored queue.
    await page.reload();
    await expectShell(page);
    await expect(main(page).getByText(first)).toBeVisible({ timeout: 15_000 });
    await expect(main(page).getByText(second)).toBeVisible();
    await context.setOffline(false);
    await expect
      .poll(async () => (await titlesOnServer(email)).sort(), { timeout: 20_000 })
      .toEqual([first, second].sort());
  });
});
