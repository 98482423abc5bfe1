import { describe, expect, it, vi } from 'vitest';
import { type HeldWrite, type JournalLocks, type JournalStorage, StorageWriteJournal } from './write-journal';

class MemoryStorage implements JournalStorage {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** Web Locks between pages of one origin; `pageGone` lets go of what a closed page held. */
class PageLocks implements JournalLocks {
  readonly #held = new Map<string, () => void>();
  readonly #waiting = new Map<string, (() => void)[]>();

  request(
    name: string,
    second: { readonly ifAvailable: true } | ((lock: unknown) => Promise<unknown>),
    third?: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown> {
    const callback = typeof second === 'function' ? second : (third as (lock: unknown) => Promise<unknown>);
    if (!this.#held.has(name)) return this.#grant(name, callback);
    if (typeof second !== 'function') return callback(null);
    return new Promise((resolve, reject) => {
      const queue = this.#waiting.get(name) ?? [];
      queue.push(() => this.#grant(name, callback).then(resolve, reject));
      this.#waiting.set(name, queue);
    });
  }

  pageGone(pageId: string): void {
    this.#held.get(`kelmo:held-writes:${pageId}`)?.();
  }

  #grant(name: string, callback: (lock: unknown) => Promise<unknown>): Promise<unknown> {
    let letGo = () => {};
    const gone = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    this.#held.set(name, letGo);
    // Granted on a later task, as the browser answers.
    const granted = new Promise((resolve) => setTimeout(resolve, 0)).then(() => callback({ name }));
    return Promise.race([granted, gone]).finally(() => {
      this.#held.delete(name);
      this.#waiting.get(name)?.shift()?.();
    });
  }
}

const write = (id: string, queuedAt = 1000): HeldWrite => ({
  id,
  op: 'create_task',
  payload: `{"title":"${id}"}`,
  queuedAt,
});
const recordOf = (storage: MemoryStorage, pageId: string) =>
  JSON.parse(storage.getItem(`kelmo:held-writes:${pageId}`) ?? 'null') as HeldWrite[] | null;
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The microtasks queued so far have run, as at the end of the task that queued them. */
const endOfTask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('StorageWriteJournal', () => {
  it('keeps held writes in storage within the task that holds them, once the page holds its lock', async () => {
    const storage = new MemoryStorage();
    const journal = new StorageWriteJournal(storage, new PageLocks(), 'a');
    journal.hold(write('w1'));
    await endOfTask();
    // Not before: another page could take a record of a page without its lock for a closed one's.
    expect(recordOf(storage, 'a')).toBeNull();
    await tick();
    expect(recordOf(storage, 'a')).toEqual([write('w1')]);
    journal.hold(write('w2'));
    journal.hold(write('w3'));
    await endOfTask();
    expect(recordOf(storage, 'a')).toEqual([write('w1'), write('w2'), write('w3')]);
    journal.release('w1');
    journal.release('w3');
    await endOfTask();
    expect(recordOf(storage, 'a')).toEqual([write('w2')]);
    journal.release('w2');
    await endOfTask();
    expect(storage.items.size).toBe(0);
  });

  it("hands over a closed page's writes at once and an open page's when it closes", async () => {
    const storage = new MemoryStorage();
    const locks = new PageLocks();
    const open = new StorageWriteJournal(storage, locks, 'open');
    await tick();
    open.hold(write('still-open'));
    await endOfTask();
    storage.setItem('kelmo:held-writes:closed', JSON.stringify([write('c1', 1), write('c2', 2)]));
    storage.setItem('unrelated', 'x');

    const requeued: string[][] = [];
    const next = new StorageWriteJournal(storage, locks, 'next');
    await next.recover(async (writes) => {
      requeued.push(writes.map((w) => w.id));
    });
    expect(requeued).toEqual([['c1', 'c2']]);
    expect([...storage.items.keys()].sort()).toEqual(['kelmo:held-writes:open', 'unrelated']);

    locks.pageGone('open');
    await vi.waitFor(() => expect(requeued).toEqual([['c1', 'c2'], ['still-open']]));
    await vi.waitFor(() => expect([...storage.items.keys()]).toEqual(['unrelated']));
  });

  it('keeps a record whose requeue failed, drops an unreadable one, and clear forgets every page', async () => {
    const storage = new MemoryStorage();
    storage.setItem('kelmo:held-writes:failed', JSON.stringify([write('f1')]));
    storage.setItem('kelmo:held-writes:garbled', '{not json');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const journal = new StorageWriteJournal(storage, undefined, 'me');
    const requeue = vi.fn(async () => {
      throw new Error('database locked');
    });
    await journal.recover(requeue);
    expect(requeue).toHaveBeenCalledTimes(1);
    expect([...storage.items.keys()]).toEqual(['kelmo:held-writes:failed']);
    journal.hold(write('mine'));
    journal.clear();
    expect(storage.items.size).toBe(0);
    errors.mockRestore();
  });
});
