// Pieces the browser benchmarks share: the median they report, a Chromium trace around some work, a
// build of chosen pages served from a folder of its own, the app built against a stand-in, its start
// marks, and Lighthouse.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build, preview } from 'vite';
import type { ApiStandIn } from '../dev/api/server';
import { standInAccessToken } from '../dev/test-support/stand-in-token';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import {
  APP_FIRST_FRAME_MARK,
  ENTRIES_ON_SCREEN_MARK,
  SHELL_FIRST_FRAME_MARK,
} from '../src/features/shell/start-marks';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The middle value; of an even count, the upper of the two middle ones. */
export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export interface TraceEvent {
  readonly ph: string;
  readonly name: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: { readonly functionName?: string; readonly url?: string; readonly type?: string };
  };
}

const timeline = ['disabled-by-default-devtools.timeline', 'devtools.timeline'];

/** Runs `work` under a Chromium trace of the timeline categories (plus `extra`) and returns its events. */
export async function traced<T>(
  cdp: CDPSession,
  work: () => Promise<T>,
  extra: readonly string[] = [],
): Promise<[T, TraceEvent[]]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: [...timeline, ...extra] },
    transferMode: 'ReportEvents',
  });
  const value = await work();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return [value, events];
}

/** Builds `pages` (paths from the repository root) in `mode` into a temporary folder and serves them. */
export async function servePages(
  mode: string,
  pages: readonly string[],
): Promise<{ readonly origin: string; close(): Promise<void> }> {
  const outDir = await mkdtemp(join(tmpdir(), 'kelmo-bench-dist-'));
  await build({
    root,
    mode,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: pages.map((page) => `${root}${page}`) } },
  });
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  return {
    origin: server.resolvedUrls?.local[0] ?? '',
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/** A start left alone this long before its marks are polled: polling injects Playwright's script. */
export const START_UNTOUCHED_MS = 4000;

/**
 * The times of the performance marks `names` of the page, once all are set. Polling for them injects
 * Playwright's script into the page, 40-60 ms of main thread at 4x: the page runs untouched for
 * `untouchedMs` first.
 */
export async function marksOf<N extends string>(
  page: Page,
  names: readonly N[],
  untouchedMs = START_UNTOUCHED_MS,
): Promise<Record<N, number>> {
  const wanted: readonly string[] = names;
  await page.waitForTimeout(untouchedMs);
  await page
    .waitForFunction(
      (names) => names.every((n) => performance.getEntriesByName(n, 'mark').length > 0),
      wanted,
      { timeout: 60_000 },
    )
    .catch(async (error: unknown) => {
      const seen = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => m.name));
      const text = (await page.locator('body').innerText()).slice(0, 300);
      throw new Error(`the marks did not all come (seen: ${seen.join(', ')}; page: ${text})`, {
        cause: error,
      });
    });
  const times = await page.evaluate(
    (names) => names.map((n) => performance.getEntriesByName(n, 'mark')[0].startTime),
    wanted,
  );
  return Object.fromEntries(names.map((n, i) => [n, times[i]])) as Record<N, number>;
}

/**
 * The start marks of the app's page, once all are set: its first frame (what the gate shows first), the
 * shell's first frame and the first frame with the entries.
 */
export async function startMarks(page: Page): Promise<{ first: number; shell: number; entries: number }> {
  const marks = await marksOf(page, [APP_FIRST_FRAME_MARK, SHELL_FIRST_FRAME_MARK, ENTRIES_ON_SCREEN_MARK]);
  return {
    first: marks[APP_FIRST_FRAME_MARK],
    shell: marks[SHELL_FIRST_FRAME_MARK],
    entries: marks[ENTRIES_ON_SCREEN_MARK],
  };
}

/** The blank page of the start benchmarks, the browser's floor: built with the app by `buildAndServeStandIn`. */
export const BLANK_PAGE = 'bench/pages/blank.html';
/** The mark of the blank page's first frame, set as the app sets its own. */
export const BLANK_FIRST_FRAME_MARK = 'bench:blank-first-frame';

/** The first frame of the blank page, loaded in `page`. */
export async function blankFirstFrame(page: Page): Promise<number> {
  await page.goto(`/${BLANK_PAGE}`);
  // Nothing runs there after its first frame to be disturbed.
  return (await marksOf(page, [BLANK_FIRST_FRAME_MARK], 0))[BLANK_FIRST_FRAME_MARK];
}

/** A new page of `context` with its CPU throttled 4x, as a mid-range phone's. */
export async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/**
 * Creates an account from the app's welcome screen with `count` entries on the server, then starts
 * once more: the entries are in the local database and the service worker holds the page after it.
 */
export async function signUpWithEntries(
  page: Page,
  apiBaseUrl: string,
  email: string,
  password: string,
  count: number,
): Promise<void> {
  await signUpByEmail(page, email, password);
  await seedEntries(apiBaseUrl, email, password, count);
  await page.reload();
  await startMarks(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/** Creates an account from the app's welcome screen and waits for the shell. */
async function signUpByEmail(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create an account' }).click();
  await page.getByLabel('FULL NAME').fill('Bench User');
  await page.getByLabel('EMAIL').fill(email);
  await page.getByLabel('PASSWORD', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByRole('navigation').locator('button[aria-pressed]').waitFor({ timeout: 30_000 });
}

/**
 * Writes `count` expenses and tasks over the last year straight to the API stand-in for the account
 * `email`, newest first with a dozen today, and a second workspace.
 */
async function seedEntries(apiBaseUrl: string, email: string, password: string, count: number) {
  const token = await standInAccessToken(apiBaseUrl, email, password);
  const call = async (path: string, body: object) => {
    const response = await fetch(`${apiBaseUrl}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`POST ${path}: ${response.status}`);
  };
  const list = await fetch(`${apiBaseUrl}/workspaces`, { headers: { authorization: `Bearer ${token}` } });
  const { items } = (await list.json()) as { items: { id: string }[] };
  const workspace = items[0].id;
  await call('/workspaces', {
    id: crypto.randomUUID(),
    name: 'Trip',
    emoji: '✈️',
    color: 0xff2196f3,
    monthly_budget_minor: 50_000,
  });
  const now = Date.now();
  for (let start = 0; start < count; start += 100) {
    await Promise.all(
      Array.from({ length: Math.min(100, count - start) }, (_, k) => {
        const i = start + k;
        const at = new Date(i < 12 ? now - i * 60_000 : now - (i / count) * 365 * 86_400_000);
        const common = { id: crypto.randomUUID(), workspace_id: workspace, occurred_at: at.toISOString() };
        return i % 3 === 0
          ? call('/tasks', { ...common, title: `Bench task ${i}` })
          : call('/expenses', {
              ...common,
              title: `Bench expense ${i}`,
              amount_minor: 100 + (i % 5000),
              currency: 'USD',
            });
      }),
    );
  }
}

/**
 * Lighthouse (mobile preset) on `url`: the category scores out of 100, each missed goal with the audits
 * that cost its points. With `userDataDir` the run keeps that profile's storage (a signed-in session).
 */
export async function lighthouseScores(
  url: string,
  goals: Readonly<Record<string, number>>,
  userDataDir?: string,
): Promise<Record<string, number>> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    userDataDir,
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      disableStorageReset: userDataDir !== undefined,
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const scores: Record<string, number> = {};
    for (const [id, category] of Object.entries(result.lhr.categories)) {
      scores[id] = Math.round((category.score ?? 0) * 100);
      // Name what costs the points, so a missed goal says where to look.
      if (scores[id] >= (goals[id] ?? 0)) continue;
      for (const ref of category.auditRefs) {
        const audit = result.lhr.audits[ref.id];
        if (ref.weight > 0 && audit?.score !== null && (audit?.score ?? 1) < 1) {
          const figure = audit?.displayValue
            ? ` ${audit.displayValue}, score ${Math.round((audit.score ?? 0) * 100)}`
            : '';
          console.log(`  Lighthouse ${id} misses ${ref.id}: ${audit?.title ?? ''}${figure}`);
          const items = (audit?.details as { items?: { node?: { snippet?: string } }[] } | undefined)?.items;
          for (const item of (items ?? []).slice(0, 3))
            if (item.node?.snippet) console.log(`    at ${item.node.snippet}`);
        }
      }
    }
    return scores;
  } finally {
    chrome.kill();
  }
}

/**
 * Builds the app in the stand-in mode against `api` (this run's API stand-in) into `outDir` and serves
 * it; `manifest` also writes Vite's build manifest, and `pages` (paths from the repository root) are
 * built beside it, precached by its service worker as the app is.
 */
export async function buildAndServeStandIn(
  api: ApiStandIn,
  outDir: string,
  manifest = false,
  pages: readonly string[] = [],
): Promise<{ readonly origin: string; close(): Promise<void> }> {
  // The build talks to this run's stand-in.
  Object.assign(process.env, {
    VITE_API_BASE_URL: api.apiBaseUrl,
    VITE_RATES_URL: api.ratesBaseUrl,
    VITE_TILE_URL: api.tilesBaseUrl,
    VITE_TILE_LICENCE_URL: `${api.tilesBaseUrl}/licence`,
    VITE_MAKER_SITE: `${api.origin}/maker`,
  });
  await build({
    root,
    mode: 'standin',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      manifest,
      // Added to the app's own input.
      rolldownOptions: { input: pages.map((page) => `${root}${page}`) },
    },
  });
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  return { origin: server.resolvedUrls?.local[0] ?? '', close: () => server.close() };
}
