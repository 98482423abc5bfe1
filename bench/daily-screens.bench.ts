// The today and history screens in Chromium at 4x CPU throttle over 4,400 entries in 12 months and 5
// currencies (e2e/pages/daily-screens): the today screen's first render (render, commit and layout);
// a range pill change to the next paint, as Event Timing's duration of the click beside the time to
// the next frame after it; and scrolling the history month of 400 entries with every day open, as the
// longest main-thread task of a Chromium trace over the scroll. Medians of 5 runs against the goals.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { median, servePages, type TraceEvent, traced } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const goals = { firstRenderMs: 50, pillPaintMs: 100, scrollFrameMs: 16.7 };

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The page main thread's tasks, longest first, each with the three longest events inside it. */
function mainThreadTasks(events: readonly TraceEvent[]): { readonly ms: number; readonly inside: string }[] {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  const parts = onMain.filter((e) => e.name !== 'RunTask');
  return onMain
    .filter((e) => e.name === 'RunTask')
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      const inside = parts
        .filter((p) => p.ts >= task.ts && p.ts < end)
        .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
        .slice(0, 3)
        .map((p) => `${p.name} ${((p.dur ?? 0) / 1000).toFixed(1)}`);
      return { ms: (task.dur ?? 0) / 1000, inside: inside.join(', ') };
    })
    .sort((a, b) => b.ms - a.ms);
}

async function openPage(
  browser: BrowserContext,
  origin: string,
  screen: string,
): Promise<[Page, CDPSession]> {
  const page = await browser.newPage();
  await page.goto(new URL(`e2e/pages/daily-screens.html?screen=${screen}`, origin).href);
  await page.waitForFunction(() => window.dailyScreens !== undefined);
  const count = await page.evaluate(() => window.dailyScreens.itemCount);
  if (count !== 4_400) throw new Error(`the page holds ${count} entries, not 4400`);
  const cdp = await browser.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return [page, cdp];
}

/** First render, then one range pill change: [render ms, Event Timing ms or null, next frame ms]. */
async function today(browser: BrowserContext, origin: string): Promise<[number, number | null, number]> {
  const [page] = await openPage(browser, origin, 'today');
  const first = await page.evaluate(() => window.dailyScreens.mount());
  const pill = page.getByRole('button', { name: 'Month' });
  await pill.waitFor();
  await page.waitForTimeout(800);
  await page.evaluate(() => {
    const w = window as unknown as { timings: PerformanceEventTiming[]; nextFrame?: number };
    w.timings = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.timings.push(e as PerformanceEventTiming);
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
    document.addEventListener(
      'click',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() =>
          setTimeout(() => {
            w.nextFrame = performance.now() - start;
          }, 0),
        );
      },
      { capture: true, once: true },
    );
  });
  // A bare mouse click at the pill's centre: a locator's click runs Playwright's hit-target listeners
  // inside the page, which would be timed as part of the app's handling.
  await pill.click({ trial: true });
  const box = await pill.boundingBox();
  if (box === null) throw new Error('the Month pill has no box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(500);
  await page.getByRole('heading', { name: 'Activity', exact: true }).waitFor();
  await page.waitForTimeout(500);
  const figures = await page.evaluate(() => {
    const w = window as unknown as { timings: PerformanceEventTiming[]; nextFrame?: number };
    const ofClick = w.timings.filter((e) => ['pointerdown', 'pointerup', 'click'].includes(e.name));
    return {
      eventTiming: ofClick.length === 0 ? null : Math.max(...ofClick.map((e) => e.duration)),
      nextFrame: w.nextFrame ?? null,
    };
  });
  await page.close();
  if (figures.nextFrame === null) throw new Error('no frame followed the click on the pill');
  return [first, figures.eventTiming, figures.nextFrame];
}

/** Scrolls the history month top to bottom with every day open: [longest task, lines the open days hold, frames]. */
async function historyScroll(browser: BrowserContext, origin: string): Promise<[number, number, number]> {
  const [page, cdp] = await openPage(browser, origin, 'history');
  await page.evaluate(() => window.dailyScreens.mount());
  // Selection mode opens every day that holds an expense.
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await page.waitForTimeout(800);
  const [frames, events] = await traced(cdp, () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let count = 0;
          const step = () => {
            count += 1;
            const before = window.scrollY;
            window.scrollBy(0, 24);
            if (window.scrollY === before && count > 1) resolve(count);
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    ),
  );
  // The list draws only the lines near the viewport; it states how many lines its open days hold.
  const rows = Number(await page.locator('main ul[data-open-lines]').getAttribute('data-open-lines'));
  const drawn = await page.locator('main li li[aria-posinset]').count();
  if (drawn === 0) throw new Error('no history line is drawn at the end of the scroll');
  await page.close();
  const tasks = mainThreadTasks(events);
  if (tasks.length === 0) throw new Error('the trace holds no main-thread task');
  console.log(`  inside the longest scroll task: ${tasks[0].inside}`);
  return [tasks[0].ms, rows, frames];
}

async function main(): Promise<void> {
  const profile = await mkdtemp(join(tmpdir(), 'kelmo-bench-'));
  const served = await servePages('e2e', ['e2e/pages/daily-screens.html']);
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 412, height: 900 },
  });
  try {
    await browser.addInitScript('globalThis.__name = (f) => f');
    const { origin } = served;
    const renders: number[] = [];
    const pills: number[] = [];
    const scrolls: number[] = [];
    let rows = 0;
    let frames = 0;
    for (let run = 0; run < RUNS; run++) {
      const [first, eventTiming, nextFrame] = await today(browser, origin);
      renders.push(first);
      pills.push(eventTiming ?? nextFrame);
      console.log(
        `run ${run + 1}: today first render ${ms(first)}; Month pill: Event Timing ${eventTiming === null ? 'under the 16 ms threshold' : ms(eventTiming)}, click to next frame ${ms(nextFrame)}`,
      );
      const [longest, shown, count] = await historyScroll(browser, origin);
      scrolls.push(longest);
      rows = shown;
      frames = count;
      console.log(
        `  history scroll: longest main-thread task ${ms(longest)} over ${count} frames, ${shown} rows open`,
      );
    }
    if (rows < 250)
      throw new Error(
        `only ${rows} history rows were open; the month should show about 300 expenses and debts`,
      );
    const figures = {
      firstRenderMs: median(renders),
      pillPaintMs: median(pills),
      scrollFrameMs: median(scrolls),
    };
    console.log(
      `4,400 entries over 12 months in 5 currencies, CPU throttled 4x, medians of ${RUNS}: today first render ${ms(figures.firstRenderMs)} (goal <= ${goals.firstRenderMs}); range pill to next paint ${ms(figures.pillPaintMs)} (goal <= ${goals.pillPaintMs}); history month of 400 entries (${rows} lines open) scrolled over ${frames} frames, longest main-thread task ${ms(figures.scrollFrameMs)} (goal <= ${goals.scrollFrameMs})`,
    );
    const missed = (Object.keys(goals) as (keyof typeof goals)[]).filter((k) => figures[k] > goals[k]);
    console.log(`goals: ${missed.length === 0 ? 'met' : `missed: ${missed.join(', ')}`}`);
    if (missed.length > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await served.close();
    await rm(profile, { recursive: true, force: true });
  }
}

await main();
