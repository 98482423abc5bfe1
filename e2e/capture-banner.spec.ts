// What the banner tells of a voice capture once its sheet is gone, with and without the network.
import { expect, test } from '@playwright/test';
import { waitForAuthEmulator } from '../dev/auth-emulator';
import { apiOrigin, en, freshEmail, registerByEmail } from './app-support';
import { holdMic, withFakeMicrophone } from './journeys/journey-support';

test.use(withFakeMicrophone);

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

async function refuseNextCapture(): Promise<void> {
  const response = await fetch(`${apiOrigin}/__stand-in/faults/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'POST',
      path: '/voice/capture',
      fault: { kind: 'clientError', status: 400 },
    }),
  });
  expect(response.ok).toBe(true);
}

test('without the network the banner keeps the text of a refused capture, then that of a queued one', async ({
  context,
}) => {
  await context.grantPermissions(['microphone']);
  const page = await context.newPage();
  await page.goto('/');
  await registerByEmail(page, freshEmail('capture-banner'));
  const offlineBanner = page.getByRole('status').filter({ hasText: en.offlineSavedData });

  await refuseNextCapture();
  await holdMic(page, 2);
  await expect(page.getByText(en.micFailed)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await context.setOffline(true);
  await expect(offlineBanner).toContainText('Injected client error.');

  await holdMic(page, 2);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(offlineBanner).toContainText(en.captureQueuedOffline);
  await expect(offlineBanner).not.toContainText('Injected client error.');
});
