// Another tab of the app queued a write or saved a server list into the file they share: the lists it
// saved stand in for the server's, with every queued write applied over them, as after a start.

import type { NotifierServices } from './notifier-services';
import { applyQueuedWrites } from './queued-changes';
import { savedLists } from './saved-lists';
import { keepActiveWorkspace, mergeServerEntries, mergeServerWorkspaces } from './server-merge';
import type { StateCell } from './state-cell';
import type { WriteQueue } from './write-queue';

/** How long a burst of another tab's commits may run before this tab reads what it changed. */
const otherTabSettleMs = 60;

export interface OtherTabFollowerParts {
  readonly cell: StateCell;
  readonly queue: Pick<WriteQueue, 'dirty' | 'writing' | 'writesQueued'>;
  readonly services: Pick<NotifierServices, 'clock' | 'local'>;
  /** Settles once the saved lists are shown after a start; readings wait for it. */
  readonly restored: () => Promise<void>;
  /** Whether the lists shown are a signed-in user's. */
  readonly hasUser: () => boolean;
}

export class OtherTabFollower {
  readonly #cell: StateCell;
  readonly #queue: OtherTabFollowerParts['queue'];
  readonly #services: OtherTabFollowerParts['services'];
  readonly #restored: () => Promise<void>;
  readonly #hasUser: () => boolean;
  /** A reading of what another tab changed, due soon; commits in a burst share it. */
  #timer: unknown = null;
  #reading = false;
  #again = false;

  constructor(parts: OtherTabFollowerParts) {
    this.#cell = parts.cell;
    this.#queue = parts.queue;
    this.#services = parts.services;
    this.#restored = parts.restored;
    this.#hasUser = parts.hasUser;
  }

  follow(): void {
    if (this.#timer !== null || this.#cell.disposed) return;
    this.#timer = this.#services.clock.setTimeout(() => {
      this.#timer = null;
      if (this.#reading) {
        this.#again = true;
        return;
      }
      this.#reading = true;
      void (async () => {
        do {
          this.#again = false;
          await this.#show().catch((error: unknown) => {
            if (!this.#cell.disposed)
              console.error('Kelmo: what another tab changed could not be shown', error);
          });
        } while (this.#again && !this.#cell.disposed);
        this.#reading = false;
      })();
    }, otherTabSettleMs);
  }

  stop(): void {
    if (this.#timer !== null) this.#services.clock.clearTimeout(this.#timer);
    this.#timer = null;
  }

  /** A reading that this tab's own writes overtook is thrown away and made again. */
  async #show(): Promise<void> {
    await this.#restored();
    const cell = this.#cell;
    const queue = this.#queue;
    const generation = cell.generation;
    const writesBefore = queue.writesQueued;
    if (queue.writing) {
      this.follow();
      return;
    }
    const [writes, cachedEntries, cachedWorkspaces] = await savedLists(this.#services.local());
    if (cell.stale(generation) || !this.#hasUser()) return;
    if (writesBefore !== queue.writesQueued || queue.writing) {
      this.follow();
      return;
    }
    const entries = mergeServerEntries(queue.dirty, cell.state.items, cachedEntries);
    const workspaces =
      cachedWorkspaces.length > 0
        ? mergeServerWorkspaces(queue.dirty, cell.state.profiles, cachedWorkspaces)
        : cell.state.profiles;
    const changes = applyQueuedWrites(entries, workspaces, writes, {
      entries: cachedEntries,
      workspaces: cachedWorkspaces,
    });
    cell.publish({
      items: changes.entries,
      profiles: changes.workspaces,
      activeProfileId: keepActiveWorkspace(cell.state.activeProfileId, changes.workspaces),
    });
  }
}
