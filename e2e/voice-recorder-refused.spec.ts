/*
 * Starts the voice recorder in a browser that has a microphone but no permission for it, and
 * checks the error as well as what remains afterwards. The work happens inside the page, which
 * returns one plain object for comparison.
 */
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium';
import './pages/device-harness';

const wav = fileURLToPath(new URL('./fixtures/speech-with-pauses.wav', import.meta.url));

// A microphone but no fake prompt: the browser answers the permission request itself, and nothing
// was granted.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`],
  },
});

test('start is refused with MicPermissionDenied and leaves nothing behind', async ({ page }) => {
  await page.goto('/e2e/pages/device.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const result = await page.evaluate(async () => {
    const h = window.deviceHarness;
    // Turns the outcome into a plain value: null if the start succeeds, otherwise the name of the
    // error.
    const error = await h.recorder.start().then(
      () => null,
      (e: unknown) => (e instanceof Error ? e.name : String(e)),
    );
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    // A missing folder makes the lookup throw, which counts the same as an empty one: names stays
    // empty.
    try {
      const tmp = await root.getDirectoryHandle('tmp');
      for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    } catch {
      // no temporary folder at all
    }
    return { error, path: h.recorder.path, names, live: h.liveTracks() };
  });
  expect(result).toEqual({ error: 'MicPermissionDenied', path: null, names: [], live: 0 });
});
