// The app's start: the initial JavaScript of the signed-in start (the entry chunk and its static imports,
// gzip, per chunk), the fonts and icons of the first screen, the cached start of a signed-in user in
// Chromium with the CPU throttled 4x and a warm service worker (median of 5: the shell's first frame and
// the cached entries on screen, from the app's own performance marks), and Lighthouse on the built
// welcome screen (mobile preset). Runs against a stand-in build, the identity emulator and the API
// stand-in on this machine.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { startApiStandIn } from '../dev/api/server';
import { startAuthEmulator } from '../dev/auth-emulator';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { Glyphs, glyphSvg } from '../src/core/theme/glyphs';
import { buildAndServeStandIn, lighthouseScores, median, startMarks } from './support';

const RUNS = 5;
const KB = 1024;
/**
 * Sizes and times are upper limits, while the Lighthouse scores are lower limits. A figure equal
 * to its goal counts as met. The Lighthouse keys must match the category ids that
 * `lighthouseScores` returns, since the scores are looked up here by id.
 */
const goals = {
  initialJsKb: 150,
  fontsAndIconsKb: 80,
  shellFirstFrameMs: 600,
  entriesOnScreenMs: 900,
  lighthouse: { performance: 95, accessibility: 100, 'best-practices': 95 } as Record<string, number>,
};

/**
 * The fields read from an entry of Vite's build manifest. `imports` holds keys of the manifest,
 * not file names, so each one has to be looked up again to reach its `file`.
 */
interface ManifestChunk {
  readonly file: string;
  readonly name?: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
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
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'));
  if (entryKey === undefined) throw new Error('the build manifest names no index.html entry');
  // Marks a chunk before its imports are followed, so a chunk shared by several importers is
  // counted once and a cycle of imports ends.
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
    // Each file is compressed by itself, because chunks travel as separate responses; gzip over
    // the joined files would give a smaller, untrue total.
    chunks.push({ file, name: name ?? key, gzip: gzipSync(await readFile(join(outDir, file))).length });
  }
  return chunks.sort((a, b) => b.gzip - a.gzip);
}

/**
 * Leaves the browser profile signed in, with five tasks added and a service worker in control.
 * `cachedStarts` depends on all three and must run in the same context afterwards.
 */
async function signUpWithEntries(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create an account' }).click();
  await page.getByLabel('FULL NAME').fill('Bench User');
  // The time in the address keeps it from clashing with an account of an earlier run.
  await page.getByLabel('EMAIL').fill(`bench-${Date.now()}@kelmo.test`);
  await page.getByLabel('PASSWORD', { exact: true }).fill('correct horse battery');
  await page.getByRole('button', { name: 'Create account' }).click();
  const mic = page.getByRole('navigation').locator('button[aria-pressed]');
  await mic.waitFor({ timeout: 30_000 });
  for (let i = 1; i <= 5; i++) {
    await mic.click();
    await mic.click();
    await page.getByRole('button', { name: 'Task', exact: true }).click();
    await page.getByRole('textbox', { name: 'What was it?' }).fill(`Bench task ${i}`);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // The next round clicks the page behind the dialog, so the dialog has to be out of the DOM
    // first.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }
  // A page can finish loading before a worker controls it. Without this wait the first measured
  // start could still run without the worker.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/**
 * Opens a new page for each run: storage and the service worker carry over through the context,
 * while performance marks start afresh with each document.
 */
async function cachedStarts(context: BrowserContext): Promise<{ shell: number[]; entries: number[] }> {
  const shell: number[] = [];
  const entries: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Throttling belongs to this page's session, so it is set again for each run, and before the
    // navigation so that the whole start is slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    const figures = await startMarks(page);
    shell.push(figures.shell);
    entries.push(figures.entries);
    await page.close();
  }
  return { shell, entries };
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

async function main(): Promise<void> {
  const emulator = await startAuthEmulator();
  const api = await startApiStandIn({ port: 0 });
  const outDir = await mkdtemp(join(tmpdir(), 'kelmo-start-dist-'));
  const profile = await mkdtemp(join(tmpdir(), 'kelmo-start-profile-'));
  // Missed goals are collected instead of thrown, so one miss does not keep the later figures from
  // being measured and printed.
  const missed: string[] = [];
  try {
    // The build has to finish first, as `initialChunks` reads the manifest and the chunks from
    // `outDir`.
    const server = await buildAndServeStandIn(api, outDir, true);
    const { origin } = server;
    try {
      const chunks = await initialChunks(outDir);
      const initialJs = chunks.reduce((sum, c) => sum + c.gzip, 0);
      console.log('initial JavaScript of the signed-in start (entry chunk and its static imports), gzip:');
      for (const c of chunks) console.log(`  ${kb(c.gzip).padStart(9)}  ${c.file}`);
      console.log(`  ${kb(initialJs).padStart(9)}  total (goal <= ${goals.initialJsKb} KB)`);
      if (initialJs > goals.initialJsKb * KB) missed.push(`initial JavaScript ${kb(initialJs)}`);

      // One persistent context serves the sign-up and the cached starts, so the session and the
      // cached entries survive between pages. `baseURL` is what lets `goto('/')` resolve.
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        args: chromiumArgs,
        baseURL: origin,
      });
      try {
        const first = await context.newPage();
        await first.goto('/');
        await first.getByRole('button', { name: 'Create an account' }).waitFor();
        // Icons ship as inline SVG inside the JavaScript: the glyphs the app carries, gzip together.
        const fonts = await fontBytes(first);
        // A glyph without an SVG adds no bytes but still counts in the printed number of glyphs.
        const svgs = Object.values(Glyphs).map((code) => glyphSvg(code) ?? '');
        const icons = gzipSync(svgs.join('')).length;
        console.log(
          `fonts of the first screen ${kb(fonts)}, the ${svgs.length} icon glyphs ${kb(icons)} gzip: ${kb(fonts + icons)} (goal <= ${goals.fontsAndIconsKb} KB)`,
        );
        if (fonts + icons > goals.fontsAndIconsKb * KB) missed.push(`fonts and icons ${kb(fonts + icons)}`);

        // Comes after the font measurement, which needs the signed-out welcome screen. The page is
        // then closed so that it does not compete with the timed starts.
        await signUpWithEntries(first);
        await first.close();
        const starts = await cachedStarts(context);
        const shell = median(starts.shell);
        const entries = median(starts.entries);
        const runs = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
        console.log(`cached start, CPU 4x slower, warm service worker, median of ${RUNS}:`);
        console.log(
          `  shell first frame     ${shell.toFixed(0)} ms (runs ${runs(starts.shell)}; goal <= ${goals.shellFirstFrameMs} ms)`,
        );
        console.log(
          `  cached entries shown  ${entries.toFixed(0)} ms (runs ${runs(starts.entries)}; goal <= ${goals.entriesOnScreenMs} ms)`,
        );
        if (shell > goals.shellFirstFrameMs) missed.push(`shell first frame ${shell.toFixed(0)} ms`);
        if (entries > goals.entriesOnScreenMs) missed.push(`cached entries ${entries.toFixed(0)} ms`);
      } finally {
        await context.close();
      }

      // Runs after the context is closed, so the bench's own browser takes no CPU from the audit,
      // but while the server is still up.
      const scores = await lighthouseScores(new URL('/', origin).href, goals.lighthouse);
      console.log(
        `Lighthouse, welcome screen, mobile preset: ${Object.entries(scores)
          .map(([id, score]) => `${id} ${score} (goal >= ${goals.lighthouse[id]})`)
          .join(', ')}`,
      );
      for (const [id, score] of Object.entries(scores)) {
        // A category without a goal falls back to 0 and so cannot be missed.
        if (score < (goals.lighthouse[id] ?? 0)) missed.push(`Lighthouse ${id} ${score}`);
      }
    } finally {
      await server.close();
    }
    console.log(`goals: ${missed.length === 0 ? 'met' : `missed: ${missed.join('; ')}`}`);
    // Setting the exit code, unlike calling `process.exit`, lets the clean-up below finish.
    if (missed.length > 0) process.exitCode = 1;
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
