// Replays the queued server writes, oldest first, and decides per failure whether a write waits for a
// later try, is dropped, or stays for the next pass. Queued voice captures are uploaded here too, and
// their outcome is announced to whoever listens.
import {
  ApiException,
  ApiNetworkException,
  connectionFailureText,
  FormatException,
  isTransientStatus,
} from '../../core/api/api-exception';
import { SingleFlight } from '../../core/single-flight';
import { type Broadcast, EventChannel, type Stream } from '../../platform/events';
import type { RunExclusive } from '../../platform/exclusive';
import { type Files, InvalidFilePathError } from '../../platform/files';
import type { ApiRepository } from '../repositories/api-repository';
import type { LocalStore, PendingOp } from './local-store';
import { type CaptureUpload, type ReplayCalls, readQueuedWrite } from './outbox-operations';

/** `added`: the server made an entry from the recording; `notUnderstood`: it found no entry in it. */
export const REPLAYED_CAPTURE_OUTCOMES = ['added', 'notUnderstood'] as const;
export type ReplayedCaptureOutcome = (typeof REPLAYED_CAPTURE_OUTCOMES)[number];

/** The outcome of a voice capture that was recorded offline and uploaded later. */
export class ReplayedCapture {
  readonly outcome: ReplayedCaptureOutcome;
  /** The title of the entry the server made, or null. */
  readonly title: string | null;

  constructor(outcome: ReplayedCaptureOutcome, title: string | null = null) {
    this.outcome = outcome;
    this.title = title;
  }

  copyWith(changes: { readonly outcome?: ReplayedCaptureOutcome; readonly title?: string | null }) {
    return new ReplayedCapture(
      changes.outcome ?? this.outcome,
      changes.title === undefined ? this.title : changes.title,
    );
  }
}

export interface OutboxSyncOptions {
  /** Where queued recordings live. */
  readonly files: Files;
  /**
   * Runs a pass alone among every tab that shares the outbox, so no write is sent twice at once; by
   * default passes are alone only within this process.
   */
  readonly exclusive?: RunExclusive;
}

/** The name under which a pass runs alone. */
export const drainLockName = 'kelmo:outbox-drain';

/** A write whose payload or reply failed to read this many times in a row is set aside. */
export const unreadableLimit = 5;

/** A payload or reply of the wrong shape: a type error of a reader, or a refusal page that is not JSON. */
function isUnreadable(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError || error instanceof FormatException;
}

/** A refusal status (4xx) other than the ones that mean "try later". */
function isRefusal(status: number): boolean {
  return status >= 400 && status < 500 && !isTransientStatus(status);
}

export class OutboxSync {
  readonly #store: LocalStore;
  readonly #repository: ApiRepository;
  readonly #files: Files;
  readonly #captures = new EventChannel<ReplayedCapture>('replayed capture');
  readonly #drain = new SingleFlight<boolean>();
  readonly #exclusive: RunExclusive;
  readonly #calls: ReplayCalls;
  /** Server sessions built so far, as told by `sessionBuilt`. */
  #sessions = 0;
  /** The session count at the start of the last pass, when it stopped for want of a session; else null. */
  #waitingSince: number | null = null;
  /** The session count at the last flush a new session was given. */
  #retriedAt: number | null = null;

  constructor(store: LocalStore, repository: ApiRepository, options: OutboxSyncOptions) {
    this.#store = store;
    this.#repository = repository;
    this.#files = options.files;
    this.#exclusive = options.exclusive ?? ((_name, work) => work());
    this.#calls = { repository, uploadCapture: (capture) => this._replayCapture(capture) };
  }

  /** The number of queued writes, voice captures included, again after every change. */
  get pending(): Stream<number> {
    return this.#store.watchPendingCount();
  }

  get replayedCaptures(): Broadcast<ReplayedCapture> {
    return this.#captures;
  }

  /**
   * Replays the outbox; completes when the pass ends and fails with the error of a failed pass. Calls
   * made while a pass runs share it.
   */
  async flush(): Promise<void> {
    const usedUp = await this.#drain.run(() => this.#exclusive(drainLockName, () => this._drain()));
    if (usedUp) {
      // Writes that became due while the pass ran (a back-off ran out) get a pass of their own.
      if ((await this.#store.due()).length > 0) await this.flush();
    } else if (this.#waitingSince !== null && this.#waitingSince < this.#sessions) {
      // The pass found no session, and one was built meanwhile (this call may only have joined the
      // pass as it ended): the writes go now, with that session.
      await this.flush();
    }
  }

  /**
   * Tells the replay that a server session has been built again. True when the writes wait for one,
   * so the caller flushes now; not again when the flush the last session was given still found none,
   * so a server that keeps refusing the writes with 401 does not start a round of its own each time.
   */
  sessionBuilt(): boolean {
    this.#sessions += 1;
    const waits = this.#waitingSince !== null && this.#waitingSince !== this.#retriedAt;
    if (waits) this.#retriedAt = this.#sessions;
    return waits;
  }

  /**
   * Makes the writes put off because the server could not be reached due at once, for a flush once the
   * network is back; writes put off by a "try later" answer keep their back-off.
   */
  async retryUnreachable(): Promise<void> {
    await this.#store.makeDue(connectionFailureText);
  }

  /** Whether a write waits because the server could not be reached. */
  waitsForServer(): Promise<boolean> {
    return this.#store.waitsAfter(connectionFailureText);
  }

  /**
   * True when the due writes were used up, false when the pass stopped at a failure. A write that
   * cannot be read does not stop the pass: the others go on (those of its entity wait behind it), and
   * the pass then fails with the first such error.
   */
  async _drain(): Promise<boolean> {
    const sessions = this.#sessions;
    let unreadable: { readonly error: unknown } | null = null;
    const end = (usedUp: boolean, noSession = false) => {
      this.#waitingSince = noSession ? sessions : null;
      if (unreadable !== null) throw unreadable.error;
      return usedUp;
    };
    for (;;) {
      const due = await this.#store.due();
      if (due.length === 0) return end(true);
      for (const op of due) {
        let failure: { readonly error: unknown } | null = null;
        try {
          await this._replay(op);
        } catch (error) {
          failure = { error };
        }
        if (failure === null) {
          await this.#store.remove(op.id);
          continue;
        }
        const next = await this.#settle(op, failure.error);
        if (next === 'stop') return end(false);
        if (next === 'noSession') return end(false, true);
        if (next === 'reread') {
          // Read the due list again: the writes of this one's entity now wait behind it.
          unreadable ??= failure;
          break;
        }
      }
    }
  }

  /**
   * Decides the fate of a write whose replay failed: the pass goes on with the next write, stops (for
   * want of a server session, or to wait for the server), or goes on after reading the due list again.
   */
  async #settle(op: PendingOp, error: unknown): Promise<'next' | 'stop' | 'noSession' | 'reread'> {
    if (
      error instanceof ApiNetworkException ||
      (error instanceof FormatException && !isRefusal(error.statusCode))
    ) {
      // No answer from the server itself: a proxy's error page or a captive portal counts as none.
      await this.#store.deferOp(op.id, op.attempts, connectionFailureText);
      return 'stop';
    }
    if (error instanceof ApiException) {
      // No server session: every write waits, uncounted, until the session is built again.
      if (error.statusCode === 401) return 'noSession';
      if (isTransientStatus(error.statusCode)) {
        await this.#store.deferOp(op.id, op.attempts, error.message);
        return 'stop';
      }
      // The server refused it; sending it again would be refused again.
      await this.#store.remove(op.id);
      return 'next';
    }
    if (!isUnreadable(error)) throw error;
    // A payload or reply that cannot be read waits like a transient failure; after a few such failures
    // in a row it is kept aside and never sent again.
    const message = String(error);
    const failures = await this.#store.deferUnreadable(op.id, op.attempts, message);
    if (failures < unreadableLimit) return 'reread';
    await this.#store.setAside(op.id, op.attempts, message);
    console.warn(`Kelmo: queued write ${op.id} (${op.op}) set aside after ${failures} failures: ${message}`);
    return 'next';
  }

  /**
   * One queued write as its server call; a payload key of the wrong type is a TypeError. An operation
   * this version does not know calls nothing, and the drain removes it.
   */
  async _replay(op: PendingOp): Promise<void> {
    await readQueuedWrite(op)?.replay(this.#calls);
  }

  /** Uploads a queued recording and deletes it once the server has accepted or refused it. */
  async _replayCapture(capture: CaptureUpload): Promise<void> {
    const { captureId, filePath, durationMs, workspaceId } = capture;
    if (!(await this.#fileExists(filePath))) return;
    let outcome: ReplayedCapture;
    try {
      const status = await this.#repository.captureVoice({ captureId, durationMs, filePath, workspaceId });
      outcome = status.isFailed
        ? new ReplayedCapture('notUnderstood')
        : new ReplayedCapture('added', status.entry?.title ?? null);
    } catch (error) {
      if (!this.#keepsRecording(error)) await this.#deleteQuietly(filePath);
      throw error;
    }
    await this.#deleteQuietly(filePath);
    this.#captures.emit(outcome);
  }

  /**
   * Whether an upload failure leaves the recording on disk for a later try: every failure except a
   * refusal by the server itself. A lost session, a refusal that means "try later", a reply that is
   * not a capture status or not JSON at all say nothing about whether the server took the recording.
   */
  #keepsRecording(error: unknown): boolean {
    return !(error instanceof ApiException && error.statusCode !== 401 && isRefusal(error.statusCode));
  }

  async #fileExists(path: string): Promise<boolean> {
    try {
      return await this.#files.exists(path);
    } catch (error) {
      // A path outside the file areas cannot name a recording.
      if (error instanceof InvalidFilePathError) return false;
      throw error;
    }
  }

  async #deleteQuietly(path: string): Promise<void> {
    try {
      await this.#files.delete(path);
    } catch (error) {
      console.debug(`Kelmo: could not delete the recording ${path} (${String(error)})`);
    }
  }
}
