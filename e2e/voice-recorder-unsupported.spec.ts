// A browser that cannot record an MP4 capture is told so in words of its own, and its microphone is
// never opened.
import { expect, test } from '@playwright/test';
import { waitForAuthEmulator } from '../dev/auth-emulator';
import { en, freshEmail, registerByEmail } from './app-support';
import { mic, withFakeMicrophone } from './journeys/journey-support';

test.use(withFakeMicrophone);

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

for (const lack of ['no MP4', 'no MediaRecorder'] as const) {
  test(`with ${lack}, holding the microphone says voice cannot be recorded here`, async ({ context }) => {
    await context.grantPermissions(['microphone']);
    await context.addInitScript((lack) => {
      const opened = { count: 0 };
      (window as unknown as { microphoneOpened: typeof opened }).microphoneOpened = opened;
      const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = (constraints) => {
        opened.count += 1;
        return getUserMedia(constraints);
      };
      if (lack === 'no MediaRecorder') {
        Reflect.deleteProperty(window, 'MediaRecorder');
      } else {
        const supported = MediaRecorder.isTypeSupported.bind(MediaRecorder);
        MediaRecorder.isTypeSupported = (type) => !type.startsWith('audio/mp4') && supported(type);
      }
    }, lack);
    const page = await context.newPage();
    await page.goto('/');
    await registerByEmail(page, freshEmail('no-mp4'));

    await mic(page).hover();
    await page.mouse.down();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('alert')).toHaveText(en.captureRecordingUnsupported);
    await expect(sheet.getByRole('button', { name: en.actionDone })).toBeDisabled();
    await page.mouse.up();
    await expect(page.getByText(en.captureRecordingUnsupported).first()).toBeVisible();
    expect(
      await page.evaluate(
        () => (window as unknown as { microphoneOpened: { count: number } }).microphoneOpened,
      ),
    ).toEqual({ count: 0 });
  });
}
