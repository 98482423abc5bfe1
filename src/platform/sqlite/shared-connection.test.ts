/*
 * Runs several simulated tabs in one process against real `SharedConnection` objects and checks
 * who executes a statement, who gets the answer and who hears of the change. The tabs of a test
 * talk over a real `BroadcastChannel`, while a fake lock decides which one owns the file and a
 * stub host records the SQL it is given instead of running it. A test opens tabs in the order they
 * should queue for the lock, sends statements through `fromPage`, waits for the messages to
 * settle, then compares `ran` and `replies`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StatementRequest, WorkerReply } from './protocol';
import {
  type ConnectionHost,
  type PeerChannel,
  type RequestOwnership,
  SharedConnection,
  type StorageState,
} from './shared-connection';

/** One lock, granted in the order asked; a holder that dies lets the next one in. */
class FakeLock {
  readonly #line: { readonly owned: () => Promise<void>; readonly signal: AbortSignal; tab: string }[] = [];
  #holder: string | null = null;

  request(tab: string): RequestOwnership {
    return (owned, signal) => {
      this.#line.push({ owned, signal, tab });
      signal.addEventListener('abort', () => this.#grant());
      this.#grant();
    };
  }

  /** The holder's tab is gone: its worker ends without a word. */
  drop(tab: string): void {
    if (this.#holder === tab) this.#holder = null;
    this.#grant();
  }

  /**
   * Does nothing while the lock is held, so any event that might free it can call this blindly.
   * Aborted entries stay in the line until they are shifted out and skipped here.
   */
  #grant(): void {
    if (this.#holder !== null) return;
    while (this.#line.length > 0) {
      const next = this.#line.shift();
      if (!next || next.signal.aborted) continue;
      // Set before `owned` runs, because `owned` is called synchronously and a nested grant must
      // find the lock taken.
      this.#holder = next.tab;
      void next.owned().then(() => {
        // After `drop('first')` the lock may belong to "second" when the promise of "first"
        // finally settles in the clean-up; the check keeps that late settling from freeing the new
        // holder's lock.
        if (this.#holder === next.tab) this.#holder = null;
        this.#grant();
      });
      return;
    }
  }
}

interface Tab {
  readonly name: string;
  readonly connection: SharedConnection;
  readonly channel: BroadcastChannel;
  readonly replies: WorkerReply[];
  /** Statements its connection ran as the owner, as "tab:sql". */
  readonly ran: string[];
}

const tabs: Tab[] = [];
let channelName = '';

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its tabs, so the next test starts with
  // none.
  for (const tab of tabs.splice(0)) {
    await tab.connection.close();
    tab.channel.close();
  }
});

function openTab(name: string, lock: FakeLock, storage: StorageState = { persistent: true }): Tab {
  const channel = new BroadcastChannel(channelName);
  const replies: WorkerReply[] = [];
  const ran: string[] = [];
  // Must exist before the connection is built: on a free lock the constructor is granted ownership
  // synchronously and calls `open` at once.
  const host: ConnectionHost = {
    async execute(request) {
      const sql = request.kind === 'run' ? request.sql : 'batch';
      ran.push(sql);
      return {
        reply: { kind: 'result', id: request.id, value: [{ rows: `${name} ran ${sql}` }] },
        transfer: [],
        changed: sql.startsWith('insert') ? ['queued_writes'] : [],
      };
    },
    storage: async () => storage,
    shutdown: async () => undefined,
  };
  const connection = new SharedConnection({
    id: name,
    channel: channel as unknown as PeerChannel,
    requestOwnership: lock.request(name),
    open: () => host,
    toPage: (reply) => replies.push(reply),
  });
  const tab = { name, connection, channel, replies, ran };
  tabs.push(tab);
  return tab;
}

/**
 * Ids start at 1 and keep rising across tabs and tests, since an owner ignores a peer's request
 * whose id is not above the highest it has run for that peer, counted from 0.
 */
let nextId = 1;
function statement(sql: string): StatementRequest {
  return { kind: 'run', id: nextId++, sql, params: [], method: 'run', plainResults: true };
}

/**
 * Channel messages arrive asynchronously, and one statement takes a request and a reply, so the
 * tests wait 20 ms rather than a few microtasks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

const results = (tab: Tab) =>
  tab.replies.flatMap((reply) =>
    reply.kind === 'result' ? [(reply.value as readonly { rows: unknown }[])[0].rows] : [],
  );

describe('one database file shared by the tabs', () => {
  it('runs a second tab’s statements in the owning tab and tells both of the commit', async () => {
    // A fresh name keeps messages of one test's tabs from reaching another's.
    channelName = `shared-${Math.random()}`;
    const lock = new FakeLock();
    const first = openTab('first', lock);
    const second = openTab('second', lock);
    await settle();
    expect([first.connection.owns, second.connection.owns]).toEqual([true, false]);

    second.connection.fromPage(statement('insert a'));
    second.connection.fromPage(statement('select b'));
    await settle();

    expect(first.ran).toEqual(['insert a', 'select b']);
    expect(second.ran).toEqual([]);
    expect(results(second)).toEqual(['first ran insert a', 'first ran select b']);
    // The change comes before the answer; only the tab that did not make it hears it as another tab's.
    expect(second.replies[0]).toEqual({ kind: 'changed', tables: ['queued_writes'], external: false });
    expect(first.replies).toEqual([{ kind: 'changed', tables: ['queued_writes'], external: true }]);
  });

  it('hands the file on when its owner goes, and runs again, in order, what had no answer', async () => {
    channelName = `shared-${Math.random()}`;
    const lock = new FakeLock();
    const first = openTab('first', lock);
    const second = openTab('second', lock);
    const third = openTab('third', lock);
    await settle();

    // The owner's tab closes at once: what it was sent meanwhile is never answered.
    first.channel.close();
    third.connection.fromPage(statement('insert 1'));
    third.connection.fromPage(statement('insert 2'));
    await settle();
    expect(results(third)).toEqual([]);
    // "second" asked before "third", so it is granted next; its `owner` message makes "third"
    // resend inserts 1 and 2 from its unanswered requests.
    lock.drop('first');
    await settle();
    expect(second.connection.owns).toBe(true);
    third.connection.fromPage(statement('insert 3'));
    await settle();

    expect(first.ran).toEqual([]);
    expect(second.ran).toEqual(['insert 1', 'insert 2', 'insert 3']);
    expect(results(third)).toEqual(['second ran insert 1', 'second ran insert 2', 'second ran insert 3']);
  });

  it('sends what a tab asked before any owner answered once one does', async () => {
    channelName = `shared-${Math.random()}`;
    const lock = new FakeLock();
    // A lock held elsewhere (a tab that is still closing) lets nobody in yet.
    const blocker = new AbortController();
    let letGo = () => {};
    lock.request('closing')(() => new Promise<void>((resolve) => (letGo = resolve)), blocker.signal);
    const waiting = openTab('waiting', lock);
    const later = openTab('later', lock);
    later.connection.fromPage(statement('insert early'));
    waiting.connection.fromPage(statement('insert mine'));
    await settle();
    expect(results(later)).toEqual([]);

    letGo();
    await settle();
    // The new owner queues its own page's requests as it takes over, before the resend from
    // "later" can arrive, so "insert mine" runs first although it was asked second.
    expect(waiting.ran).toEqual(['insert mine', 'insert early']);
    expect(results(later)).toEqual(['waiting ran insert early']);
    expect(results(waiting)).toEqual(['waiting ran insert mine']);
  });

  it('tells every tab, the ones opened later too, that the data is only in memory', async () => {
    channelName = `shared-${Math.random()}`;
    const lock = new FakeLock();
    const owner = openTab('owner', lock, { persistent: false, reason: 'SecurityError: refused' });
    const other = openTab('other', lock);
    await settle();
    // Opened after the storage message went out, so it learns the reason only from the owner's
    // answer to its `who`.
    const late = openTab('late', lock);
    await settle();
    for (const tab of [owner, other, late]) {
      expect(tab.replies).toContainEqual({
        kind: 'storage',
        persistent: false,
        reason: 'SecurityError: refused',
      });
    }
  });
});
