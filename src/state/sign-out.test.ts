import { v7 as uuidv7 } from 'uuid';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type ApiStandIn, startApiStandIn } from '../../dev/api/server';
import { waitForAuthEmulator } from '../../dev/auth-emulator';
import { StateContainers, until } from '../../dev/test-support/app-state-harness';
import { queuedWrites } from '../data/local/app-database';
import { voiceCaptureOp } from '../data/local/local-store';
import { filesProvider, localStoreProvider, type Session, sessionStateProvider } from './providers';

let standIn: ApiStandIn;
let containers: StateContainers;

beforeAll(async () => {
  [standIn] = await Promise.all([startApiStandIn(), waitForAuthEmulator()]);
  containers = new StateContainers(standIn);
}, 60_000);

afterEach(async () => {
  standIn.faults.clear();
  await containers.closeAll();
});

afterAll(async () => {
  await containers?.remove();
  await standIn?.close();
});

const offline = () => standIn.faults.set({ rate: 1, kinds: ['dropBeforeWrite'] });

describe('sign-out with writes waiting', () => {
  it('sends them first and loses nothing when the server takes them', async () => {
    const h = await containers.signedIn();
    offline();
    h.notifier.addTask('Call the bank');
    const local = h.store.get(localStoreProvider);
    await vi.waitFor(async () => expect(await local.pendingCount()).toBe(1));
    standIn.faults.clear();
    // As if the back-off of the failed try had run out.
    await local.db.query(local.db.orm.update(queuedWrites).set({ nextAttemptAt: new Date(0) }));
    expect(await h.notifier.writesLostBySignOut()).toBe(0);
    expect(standIn.state.entries.map((e) => e.title)).toContain('Call the bank');
  });

  it('counts what is still queued when the flush fails, and the sign-out deletes the queued recordings', async () => {
    const h = await containers.signedIn();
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
});
