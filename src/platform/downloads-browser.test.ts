import { describe, expect, it } from 'vitest';
import type { DownloadEvent, DownloadRequest } from './downloads';
import { BrowserDownloads } from './downloads-browser';

function reply(chunks: readonly number[], headers: Record<string, string> = {}, status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size).fill(7));
      controller.close();
    },
  });
  return new Response(body, { status, headers });
}

async function run(response: () => Promise<Response>, request: Partial<DownloadRequest> = {}) {
  const saved: { size: number; name: string }[] = [];
  const downloads = new BrowserDownloads({
    fetch: () => response(),
    save: (file, name) => saved.push({ size: file.size, name }),
  });
  const events: DownloadEvent[] = [];
  for await (const e of downloads.download({
    url: 'https://x.test/a',
    fileName: 'kelmo-update.apk',
    ...request,
  }))
    events.push(e);
  return { events, saved };
}

describe('BrowserDownloads', () => {
  it('reports percents of the expected size and hands the whole file to the downloads', async () => {
    const { events, saved } = await run(async () => reply([25, 50, 25]), { expectedSize: 100 });
    expect(events).toEqual([
      { status: 'downloading', value: '0' },
      { status: 'downloading', value: '25' },
      { status: 'downloading', value: '75' },
      { status: 'downloading', value: '100' },
      { status: 'installing' },
    ]);
    expect(saved).toEqual([{ size: 100, name: 'kelmo-update.apk' }]);
  });

  it('takes the percent from the content length when no size was given, and none without either', async () => {
    const withLength = await run(async () => reply([10, 10], { 'content-length': '20' }));
    expect(withLength.events.map((e) => e.value)).toEqual(['0', '50', '100', undefined]);
    const without = await run(async () => reply([10, 10]));
    expect(without.events.map((e) => e.status)).toEqual(['downloading', 'installing']);
  });

  it.each([
    ['shorter', [40], 100],
    ['longer', [60, 60], 100],
  ])('fails a download %s than the size given and hands nothing on', async (_, chunks, size) => {
    const { events, saved } = await run(async () => reply(chunks), { expectedSize: size });
    expect(events.at(-1)?.status).toBe('downloadError');
    expect(saved).toEqual([]);
  });

  it('fails on an error status or a network failure, and reports cancelled when aborted', async () => {
    expect((await run(async () => reply([], {}, 404))).events.at(-1)?.status).toBe('downloadError');
    expect((await run(() => Promise.reject(new TypeError('offline')))).events.at(-1)?.status).toBe(
      'downloadError',
    );
    const abort = new AbortController();
    abort.abort();
    const { events, saved } = await run(() => Promise.reject(abort.signal.reason), { signal: abort.signal });
    expect(events.at(-1)?.status).toBe('cancelled');
    expect(saved).toEqual([]);
  });
});
