// Package downloads in the browser: a streamed fetch for progress, collected into a Blob, handed to the
// browser's downloads under the file name.
import type { DownloadEvent, DownloadRequest, Downloads } from './downloads';

export interface BrowserDownloadsOptions {
  readonly fetch?: typeof fetch;
  /** Gives the finished file to the user; the browser's downloads unless told. */
  readonly save?: (file: Blob, fileName: string) => void;
}

/** Hands a Blob to the browser's downloads through a temporary link. */
export function saveToDownloads(file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled; the URL only has to outlive that.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export class BrowserDownloads implements Downloads {
  readonly #fetch: typeof fetch;
  readonly #save: (file: Blob, fileName: string) => void;
  #running = false;

  constructor(options: BrowserDownloadsOptions = {}) {
    this.#fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.#save = options.save ?? saveToDownloads;
  }

  async *download(request: DownloadRequest): AsyncGenerator<DownloadEvent> {
    if (this.#running) {
      yield { status: 'alreadyRunning' };
      return;
    }
    this.#running = true;
    try {
      yield* this.#run(request);
    } finally {
      this.#running = false;
    }
  }

  async *#run({ url, fileName, expectedSize, signal }: DownloadRequest): AsyncGenerator<DownloadEvent> {
    yield { status: 'downloading', value: '0' };
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    let type = '';
    try {
      const reply = await this.#fetch(url, { signal, credentials: 'omit', redirect: 'follow' });
      if (!reply.ok || reply.body === null) {
        yield { status: 'downloadError', value: `HTTP ${reply.status}` };
        return;
      }
      type = reply.headers.get('content-type') ?? '';
      const header = Number(reply.headers.get('content-length'));
      const total = expectedSize ?? (Number.isSafeInteger(header) && header > 0 ? header : null);
      const reader = reply.body.getReader();
      let lastPercent = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        if (expectedSize != null && received > expectedSize) {
          await reader.cancel();
          yield { status: 'downloadError', value: `more than the ${expectedSize} bytes announced` };
          return;
        }
        const percent = total === null ? 0 : Math.min(100, Math.floor((received * 100) / total));
        if (percent !== lastPercent) {
          lastPercent = percent;
          yield { status: 'downloading', value: String(percent) };
        }
      }
    } catch (error) {
      if (signal?.aborted) yield { status: 'cancelled' };
      else yield { status: 'downloadError', value: String(error) };
      return;
    }
    if (expectedSize != null && received !== expectedSize) {
      yield { status: 'downloadError', value: `${received} bytes instead of ${expectedSize}` };
      return;
    }
    if (signal?.aborted) {
      yield { status: 'cancelled' };
      return;
    }
    try {
      this.#save(new Blob(chunks, { type }), fileName);
    } catch (error) {
      yield { status: 'internalError', value: String(error) };
      return;
    }
    yield { status: 'installing' };
  }
}
