import { expect, test } from '@playwright/test';
import { waitForAuthEmulator } from '../dev/auth-emulator';
import { expectShell, freshEmail, freshPhoneNumber, latestCode, registerByEmail } from './app-support';

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

test('a new user sees the splash, then welcome; e-mail registration lands in the shell; sign-out returns to welcome', async ({
  page,
}) => {
  // What the root shows over time: the splash (busy mark) and the welcome screen, in order of appearance.
  await page.addInitScript(() => {
    // The page records the order itself, since a short splash could be gone before a check from
    // outside looks.
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    const note = (what: string) => {
      // Repeats are folded: splash, splash, welcome is kept as splash, welcome, while a splash
      // that came back would add a third item and fail the comparison.
      if (seen.at(-1) !== what) seen.push(what);
    };
    // The script runs before the page's elements exist, so the observer watches the document and
    // not `#root`.
    new MutationObserver(() => {
      if (document.querySelector('#root [aria-busy="true"]')) note('splash');
      if (document.querySelector('#root h1')?.textContent === 'Kelmo') note('welcome');
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Kelmo' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
    'splash',
    'welcome',
  ]);
  await expect(page).toHaveTitle('Kelmo');

  await registerByEmail(page, freshEmail('register'));
  // A reload keeps the user signed in; signing out in the settings returns to welcome.
  await page.reload();
  await expectShell(page);
  await page.getByRole('navigation').getByRole('button', { name: 'SETTINGS' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'Kelmo' })).toBeVisible();
  await expect(page.getByRole('navigation')).toHaveCount(0);
});

// Applies to the whole file; the wait for the resend button alone may take 35 s.
test.describe.configure({ timeout: 90_000 });

test('phone sign-in: a wrong code shows the error and clears the boxes; the right one lands in the shell', async ({
  page,
}) => {
  const phoneNumber = freshPhoneNumber();
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with phone number' }).click();
  // Inner spaces are dropped, so the number is the same account however it is typed.
  await page.getByLabel('PHONE NUMBER').fill(`${phoneNumber.slice(0, 5)} ${phoneNumber.slice(5)}`);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByRole('heading', { name: 'Enter your code' })).toBeVisible();
  const code = await latestCode(phoneNumber);

  const boxes = page.getByRole('group').getByRole('textbox');
  await expect(boxes).toHaveCount(6);
  // A letter is dropped where it is typed, backspace in an empty box goes back, and a digit typed
  // into a filled box takes its place.
  const values = async () => Promise.all((await boxes.all()).map((box) => box.inputValue()));
  await boxes.first().focus();
  await page.keyboard.type('12a');
  await expect(boxes.nth(2)).toBeFocused();
  await page.keyboard.press('Backspace');
  await expect(boxes.nth(1)).toBeFocused();
  await page.keyboard.type('9');
  await expect(boxes.nth(2)).toBeFocused();
  expect(await values()).toEqual(['1', '9', '', '', '', '']);

  const wrong = code === '000000' ? '111111' : '000000';
  await boxes.first().focus();
  await page.keyboard.type(wrong);
  await expect(page.getByRole('alert')).toBeVisible();
  for (const box of await boxes.all()) await expect(box).toHaveValue('');

  // After a failure a new code must be sent before one is checked again.
  await expect(page.getByRole('button', { name: 'Resend code' })).toBeEnabled({ timeout: 35_000 });
  await page.getByRole('button', { name: 'Resend code' }).click();
  await expect.poll(async () => (await latestCode(phoneNumber)) !== code).toBe(true);
  await boxes.first().focus();
  await page.keyboard.type(await latestCode(phoneNumber));
  await expectShell(page);
});

test('system back closes a pushed sign-in screen and returns to welcome', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with phone number' }).click();
  await expect(page.getByRole('heading', { name: 'Kelmo' })).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Kelmo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue with phone number' })).toBeVisible();
});
