import { expect, type Page, test } from '@playwright/test';
import { verificationCodes, waitForAuthEmulator } from '../dev/auth-emulator';

const phonePage = '/e2e/pages/phone-sign-in.html';

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

function freshNumber(): string {
  return `+1555${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
}

async function latestCode(phoneNumber: string): Promise<string> {
  const sent = (await verificationCodes()).filter((c) => c.phoneNumber === phoneNumber);
  const last = sent.at(-1);
  if (!last) throw new Error(`no code was sent to ${phoneNumber}`);
  return last.code;
}

async function open(page: Page): Promise<string[]> {
  const foreignHosts: string[] = [];
  page.on('request', (request) => {
    const host = new URL(request.url()).hostname;
    if (host !== '127.0.0.1') foreignHosts.push(host);
  });
  await page.goto(phonePage);
  await expect(page.locator('#status')).toHaveText('ready');
  await expect(page.locator('#user')).toHaveText('signed out');
  return foreignHosts;
}

async function sendCode(page: Page, phoneNumber: string): Promise<string> {
  await page.locator('#phone').fill(phoneNumber);
  await page.locator('#send').click();
  await expect(page.locator('#state')).toHaveText('codeSent');
  return latestCode(phoneNumber);
}

async function verify(page: Page, code: string): Promise<void> {
  await page.locator('#code').fill(code);
  await page.locator('#verify').click();
}

test('signs in with the SMS code after a wrong one, without leaving this machine', async ({ page }) => {
  const foreignHosts = await open(page);
  const phoneNumber = freshNumber();

  const first = await sendCode(page, phoneNumber);
  await verify(page, first === '000000' ? '111111' : '000000');
  await expect(page.locator('#state')).toHaveText('error');
  await expect(page.locator('#message')).toHaveText("That code doesn't match. Double-check and try again.");

  // After an error a code is only checked once a new one has been sent.
  await verify(page, first);
  await expect(page.locator('#state')).toHaveText('error');
  await expect(page.locator('#user')).toHaveText('signed out');

  const second = await sendCode(page, phoneNumber);
  await verify(page, second);
  await expect(page.locator('#state')).toHaveText('signedIn');
  await expect(page.locator('#user')).toHaveText(phoneNumber);
  expect(foreignHosts).toEqual([]);
});

test('tells the person when the number is not valid', async ({ page }) => {
  await open(page);
  await page.locator('#phone').fill('5550100');
  await page.locator('#send').click();
  await expect(page.locator('#state')).toHaveText('error');
  await expect(page.locator('#message')).toHaveText(
    "That phone number doesn't look valid. Include your country code.",
  );
});
