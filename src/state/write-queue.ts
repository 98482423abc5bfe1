// The write path: each change's write goes into the outbox at once and the outbox is replayed detached
// from the caller. Ids whose local version the server has not confirmed yet (dirty) win over its lists.

import type { OutboxOp, OutboxPayloads } from '../data/local/outbox-operations';
import { CHANGE_NOT_QUEUED } from './app-state';
import { refreshAppData } from './data-providers';
import { describeApiError } from './describe-api-error';
import type { NotifierServices } from './notifier-services';
import { sessionStateProvider } from './session-providers';
import type { StateCell } from './state-cell';

export interface WriteQueueParts {
  readonly cell: StateCell;
  readonly services: Pick<NotifierServices, 'store' | 'local' | 'outbox' | 'isOnline'>;
  /** Settles once the saved lists are shown after a start; flushes wait for it. */
  readonly restored: () => Promise<void>;
  /** Runs first in every flush. */
  readonly beforeFlush: () => Promise<void>;
}

export class WriteQueue {
  readonly #cell: StateCell;
  readonly #services: WriteQueueParts['services'];
  readonly #restored: () => Promise<void>;
  readonly #beforeFlush: () => Promise<void>;
  readonly #dirty = new Set<string>();
  readonly #inFlight = new Map<string, number>();
  /** Dirty ids whose write never reached the outbox: no flush confirms them, so their change stays shown. */
  readonly #notQueued = new Set<string>();
  /** Counts this tab's queued writes, so a reading of the shared file knows whether it is behind. */
  #writesQueued = 0;
  /** Whether the next session built may flush again what the last flush asked for could not send. */
  #retryOnSession = false;

  constructor(parts: WriteQueueParts) {
    this.#cell = parts.cell;
    this.#services = parts.services;
    this.#restored = parts.restored;
    this.#beforeFlush = parts.beforeFlush;
  }

  /** The dirty ids, live. */
  get dirty(): ReadonlySet<string> {
    return this.#dirty;
  }

  markDirty(ids: Iterable<string>): void {
    for (const id of ids) this.#dirty.add(id);
  }

  /** Whether a write is still on its way into the outbox. */
  get writing(): boolean {
    return this.#inFlight.size > 0;
  }

  get writesQueued(): number {
    return this.#writesQueued;
  }

  /** Another user signed in: no change of the last one's stays dirty. */
  forgetUser(): void {
    this.#dirty.clear();
    this.#notQueued.clear();
  }

  /**
   * Marks `dirtyId` and starts writing the operation to the outbox, then flushes, detached from the
   * caller. The write starts here, not on a later turn: a page closed or reloaded right after the tap
   * that asked for it keeps it.
   */
  _enqueue<Op extends OutboxOp>(
    rowId: string,
    op: Op,
    payload: OutboxPayloads[Op],
    options: { readonly dirtyId?: string } = {},
  ): void {
    const dirtyId = options.dirtyId;
    this.#writesQueued += 1;
    if (dirtyId !== undefined) {
      this.#dirty.add(dirtyId);
      this.#inFlight.set(dirtyId, (this.#inFlight.get(dirtyId) ?? 0) + 1);
    }
    const generation = this.#cell.generation;
    const written = this.#services.local().enqueue(rowId, op, payload);
    void (async () => {
      let queued = false;
      try {
        await written;
        queued = true;
      } catch (error) {
        if (!this.#cell.disposed) {
          console.error(`Kelmo: queuing ${op} ${rowId} failed`, error);
          if (generation === this.#cell.generation) this.#changeNotQueued(dirtyId);
        }
      } finally {
        if (dirtyId !== undefined) {
          const left = (this.#inFlight.get(dirtyId) ?? 1) - 1;
          if (left > 0) this.#inFlight.set(dirtyId, left);
          else this.#inFlight.delete(dirtyId);
        }
      }
      if (queued && !this.#cell.disposed) {
        await this._flush().catch((error: unknown) => console.error('Kelmo: flush failed', error));
      }
    })();
  }

  /** A change that is on screen but in no outbox: it stays shown, and the banner says it is not kept. */
  #changeNotQueued(dirtyId: string | undefined): void {
    if (dirtyId !== undefined) this.#notQueued.add(dirtyId);
    this.#cell.publish({ lastError: CHANGE_NOT_QUEUED });
  }

  /**
   * Replays the outbox, releases the dirty ids it confirmed, reports the outcome in `lastError` and
   * refreshes the server data.
   */
  async _flush(): Promise<void> {
    await this.#restored();
    await this.#beforeFlush();
    const { store, local, outbox, isOnline } = this.#services;
    const snapshot = [...this.#dirty];
    let refresh = true;
    try {
      if (!isOnline()) return;
      try {
        // Before the first session is built the server lists are still to be read, after it: a flush
        // with nothing to send then need not have them all read twice.
        const session = store.get(sessionStateProvider);
        if (session.status === 'loading' && !session.hasValue && !session.hasError) {
          refresh = (await local().pendingCount()) > 0;
        }
        await outbox().flush();
        if ((await local().pendingCountExcept()) === 0) {
          for (const id of snapshot) {
            if (!this.#inFlight.has(id) && !this.#notQueued.has(id)) this.#dirty.delete(id);
          }
        }
        // A change that was never queued is not made good by a flush: its notice stays.
        this.#cell.publish({ lastError: this.#notQueued.size > 0 ? CHANGE_NOT_QUEUED : null });
      } catch (error) {
        this.#cell.publish({ lastError: describeApiError(error) });
      }
    } finally {
      if (refresh && !this.#cell.disposed) refreshAppData(store);
    }
  }

  /**
   * A flush asked for by a trigger (the network back, a return to the foreground) or the user: writes
   * put off only because the server could not be reached go out now, not after their back-off.
   */
  async syncNow(): Promise<boolean> {
    this.#retryOnSession = true;
    return this.#sync();
  }

  async #sync(): Promise<boolean> {
    await this.#restored();
    const { outbox, isOnline } = this.#services;
    if (isOnline() && !this.#cell.disposed) {
      await outbox()
        .retryUnreachable()
        .catch((error: unknown) => console.error('Kelmo: deferred writes could not be made due', error));
    }
    await this._flush();
    // False when the server could not be reached, for a trigger that must then not be lost.
    if (!isOnline() || this.#cell.disposed) return false;
    return !(await outbox()
      .waitsForServer()
      .catch(() => false));
  }

  /** A session was built with the server (not read from the device's cache). */
  onFreshSession(): void {
    const outbox = this.#services.outbox();
    // Writes that met no server session wait for this one: they go now, not at the next trigger.
    if (outbox.sessionBuilt()) {
      this._flush().catch((error: unknown) => console.error('Kelmo: flush failed', error));
      return;
    }
    if (!this.#retryOnSession) return;
    // The server answers again, but writes still wait for it after the last flush found none: the
    // device may never have reported the network gone, and so reports no return. Once per flush asked.
    void outbox
      .waitsForServer()
      .then((waits) => {
        if (!waits || !this.#retryOnSession || this.#cell.disposed) return;
        this.#retryOnSession = false;
        return this.#sync();
      })
      .catch((error: unknown) => console.error('Kelmo: flush failed', error));
  }
}
