// Chromium driven over its DevTools protocol with no domain enabled but what a measurement asks for, so
// a page runs as it does for a user. Playwright enables the Runtime domain in every page it opens, and
// with the inspector on, the engine collects the source positions of the start code while it runs: at
// 4x CPU that adds 60-100 ms to the app's start, and nothing to a blank page's.
import * as chromeLauncher from 'chrome-launcher';
import WebSocket from 'ws';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';

interface Reply {
  readonly id?: number;
  readonly result?: unknown;
  readonly error?: { readonly message: string };
}

/** One browser and its protocol connection. */
export class BareBrowser {
  readonly #chrome: chromeLauncher.LaunchedChrome;
  readonly #socket: WebSocket;
  readonly #waiting = new Map<number, { resolve: (value: unknown) => void; reject: (e: Error) => void }>();
  #next = 0;

  private constructor(chrome: chromeLauncher.LaunchedChrome, socket: WebSocket) {
    this.#chrome = chrome;
    this.#socket = socket;
    socket.on('message', (data) => {
      const reply = JSON.parse(String(data)) as Reply;
      const waiting = reply.id === undefined ? undefined : this.#waiting.get(reply.id);
      if (waiting === undefined || reply.id === undefined) return;
      this.#waiting.delete(reply.id);
      if (reply.error) waiting.reject(new Error(reply.error.message));
      else waiting.resolve(reply.result);
    });
  }

  /** A headless browser on `userDataDir` (a fresh profile without it). */
  static async launch(userDataDir?: string): Promise<BareBrowser> {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      userDataDir: userDataDir ?? false,
      chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
    });
    const version = (await (await fetch(`http://127.0.0.1:${chrome.port}/json/version`)).json()) as {
      webSocketDebuggerUrl: string;
    };
    const socket = new WebSocket(version.webSocketDebuggerUrl);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    return new BareBrowser(chrome, socket);
  }

  send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.#next;
    return new Promise<T>((resolve, reject) => {
      this.#waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.#socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
  }

  /** A page at about:blank, CPU throttled 4x; with `fresh`, in a browser context of its own. */
  async newPage(fresh: boolean): Promise<BarePage> {
    const context = fresh
      ? (await this.send<{ browserContextId: string }>('Target.createBrowserContext')).browserContextId
      : undefined;
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId: context,
    });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    await this.send('Emulation.setCPUThrottlingRate', { rate: 4 }, sessionId);
    return new BarePage(this, targetId, sessionId, context);
  }

  async close(): Promise<void> {
    this.#socket.close();
    this.#chrome.kill();
  }
}

/** A page of a `BareBrowser`. */
export class BarePage {
  readonly #browser: BareBrowser;
  readonly #targetId: string;
  readonly #sessionId: string;
  readonly #context: string | undefined;

  constructor(browser: BareBrowser, targetId: string, sessionId: string, context: string | undefined) {
    this.#browser = browser;
    this.#targetId = targetId;
    this.#sessionId = sessionId;
    this.#context = context;
  }

  async goto(url: string): Promise<void> {
    await this.#browser.send('Page.navigate', { url }, this.#sessionId);
  }

  /** The value of `expression`, evaluated in the page (the Runtime domain stays off). */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.#browser.send<{
      result: { value: T };
      exceptionDetails?: { text: string };
    }>('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true }, this.#sessionId);
    if (exceptionDetails) throw new Error(`the page threw: ${exceptionDetails.text}`);
    return result.value;
  }

  /**
   * The times of the performance marks `names`, once all are set; the page runs untouched for
   * `untouchedMs` first, then is asked every half second, for up to a minute.
   */
  async marks<N extends string>(names: readonly N[], untouchedMs: number): Promise<Record<N, number>> {
    await new Promise((resolve) => setTimeout(resolve, untouchedMs));
    const query = `(${JSON.stringify(names)}).map((n) => performance.getEntriesByName(n, 'mark')[0]?.startTime ?? null)`;
    for (let waited = 0; waited < 60_000; waited += 500) {
      const times = await this.evaluate<(number | null)[]>(query);
      if (times.every((t) => t !== null))
        return Object.fromEntries(names.map((n, i) => [n, times[i]])) as Record<N, number>;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    throw new Error(`the marks ${names.join(', ')} did not all come within a minute`);
  }

  async close(): Promise<void> {
    await this.#browser.send('Target.closeTarget', { targetId: this.#targetId });
    if (this.#context !== undefined)
      await this.#browser.send('Target.disposeBrowserContext', { browserContextId: this.#context });
  }
}
