// The account's own operations: its base currency, signing out and deleting it. These talk to the
// server or the identity service directly rather than through the outbox.
import { authControllerProvider } from './auth-providers';
import { refreshAppData } from './data-providers';
import { describeApiError } from './describe-api-error';
import type { NotifierServices } from './notifier-services';
import { filesProvider } from './service-providers';
import { deleteRecordings } from './session-providers';
import type { StateCell } from './state-cell';
import type { WriteQueue } from './write-queue';

export interface AccountOperationParts {
  readonly cell: StateCell;
  readonly queue: Pick<WriteQueue, '_flush'>;
  readonly services: Pick<NotifierServices, 'store' | 'local' | 'repo'>;
}

export class AccountOperations {
  readonly #cell: StateCell;
  readonly #queue: AccountOperationParts['queue'];
  readonly #services: AccountOperationParts['services'];

  constructor(parts: AccountOperationParts) {
    this.#cell = parts.cell;
    this.#queue = parts.queue;
    this.#services = parts.services;
  }

  /** Shows the new code at once, then waits for the server; a refusal is told and the code stays. */
  async setCurrency(code: string): Promise<void> {
    if (code === this.#cell.state.currencyCode) return;
    this.#cell.publish({ currencyCode: code });
    try {
      await this.#services.repo().setBaseCurrency(code);
    } catch (error) {
      this.#cell.publish({ lastError: describeApiError(error) });
      return;
    }
    refreshAppData(this.#services.store);
  }

  /**
   * Before a sign-out: sends what is waiting, then gives the number of writes still queued, which
   * signing out would throw away.
   */
  async writesLostBySignOut(): Promise<number> {
    const local = this.#services.local;
    if ((await local().pendingCount()) === 0) return 0;
    await this.#queue._flush();
    return local().pendingCount();
  }

  /** Only the identity service's failure reaches the caller; the session then clears the device. */
  signOut(): Promise<void> {
    return this.#services.store.get(authControllerProvider).signOut();
  }

  /** Fails with the server's or the identity service's error; the settings screen reports it. */
  async deleteAccount(): Promise<void> {
    const { store, local, repo } = this.#services;
    // The deletion empties the queue, so its recordings are listed first and deleted once it is done.
    const recordings = await local()
      .queuedRecordingPaths()
      .catch(() => []);
    await repo().deleteAccount();
    await deleteRecordings(store.get(filesProvider), recordings);
    await store.get(authControllerProvider).signOut();
  }
}
