// Queued writes kept in the page's local storage from the moment they are handed to the database until
// it confirms them. A page that is closed takes its database worker with it, mid-commit if need be, but
// what local storage was given stays. Each page keeps its own record under a Web Lock it holds while it
// lives, so another page takes over only the writes of a page that is gone.

/** A queued write handed to the database, its commit not confirmed yet. */
export interface HeldWrite {
  readonly id: string;
  readonly op: string;
  /** The payload's JSON text. */
  readonly payload: string;
  /** When it was queued, in milliseconds since the epoch. */
  readonly queuedAt: number;
}

export interface WriteJournal {
  /** Kept before the task that holds it ends, so before the page can go. */
  hold(write: HeldWrite): void;
  release(id: string): void;
  /**
   * Hands the writes that pages now gone left held to `requeue`, and settles once it took them; the
   * writes of pages still open are handed over when those pages go. A record stays when `requeue` fails.
   */
  recover(requeue: (writes: readonly HeldWrite[]) => Promise<void>): Promise<void>;
  /** Forgets every page's held writes (the outbox they belong to is emptied). */
  clear(): void;
}

/** What the journal needs of `localStorage`. */
export type JournalStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** What the journal needs of `navigator.locks`; without it every other page counts as gone. */
export interface JournalLocks {
  request(name: string, callback: (lock: unknown) => Promise<unknown>): Promise<unknown>;
  request(
    name: string,
    options: { readonly ifAvailable: true },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

const prefix = 'kelmo:held-writes:';

function isHeldWrite(value: unknown): value is HeldWrite {
  if (typeof value !== 'object' || value === null) return false;
  const w = value as Record<string, unknown>;
  return (
    typeof w.id === 'string' &&
    typeof w.op === 'string' &&
    typeof w.payload === 'string' &&
    typeof w.queuedAt === 'number'
  );
}

function readRecord(text: string | null): HeldWrite[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isHeldWrite) : [];
  } catch {
    return [];
  }
}

export class StorageWriteJournal implements WriteJournal {
  readonly #storage: JournalStorage;
  readonly #locks: JournalLocks | undefined;
  readonly #key: string;
  readonly #held = new Map<string, HeldWrite>();
  /** Set once this page holds its lock: a record written before could be taken for a gone page's. */
  #owned = false;
  /** A save is due at the end of this task: many writes queued in one tap are kept in one go. */
  #saveDue = false;

  constructor(storage: JournalStorage, locks: JournalLocks | undefined, pageId: string) {
    this.#storage = storage;
    this.#locks = locks;
    this.#key = prefix + pageId;
    if (locks === undefined) {
      this.#owned = true;
      return;
    }
    locks
      .request(this.#key, () => {
        this.#owned = true;
        this.#save();
        // Held for the life of the page.
        return new Promise<never>(() => {});
      })
      .catch((error: unknown) => console.warn('Kelmo: the page lock of the write journal failed', error));
  }

  hold(write: HeldWrite): void {
    this.#held.set(write.id, write);
    this.#saveSoon();
  }

  release(id: string): void {
    if (this.#held.delete(id)) this.#saveSoon();
  }

  async recover(requeue: (writes: readonly HeldWrite[]) => Promise<void>): Promise<void> {
    const others = this.#keys().filter((key) => key !== this.#key);
    await Promise.all(others.map((key) => this.#recoverPage(key, requeue)));
  }

  clear(): void {
    this.#held.clear();
    for (const key of this.#keys()) this.#remove(key);
  }

  async #recoverPage(key: string, requeue: (writes: readonly HeldWrite[]) => Promise<void>): Promise<void> {
    const locks = this.#locks;
    const takeOver = async () => {
      const writes = readRecord(this.#storage.getItem(key));
      if (writes.length > 0) await requeue(writes);
      this.#remove(key);
    };
    if (locks === undefined) {
      await takeOver().catch((error: unknown) => console.error('Kelmo: held writes not requeued', error));
      return;
    }
    let gone = false;
    await locks
      .request(key, { ifAvailable: true }, async (lock) => {
        if (lock === null) return;
        gone = true;
        await takeOver();
      })
      .catch((error: unknown) => console.error('Kelmo: held writes not requeued', error));
    if (gone) return;
    // The page is still open: its writes are its own until it goes.
    void locks
      .request(key, takeOver)
      .catch((error: unknown) => console.error('Kelmo: held writes not requeued', error));
  }

  #saveSoon(): void {
    if (this.#saveDue) return;
    this.#saveDue = true;
    queueMicrotask(() => {
      this.#saveDue = false;
      this.#save();
    });
  }

  #save(): void {
    if (!this.#owned) return;
    try {
      if (this.#held.size === 0) this.#storage.removeItem(this.#key);
      else this.#storage.setItem(this.#key, JSON.stringify([...this.#held.values()]));
    } catch (error) {
      console.warn('Kelmo: the write journal could not be kept', error);
    }
  }

  #remove(key: string): void {
    try {
      this.#storage.removeItem(key);
    } catch (error) {
      console.warn('Kelmo: the write journal could not be cleared', error);
    }
  }

  #keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.#storage.length; i += 1) {
      const key = this.#storage.key(i);
      if (key?.startsWith(prefix)) keys.push(key);
    }
    return keys;
  }
}

/** The page's journal over `localStorage`, or none where the page may not use it. */
export function createBrowserWriteJournal(): WriteJournal | undefined {
  let storage: Storage | undefined;
  try {
    // Reading it throws where the page may not use it.
    storage = globalThis.localStorage;
  } catch {
    return undefined;
  }
  if (storage === undefined) return undefined;
  return new StorageWriteJournal(storage, globalThis.navigator?.locks, globalThis.crypto.randomUUID());
}
