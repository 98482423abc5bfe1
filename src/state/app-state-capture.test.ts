import { v7 as uuidv7 } from 'uuid';
import { describe, expect, it, vi } from 'vitest';
import type { Fault, FaultKind } from '../../dev/api/server';
import {
  FakeClock,
  type StateHarness,
  sharedDatabase,
  untilState,
} from '../../dev/test-support/app-state-harness';
import { stateSuite } from '../../dev/test-support/state-suite';
import { MicPermissionDenied, Recording, RecordingUnsupported } from '../core/audio/voice-recorder';
import { queuedWrites } from '../data/local/app-database';
import { ReminderRepeat } from '../data/models/reminder';
import { NodeFiles } from '../platform/files-node';
import { createMemorySecureStorage } from '../platform/secure-storage-node';
import { type AppState, RECORDING_UNSUPPORTED } from './app-state';
import { appStateProvider } from './app-state-provider';
import { apiRepositoryProvider, disposeAppContainer, localStoreProvider } from './providers';
import { queuedWritesInOrder } from './queued-changes';

const suite = stateSuite();

const uploads = () => suite.standIn.state.requests.filter((r) => r.path === '/api/v1/voice/capture').length;
const stateOf = (h: StateHarness): AppState => h.store.get(appStateProvider);

let recordingNumber = 0;

/** A small recording on disk that the scripted recorder hands over on stop. */
async function recordingOf(h: StateHarness, durationMs: number): Promise<Recording> {
  const path = `tmp/kelmo_capture_${Date.now()}${++recordingNumber}.m4a`;
  await new NodeFiles(await suite.containers.filesRoot()).write(
    path,
    new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]),
  );
  const recording = new Recording(path, durationMs);
  h.recorder.stopResult = async () => recording;
  return recording;
}

/** A promise with its settle functions, for a recorder start the test holds open. */
function held() {
  let resolve: () => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('holding the microphone', () => {
  it('a hold under 600 ms is cancelled and nothing is sent; 600 ms or more is uploaded and filed', async () => {
    const clock = new FakeClock(new Date(2026, 11, 21, 10));
    const h = await suite.containers.signedIn({ clock });
    const before = uploads();
    const opening = h.notifier.openSheet();
    expect(stateOf(h)).toMatchObject({ sheetOpen: true, micPhase: 'recording', micPlusMode: false });
    await opening;
    clock.advance(599);
    await h.notifier.endHold();
    expect(stateOf(h)).toMatchObject({ sheetOpen: false, micPhase: 'idle' });
    expect(h.recorder.calls).toEqual(['start', 'cancel']);
    expect(uploads()).toBe(before);

    const recording = await recordingOf(h, 3000);
    await h.notifier.openSheet();
    clock.advance(600);
    await h.notifier.endHold();
    expect(uploads()).toBe(before + 1);
    // "Coffee" needs no confirmation: the sheet closes by itself and the recording goes.
    expect(stateOf(h)).toMatchObject({ sheetOpen: false, micPhase: 'idle', lastError: null });
    expect(h.recorder.calls.slice(2).sort()).toEqual([
      'cancel',
      `discard ${recording.filePath}`,
      'start',
      'stop',
    ]);
    await untilState(h.store, (s) => s.items.some((e) => e.title === 'Coffee'));
  });

  it('a parse that asks for confirmation waits for confirmParse; discardParse deletes the entry it made', async () => {
    const h = await suite.containers.signedIn();
    await recordingOf(h, 7000);
    h.notifier.go('history');
    await h.notifier.openSheet();
    await h.notifier.stopAndSend();
    const parsed = stateOf(h);
    expect(parsed).toMatchObject({ sheetOpen: true, micPhase: 'parsed', transcript: expect.any(String) });
    expect(parsed.capture?.needsConfirmation).toBe(true);
    h.notifier.confirmParse();
    expect(stateOf(h)).toMatchObject({ screen: 'home', sheetOpen: false, micPhase: 'idle', capture: null });

    await recordingOf(h, 7000);
    await h.notifier.openSheet();
    await h.notifier.stopAndSend();
    const entryId = stateOf(h).capture?.entryId as string;
    await untilState(h.store, (s) => s.items.some((e) => e.id === entryId));
    h.notifier.discardParse();
    expect(stateOf(h).items.some((e) => e.id === entryId)).toBe(false);
    await vi.waitFor(() => expect(suite.standIn.state.entries.some((e) => e.id === entryId)).toBe(false));
  });

  it.each<[string, 'queued' | 'failed', Fault | FaultKind, string]>([
    ['unreachable', 'queued', 'dropBeforeWrite', 'capture-queued-offline'],
    ['503', 'queued', { kind: 'serverError', status: 503 }, 'capture-queued-offline'],
    ['429', 'queued', { kind: 'clientError', status: 429 }, 'capture-queued-offline'],
    ['408', 'queued', { kind: 'clientError', status: 408 }, 'capture-queued-offline'],
    ['400', 'failed', { kind: 'clientError', status: 400 }, 'Injected client error.'],
    ['not JSON', 'failed', 'notJson', 'Something went wrong. Please try again.'],
  ])('an upload that meets %s: the capture is %s', async (_name, outcome, fault, lastError) => {
    const h = await suite.containers.signedIn();
    const recording = await recordingOf(h, 3000);
    await h.notifier.openSheet();
    suite.standIn.faults.enqueue({ method: 'POST', path: '/voice/capture', fault });
    await h.notifier.stopAndSend();
    const writes = await queuedWritesInOrder(h.store.get(localStoreProvider));
    expect(writes).toEqual([]);
    const captures = await h.store.get(localStoreProvider).due();
    const files = new NodeFiles(await suite.containers.filesRoot());
    if (outcome === 'queued') {
      expect(stateOf(h)).toMatchObject({ sheetOpen: false, micPhase: 'idle', lastError });
      expect(captures.map((c) => [c.op, c.payload])).toEqual([
        [
          'voice_capture',
          { file_path: recording.filePath, duration_ms: 3000, workspace_id: stateOf(h).profiles[0].id },
        ],
      ]);
      expect(await files.exists(recording.filePath)).toBe(true);
      expect(h.notifier.dirtyIds.size).toBe(0);
      expect(h.recorder.calls).not.toContain(`discard ${recording.filePath}`);
    } else {
      expect(stateOf(h)).toMatchObject({ sheetOpen: true, micPhase: 'failed', lastError });
      expect(captures).toEqual([]);
      expect(h.recorder.calls).toContain(`discard ${recording.filePath}`);
    }
  });

  it('an empty recording fails with its text', async () => {
    const h = await suite.containers.signedIn();
    await h.notifier.openSheet();
    await h.notifier.stopAndSend();
    expect(stateOf(h)).toMatchObject({
      micPhase: 'failed',
      lastError: 'That recording came out empty — try holding the button a little longer.',
    });
  });

  it.each<[string, number | null, Fault | FaultKind | null, string | null]>([
    [
      'an empty recording',
      null,
      null,
      'That recording came out empty — try holding the button a little longer.',
    ],
    ['a refusal', 3000, { kind: 'clientError', status: 400 }, 'Injected client error.'],
    ['a reply that is no capture status', 3000, 'notJson', 'Something went wrong. Please try again.'],
    ['nothing understood', 13_000, null, 'capture-not-understood:not_understood'],
    ['a parse, which files its entry', 3000, null, null],
  ])('%s after the sheet was closed reaches the banner', async (_name, durationMs, fault, lastError) => {
    const h = await suite.containers.signedIn();
    const recording = durationMs === null ? null : await recordingOf(h, durationMs);
    const stopping = held();
    h.recorder.stopResult = async () => {
      await stopping.promise;
      return recording;
    };
    await h.notifier.openSheet();
    if (fault !== null) suite.standIn.faults.enqueue({ method: 'POST', path: '/voice/capture', fault });
    const sending = h.notifier.stopAndSend();
    await untilState(h.store, (s) => s.micPhase === 'processing');
    h.notifier.closeSheet();
    stopping.resolve();
    await sending;
    expect(stateOf(h)).toMatchObject({ sheetOpen: false, micPhase: 'idle', capture: null, lastError });
    if (lastError === null) await untilState(h.store, (s) => s.items.some((e) => e.title === 'Coffee'));
  });

  it('a refused microphone: a long release changes nothing, a short one closes the sheet and keeps the text', async () => {
    const clock = new FakeClock(new Date(2026, 11, 21, 10));
    const h = await suite.containers.signedIn({ clock });
    h.recorder.startResult = async () => {
      throw new MicPermissionDenied();
    };
    const refused = 'Kelmo needs microphone access to log by voice.';
    await h.notifier.openSheet();
    expect(stateOf(h)).toMatchObject({ sheetOpen: true, micPhase: 'failed', lastError: refused });
    clock.advance(900);
    await h.notifier.endHold();
    expect(stateOf(h)).toMatchObject({ sheetOpen: true, micPhase: 'failed', lastError: refused });
    expect(h.recorder.calls).toEqual(['start']);

    await h.notifier.openSheet();
    clock.advance(100);
    await h.notifier.endHold();
    expect(stateOf(h)).toMatchObject({ sheetOpen: false, micPhase: 'idle', lastError: refused });
  });

  it('a device that cannot record fails the sheet with its own marker, not the generic text', async () => {
    const h = await suite.containers.signedIn();
    h.recorder.startResult = async () => {
      throw new RecordingUnsupported();
    };
    await h.notifier.openSheet();
    expect(stateOf(h)).toMatchObject({
      sheetOpen: true,
      micPhase: 'failed',
      lastError: RECORDING_UNSUPPORTED,
    });
  });

  it('a release or close while the recorder is still starting cancels it once the start is done', async () => {
    const clock = new FakeClock(new Date(2026, 11, 21, 10));
    const h = await suite.containers.signedIn({ clock });
    for (const end of ['release', 'close'] as const) {
      h.recorder.calls.length = 0;
      const start = held();
      h.recorder.startResult = () => start.promise;
      const opening = h.notifier.openSheet();
      clock.advance(200);
      const ending = end === 'release' ? h.notifier.endHold() : h.notifier.closeSheet();
      expect(stateOf(h)).toMatchObject({ sheetOpen: false, micPhase: 'idle' });
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(h.recorder.calls).toEqual(['start']);
      start.resolve();
      await Promise.all([opening, ending]);
      await vi.waitFor(() => expect(h.recorder.calls).toEqual(['start', 'cancel']));
      expect(stateOf(h)).toMatchObject({ sheetOpen: false, micPhase: 'idle' });
    }
  });

  it('tapMic: the first tap shows plus mode, the second opens the manual entry sheet', async () => {
    const h = await suite.containers.open();
    h.notifier.tapMic();
    expect(stateOf(h)).toMatchObject({ micPlusMode: true, manualOpen: false });
    h.notifier.tapMic();
    expect(stateOf(h)).toMatchObject({ micPlusMode: false, manualOpen: true });
  });
});

describe('the recording of a capture', () => {
  const coffeesIn = (workspaceId: string) =>
    suite.standIn.state.entries.filter((e) => e.title === 'Coffee' && e.workspace_id === workspaceId);

  it('a page gone while the reply stalls: the next page replays the capture, answered as before, and the file goes', async () => {
    const database = sharedDatabase();
    const secureStorage = createMemorySecureStorage();
    const first = await suite.containers.signedIn({ database: database.open, secureStorage });
    const ws = stateOf(first).profiles[0].id;
    const recording = await recordingOf(first, 3000);
    const files = new NodeFiles(await suite.containers.filesRoot());
    await first.notifier.openSheet();
    suite.standIn.faults.enqueue({
      method: 'POST',
      path: '/voice/capture',
      fault: { kind: 'stallBody', ms: 5000 },
    });
    const before = uploads();
    const stalled = first.notifier.stopAndSend();
    // The server has filed it; the answer never arrives, as the page goes.
    await vi.waitFor(() => expect(coffeesIn(ws)).toHaveLength(1));
    // A flush meanwhile leaves the capture in flight alone.
    await first.notifier.syncNow();
    expect(uploads()).toBe(before + 1);

    const second = await suite.containers.open({ auth: first.auth, database: database.open, secureStorage });
    // Later, once the hold on a capture in flight has run out.
    const local = second.store.get(localStoreProvider);
    await local.db.query(local.db.orm.update(queuedWrites).set({ nextAttemptAt: new Date(0) }));
    await second.notifier.syncNow();
    expect(await files.exists(recording.filePath)).toBe(false);
    expect(await local.pendingCount()).toBe(0);
    expect(coffeesIn(ws)).toHaveLength(1);
    await disposeAppContainer(first.store);
    await stalled;
    await database.close();
  });

  it('a capture whose queuing fails keeps its recording, and the next flush queues and sends it', async () => {
    const h = await suite.containers.signedIn();
    const ws = stateOf(h).profiles[0].id;
    const recording = await recordingOf(h, 3000);
    const files = new NodeFiles(await suite.containers.filesRoot());
    const enqueue = vi
      .spyOn(h.store.get(localStoreProvider), 'enqueue')
      .mockRejectedValue(new Error('disk I/O error'));
    await h.notifier.openSheet();
    suite.standIn.faults.enqueue({ method: 'POST', path: '/voice/capture', fault: 'dropBeforeWrite' });
    await h.notifier.stopAndSend();
    expect(h.recorder.calls).not.toContain(`discard ${recording.filePath}`);
    expect(stateOf(h)).toMatchObject({ sheetOpen: false, lastError: 'capture-queued-offline' });

    enqueue.mockRestore();
    await h.notifier.syncNow();
    expect(coffeesIn(ws)).toHaveLength(1);
    expect(await files.exists(recording.filePath)).toBe(false);
  });
});

describe('navigation and back', () => {
  it('go and openDebts close the details view and plus mode but leave sheets open; small pickers', async () => {
    const h = await suite.containers.open();
    const n = h.notifier;
    n.tapMic();
    n.tapMic();
    n.openDetail('d');
    n.tapMic();
    n.openDebts('w1');
    expect(stateOf(h)).toMatchObject({
      screen: 'debts',
      debtsWorkspaceId: 'w1',
      detailId: null,
      micPlusMode: false,
      manualOpen: true,
    });
    n.toggleDay('2026-12-01');
    n.toggleDay('2026-12-02');
    expect(stateOf(h).openDayId).toBe('2026-12-02');
    n.toggleDay('2026-12-02');
    expect(stateOf(h).openDayId).toBeNull();
    n.togglePref('haptics');
    n.togglePref('sync');
    n.togglePref('sync');
    const before = stateOf(h);
    // @ts-expect-error a key no switch has
    n.togglePref('nonsense');
    expect(stateOf(h)).not.toBe(before);
    expect(stateOf(h).prefs).toMatchObject({ syncCalendar: true, haptics: false });
  });

  it('copyLink twice 1 s apart keeps copied until 1.8 s after the second call', async () => {
    const clock = new FakeClock(new Date(2026, 11, 21, 10));
    const h = await suite.containers.open({ clock });
    h.notifier.copyLink();
    clock.advance(1000);
    h.notifier.copyLink();
    clock.advance(1799);
    expect(stateOf(h).copied).toBe(true);
    clock.advance(1);
    expect(stateOf(h).copied).toBe(false);

    // Disposal cancels the timer and disposes the recorder.
    h.notifier.copyLink();
    await disposeAppContainer(h.store);
    clock.advance(2000);
    expect(stateOf(h).copied).toBe(true);
    expect(h.recorder.calls).toEqual(['dispose']);
  });
});

describe('reminder actions', () => {
  it('done on a task not loaded yet completes it once its list arrives; a repeating task stays open', async () => {
    const h = await suite.containers.signedIn();
    const repository = h.store.get(apiRepositoryProvider);
    const ws = stateOf(h).profiles[0].id;
    const once = await repository.createTask({ id: uuidv7(), workspaceId: ws, title: 'Once', dueAt: null });
    const weekly = await repository.createTask({
      id: uuidv7(),
      workspaceId: ws,
      title: 'Weekly',
      dueAt: null,
    });
    await repository.setReminder({
      entryId: weekly.id,
      remindAt: new Date(Date.now() + 86_400_000),
      recurrence: { value: new ReminderRepeat('weekly', [2]).toRule() },
    });
    h.reminders.onAction?.(once.id, 'complete');
    expect(stateOf(h).items.some((e) => e.id === once.id)).toBe(false);

    await h.notifier.syncNow();
    const done = await untilState(h.store, (s) => s.items.some((e) => e.id === once.id && e.done));
    expect(done.alertId).toBeNull();
    // The reminders are reconciled with the task already done, so nothing arms it again.
    const firstSeen = h.reminders.reconciled.find((list) => list.some((e) => e.id === once.id));
    expect(firstSeen?.find((e) => e.id === once.id)?.done).toBe(true);
    await vi.waitFor(() =>
      expect(suite.standIn.state.entries.find((e) => e.id === once.id)?.task).toMatchObject({
        status: 'done',
      }),
    );

    h.reminders.onAction?.(weekly.id, 'open');
    expect(stateOf(h)).toMatchObject({ screen: 'home', alertId: weekly.id });
    h.notifier.completeAlert();
    expect(stateOf(h).alertId).toBeNull();
    expect(stateOf(h).items.find((e) => e.id === weekly.id)?.done).toBe(false);
    h.reminders.onAction?.(once.id, 'dismiss');
    expect(stateOf(h).alertId).toBeNull();
  });
});
