// The capture sheet in Chromium at 4x CPU throttle on the entry-sheets page with 4,400 entries loaded:
// 10 s of a held microphone (the fake WAV) with the waveform on every frame, the longest main-thread
// task of a Chromium trace over those 10 s and the frame rate the page saw; then Keep on the parsed
// sheet until the entry shows in the list, as Event Timing's duration of that click (the measure
// behind INP) beside the time to the next frame after it. Both run twice: with every entry drawn in the
// page's list, and with the newest 200 drawn, as a screen showing one range draws them; the page beneath
// is painted again with each waveform frame, so its size shows in the frame times.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { Goals } from './goals';
import { servePages, type TraceEvent, traced } from './support';

const wav = fileURLToPath(new URL('../e2e/fixtures/speech-with-pauses.wav', import.meta.url));
const ENTRIES = 4_400;
const HOLD_MS = 10_000;
const goals = { longestFrameMs: 16.7, keepPaintMs: 100 };

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Garbage collection that a trace event stands for (its own pauses and V8's GC phases). */
const isGc = (name: string) => name === 'MajorGC' || name === 'MinorGC' || name.startsWith('V8.GC');

interface Task {
  readonly ms: number;
  /** The task less the longest garbage collection inside it. */
  readonly withoutGcMs: number;
  readonly inside: string;
}

/** The page main thread's tasks, longest first, each with what took longest inside it. */
function mainThreadTasks(events: readonly TraceEvent[]): Task[] {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  const runs = onMain.filter((e) => e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
  const parts = onMain.filter((e) => e.name !== 'RunTask').sort((a, b) => a.ts - b.ts);
  let from = 0;
  return runs
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      while (from < parts.length && parts[from].ts < task.ts) from++;
      const inside: TraceEvent[] = [];
      for (let i = from; i < parts.length && parts[i].ts < end; i++) inside.push(parts[i]);
      const gc = Math.max(0, ...inside.filter((e) => isGc(e.name)).map((e) => e.dur ?? 0));
      const top = [...inside]
        .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
        .slice(0, 3)
        .map((e) => {
          const d = e.args?.data;
          const what = d?.functionName || d?.type || d?.url?.split('/').pop() || '';
          return `${e.name}${what ? ` ${what}` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
        });
      return {
        ms: (task.dur ?? 0) / 1000,
        withoutGcMs: ((task.dur ?? 0) - gc) / 1000,
        inside: top.join(', '),
      };
    })
    .sort((a, b) => b.ms - a.ms);
}

/** One run of both measures, each reported against its goal. */
async function measure(
  browser: BrowserContext,
  origin: string,
  drawn: number | null,
  reporter: Goals,
): Promise<void> {
  const label = drawn === null ? 'all drawn' : `${drawn} drawn`;
  const page = await browser.newPage();
  const query = drawn === null ? `entries=${ENTRIES}` : `entries=${ENTRIES}&drawn=${drawn}`;
  await page.goto(new URL(`e2e/pages/entry-sheets.html?${query}`, origin).href);
  const hold = page.getByRole('button', { name: 'Hold to talk' });
  await hold.waitFor();
  const loaded = await page.getByTestId('entries').locator('li').count();
  if (loaded !== (drawn ?? ENTRIES))
    throw new Error(`the page draws ${loaded} entries, not ${drawn ?? ENTRIES}`);
  const loadedInState = await page.evaluate(() => window.entryHarness.state().items.length);
  if (loadedInState !== ENTRIES) throw new Error(`the page holds ${loadedInState} entries, not ${ENTRIES}`);
  const cdp = await browser.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // Holding: the waveform repaints on every frame for 10 s.
  await hold.dispatchEvent('pointerdown');
  await page.locator('canvas[data-waveform]').waitFor();
  await page.waitForTimeout(300);
  const [frames, events] = await traced(cdp, () =>
    page.evaluate(
      (holdMs) =>
        new Promise<{ count: number; longestGap: number }>((resolve) => {
          let count = 0;
          let last = performance.now();
          let longestGap = 0;
          const end = last + holdMs;
          const tick = (t: number) => {
            count += 1;
            longestGap = Math.max(longestGap, t - last);
            last = t;
            if (t < end) requestAnimationFrame(tick);
            else resolve({ count, longestGap });
          };
          requestAnimationFrame(tick);
        }),
      HOLD_MS,
    ),
  );
  const tasks = mainThreadTasks(events);
  if (tasks.length === 0) throw new Error('the trace holds no main-thread task');
  const longestFrame = tasks[0].ms;
  const samples = await page.evaluate(() => window.entryHarness.state().micPhase);
  if (samples !== 'recording') throw new Error(`the capture left recording early (${samples})`);

  // Release, then Keep on the parsed sheet until the kept entry shows in the list.
  await hold.dispatchEvent('pointerup');
  const keep = page.getByRole('button', { name: 'Keep it' });
  await keep.waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    const seen: PerformanceEventTiming[] = [];
    (window as unknown as { keepTimings: PerformanceEventTiming[] }).keepTimings = seen;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.push(e as PerformanceEventTiming);
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
    // The time from the click to the next frame after its work, for a click under the 16 ms threshold.
    document.addEventListener(
      'click',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() =>
          setTimeout(() => {
            (window as unknown as { keepFrame: number }).keepFrame = performance.now() - start;
          }, 0),
        );
      },
      { capture: true, once: true },
    );
  });
  await keep.click();
  await page.getByTestId('entries').getByText('Coffee', { exact: true }).waitFor();
  await page.waitForTimeout(500);
  const keepFigures = await page.evaluate(() => {
    const w = window as unknown as { keepTimings: PerformanceEventTiming[]; keepFrame?: number };
    const ofClick = w.keepTimings.filter((e) => ['pointerdown', 'pointerup', 'click'].includes(e.name));
    return {
      eventTiming: ofClick.length === 0 ? null : Math.max(...ofClick.map((e) => e.duration)),
      nextFrame: w.keepFrame ?? null,
    };
  });
  if (keepFigures.nextFrame === null) throw new Error('no frame followed the click on Keep');
  const keepPaint = keepFigures.eventTiming ?? keepFigures.nextFrame;

  console.log(
    `${drawn === null ? 'every entry' : `the newest ${drawn}`} drawn in the list of ${ENTRIES} loaded; CPU throttled 4x; holding ${HOLD_MS / 1000} s with the fake microphone`,
  );
  console.log(
    `waveform: ${frames.count} frames in ${HOLD_MS / 1000} s (${(frames.count / (HOLD_MS / 1000)).toFixed(1)} fps), longest gap between frames ${ms(frames.longestGap)}; longest main-thread task ${ms(longestFrame)} (next: ${tasks
      .slice(1, 4)
      .map((t) => ms(t.ms))
      .join(', ')})`,
  );
  const withoutGc = Math.max(...tasks.map((t) => t.withoutGcMs));
  console.log(`  longest task less the garbage collection inside it: ${ms(withoutGc)}`);
  console.log(
    `  inside the longest tasks: ${tasks
      .slice(0, 3)
      .map((t) => `[${t.inside}]`)
      .join(' ')}`,
  );
  console.log(
    `keep -> entry visible: Event Timing duration ${keepFigures.eventTiming === null ? 'under the 16 ms threshold (no entry)' : ms(keepFigures.eventTiming)}; click to the next frame ${ms(keepFigures.nextFrame)}`,
  );
  reporter.report({
    name: `${label}: longest main-thread task while recording`,
    value: longestFrame,
    max: goals.longestFrameMs,
  });
  reporter.report({ name: `${label}: keep to next paint`, value: keepPaint, max: goals.keepPaintMs });
  await page.close();
}

async function main(): Promise<void> {
  const profile = await mkdtemp(join(tmpdir(), 'kelmo-bench-'));
  const served = await servePages('e2e', ['e2e/pages/entry-sheets.html']);
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${wav}`,
    ],
    viewport: { width: 412, height: 900 },
  });
  try {
    // tsx names the functions it compiles through a helper the page does not have.
    await browser.addInitScript('globalThis.__name = (f) => f');
    const { origin } = served;
    const reporter = new Goals();
    await measure(browser, origin, null, reporter);
    await measure(browser, origin, 200, reporter);
    reporter.finish();
  } finally {
    await browser.close();
    await served.close();
    await rm(profile, { recursive: true, force: true });
  }
}

await main();
