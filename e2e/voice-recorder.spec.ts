import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium';
import './pages/device-harness';

const wav = fileURLToPath(new URL('./fixtures/speech-with-pauses.wav', import.meta.url));

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${wav}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

async function open(page: Page): Promise<void> {
  await page.goto('/e2e/pages/device.html');
  await expect(page.locator('#status')).toHaveText('ready');
}

test('a held recording makes an MP4 of about the hold, with levels that follow the speech', async ({
  page,
}) => {
  await open(page);
  const holdMs = 6_000;
  const result = await page.evaluate(async (hold) => {
    const h = window.deviceHarness;
    await h.recorder.start();
    const from = performance.now();
    const path = h.recorder.path;
    const liveWhileRecording = h.liveTracks();
    await new Promise((resolve) => setTimeout(resolve, hold));
    const recording = await h.recorder.stop();
    const to = performance.now();
    const bytes = recording === null ? new Uint8Array() : await h.files.read(recording.filePath);
    return {
      path,
      recording: recording === null ? null : { ...recording },
      size: bytes.length,
      box: new TextDecoder().decode(bytes.slice(4, 8)),
      seconds: recording === null ? 0 : await h.decodedSeconds(recording.filePath),
      levels: h.levels.filter(([t]) => t >= from && t <= to).map(([, level]) => level),
      liveWhileRecording,
      liveAfter: h.liveTracks(),
      mimeType: h.mimeType,
    };
  }, holdMs);
  expect(result.mimeType).toMatch(/^audio\/mp4/);
  expect(result.path).toMatch(/^tmp\/kelmo_capture_\d{13}\.m4a$/);
  expect(result.recording?.filePath).toBe(result.path);
  expect(result.size).toBeGreaterThan(10_000);
  expect(result.box).toBe('ftyp');
  expect(result.recording?.durationMs).toBeGreaterThanOrEqual(holdMs);
  expect(result.recording?.durationMs).toBeLessThan(holdMs + 1_500);
  expect(Math.abs(result.seconds - holdMs / 1000)).toBeLessThan(0.75);
  expect(result.liveWhileRecording).toBeGreaterThan(0);
  expect(result.liveAfter).toBe(0);

  // Readings every 70 ms; speech lifts the level, the pauses of the WAV bring it back down.
  const levels = result.levels;
  expect(levels.length).toBeGreaterThan((holdMs / 70) * 0.8);
  const firstLoud = levels.findIndex((level) => level > 0.3);
  expect(firstLoud).toBeGreaterThanOrEqual(0);
  const quietAfter = levels.slice(firstLoud).findIndex((level) => level < 0.05);
  expect(quietAfter).toBeGreaterThan(0);
  expect(levels.slice(firstLoud + quietAfter).some((level) => level > 0.3)).toBe(true);
});

for (const end of ['cancel', 'dispose'] as const) {
  test(`${end} during a recording leaves no file and no microphone running`, async ({ page }) => {
    await open(page);
    const result = await page.evaluate(async (end) => {
      const h = window.deviceHarness;
      await h.recorder.start();
      const path = h.recorder.path ?? '';
      await new Promise((resolve) => setTimeout(resolve, 500));
      await h.recorder[end]();
      // A cancelled recorder is idle again; a disposed one is gone.
      const idle = end === 'dispose' || h.recorder.path === null;
      return { exists: await h.files.exists(path), live: h.liveTracks(), idle };
    }, end);
    expect(result).toEqual({ exists: false, live: 0, idle: true });
  });
}

test('a start that fails after the permission prompt leaves no microphone running', async ({ page }) => {
  await open(page);
  const result = await page.evaluate(async () => {
    const h = window.deviceHarness;
    // A browser that cannot tell the permission without asking, whose microphone is taken once asked.
    navigator.permissions.query = () => Promise.reject(new TypeError('not supported'));
    const media = navigator.mediaDevices;
    const ask = media.getUserMedia.bind(media);
    let asked = 0;
    media.getUserMedia = (constraints) =>
      ++asked === 1
        ? ask(constraints)
        : Promise.reject(new DOMException('Device in use', 'NotReadableError'));
    const error = await h.recorder.start().then(
      () => null,
      (e: unknown) => String(e),
    );
    return { error, asked, live: h.liveTracks(), path: h.recorder.path };
  });
  expect(result).toEqual({ error: 'NotReadableError: Device in use', asked: 2, live: 0, path: null });
});

test('a browser that records no MP4 is refused before the microphone is asked for', async ({ page }) => {
  await open(page);
  const result = await page.evaluate(async () => {
    const h = window.deviceHarness;
    MediaRecorder.isTypeSupported = () => false;
    const media = navigator.mediaDevices;
    const ask = media.getUserMedia.bind(media);
    let asked = 0;
    media.getUserMedia = (constraints) => {
      asked += 1;
      return ask(constraints);
    };
    const error = await h.recorder.start().then(
      () => null,
      (e: unknown) => (e instanceof Error ? e.name : String(e)),
    );
    return { error, asked, path: h.recorder.path };
  });
  expect(result).toEqual({ error: 'RecordingUnsupported', asked: 0, path: null });
});

test('the levels are polled only while a recording runs, and not after dispose', async ({ page }) => {
  await open(page);
  const result = await page.evaluate(async () => {
    const h = window.deviceHarness;
    // The page listens to the levels from its start.
    const idle = h.runningIntervals();
    await h.recorder.start();
    const recording = h.runningIntervals();
    await h.recorder.stop().then((r) => r && h.recorder.discard(r.filePath));
    const stopped = h.runningIntervals();
    await h.recorder.dispose();
    h.recorder.levels.subscribe(() => undefined);
    return { idle, recording, stopped, disposed: h.runningIntervals() };
  });
  expect(result).toEqual({ idle: 0, recording: 1, stopped: 0, disposed: 0 });
});
