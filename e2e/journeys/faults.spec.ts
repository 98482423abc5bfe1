// The offline day's return to the network over a server that fails three requests in ten (drops before
// and after the write, time-outs, 5xx), with a reload while the flush runs: each change lands once.
import { expect, test } from '@playwright/test';
import { waitForAuthEmulator } from '../../dev/auth-emulator';
import { expectShell } from '../app-support';
import {
  afterOfflineDay,
  entrySummaries,
  main,
  offlineDay,
  returnToForeground,
  setFaults,
  standInState,
  withFakeMicrophone,
} from './journey-support';

test.use(withFakeMicrophone);

test.beforeAll(async () => {
  await waitForAuthEmulator(10_000);
});

test.afterEach(async () => {
  await setFaults(null);
});

test('faults and a reload mid-flush: the stand-in ends with each change exactly once, nothing else', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const { page, email, titles } = await offlineDay(context, 'journey-faults');
  // The capture is kept once it is queued; a reload while the recorder still writes it loses it.
  await expect(main(page).getByText('1 voice note waiting')).toBeVisible();
  const seen = (await standInState()).requests.at(-1)?.seq ?? 0;
  await setFaults({
    rate: 0.3,
    // Its first draw is a fault (a drop after the write), so every run meets one at least.
    seed: 15,
    kinds: ['dropBeforeWrite', 'dropAfterWrite', 'timeout', 'serverError'],
    timeoutMs: 1500,
  });
  await context.setOffline(false);
  // The reload comes as soon as the first write of the flush reaches the server.
  await expect
    .poll(
      async () =>
        (await standInState()).requests
          .filter((r) => r.seq > seen)
          .some((r) => ['POST', 'PATCH', 'DELETE'].includes(r.method) && !r.path.startsWith('/api/v1/auth')),
      // The session is built again first, through the same faults.
      { timeout: 30_000 },
    )
    .toBe(true);
  await page.reload();
  await expectShell(page);
  // Failed writes wait out their back-off; each return to the foreground is a new flush.
  await expect(async () => {
    await returnToForeground(page);
    expect(await entrySummaries(email)).toEqual(afterOfflineDay(titles));
  }).toPass({ timeout: 90_000, intervals: [2_000] });
  const faults = (await standInState()) as unknown as { faults: { counts: Record<string, number> } };
  expect(Object.values(faults.faults.counts ?? {}).reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
});
