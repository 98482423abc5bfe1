// Pieces the browser benchmarks share: the median they report, a Chromium trace around some work, and a
// build of chosen pages served from a folder of its own.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession } from '@playwright/test';
import { build, preview } from 'vite';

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
