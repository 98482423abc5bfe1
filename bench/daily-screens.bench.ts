// The today and history screens in Chromium at 4x CPU throttle over 4,400 entries in 12 months and 5
// currencies (bench/pages/daily-screens), each beside the browser's floor drawn in the same page,
// interleaved run for run: the today screen's first render to its first painted frame, as main-thread
// time, beside a bare React list of the rows it shows on screen; a range pill change to the next paint,
// as Event Timing's duration of the click beside the time to the next frame after it; and scrolling the
// history month of 400 entries with every day open, as the longest main-thread task of a Chromium trace
// over the scroll, beside a bare windowed list of the same lines scrolled the same way. Medians of 9.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { Goals } from './goals';
import { MOUNT_MARK } from './pages/daily-screens-protocol';
import { median, servePages, type TraceEvent, traced } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PAGE = 'bench/pages/daily-screens.html';

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The events of the page's main thread. */
function onMainThread(events: readonly TraceEvent[]): TraceEvent[] {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events.filter((e) => main.has(`${e.pid}:${e.tid}`));
}

/** The page main thread's tasks, longest first, each with the three longest events inside it. */
function mainThreadTasks(events: readonly TraceEvent[]): { readonly ms: number; readonly inside: string }[] {
  const onMain = onMainThread(events).filter((e) => e.ph === 'X');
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

/**
 * The page's render to its first painted frame, as the main thread's time from the mount's mark to the
 * end of the task that paints: the render and commit, whatever runs before that frame, and the frame's
 * style, layout and paint. The wait for the frame's turn is not counted.
 */
async function paintedRender(page: Page, cdp: CDPSession): Promise<number> {
  const [, events] = await traced(cdp, () => page.evaluate(() => window.dailyScreens.mount()), [
    'blink.user_timing',
  ]);
  const onMain = onMainThread(events);
  const mark = onMain.find((e) => e.name === MOUNT_MARK);
  if (mark === undefined) throw new Error('the trace holds no mount mark');
  const tasks = onMain.filter((e) => e.ph === 'X' && e.name === 'RunTask');
  const paint = onMain.find((e) => e.ph === 'X' && e.name === 'Paint' && e.ts > mark.ts);
  const painting = paint && tasks.find((t) => t.ts <= paint.ts && paint.ts < t.ts + (t.dur ?? 0));
  if (painting === undefined) throw new Error('the trace holds no paint after the mount');
  const end = painting.ts + (painting.dur ?? 0);
  let busy = 0;
  for (const t of tasks) busy += Math.max(0, Math.min(end, t.ts + (t.dur ?? 0)) - Math.max(mark.ts, t.ts));
  return busy / 1000;
}

/** The page with `query`, its entries checked, at 4x CPU. */
async function openPage(browser: BrowserContext, origin: string, query: string): Promise<[Page, CDPSession]> {
  const page = await browser.newPage();
  await page.goto(new URL(`${PAGE}?${query}`, origin).href);
  await page.waitForFunction(() => window.dailyScreens !== undefined);
  const count = await page.evaluate(() => window.dailyScreens.itemCount);
  if (count !== 4_400) throw new Error(`the page holds ${count} entries, not 4400`);
  const cdp = await browser.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return [page, cdp];
}

interface TodayRun {
  /** Main-thread ms from the render to the first painted frame. */
  readonly render: number;
  /** The texts of the rows on screen once the screen has settled. */
  readonly visibleRows: readonly (readonly string[])[];
  readonly eventTiming: number | null;
  readonly nextFrame: number;
}

/** First render, then one range pill change. */
async function today(browser: BrowserContext, origin: string): Promise<TodayRun> {
  const [page, cdp] = await openPage(browser, origin, 'screen=today');
  const render = await paintedRender(page, cdp);
  const pill = page.getByRole('button', { name: 'Month' });
  await pill.waitFor();
  await page.waitForTimeout(800);
  const visibleRows = await page.evaluate(() => window.dailyScreens.visibleRows());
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
  return { render, visibleRows, eventTiming: figures.eventTiming, nextFrame: figures.nextFrame };
}

/** The floor of the today screen: a bare React list of rows of these texts, to its first painted frame. */
async function todayFloor(
  browser: BrowserContext,
  origin: string,
  rows: readonly (readonly string[])[],
): Promise<number> {
  const query = `screen=today&floor&rows=${encodeURIComponent(JSON.stringify(rows))}`;
  const [page, cdp] = await openPage(browser, origin, query);
  const render = await paintedRender(page, cdp);
  const drawn = (await page.evaluate(() => window.dailyScreens.visibleRows())).length;
  await page.close();
  if (drawn !== rows.length) throw new Error(`the floor shows ${drawn} rows, not ${rows.length}`);
  return render;
}

interface ScrollRun {
  readonly longest: number;
  /** What ran inside the longest task. */
  readonly inside: string;
  readonly frames: number;
  /** Lines the open days hold (the screen), or lines of the list (the floor). */
  readonly lines: number;
}

/**
 * Scrolls the history month top to bottom with every day open (selection mode opens every day that
 * holds an expense), or with `floor` the bare windowed list of the same lines.
 */
async function historyScroll(browser: BrowserContext, origin: string, floor: boolean): Promise<ScrollRun> {
  const [page, cdp] = await openPage(browser, origin, floor ? 'screen=history&floor' : 'screen=history');
  await page.evaluate(() => window.dailyScreens.mount());
  if (!floor) await page.getByRole('button', { name: 'Select', exact: true }).click();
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
  const lines = Number(
    await page
      .locator(floor ? 'main ul[data-lines]' : 'main ul[data-open-lines]')
      .first()
      .getAttribute(floor ? 'data-lines' : 'data-open-lines'),
  );
  const drawn = await page.locator(floor ? 'main li' : 'main li li[aria-posinset]').count();
  if (drawn === 0) throw new Error('no history line is drawn at the end of the scroll');
  await page.close();
  const tasks = mainThreadTasks(events);
  if (tasks.length === 0) throw new Error('the trace holds no main-thread task');
  return { longest: tasks[0].ms, inside: tasks[0].inside, frames, lines };
}

/** Runs `first` then `second`, or the other way round on odd runs, and answers both in that order. */
async function interleaved<A, B>(run: number, a: () => Promise<A>, b: () => Promise<B>): Promise<[A, B]> {
  if (run % 2 === 0) {
    const x = await a();
    return [x, await b()];
  }
  const y = await b();
  return [await a(), y];
}

async function main(): Promise<void> {
  const profile = await mkdtemp(join(tmpdir(), 'kelmo-bench-'));
  const served = await servePages('e2e', [PAGE]);
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 412, height: 900 },
  });
  const goals = new Goals();
  try {
    await browser.addInitScript('globalThis.__name = (f) => f');
    const { origin } = served;
    const renders: number[] = [];
    const renderFloors: number[] = [];
    const pills: number[] = [];
    const scrolls: number[] = [];
    const scrollFloors: number[] = [];
    // The rows the screen shows on screen; the first run, which draws the screen first, sets them.
    let rows: readonly (readonly string[])[] = [];
    let lines = 0;
    let floorLines = 0;
    for (let run = 0; run < RUNS; run++) {
      const [screen, floor] = await interleaved(
        run,
        async () => {
          const r = await today(browser, origin);
          if (rows.length === 0) {
            rows = r.visibleRows;
            console.log(`rows on screen: ${rows.map((texts) => texts.join(' / ')).join(' | ')}`);
          }
          return r;
        },
        () => todayFloor(browser, origin, rows),
      );
      renders.push(screen.render);
      renderFloors.push(floor);
      pills.push(screen.eventTiming ?? screen.nextFrame);
      console.log(
        `run ${run + 1}: today first render ${ms(screen.render)}, bare list of ${rows.length} rows ${ms(floor)} (${(screen.render / floor).toFixed(2)}×); Month pill: Event Timing ${screen.eventTiming === null ? 'under the 16 ms threshold' : ms(screen.eventTiming)}, click to next frame ${ms(screen.nextFrame)}`,
      );
      const [scroll, scrollFloor] = await interleaved(
        run,
        () => historyScroll(browser, origin, false),
        () => historyScroll(browser, origin, true),
      );
      scrolls.push(scroll.longest);
      scrollFloors.push(scrollFloor.longest);
      lines = scroll.lines;
      floorLines = scrollFloor.lines;
      console.log(
        `  history scroll: longest main-thread task ${ms(scroll.longest)} over ${scroll.frames} frames (${scroll.inside}); bare windowed list ${ms(scrollFloor.longest)} over ${scrollFloor.frames} frames (${scrollFloor.inside})`,
      );
    }
    if (lines < 250)
      throw new Error(
        `only ${lines} history lines were open; the month should show about 300 expenses and debts`,
      );
    console.log(
      `4,400 entries over 12 months in 5 currencies, CPU throttled 4x, medians of ${RUNS}, each beside its floor in the same page:`,
    );
    goals.report({
      name: "today screen's render with 4,400 entries, to its first paint",
      value: median(renders),
      floor: {
        value: median(renderFloors),
        name: `a bare React list of the texts of its ${rows.length} rows on screen`,
      },
      maxRatio: 1.5,
      runs: renders,
    });
    goals.report({ name: 'range pill to next paint', value: median(pills), max: 100, runs: pills });
    goals.report({
      name: `history month scroll (${lines} lines open): longest main-thread task`,
      value: median(scrolls),
      floor: { value: median(scrollFloors), name: `a bare windowed list of the same ${floorLines} lines` },
      maxRatio: 1.5,
      max: 16.7,
      runs: scrolls,
    });
    goals.finish();
  } finally {
    await browser.close();
    await served.close();
    await rm(profile, { recursive: true, force: true });
  }
}

await main();
