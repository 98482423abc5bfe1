import { v7 as uuidv7 } from 'uuid';
import { describe, expect, it, vi } from 'vitest';
import { until } from '../../dev/test-support/app-state-harness';
import { stateSuite } from '../../dev/test-support/state-suite';
import { queuedWrites } from '../data/local/app-database';
import { voiceCaptureOp } from '../data/local/local-store';
import { filesProvider, localStoreProvider, type Session, sessionStateProvider } from './providers';

const suite = stateSuite();

const offline = () => suite.standIn.faults.set({ rate: 1, kinds: ['dropBeforeWrite'] });

describe('sign-out with writes waiting', () => {
  it('sends them first and loses nothing when the server takes them', async () => {
    const h = await suite.containers.signedIn();
    offline();
    h.notifier.addTask('Call the bank');
    const local = h.store.get(localStoreProvider);
    await vi.waitFor(async () => expect(await local.pendingCount()).toBe(1));
    suite.standIn.faults.clear();
    // As if the back-off of the failed try had run out.
    await local.db.query(local.db.orm.update(queuedWrites).set({ nextAttemptAt: new Date(0) }));
    expect(await h.notifier.writesLostBySignOut()).toBe(0);
    expect(suite.standIn.state.entries.map((e) => e.title)).toContain('Call the bank');
  });

  it('counts what is still queued when the flush fails, and the sign-out deletes the queued recordings', async () => {
    const h = await suite.containers.signedIn();
    const local = h.store.get(localStoreProvider);
    const files = h.store.get(filesProvider);
    const recording = `tmp/kelmo_capture_${Date.now()}.m4a`;
    await files.write(recording, new Uint8Array([1, 2, 3]));
    offline();
    h.notifier.addTask('Offline task');
    await local.enqueue(uuidv7(), voiceCaptureOp, { file_path: recording, duration_ms: 2000 });
    await vi.waitFor(async () => expect(await local.pendingCount()).toBe(2));

    expect(await h.notifier.writesLostBySignOut()).toBe(2);
    expect(await files.exists(recording)).toBe(true);

    await h.notifier.signOut();
    await until(
      h.store,
      sessionStateProvider,
      (s) => s.status === 'data' && (s.value as Session).user === null,
    );
    await vi.waitFor(async () => expect(await local.pendingCount()).toBe(0));
    expect(await files.exists(recording)).toBe(false);
  });

  it('account deletion deletes the queued recordings too', async () => {
    const h = await suite.containers.signedIn();
    const local = h.store.get(localStoreProvider);
    const files = h.store.get(filesProvider);
    const recording = `tmp/kelmo_capture_${Date.now()}_deleted.m4a`;
    await files.write(recording, new Uint8Array([1, 2, 3]));
    await local.enqueue(uuidv7(), voiceCaptureOp, { file_path: recording, duration_ms: 2000 });
    await h.notifier.deleteAccount();
    expect(await files.exists(recording)).toBe(false);
    expect(await local.pendingCount()).toBe(0);
  });
});
