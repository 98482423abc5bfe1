// Local store in Chromium over the real worker and file: saveEntries of 4,400 records of about 1 KB (the
// newest 400 plus 4,000 debts) and the entries read-back, medians of 5 runs after a warm-up, each beside
// the engine's floor (the same rows written and read with raw binds in one transaction) and with the
// values crossing the worker boundary packed and by plain structured clone. Responsiveness is the longest
// task on the page's main thread, taken from a Chromium trace of the timed runs. What the sign-out's wipe
// of the user costs: the save with every delete zeroing what it frees (the wipe's other form), and the
// sign-out's clear of a full store with the file rebuilt (as shipped) and with the rows deleted alone.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { connectionPragmas } from '../src/platform/sqlite/pragmas';
import { Goals } from './goals';
import type { RunFigures, SignOutFigures, Subject } from './pages/store-bench';
import { median, servePages, type TraceEvent, traced } from './support';

const goals = { saveEntriesMs: 125, entriesMs: 40, longestTaskMs: 25 };
const RUNS = 5;

type Figures = RunFigures & { longestTask: number };

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Runs `work` under a Chromium trace and returns its events. */

/** The longest task of the page's main thread that started between each subject's start and end marks. */
function longestTasks(events: readonly TraceEvent[]): Map<string, number> {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter(
    (e) => e.ph === 'X' && e.name === 'RunTask' && mainThreads.has(`${e.pid}:${e.tid}`),
  );
  const marks = events
    .filter((e) => e.name.startsWith('bench:'))
    .map((e) => ({ ts: e.ts, subject: e.name.split(':')[1], edge: e.name.split(':')[2] }))
    .sort((a, b) => a.ts - b.ts);
  const longest = new Map<string, number>();
  for (let i = 0; i < marks.length; i++) {
    const start = marks[i];
    const end = marks[i + 1];
    if (start.edge !== 'start' || end?.edge !== 'end' || end.subject !== start.subject) continue;
    for (const task of tasks) {
      if (task.ts < start.ts || task.ts > end.ts) continue;
      longest.set(start.subject, Math.max(longest.get(start.subject) ?? 0, (task.dur ?? 0) / 1000));
    }
  }
  return longest;
}

async function main(): Promise<void> {
  const profile = await mkdtemp(join(tmpdir(), 'kelmo-bench-'));
  const served = await servePages('standin', ['bench/pages/store-bench.html']);
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage();
    const { origin } = served;
    await page.goto(new URL('bench/pages/store-bench.html', origin).href);
    await page.waitForFunction(() => window.storeBench !== undefined);
    const cdp = await browser.newCDPSession(page);
    const { recordCount, recordBytes } = await page.evaluate(() => ({
      recordCount: window.storeBench.recordCount,
      recordBytes: window.storeBench.recordBytes,
    }));

    const subjects = ['floor', 'packed', 'plain', 'secure'] as const;
    // The warm-up opens each file, creates the schema and runs the cold code paths outside the timing.
    for (const subject of subjects) await page.evaluate((s) => window.storeBench.run(s, 1), subject);
    // The subjects take turns, each round in another order, so a busy moment of the machine is shared out.
    // User timing marks in the trace tell which subject each task belongs to.
    const [rounds, events] = await traced(cdp, async () => {
      const results: [Subject, RunFigures][] = [];
      for (let round = 0; round < RUNS; round++) {
        for (let k = 0; k < subjects.length; k++) {
          const subject = subjects[(round + k) % subjects.length];
          results.push([subject, await page.evaluate((s) => window.storeBench.run(s, 1), subject)]);
        }
      }
      return results;
    }, ['blink.user_timing']);
    const longest = longestTasks(events);
    const measured = new Map<Subject, Figures>();
    for (const subject of subjects) {
      const runs = rounds.filter(([s]) => s === subject).map(([, figures]) => figures);
      for (const figures of runs) {
        if (figures.count !== recordCount)
          throw new Error(`${subject}: read ${figures.count} of ${recordCount} records`);
      }
      const task = longest.get(subject);
      if (task === undefined) throw new Error(`the trace holds no main-thread task of ${subject}`);
      measured.set(subject, {
        save: runs.flatMap((f) => f.save),
        read: runs.flatMap((f) => f.read),
        saveSql: runs.flatMap((f) => f.saveSql),
        readSql: runs.flatMap((f) => f.readSql),
        shrink: runs.flatMap((f) => f.shrink),
        count: recordCount,
        longestTimerWait: Math.max(...runs.map((f) => f.longestTimerWait)),
        longestTask: task,
      });
    }

    const reporter = new Goals();
    const floor = measured.get('floor') as Figures;
    const floorSave = median(floor.save);
    const floorRead = median(floor.read);
    console.log(
      `records: ${recordCount} (${(recordBytes / recordCount).toFixed(0)} bytes each on average); medians of ${RUNS} runs after a warm-up`,
    );
    console.log(
      `engine floor, raw binds in one transaction (${connectionPragmas.join(', ')}): insert ${ms(median(floor.saveSql))} SQL alone, ${ms(floorSave)} from objects on the main thread; read ${ms(median(floor.readSql))} SQL alone, ${ms(floorRead)} to objects`,
    );
    console.log(
      `  floor runs: insert ${floor.save.map(ms).join(', ')}; read ${floor.read.map(ms).join(', ')}; longest main-thread task ${ms(floor.longestTask)}`,
    );
    const saveFloor = { value: floorSave, name: 'the engine floor' };
    const readFloor = { value: floorRead, name: 'the engine floor' };
    /** One store's figures, against the goals when given them. */
    const subject = (label: string, what: string, figures: Figures, limits?: typeof goals) => {
      console.log(`${what}:`);
      const save = median(figures.save);
      const read = median(figures.read);
      reporter.report({
        name: `${label}: saveEntries`,
        value: save,
        floor: saveFloor,
        max: limits?.saveEntriesMs,
        runs: figures.save,
      });
      reporter.report({
        name: `${label}: entries`,
        value: read,
        floor: readFloor,
        max: limits?.entriesMs,
        runs: figures.read,
      });
      reporter.report({
        name: `${label}: longest main-thread task`,
        value: figures.longestTask,
        max: limits?.longestTaskMs,
      });
      console.log(`  ordinary tasks waited up to ${ms(figures.longestTimerWait)} (a 0 ms timer)`);
      return { save, read, longestTask: figures.longestTask };
    };
    const packed = subject(
      'as shipped',
      'store as shipped, values packed across the worker boundary',
      measured.get('packed') as Figures,
      goals,
    );
    const plain = subject(
      'plain clone',
      'store, plain structured clone instead',
      measured.get('plain') as Figures,
    );
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
    console.log(
      `packing against plain clone: saveEntries ${ratio(packed.save, plain.save)} (statements to the worker), entries ${ratio(packed.read, plain.read)} (rows back), longest main-thread task ${ratio(packed.longestTask, plain.longestTask)}`,
    );
    const secureFigures = measured.get('secure') as Figures;
    const secure = subject(
      'secure_delete',
      'store with PRAGMA secure_delete = ON (deletes zero what they free)',
      secureFigures,
    );
    const shrinkShipped = median((measured.get('packed') as Figures).shrink);
    const shrinkSecure = median(secureFigures.shrink);
    console.log(
      `secure_delete against the store as shipped: saveEntries ${ratio(secure.save, packed.save)}; a save of the newest 400 over the whole list ${ms(shrinkSecure)} against ${ms(shrinkShipped)} (${ratio(shrinkSecure, shrinkShipped)})`,
    );

    // The sign-out of a store holding the records, the two clears taking turns.
    const signOuts = new Map<boolean, SignOutFigures[]>([
      [false, []],
      [true, []],
    ]);
    for (const rowsOnly of [false, true]) await page.evaluate((r) => window.storeBench.signOut(r), rowsOnly);
    for (let round = 0; round < RUNS; round++) {
      for (const rowsOnly of round % 2 ? [true, false] : [false, true]) {
        signOuts.get(rowsOnly)?.push(await page.evaluate((r) => window.storeBench.signOut(r), rowsOnly));
      }
    }
    console.log(`sign-out of ${recordCount} records:`);
    for (const [rowsOnly, how] of [
      [false, 'with the file rebuilt (as shipped)'],
      [true, 'with the rows deleted alone'],
    ] as const) {
      const runs = signOuts.get(rowsOnly) ?? [];
      reporter.report({ name: `clear ${how}`, value: median(runs.map((r) => r.clear)) });
      reporter.report({
        name: `the next user's first saveEntries after the clear ${how}`,
        value: median(runs.map((r) => r.nextSave)),
        floor: saveFloor,
      });
    }
    reporter.finish();
  } finally {
    await browser.close();
    await served.close();
    await rm(profile, { recursive: true, force: true });
  }
}

await main();
