// The app's start against the browser's own floor, a blank page served the same way: the initial
// JavaScript of the signed-in start (the entry chunk and its static imports, gzip, per chunk); the fonts
// and icons of the first screen; the cached start of a signed-in user with 4,400 entries (warm service
// worker) and the welcome screen of a new visit (no service worker, empty cache), each at 4x CPU
// throttle, median of 9, the blank page's first frame measured in the same state, run for run between
// the app's; and Lighthouse on the welcome screen (mobile preset). The app's times are its own
// performance marks, set once the frame they name is painted. Runs against a stand-in build, the
// identity emulator and the API stand-in on this machine.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { startApiStandIn } from '../dev/api/server';
import { startAuthEmulator } from '../dev/auth-emulator';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { Glyphs, glyphSvg } from '../src/core/theme/glyphs';
import {
  APP_FIRST_FRAME_MARK,
  ENTRIES_ON_SCREEN_MARK,
  SHELL_FIRST_FRAME_MARK,
  WELCOME_SHOWN_MARK,
} from '../src/features/shell/start-marks';
import { BareBrowser } from './bare-cdp';
import { Goals } from './goals';
import {
  BLANK_FIRST_FRAME_MARK,
  BLANK_PAGE,
  blankFirstFrame,
  buildAndServeStandIn,
  lighthouseScores,
  marksOf,
  median,
  START_UNTOUCHED_MS,
  signUpWithEntries,
  startMarks,
  throttledPage,
} from './support';

const RUNS = 9;
const ENTRIES = 4_400;
const PASSWORD = 'correct horse battery';
const KB = 1024;
const VIEWPORT = { width: 412, height: 915 };
const BLANK = 'blank page';
const lighthouseGoals: Record<string, number> = { performance: 98, accessibility: 100, 'best-practices': 95 };

interface ManifestChunk {
  readonly file: string;
  readonly name?: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

/**
 * 1,536 bytes print as 1.5 KB. The goals are checked on unrounded bytes, so a total just over 150
 * KB can print as 150.0 KB and still be missed.
 */
const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

/** The entry chunk of index.html and every chunk it imports statically, with their gzip sizes. */
async function initialChunks(outDir: string): Promise<{ file: string; name: string; gzip: number }[]> {
  const manifest = JSON.parse(await readFile(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const entryKey = Object.keys(manifest).find(
    (key) => manifest[key].isEntry && key.endsWith('index.html') && !key.endsWith(BLANK_PAGE),
  );
  if (entryKey === undefined) throw new Error('the build manifest names no index.html entry');
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(entryKey);
  const chunks = [];
  for (const key of seen) {
    const { file, name } = manifest[key];
    chunks.push({ file, name: name ?? key, gzip: gzipSync(await readFile(join(outDir, file))).length });
  }
  return chunks.sort((a, b) => b.gzip - a.gzip);
}

/** Bytes of the fonts the page fetched, from its resource timing. */
async function fontBytes(page: Page): Promise<number> {
  // `encodedBodySize` is the compressed body without headers. The pattern accepts an extension at
  // the end of the URL or before a query, so both `a.woff2` and `a.woff2?v=1` count.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((r) => /\.(woff2?|ttf|otf)(\?|$)/.test(r.name))
      .reduce((sum, r) => sum + (r as PerformanceResourceTiming).encodedBodySize, 0),
  );
}

/** Each run's blank page and app start, in turns, the first of a pair alternating between the two. */
async function interleaved<T>(blank: () => Promise<number>, app: () => Promise<T>) {
  const blanks: number[] = [];
  const apps: T[] = [];
  for (let run = 0; run < RUNS; run++) {
    if (run % 2 === 0) {
      blanks.push(await blank());
      apps.push(await app());
    } else {
      apps.push(await app());
      blanks.push(await blank());
    }
  }
  return { blanks, apps };
}

async function cachedStarts(context: BrowserContext) {
  return interleaved(
    async () => {
      const page = await throttledPage(context);
      const value = await blankFirstFrame(page);
      await page.close();
      return value;
    },
    async () => {
      const page = await throttledPage(context);
      await page.goto('/');
      const value = await startMarks(page);
      await page.close();
      return value;
    },
  );
}

/** A new visit each run: a fresh context, no service worker, nothing cached. */
async function newVisits(browser: Browser, origin: string) {
  const visit = async <T>(work: (page: Page) => Promise<T>) => {
    const context = await browser.newContext({ baseURL: origin, viewport: VIEWPORT });
    try {
      return await work(await throttledPage(context));
    } finally {
      await context.close();
    }
  };
  return interleaved(
    () => visit(blankFirstFrame),
    () =>
      visit(async (page) => {
        await page.goto('/');
        const marks = await marksOf(page, [APP_FIRST_FRAME_MARK, WELCOME_SHOWN_MARK]);
        return { first: marks[APP_FIRST_FRAME_MARK], welcome: marks[WELCOME_SHOWN_MARK] };
      }),
  );
}

/**
 * The same starts on a browser driven without Playwright (bare-cdp.ts): a signed-in user's on `profile`
 * after one start that wakes its service worker, or, without it, new visits in contexts of their own.
 * The app's marks are those the Playwright runs read.
 */
async function bareStarts(origin: string, profile?: string) {
  const browser = await BareBrowser.launch(profile);
  const fresh = profile === undefined;
  const names = fresh
    ? [APP_FIRST_FRAME_MARK, WELCOME_SHOWN_MARK]
    : [APP_FIRST_FRAME_MARK, SHELL_FIRST_FRAME_MARK, ENTRIES_ON_SCREEN_MARK];
  const visit = async (path: string, marks: readonly string[], untouchedMs: number) => {
    const page = await browser.newPage(fresh);
    try {
      await page.goto(new URL(path, origin).href);
      return await page.marks(marks, untouchedMs);
    } finally {
      await page.close();
    }
  };
  try {
    if (!fresh) await visit('/', names, START_UNTOUCHED_MS);
    return await interleaved(
      async () => (await visit(`/${BLANK_PAGE}`, [BLANK_FIRST_FRAME_MARK], 0))[BLANK_FIRST_FRAME_MARK],
      () => visit('/', names, START_UNTOUCHED_MS),
    );
  } finally {
    await browser.close();
  }
}

/** The medians of the app's runs against the blank page's of the same runs, each with its goal. */
function reportAgainstBlank(
  goals: Goals,
  start: string,
  blanks: readonly number[],
  figures: readonly { readonly name: string; readonly runs: number[]; readonly maxRatio?: number }[],
): void {
  const blankRuns = blanks.map((b) => b.toFixed(0)).join(', ');
  console.log(`${start}, CPU 4x slower, median of ${RUNS}; ${BLANK} runs ${blankRuns}:`);
  const floor = { value: median(blanks), name: BLANK };
  for (const { name, runs, maxRatio } of figures) {
    goals.report({ name, value: median(runs), floor, maxRatio, runs });
  }
}

async function main(): Promise<void> {
  const emulator = await startAuthEmulator();
  const api = await startApiStandIn({ port: 0 });
  const outDir = await mkdtemp(join(tmpdir(), 'kelmo-start-dist-'));
  const profile = await mkdtemp(join(tmpdir(), 'kelmo-start-profile-'));
  const goals = new Goals();
  try {
    const server = await buildAndServeStandIn(api, outDir, true, [BLANK_PAGE]);
    const { origin } = server;
    try {
      const chunks = await initialChunks(outDir);
      const initialJs = chunks.reduce((sum, c) => sum + c.gzip, 0);
      console.log('initial JavaScript of the signed-in start (entry chunk and its static imports), gzip:');
      for (const c of chunks) console.log(`  ${kb(c.gzip).padStart(9)}  ${c.file}`);
      goals.report({ name: 'initial JavaScript, gzip', value: initialJs / KB, unit: ' KB', max: 150 });

      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        args: chromiumArgs,
        baseURL: origin,
        viewport: VIEWPORT,
      });
      try {
        const first = await context.newPage();
        await first.goto('/');
        await first.getByRole('button', { name: 'Create an account' }).waitFor();
        // Icons ship as inline SVG inside the JavaScript: the glyphs the app carries, gzip together.
        const fonts = await fontBytes(first);
        const svgs = Object.values(Glyphs).map((code) => glyphSvg(code) ?? '');
        const icons = gzipSync(svgs.join('')).length;
        goals.report({
          name: `fonts of the first screen (${kb(fonts)}) and the ${svgs.length} icon glyphs (${kb(icons)} gzip)`,
          value: (fonts + icons) / KB,
          unit: ' KB',
          max: 80,
        });

        const email = `bench-start-${Date.now()}@kelmo.test`;
        await signUpWithEntries(first, api.apiBaseUrl, email, PASSWORD, ENTRIES);
        await first.goto(`/${BLANK_PAGE}`);
        await first.close();

        const { blanks, apps } = await cachedStarts(context);
        reportAgainstBlank(goals, `cached start with ${ENTRIES} entries, warm service worker`, blanks, [
          { name: 'first frame', runs: apps.map((a) => a.first), maxRatio: 4 },
          { name: "shell's first frame", runs: apps.map((a) => a.shell) },
          { name: 'today usable (entries painted)', runs: apps.map((a) => a.entries), maxRatio: 5 },
        ]);
      } finally {
        await context.close();
      }
      const bareCached = await bareStarts(origin, profile);
      reportAgainstBlank(goals, `the same, driven without Playwright (no goals)`, bareCached.blanks, [
        { name: 'first frame', runs: bareCached.apps.map((a) => a[APP_FIRST_FRAME_MARK]) },
        { name: "shell's first frame", runs: bareCached.apps.map((a) => a[SHELL_FIRST_FRAME_MARK]) },
        {
          name: 'today usable (entries painted)',
          runs: bareCached.apps.map((a) => a[ENTRIES_ON_SCREEN_MARK]),
        },
      ]);

      const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
      try {
        const { blanks, apps } = await newVisits(browser, origin);
        reportAgainstBlank(goals, 'new visit, no service worker, nothing cached', blanks, [
          { name: 'first frame', runs: apps.map((a) => a.first) },
          {
            name: 'welcome screen usable ("Create an account" painted)',
            runs: apps.map((a) => a.welcome),
            maxRatio: 4,
          },
        ]);
      } finally {
        await browser.close();
      }
      const bareNew = await bareStarts(origin);
      reportAgainstBlank(goals, 'the same, driven without Playwright (no goals)', bareNew.blanks, [
        { name: 'first frame', runs: bareNew.apps.map((a) => a[APP_FIRST_FRAME_MARK]) },
        { name: 'welcome screen usable', runs: bareNew.apps.map((a) => a[WELCOME_SHOWN_MARK]) },
      ]);

      const scores = await lighthouseScores(new URL('/', origin).href, lighthouseGoals);
      for (const [id, score] of Object.entries(scores)) {
        goals.report({
          name: `Lighthouse ${id}, welcome screen, mobile preset`,
          value: score,
          unit: '',
          atLeast: lighthouseGoals[id],
        });
      }
    } finally {
      await server.close();
    }
    goals.finish();
  } finally {
    await api.close();
    await emulator.stop();
    await rm(outDir, { recursive: true, force: true });
    await rm(profile, { recursive: true, force: true });
  }
}

// Reached only after the `finally` blocks have run; `process.exit` then ends the process even if
// something still holds it open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
