// The signed-in app over 4,400 entries: the cached start to a usable today screen with the CPU
// throttled 4x and a warm service worker (median of 5, from the app's own marks: its first frame, which
// for a returning user is the gate's splash while the saved session is read, the shell's first frame
// and the first frame with the entries); interaction to next paint (Event Timing duration) of five
// everyday taps at 4x throttle, median of 5 rounds, beside a tap on a bare button in the same page (no
// handler of the app's: what the browser alone makes of a tap); Lighthouse (mobile preset) on the
// signed-in today screen. The initial JavaScript of the signed-in start is printed by app-start.bench.ts.
// Runs against a stand-in build, the identity emulator and the API stand-in on this machine.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Locator, type Page } from '@playwright/test';
import { startApiStandIn } from '../dev/api/server';
import { startAuthEmulator } from '../dev/auth-emulator';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { Goals } from './goals';
import {
  buildAndServeStandIn,
  lighthouseScores,
  median,
  signUpWithEntries,
  startMarks,
  throttledPage,
} from './support';

const RUNS = 5;
const TAP_ROUNDS = 5;
const ENTRIES = 4_400;
const PASSWORD = 'correct horse battery';
const goals = {
  firstFrameMs: 600,
  usableTodayMs: 900,
  interactionMs: 100,
  lighthouse: { performance: 95, accessibility: 100, 'best-practices': 95 } as Record<string, number>,
};

const nextPaintAndIdle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))),
      ),
  );

/**
 * The longest Event Timing duration of one tap on `target`, then waits for `done`. The tap is a bare
 * mouse click at the target's centre: a locator's click, and a locator waiting for the result, run
 * Playwright's own script inside the page (role queries over the whole document, hit-target
 * listeners), which would be timed as part of the app's interaction.
 */
async function interaction(page: Page, target: Locator, done: () => Promise<void>): Promise<number> {
  // Visible, stable and hit-testable, without clicking.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (box === null) throw new Error('the control to tap has no box');
  // Each tap from a quiet page, so what the step before left running is not timed with it.
  await nextPaintAndIdle(page);
  await page.evaluate(() => {
    const w = window as unknown as { longest: number; tapObserver?: PerformanceObserver };
    w.tapObserver?.disconnect();
    w.longest = 0;
    w.tapObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        if (e.interactionId > 0) w.longest = Math.max(w.longest, e.duration);
      }
    });
    w.tapObserver.observe({
      type: 'event',
      durationThreshold: 16,
      buffered: false,
    } as PerformanceObserverInit);
  });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Event Timing reports after the next paint; two frames and a short idle let it arrive, and again
  // after the result is there, for an interaction whose paint came late.
  await nextPaintAndIdle(page);
  await done();
  await nextPaintAndIdle(page);
  return page.evaluate(() => (window as unknown as { longest: number }).longest);
}

/** A tap on a button of no handler of the app's, laid over the page for the one tap. */
async function bareTap(page: Page): Promise<number> {
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.type = 'button';
    button.id = 'bench-bare-button';
    button.textContent = 'Bare';
    button.style.cssText = 'position:fixed;top:40%;left:40%;z-index:2147483647;padding:12px';
    document.body.append(button);
  });
  const ms = await interaction(page, page.locator('#bench-bare-button'), async () => {});
  await page.evaluate(() => document.getElementById('bench-bare-button')?.remove());
  return ms;
}

/** One round of the five taps and the bare one; it ends where it started, on today in Household. */
async function tapRound(page: Page): Promise<Record<string, number>> {
  const mic = page.getByRole('navigation').locator('button[aria-pressed]');
  const nav = page.getByRole('navigation');
  const main = page.getByRole('main');
  const chip = (name: string) => main.getByRole('button', { name: new RegExp(`^\\S+\\s+${name}$`) });
  const switcher = page.getByRole('dialog', { name: 'Switch workspace' });
  const figures: Record<string, number> = { 'a bare button': await bareTap(page) };
  // The first tap of the microphone turns it into the add button; the next opens the sheet.
  if ((await mic.getAttribute('aria-label')) !== 'What was it?') {
    await mic.click();
    await page.getByRole('navigation').getByRole('button', { name: 'What was it?' }).waitFor();
  }
  const sheet = page.getByRole('dialog', { name: 'Add manually' });
  figures['open a sheet'] = await interaction(page, mic, () => sheet.waitFor());
  await sheet.getByRole('button', { name: 'Expense', exact: true }).click();
  await sheet.getByRole('textbox', { name: 'What was it?' }).fill('Bench coffee');
  await sheet.getByRole('textbox', { name: /^Amount/ }).fill('4.50');
  figures['add expense'] = await interaction(
    page,
    sheet.getByRole('button', { name: 'Add', exact: true }),
    () => sheet.waitFor({ state: 'detached' }),
  );
  figures['toggle task'] = await interaction(page, main.getByRole('checkbox').first(), async () => {});
  figures['switch screen'] = await interaction(page, nav.getByRole('button', { name: 'HISTORY' }), () =>
    page.getByRole('heading', { level: 1, name: 'Activity History' }).waitFor(),
  );
  await nav.getByRole('button', { name: 'TODAY' }).click();
  await chip('Household').click();
  figures['switch workspace'] = await interaction(page, switcher.getByRole('button', { name: /Trip/ }), () =>
    chip('Trip').waitFor(),
  );
  await chip('Trip').click();
  await switcher.getByRole('button', { name: /Household/ }).click();
  await chip('Household').waitFor();
  return figures;
}

async function main(): Promise<void> {
  const emulator = await startAuthEmulator();
  const api = await startApiStandIn({ port: 0 });
  const outDir = await mkdtemp(join(tmpdir(), 'kelmo-journeys-dist-'));
  const profile = await mkdtemp(join(tmpdir(), 'kelmo-journeys-profile-'));
  const reporter = new Goals();
  try {
    const server = await buildAndServeStandIn(api, outDir);
    const { origin } = server;
    try {
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        args: chromiumArgs,
        baseURL: origin,
        viewport: { width: 412, height: 915 },
      });
      try {
        const first = await context.newPage();
        const email = `bench-journeys-${Date.now()}@kelmo.test`;
        await signUpWithEntries(first, api.apiBaseUrl, email, PASSWORD, ENTRIES);
        await first.close();

        const firstFrame: number[] = [];
        const shell: number[] = [];
        const usable: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          const page = await throttledPage(context);
          await page.goto('/');
          const figures = await startMarks(page);
          firstFrame.push(figures.first);
          shell.push(figures.shell);
          usable.push(figures.entries);
          await page.close();
        }
        console.log(
          `cached start with ${ENTRIES} entries, CPU 4x slower, warm service worker, median of ${RUNS}:`,
        );
        reporter.report({
          name: 'first frame',
          value: median(firstFrame),
          max: goals.firstFrameMs,
          runs: firstFrame,
        });
        reporter.report({ name: "shell's first frame", value: median(shell), runs: shell });
        reporter.report({
          name: 'usable today screen',
          value: median(usable),
          max: goals.usableTodayMs,
          runs: usable,
        });

        const page = await throttledPage(context);
        await page.goto('/');
        await startMarks(page);
        const rounds: Record<string, number>[] = [];
        for (let round = 0; round < TAP_ROUNDS; round++) rounds.push(await tapRound(page));
        console.log(
          `interaction to next paint with ${ENTRIES} entries, CPU 4x slower (Event Timing duration, median of ${TAP_ROUNDS} rounds):`,
        );
        const bare = rounds.map((r) => r['a bare button']);
        // Under the 16 ms threshold Event Timing reports nothing: the bare tap counts as that much.
        const floor = { value: Math.max(16, median(bare)), name: 'a bare button' };
        console.log(
          `  a bare button in the same page: runs ${bare.map((ms) => ms.toFixed(0)).join(', ')} ms`,
        );
        for (const name of Object.keys(rounds[0]).filter((n) => n !== 'a bare button')) {
          const runs = rounds.map((r) => r[name]);
          reporter.report({ name, value: median(runs), floor, max: goals.interactionMs, runs });
        }
        await page.close();
      } finally {
        await context.close();
      }

      // The profile holds the signed-in session.
      const scores = await lighthouseScores(new URL('/', origin).href, goals.lighthouse, profile);
      console.log('Lighthouse, signed-in today screen, mobile preset:');
      for (const [id, score] of Object.entries(scores)) {
        reporter.report({ name: id, value: score, unit: '', atLeast: goals.lighthouse[id] ?? 0 });
      }
    } finally {
      await server.close();
    }
    reporter.finish();
  } finally {
    await api.close();
    await emulator.stop();
    await rm(outDir, { recursive: true, force: true });
    await rm(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
