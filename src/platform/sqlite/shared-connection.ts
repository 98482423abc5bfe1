// One database file shared by every tab of the origin. The pool VFS keeps exclusive handles on its files,
// so one tab's worker at a time owns the connection: the holder of a Web Lock. The other tabs' workers
// send their statements to it over a BroadcastChannel and get the answers the same way; when the owner's
// tab goes, the lock passes to a waiting worker, which opens the file and is sent again whatever had no
// answer yet. Every statement the app sends is safe to run twice (upserts, deletes by key, absolute
// updates), which is what makes that resend sound.
import type { StatementRequest, WorkerReply } from './protocol';
import { serializeError } from './sql-driver';

/** The open connection of the owning tab. */
export interface ConnectionHost {
  /** Runs one request; `changed` names the tables its commit changed. */
  execute(request: StatementRequest): Promise<Executed>;
  /** Whether the file is kept, or the connection fell back to memory (and why). */
  storage(): Promise<StorageState>;
  /** Closes the connection and lets go of the files. */
  shutdown(): Promise<void>;
}

export interface Executed {
  readonly reply: WorkerReply;
  readonly transfer: Transferable[];
  readonly changed: readonly string[];
}

export type StorageState =
  { readonly persistent: true } | { readonly persistent: false; readonly reason: string };

/** The part of a BroadcastChannel used here. */
export interface PeerChannel {
  postMessage(message: PeerMessage): void;
  onmessage: ((event: MessageEvent<PeerMessage>) => void) | null;
  close(): void;
}

/** Asks for ownership; `owned` runs once it is granted and ownership lasts until its promise settles. */
export type RequestOwnership = (owned: () => Promise<void>, signal: AbortSignal) => void;

export type PeerMessage =
  | { readonly kind: 'who' }
  | { readonly kind: 'owner'; readonly id: string }
  | {
      readonly kind: 'request';
      readonly from: string;
      readonly to: string;
      readonly request: StatementRequest;
    }
  | { readonly kind: 'reply'; readonly to: string; readonly reply: WorkerReply }
  | { readonly kind: 'changed'; readonly by: string; readonly tables: readonly string[] }
  | { readonly kind: 'storage'; readonly reason: string };

export interface SharedConnectionOptions {
  readonly id: string;
  readonly channel: PeerChannel;
  readonly requestOwnership: RequestOwnership;
  /** Opens the file; called once, when this tab becomes the owner. */
  readonly open: () => ConnectionHost;
  /** Sends a message to this worker's page. */
  readonly toPage: (reply: WorkerReply, transfer?: Transferable[]) => void;
}

export class SharedConnection {
  readonly #id: string;
  readonly #channel: PeerChannel;
  readonly #toPage: SharedConnectionOptions['toPage'];
  readonly #open: () => ConnectionHost;
  readonly #abort = new AbortController();
  /** This page's requests still without an answer, in the order they came. */
  readonly #unanswered = new Map<number, StatementRequest>();
  /** Of each other tab, the highest request id run: a resend after a change of owner runs once. */
  readonly #highestRun = new Map<string, number>();
  #host: ConnectionHost | null = null;
  #owner: string | null = null;
  #release: () => void = () => {};
  #queue: Promise<void> = Promise.resolve();
  #storageTrouble: string | null = null;
  #closed = false;

  constructor(options: SharedConnectionOptions) {
    this.#id = options.id;
    this.#channel = options.channel;
    this.#toPage = options.toPage;
    this.#open = options.open;
    this.#channel.onmessage = (event) => this.#fromPeer(event.data);
    options.requestOwnership(() => this.#own(), this.#abort.signal);
    this.#channel.postMessage({ kind: 'who' });
  }

  get owns(): boolean {
    return this.#host !== null;
  }

  /** Why the data lives in memory only, once that is known; null while the file is kept. */
  get storageTrouble(): string | null {
    return this.#storageTrouble;
  }

  /** A statement from this worker's page. */
  fromPage(request: StatementRequest): void {
    if (this.#closed) return;
    this.#unanswered.set(request.id, request);
    if (this.#host) this.#run(this.#id, request);
    else if (this.#owner !== null) this.#send(request);
  }

  /** Lets go of the file (the next tab in line takes it over) or of the place in line. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#abort.abort();
    const host = this.#host;
    this.#host = null;
    if (host) {
      await this.#queue;
      await host.shutdown().catch(() => undefined);
    }
    this.#release();
    this.#channel.close();
  }

  #own(): Promise<void> {
    if (this.#closed) return Promise.resolve();
    const held = new Promise<void>((resolve) => {
      this.#release = resolve;
    });
    const host = this.#open();
    this.#host = host;
    this.#owner = this.#id;
    this.#channel.postMessage({ kind: 'owner', id: this.#id });
    // What this page had sent to the previous owner without an answer runs here now, in its order.
    for (const request of this.#unanswered.values()) this.#run(this.#id, request);
    void host.storage().then((state) => {
      if (state.persistent || this.#closed) return;
      this.#storageTrouble = state.reason;
      this.#toPage({ kind: 'storage', persistent: false, reason: state.reason });
      this.#channel.postMessage({ kind: 'storage', reason: state.reason });
    });
    return held;
  }

  #send(request: StatementRequest): void {
    if (this.#owner === null) return;
    this.#channel.postMessage({ kind: 'request', from: this.#id, to: this.#owner, request });
  }

  #fromPeer(message: PeerMessage): void {
    if (this.#closed) return;
    switch (message.kind) {
      case 'who':
        if (this.#host) {
          this.#channel.postMessage({ kind: 'owner', id: this.#id });
          if (this.#storageTrouble !== null)
            this.#channel.postMessage({ kind: 'storage', reason: this.#storageTrouble });
        }
        return;
      case 'owner':
        if (message.id === this.#owner || message.id === this.#id) return;
        this.#owner = message.id;
        if (!this.#host) for (const request of this.#unanswered.values()) this.#send(request);
        return;
      case 'request': {
        if (!this.#host || message.to !== this.#id) return;
        const id = message.request.id;
        if (id <= (this.#highestRun.get(message.from) ?? 0)) return;
        this.#highestRun.set(message.from, id);
        this.#run(message.from, message.request);
        return;
      }
      case 'reply':
        if (message.to !== this.#id || message.reply.kind === 'changed' || message.reply.kind === 'storage')
          return;
        if (!this.#unanswered.delete(message.reply.id)) return;
        this.#toPage(message.reply);
        return;
      case 'changed':
        this.#toPage({ kind: 'changed', tables: message.tables, external: message.by !== this.#id });
        return;
      case 'storage':
        if (this.#storageTrouble !== null) return;
        this.#storageTrouble = message.reason;
        this.#toPage({ kind: 'storage', persistent: false, reason: message.reason });
        return;
    }
  }

  /** Runs one request on the owned connection, one at a time; the changes are told before the answer. */
  #run(from: string, request: StatementRequest): void {
    const host = this.#host;
    if (!host) return;
    this.#queue = this.#queue.then(async () => {
      if (this.#host !== host) return;
      const { reply, transfer, changed } = await host
        .execute(request)
        .catch(
          (error: unknown): Executed => ({ reply: failure(request.id, error), transfer: [], changed: [] }),
        );
      if (changed.length > 0) {
        this.#toPage({ kind: 'changed', tables: changed, external: from !== this.#id });
        this.#channel.postMessage({ kind: 'changed', by: from, tables: changed });
      }
      if (from === this.#id) {
        if (this.#unanswered.delete(request.id)) this.#toPage(reply, transfer);
      } else {
        this.#channel.postMessage({ kind: 'reply', to: from, reply });
      }
    });
  }
}

function failure(id: number, error: unknown): WorkerReply {
  return { kind: 'failure', id, error: serializeError(error) };
}
