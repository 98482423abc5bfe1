// Writes queued while the server session ends elsewhere: none is lost, and they go out as soon as the
// session stands again, without waiting for another trigger.
import { describe, expect, it, vi } from 'vitest';
import type { StateHarness } from '../../dev/test-support/app-state-harness';
import { stateSuite } from '../../dev/test-support/state-suite';
import { localStoreProvider } from './providers';

const suite = stateSuite();

/** The requests the stand-in saw after `seq`, as "METHOD path status". */
function requestsAfter(seq: number): string[] {
  return suite.standIn.state.requests
    .filter((r) => r.seq > seq)
    .map((r) => `${r.method} ${r.path.replace('/api/v1', '')} ${r.status}`);
}

const lastSeq = () => suite.standIn.state.requests.at(-1)?.seq ?? 0;

const serverTitles = (titles: readonly string[]) =>
  suite.standIn.state.entries.filter((e) => titles.includes(String(e.title))).map((e) => e.title);

/** Queues one task per title while the device has no network; none is sent. */
async function queuedOffline(h: StateHarness, titles: readonly string[], online: { value: boolean }) {
  online.value = false;
  for (const title of titles) h.notifier.addTask(title);
  const local = h.store.get(localStoreProvider);
  await vi.waitFor(async () => expect(await local.pendingCount()).toBe(titles.length));
  // The lists each flush reads again afterwards are in before the session ends.
  let seen = -1;
  while (seen !== lastSeq()) {
    seen = lastSeq();
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('writes queued while the server session ended elsewhere', () => {
  it('go out, each once and in order, as soon as the rebuilt session stands', async () => {
    const online = { value: true };
    const h = await suite.containers.signedIn({ isOnline: () => online.value });
    const titles = ['First offline', 'Second offline', 'Third offline'];
    await queuedOffline(h, titles, online);
    suite.standIn.endSessions();
    const from = lastSeq();

    // The network is back: the one flush its trigger starts, nothing after it.
    online.value = true;
    void h.notifier.syncNow();
    await vi.waitFor(() => expect(serverTitles(titles)).toHaveLength(3), { timeout: 3_000 });
    // The stand-in keeps its records in the order they were made.
    expect(serverTitles(titles)).toEqual(titles);
    const writes = requestsAfter(from).filter((r) => r.startsWith('POST /tasks'));
    expect(writes).toEqual(['POST /tasks 401', 'POST /tasks 201', 'POST /tasks 201', 'POST /tasks 201']);
    expect(requestsAfter(from).slice(0, 3)).toEqual([
      'POST /tasks 401',
      'POST /auth/refresh 401',
      'POST /auth/firebase 200',
    ]);
    await vi.waitFor(() => expect(h.notifier.dirtyIds.size).toBe(0));
    expect(await h.store.get(localStoreProvider).pendingCount()).toBe(0);
  });

  it('wait, kept, when even the rebuilt session is refused: one more try, not a round at every rebuild', async () => {
    const online = { value: true };
    const h = await suite.containers.signedIn({ isOnline: () => online.value });
    await queuedOffline(h, ['Always refused'], online);
    // Every try of the write is refused as if no session stood, also right after a new sign-in.
    const refusals = 12;
    for (let i = 0; i < refusals; i += 1) {
      suite.standIn.faults.enqueue({
        method: 'POST',
        path: '/tasks',
        fault: { kind: 'clientError', status: 401 },
      });
    }
    const from = lastSeq();
    online.value = true;
    await h.notifier.syncNow();
    // Quiet once the second session's flush has been refused too.
    await vi.waitFor(
      async () => {
        const seen = lastSeq();
        await new Promise((resolve) => setTimeout(resolve, 400));
        expect(lastSeq()).toBe(seen);
        expect(requestsAfter(from).filter((r) => r.startsWith('POST /auth/firebase')).length).toBeGreaterThan(
          1,
        );
      },
      { timeout: 5_000 },
    );
    const exchanges = requestsAfter(from).filter((r) => r.startsWith('POST /auth/firebase'));
    expect(exchanges.length).toBeLessThanOrEqual(3);
    expect(suite.standIn.faults.queued).toBeGreaterThan(refusals - 6);
    const queued = await h.store.get(localStoreProvider).due();
    expect(queued.map((op) => [op.op, op.attempts])).toEqual([['create_task', 0]]);
  });

  it('go out once the server answers again, after a flush that found no server though the device had a network', async () => {
    const online = { value: true };
    const h = await suite.containers.signedIn({ isOnline: () => online.value });
    await queuedOffline(h, ['First', 'Second'], online);
    // The network is said to be back before it is: the first try gets no answer, the session's does.
    suite.standIn.faults.enqueue({ method: 'POST', path: '/tasks', fault: 'dropBeforeWrite' });
    online.value = true;
    await h.notifier.syncNow();
    await vi.waitFor(() => expect(serverTitles(['First', 'Second'])).toEqual(['First', 'Second']), {
      timeout: 3_000,
    });

    // Once per flush asked for: a server that keeps failing the writes gets no round at every session.
    const from = lastSeq();
    for (let i = 0; i < 6; i += 1)
      suite.standIn.faults.enqueue({ method: 'POST', path: '/tasks', fault: 'dropBeforeWrite' });
    h.notifier.addTask('Third');
    await vi.waitFor(async () => {
      const seen = lastSeq();
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(lastSeq()).toBe(seen);
    });
    expect(requestsAfter(from).filter((r) => r.startsWith('POST /tasks'))).toHaveLength(1);
  });
});
