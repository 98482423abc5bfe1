// The voice capture: the sheet's phases from the long press to the parsed entry. A recording is queued
// before its upload, so one whose answer is lost goes again from the outbox under the same capture id.
import { ApiException, ApiNetworkException } from '../core/api/api-exception';
import { MicPermissionDenied } from '../core/audio/mic-permission-denied';
import { RecordingUnsupported } from '../core/audio/recording-unsupported';
import type { JsonObject } from '../core/json';
import { voiceCaptureOp } from '../data/local/local-store';
import type { WorkspaceProfile } from '../data/models/workspace-profile';
import type { CaptureStatus } from '../data/repositories/capture-status';
import type { Stream } from '../platform/events';
import {
  type AppStateChanges,
  CAPTURE_QUEUED_OFFLINE,
  captureNotUnderstood,
  RECORDING_UNSUPPORTED,
} from './app-state';
import { refreshAppData } from './data-providers';
import { describeApiError } from './describe-api-error';
import type { NotifierServices } from './notifier-services';
import type { StateCell } from './state-cell';
import type { WriteQueue } from './write-queue';

const shortestHoldMs = 600;
const micRefusedText = 'Kelmo needs microphone access to log by voice.';
const emptyRecordingText = 'That recording came out empty — try holding the button a little longer.';
/**
 * How long a capture queued before its upload is held back from replays: longer than the upload can
 * take with a token renewal and one retry after a 401.
 */
const captureHoldMs = 4 * 60_000;

/** Upload failures after which the recording waits in the outbox instead of being lost. */
function keepsRecording(error: unknown): boolean {
  if (error instanceof ApiNetworkException) return true;
  if (!(error instanceof ApiException)) return false;
  return error.statusCode >= 500 || error.statusCode === 408 || error.statusCode === 429;
}

export interface CaptureControllerParts {
  readonly cell: StateCell;
  readonly queue: Pick<WriteQueue, '_enqueue'>;
  readonly services: Pick<NotifierServices, 'store' | 'clock' | 'recorder' | 'local' | 'repo' | 'newId'>;
  /** The workspace a capture files into. */
  readonly target: () => WorkspaceProfile | null;
}

export class CaptureController {
  readonly #cell: StateCell;
  readonly #queue: CaptureControllerParts['queue'];
  readonly #services: CaptureControllerParts['services'];
  readonly #target: () => WorkspaceProfile | null;
  #holdStartedAt: Date | null = null;
  /** A recorder start not settled yet; a release or close waits for it before stopping. */
  #recorderStarting: Promise<void> | null = null;
  /** Bumped whenever the capture sheet closes, so a late answer cannot reopen or change it. */
  #captureRun = 0;
  /** Recordings to send whose queuing failed, by capture id; the next flush queues them again. */
  readonly #unqueuedCaptures = new Map<string, JsonObject>();

  constructor(parts: CaptureControllerParts) {
    this.#cell = parts.cell;
    this.#queue = parts.queue;
    this.#services = parts.services;
    this.#target = parts.target;
  }

  /** The recorder's live levels, 0 to 1. */
  get micLevels(): Stream<number> {
    return this.#services.recorder.levels;
  }

  /** Long press: opens the sheet in phase recording and starts the recorder. */
  async openSheet(): Promise<void> {
    this.#holdStartedAt = this.#services.clock.now();
    const run = ++this.#captureRun;
    this.#cell.publish({ micPlusMode: false });
    this.#cell.publish({ sheetOpen: true, micPhase: 'recording', transcript: '', capture: null });
    const start = this.#services.recorder.start();
    // Kept in hand, so a release or close while the permission prompt is open cancels once it is done.
    const settled = start.then(
      () => undefined,
      () => undefined,
    );
    this.#recorderStarting = settled;
    try {
      await start;
    } catch (error) {
      const lastError =
        error instanceof MicPermissionDenied
          ? micRefusedText
          : error instanceof RecordingUnsupported
            ? RECORDING_UNSUPPORTED
            : describeApiError(error);
      // A sheet closed meanwhile stays closed; the reason is still told.
      this.#cell.publish(run === this.#captureRun ? { micPhase: 'failed', lastError } : { lastError });
    } finally {
      if (this.#recorderStarting === settled) this.#recorderStarting = null;
    }
  }

  /** Release of the microphone button: a hold under 600 ms is thrown away, a longer one sent. */
  async endHold(): Promise<void> {
    const startedAt = this.#holdStartedAt;
    this.#holdStartedAt = null;
    const heldMs = startedAt === null ? null : this.#services.clock.now().getTime() - startedAt.getTime();
    if (heldMs !== null && heldMs < shortestHoldMs) {
      this.#captureRun += 1;
      this.#cell.publish({ sheetOpen: false, micPhase: 'idle' });
      await this.#cancelRecording();
      return;
    }
    await this.stopAndSend();
  }

  async stopAndSend(): Promise<void> {
    await this.#recorderStarting;
    const state = this.#cell.state;
    if (state.micPhase !== 'recording' || !state.sheetOpen) return;
    const { store, recorder, repo, newId } = this.#services;
    const run = this.#captureRun;
    this.#cell.publish({ micPhase: 'processing' });
    const recording = await recorder.stop();
    if (recording === null) {
      this.#publishCapture(run, { micPhase: 'failed', lastError: emptyRecordingText });
      return;
    }
    const captureId = newId();
    const workspaceId = this.#target()?.id ?? null;
    const generation = this.#cell.generation;
    const payload: JsonObject = {
      file_path: recording.filePath,
      duration_ms: recording.durationMs,
      workspace_id: workspaceId,
    };
    // Queued before the upload and held back while it runs: when the page goes before the answer
    // comes, a later replay sends the recording under the same capture id, which the server answers as
    // it answered this upload, and deletes the file.
    await this.#queueCapture(captureId, payload, captureHoldMs);
    let status: CaptureStatus;
    try {
      status = await repo().captureVoice({
        captureId,
        durationMs: recording.durationMs,
        filePath: recording.filePath,
        workspaceId,
      });
    } catch (error) {
      if (!keepsRecording(error)) {
        this.#publishCapture(run, { micPhase: 'failed', lastError: describeApiError(error) });
        await this.#dropCapture(captureId, recording.filePath);
        return;
      }
      if (generation !== this.#cell.generation) {
        // The account changed meanwhile (a sign-out wiped its queue): the recording is no one's to send.
        await this.#dropCapture(captureId, recording.filePath);
        return;
      }
      // Due at once now; a recording that cannot be queued stays on disk for the next flush to queue.
      if (!(await this.#queueCapture(captureId, payload))) this.#unqueuedCaptures.set(captureId, payload);
      this.#publishCapture(run, { sheetOpen: false, micPhase: 'idle', lastError: CAPTURE_QUEUED_OFFLINE });
      return;
    }
    const parsed = status.status === 'parsed';
    this.#publishCapture(
      run,
      {
        capture: status,
        transcript: status.transcript ?? '',
        micPhase: parsed ? 'parsed' : 'failed',
        lastError: null,
      },
      parsed ? null : captureNotUnderstood(status.failureCode),
    );
    refreshAppData(store);
    if (parsed && !status.needsConfirmation && run === this.#captureRun) this.closeSheet();
    await this.#dropCapture(captureId, recording.filePath);
  }

  /**
   * What a capture learns after its sheet was closed changes the sheet no more; the person is told
   * through the banner (`closedText`, by default the failure text).
   */
  #publishCapture(
    run: number,
    changes: AppStateChanges,
    closedText: string | null = changes.lastError ?? null,
  ): void {
    if (run === this.#captureRun) this.#cell.publish(changes);
    else if (closedText !== null) this.#cell.publish({ lastError: closedText });
  }

  /** Queues a recording for the replay; false when the queue could not be written. */
  async #queueCapture(captureId: string, payload: JsonObject, holdMs = 0): Promise<boolean> {
    try {
      await this.#services.local().enqueue(captureId, voiceCaptureOp, payload, { holdMs });
      return true;
    } catch (error) {
      console.error('Kelmo: the recording could not be queued', error);
      return false;
    }
  }

  /** Queues again the recordings whose queuing failed; every flush runs it first. */
  async queueUnqueuedCaptures(): Promise<void> {
    for (const [captureId, payload] of [...this.#unqueuedCaptures]) {
      if (await this.#queueCapture(captureId, payload)) this.#unqueuedCaptures.delete(captureId);
    }
  }

  /** The server has answered or refused the recording: the file goes first, then its queued copy. */
  async #dropCapture(captureId: string, filePath: string): Promise<void> {
    await this.#services.recorder.discard(filePath);
    await this.#services
      .local()
      .remove(captureId)
      .catch((error: unknown) => {
        console.error('Kelmo: the sent recording could not be taken off the queue', error);
      });
  }

  confirmParse(): void {
    if (this.#cell.state.micPhase !== 'parsed') return;
    this.#captureRun += 1;
    this.#cell.publish({ screen: 'home', sheetOpen: false, micPhase: 'idle', capture: null });
  }

  /** Closes the sheet and deletes the entry the capture made, if it made one. */
  discardParse(): void {
    const state = this.#cell.state;
    const entryId = state.capture?.entryId ?? null;
    this.#captureRun += 1;
    const changes: AppStateChanges = { sheetOpen: false, micPhase: 'idle', capture: null };
    this.#cell.publish(
      entryId === null ? changes : { ...changes, items: state.items.filter((e) => e.id !== entryId) },
    );
    if (entryId !== null)
      this.#queue._enqueue(
        this.#services.newId(),
        'delete_entry',
        { entry_id: entryId },
        { dirtyId: entryId },
      );
  }

  closeSheet(): void {
    this.#captureRun += 1;
    void this.#cancelRecording();
    this.#cell.publish({ sheetOpen: false, micPhase: 'idle', capture: null });
  }

  /** Stops and deletes a running recording, after a start still in progress has settled. */
  async #cancelRecording(): Promise<void> {
    try {
      await this.#recorderStarting;
      await this.#services.recorder.cancel();
    } catch (error) {
      console.error('Kelmo: the recording could not be cancelled', error);
    }
  }

  /** Another user signed in: the recordings the last one could not queue are deleted. */
  forgetUser(): void {
    const { recorder } = this.#services;
    for (const payload of this.#unqueuedCaptures.values()) void recorder.discard(String(payload.file_path));
    this.#unqueuedCaptures.clear();
  }

  dispose(): Promise<void> {
    return this.#services.recorder.dispose();
  }
}
