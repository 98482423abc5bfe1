// Place picker in Chromium at 4x CPU throttle: from the tap that opens it to the first view's tiles all
// drawn, the map library's on-demand load included. Each run in a fresh browser context (nothing cached),
// median of 7 after a warm-up, against the goal.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { startApiStandIn } from '../dev/api/server';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { Goals } from './goals';
import { median } from './support';

const root = fileURLToPath(new URL('..', import.meta.url));
const GOAL_MS = 1000;
const RUNS = 7;
// The tile address the build takes by default.
const TILE_PORT = 8790;

async function tilesAnswer(): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${TILE_PORT}/tiles/0/0/0.png`)).ok;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'kelmo-picker-bench-'));
  const standIn = (await tilesAnswer()) ? null : await startApiStandIn({ port: TILE_PORT });
  await build({
    root,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: [`${root}e2e/pages/place-picker.html`] } },
  });
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const url = new URL('e2e/pages/place-picker.html', server.resolvedUrls?.local[0] ?? '').href;
    const figures: number[] = [];
    let tiles = 0;
    for (let run = 0; run <= RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.goto(url);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.getByRole('button', { name: 'Open picker' }).click();
      await page.waitForFunction(
        () => performance.getEntriesByName('kelmo:place-picker-tiles-drawn').length > 0,
        null,
        {
          timeout: 30_000,
        },
      );
      const ms = await page.evaluate(() => {
        const open = performance.getEntriesByName('kelmo:place-picker-open')[0];
        const drawn = performance.getEntriesByName('kelmo:place-picker-tiles-drawn')[0];
        return drawn.startTime - open.startTime;
      });
      tiles = await page.locator('img.leaflet-tile-loaded').count();
      if (tiles === 0) throw new Error('the picker drew no tiles');
      // The first run warms the servers up and is not counted.
      if (run > 0) figures.push(ms);
      await context.close();
    }
    console.log(
      `place picker at 4x CPU throttle (${tiles} tiles, map library loaded on open), median of ${RUNS}:`,
    );
    const goals = new Goals();
    goals.report({ name: 'open to first tiles drawn', value: median(figures), max: GOAL_MS, runs: figures });
    goals.finish();
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await standIn?.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
