// Local store in Chromium on the built app: saveEntries of 4,400 records of about 1 KB (the newest 400
// plus 4,000 debts) and the entries read-back, median of 5 runs, with the longest main-thread task.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import '../e2e/pages/store-harness';
import { serveStatic } from '../e2e/static-server';

const root = fileURLToPath(new URL('..', import.meta.url));
const goals = { saveEntriesMs: 150, entriesMs: 100, longTaskMs: 50 };

interface PageFigures {
  /** Run 0 is the warm-up. */
  readonly save: number[];
  readonly read: number[];
  readonly count: number;
  readonly bytes: number;
  readonly longTasks: number[];
  readonly longestGap: number;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const profile = await mkdtemp(join(tmpdir(), 'kelmo-bench-'));
  // The harness page is built only in the e2e mode; a folder of its own leaves dist/ to others.
  const outDir = await mkdtemp(join(tmpdir(), 'kelmo-bench-dist-'));
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await serveStatic(outDir, 0);
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage();
    // tsx names functions through a helper that exists only in Node; give the page a stand-in.
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    await page.goto(`${server.url}/e2e/pages/store.html`);
    await page.waitForFunction(() => window.storeHarness !== undefined);
    const figures: PageFigures = await page.evaluate(async (runs) => {
      const { store, longTasks } = window.storeHarness;
      const pad = (n: number) => String(n).padStart(2, '0');
      const records: Record<string, unknown>[] = [];
      const start = Date.UTC(2025, 5, 30, 12);
      for (let i = 0; i < 4400; i++) {
        const debt = i >= 400;
        const at = new Date(start - i * 3_600_000);
        records.push({
          id: `0197a1b2-${String(i).padStart(4, '0')}-7c3d-8e4f-${String(i * 7919).padStart(12, '0')}`,
          workspace_id: `0197a1b2-0000-7000-8000-00000000000${i % 3}`,
          kind: debt ? 'debt' : i % 2 ? 'expense' : 'task',
          title: debt ? `Lent to a friend for the trip, part ${i}` : `Groceries at the corner shop ${i}`,
          amount_minor: 1250 + i,
          currency: 'EUR',
          occurred_at: `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}T${pad(at.getUTCHours())}:00:00Z`,
          created_at: at.toISOString(),
          updated_at: at.toISOString(),
          category: debt ? 'DEBT' : 'FOOD',
          transcript: 'Spent twelve fifty on groceries and bread at the corner shop this morning. '.repeat(8),
          debt: debt
            ? {
                direction: 'owed_to_me',
                counterparty: 'Sam Taylor',
                phone: '+44 7700 900123',
                settled: false,
              }
            : null,
          reminder: null,
          tags: ['weekly', 'shared'],
        });
      }
      const bytes = records.reduce((sum, r) => sum + JSON.stringify(r).length, 0);
      await store.session(); // opens the file and creates the schema outside the timed runs
      let longestGap = 0;
      let last = performance.now();
      let watching = true;
      const tick = () => {
        const now = performance.now();
        longestGap = Math.max(longestGap, now - last);
        last = now;
        if (watching) setTimeout(tick, 0);
      };
      longTasks.length = 0;
      setTimeout(tick, 0);
      const save: number[] = [];
      const read: number[] = [];
      let count = 0;
      // The first run (cold code paths) is reported apart from the median.
      for (let run = 0; run <= runs; run++) {
        const t0 = performance.now();
        await store.saveEntries(records);
        const t1 = performance.now();
        count = (await store.entries()).length;
        const t2 = performance.now();
        save.push(t1 - t0);
        read.push(t2 - t1);
      }
      watching = false;
      await new Promise((done) => setTimeout(done, 100)); // let the observer deliver the last entries
      return { save, read, count, bytes, longTasks: longTasks.map(([, duration]) => duration), longestGap };
    }, 5);

    if (figures.count !== 4400) throw new Error(`entries gave ${figures.count} records, expected 4400`);
    const save = median(figures.save.slice(1));
    const read = median(figures.read.slice(1));
    const longest = Math.max(0, ...figures.longTasks);
    console.log(`records: 4400 (${(figures.bytes / 4400).toFixed(0)} bytes each on average)`);
    const runs = (values: number[]) => `first ${ms(values[0])}; then ${values.slice(1).map(ms).join(', ')}`;
    console.log(`saveEntries median of 5: ${ms(save)} (${runs(figures.save)})`);
    console.log(`entries median of 5:     ${ms(read)} (${runs(figures.read)})`);
    console.log(
      `main-thread long tasks (>= 50 ms): ${figures.longTasks.length === 0 ? 'none' : figures.longTasks.map(ms).join(', ')}`,
    );
    console.log(`longest delay of a 0 ms main-thread timer: ${ms(figures.longestGap)}`);
    const missed = [
      save > goals.saveEntriesMs && `saveEntries above ${goals.saveEntriesMs} ms`,
      read > goals.entriesMs && `entries above ${goals.entriesMs} ms`,
      longest >= goals.longTaskMs && `a main-thread task of ${ms(longest)}`,
    ].filter(Boolean);
    console.log(missed.length === 0 ? 'goals met' : `goals missed: ${missed.join('; ')}`);
    if (missed.length > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
