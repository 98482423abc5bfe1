import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FirebaseError } from 'firebase/app';
import { type Auth, createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import type { Atom } from 'jotai';
import { v7 as uuidv7 } from 'uuid';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type ApiStandIn, type FaultKind, startApiStandIn } from '../../dev/api/server';
import { waitForAuthEmulator } from '../../dev/auth-emulator';
import { emulatorAuth, uniqueEmail } from '../../dev/test-support/emulator-auth';
import { ApiException, ApiNetworkException } from '../core/api/api-exception';
import { DatabaseClosedError } from '../platform/sqlite/sql-driver';
import {
  _isOffline,
  type AppContainer,
  apiClientProvider,
  apiFailureProvider,
  apiRepositoryProvider,
  asyncValueOf,
  baseCurrencyProvider,
  createAppContainer,
  disposeAppContainer,
  entriesProvider,
  entriesStateProvider,
  exchangeRatesProvider,
  exchangeRatesStateProvider,
  hasApiSessionProvider,
  leaderboardProvider,
  localStoreProvider,
  monthEntriesProvider,
  outboxSyncProvider,
  pendingWritesProvider,
  placesProvider,
  queuedCapturesProvider,
  refreshAppData,
  replayedCapturesProvider,
  Session,
  sessionIsCachedProvider,
  sessionProvider,
  sessionStateProvider,
  tokenStoreProvider,
  workspacesProvider,
  workspacesStateProvider,
} from './providers';
import { nodeEnvironment } from './providers-node';

let standIn: ApiStandIn;
let filesRoot: string;
/**
 * Filled by `container()` and emptied after each test. A store made directly with
 * `createAppContainer` is not listed here and has to be disposed by its own test.
 */
const containers: AppContainer[] = [];
let appCounter = 0;

beforeAll(async () => {
  // The third promise has no place in the destructuring: it is awaited so that no test starts
  // before the emulator answers.
  [standIn, filesRoot] = await Promise.all([
    startApiStandIn(),
    mkdtemp(join(tmpdir(), 'kelmo-providers-')),
    waitForAuthEmulator(),
  ]);
}, 60_000);

afterEach(async () => {
  // A fault left over from one test would otherwise hit the requests of the next one.
  standIn.faults.clear();
  // `splice(0)` hands over the stores and empties the array in one step, so no store is disposed a
  // second time after a later test.
  await Promise.all(containers.splice(0).map((store) => disposeAppContainer(store)));
});

afterAll(async () => {
  // Both guards matter when `beforeAll` failed: the variables are then still undefined, and an
  // error here would hide the real cause.
  await standIn?.close();
  if (filesRoot) await rm(filesRoot, { recursive: true, force: true });
});

/**
 * The default is evaluated per call, so the counter and the time give each container an identity
 * client under a new name. Passing an existing `auth` instead makes a second container that shares
 * the first one's signed-in user.
 */
function container(auth: Auth = emulatorAuth(`providers-${++appCounter}-${Date.now()}`)) {
  const store = createAppContainer(
    nodeEnvironment({
      apiBaseUrl: standIn.apiBaseUrl,
      ratesBaseUrl: standIn.ratesBaseUrl,
      filesRoot,
      firebaseAuth: auth,
    }),
  );
  containers.push(store);
  return { store, auth };
}

/** The value of `target` once `accept` takes it, following the store. */
function until<T>(store: AppContainer, target: Atom<T>, accept: (value: T) => boolean): Promise<T> {
  // There is no time limit of its own: if `accept` never agrees, the promise stays pending until
  // the test times out.
  return new Promise((resolve) => {
    const check = () => {
      const value = store.get(target);
      if (accept(value)) {
        unsubscribe();
        resolve(value);
      }
    };
    const unsubscribe = store.sub(target, check);
    // The listener reports changes after subscribing, so a value that is acceptable already needs
    // this check by hand. It has to come after `unsubscribe` is assigned, because `check` uses it
    // as soon as the value is accepted.
    check();
  });
}

async function settledSession(store: AppContainer, accept: (session: Session) => boolean) {
  // Insisting on `data` matters because the loading and error states keep the previous value: just
  // after a sign-up the state can be `loading` with `Session.none` still in `value`.
  const state = await until(
    store,
    sessionStateProvider,
    (s) => s.status === 'data' && accept(s.value as Session),
  );
  return state.value as Session;
}

function requestsTo(method: string, path: string): number {
  // Counts from the start of the run and matches the path exactly; the query string is held apart
  // from it. Callers subtract an earlier count to see what one action caused.
  return standIn.state.requests.filter((r) => r.method === method && r.path === `/api/v1${path}`).length;
}

async function signUp(auth: Auth): Promise<string> {
  const email = uniqueEmail('session');
  // Firebase signs the new user in as part of creating the account, so this call alone triggers
  // the session's exchange.
  await createUserWithEmailAndPassword(auth, email, 'correct horse');
  return email;
}

/** A container whose session holds a freshly registered user. */
async function signedIn() {
  const { store, auth } = container();
  // The empty listener keeps the session mounted, so it is rebuilt on a change of user without
  // anyone reading it.
  store.sub(sessionStateProvider, () => {});
  // Waiting for the signed-out session first makes the sign-up a separate change, so the exchange
  // belongs to the new user and the signed-out cleanup is already over.
  await settledSession(store, (s) => s.user === null);
  const email = await signUp(auth);
  const session = await settledSession(store, (s) => s.user !== null);
  return { store, auth, email, session, repository: store.get(apiRepositoryProvider) };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('session', () => {
  it('follows the identity user: signed out clears the device, sign-in exchanges once, sign-out clears', async () => {
    const { store, auth } = container();
    const local = store.get(localStoreProvider);
    await local.saveLocale('fr');
    // A planted row that belongs to no user of this test; the first signed-out session has to
    // remove it.
    await local.saveWorkspaces([{ id: 'left-by-someone-else', sort_order: 0 }]);
    store.sub(workspacesStateProvider, () => {});
    store.sub(sessionStateProvider, () => {});

    expect(await settledSession(store, () => true)).toBe(Session.none);
    expect(await local.workspaces()).toEqual([]);
    // The locale belongs to the device and not to the user, so clearing user data leaves it in
    // place, here and after the sign-out below.
    expect(await local.locale()).toBe('fr');

    const exchanges = requestsTo('POST', '/auth/firebase');
    const email = await signUp(auth);
    const session = await settledSession(store, (s) => s.user !== null);
    expect(session.fromCache).toBe(false);
    expect(session.user?.id).toBe(standIn.state.users.find((u) => u.email === email)?.id);
    // Both the session and the workspaces are subscribed, yet they share one session build and so
    // cause a single exchange.
    expect(requestsTo('POST', '/auth/firebase') - exchanges).toBe(1);
    expect(store.get(hasApiSessionProvider)).toBe(true);
    // The signed-out list is empty and may arrive as valid data first, so the wait is for a list
    // with content and not for the `data` status.
    const workspaces = await until(store, workspacesStateProvider, (s) => (s.value?.length ?? 0) > 0);
    expect(workspaces.value?.map((w) => w.name)).toEqual(['Household']);

    const logouts = requestsTo('POST', '/auth/logout');
    await signOut(auth);
    expect(await settledSession(store, (s) => s.user === null)).toBe(Session.none);
    expect(requestsTo('POST', '/auth/logout') - logouts).toBe(1);
    expect(await store.get(tokenStoreProvider).readRefreshToken()).toBeNull();
    expect(await local.session()).toBeNull();
    expect(await local.workspaces()).toEqual([]);
    expect(await local.locale()).toBe('fr');
    expect(store.get(hasApiSessionProvider)).toBe(false);
    // Without a session the list resolves to empty instead of rejecting, so screens need no
    // special case for signed-out users.
    expect(await store.get(workspacesProvider)).toEqual([]);
  });

  it('a session ended elsewhere keeps the queued writes, and the rebuilt session sends them', async () => {
    const { store, repository } = await signedIn();
    const local = store.get(localStoreProvider);
    const outbox = store.get(outboxSyncProvider);
    const [household] = await repository.workspaces();
    const ids = [uuidv7(), uuidv7(), uuidv7()];
    // The title repeats the id, so the entries that reach the server can be compared directly with
    // the queue, including their order.
    for (const id of ids) await local.enqueue(id, 'create_task', { workspace_id: household.id, title: id });
    standIn.endSessions();
    await outbox.flush();
    // A flush refused because the session ended must neither drop a write nor count as an attempt;
    // all three stay due, in order, with 0 attempts.
    expect((await local.due()).map((op) => [op.id, op.attempts])).toEqual(ids.map((id) => [id, 0]));

    // The identity service still holds the user: the next build of the session exchanges a fresh token.
    refreshAppData(store);
    // The new exchange runs in the background, so an early flush may still find no session. Each
    // retry flushes again, until the server holds one entry per queued id in the queue's order.
    await vi.waitFor(
      async () => {
        await outbox.flush();
        expect(standIn.state.entries.filter((e) => ids.includes(String(e.id))).map((e) => e.title)).toEqual(
          ids,
        );
      },
      { timeout: 5_000 },
    );
    expect(await local.due()).toEqual([]);
  });

  it('is rebuilt for a new user even when read without a subscription', async () => {
    const { store, auth } = container();
    // Nothing subscribes to the session in this test. The rebuild rests on the subscription to the
    // identity user that `createAppContainer` holds for the life of the store.
    expect(await store.get(sessionProvider)).toBe(Session.none);
    await signUp(auth);
    // The provider is read again on every try, because a promise obtained before the change of
    // user would keep resolving to the signed-out session.
    await vi.waitFor(async () => expect((await store.get(sessionProvider)).user).not.toBeNull());
  });

  it('a sign-out during an exchange in flight leaves no tokens and no cached user behind', async () => {
    const { store, auth } = container();
    const local = store.get(localStoreProvider);
    store.sub(sessionStateProvider, () => {});
    await settledSession(store, () => true);
    // The 300 ms delay holds the exchange open long enough for the sign-out to land before its
    // reply. A late reply that was still acted on would store tokens for a user who has left.
    standIn.faults.enqueue({ method: 'POST', path: '/auth/firebase', fault: { kind: 'delay', ms: 300 } });
    const exchanges = requestsTo('POST', '/auth/firebase');
    await signUp(auth);
    // The request is logged on arrival, before its answer, so this proves the exchange is in
    // flight when the sign-out follows.
    await vi.waitFor(() => expect(requestsTo('POST', '/auth/firebase')).toBe(exchanges + 1));
    await signOut(auth);
    await settledSession(store, (s) => s.user === null);
    // The delayed exchange has been answered, and the client has had time to act on its reply.
    await vi.waitFor(() =>
      expect(standIn.state.requests.filter((r) => r.path === '/api/v1/auth/firebase').at(-1)?.status).toBe(
        200,
      ),
    );
    await sleep(50);
    expect(await store.get(tokenStoreProvider).readRefreshToken()).toBeNull();
    expect(await local.session()).toBeNull();
    expect(store.get(hasApiSessionProvider)).toBe(false);
  });

  it('a sign-out followed by another sign-in, both during an exchange in flight, still clears the device', async () => {
    const { store, auth, session: first } = await signedIn();
    const local = store.get(localStoreProvider);
    await local.saveWorkspaces([{ id: 'left-by-the-first-user', sort_order: 0 }]);
    // One second leaves room for both the sign-out and the next sign-up while the first user's
    // exchange is still unanswered.
    standIn.faults.enqueue({ method: 'POST', path: '/auth/firebase', fault: { kind: 'delay', ms: 1000 } });
    const exchanges = requestsTo('POST', '/auth/firebase');
    const logouts = requestsTo('POST', '/auth/logout');
    // Starts a new exchange for the user who is already signed in, and this is the one the delay
    // applies to.
    refreshAppData(store);
    await vi.waitFor(() => expect(requestsTo('POST', '/auth/firebase')).toBe(exchanges + 1));

    await signOut(auth);
    const email = await signUp(auth);
    // Comparing ids is necessary: the first user's session also has a user and would satisfy a
    // plain null check.
    const second = await settledSession(store, (s) => s.user !== null && s.user.id !== first.user?.id);
    expect(second.user?.id).toBe(standIn.state.users.find((u) => u.email === email)?.id);
    // Exactly one logout shows that the sign-out in the middle was still handled, although another
    // user had replaced the first before the running exchange ended.
    expect(requestsTo('POST', '/auth/logout') - logouts).toBe(1);
    // Nothing in this test subscribes to the workspaces provider, so no reload fills the cache
    // again and the wipe stays visible.
    expect(await local.workspaces()).toEqual([]);
    expect((await local.session())?.id).toBe(second.user?.id);
  });

  it('the lists follow the user when one sign-in replaces another with no signed-out value between', async () => {
    const { store, auth, session: first, repository } = await signedIn();
    store.sub(workspacesStateProvider, () => {});
    const [firstHousehold] = await store.get(workspacesProvider);
    standIn.faults.enqueue({ method: 'POST', path: '/auth/firebase', fault: { kind: 'delay', ms: 1000 } });
    const exchanges = requestsTo('POST', '/auth/firebase');
    refreshAppData(store);
    await vi.waitFor(() => expect(requestsTo('POST', '/auth/firebase')).toBe(exchanges + 1));

    await signOut(auth);
    await signUp(auth);
    await settledSession(store, (s) => s.user !== null && s.user.id !== first.user?.id);
    // Asks the repository directly for the second user's list, which gives the provider's state
    // something independent to be compared with.
    const secondIds = (await repository.workspaces()).map((w) => w.id);
    // Makes sure the two users' lists really differ; otherwise the wait below could pass on the
    // first user's old list.
    expect(secondIds).not.toContain(firstHousehold.id);
    // The state can hold the first user's list until its reload ends, so the wait is on the ids
    // and not on the status.
    await vi.waitFor(
      () => expect(store.get(workspacesStateProvider).value?.map((w) => w.id)).toEqual(secondIds),
      {
        timeout: 3_000,
      },
    );
  });

  it('offline with a cached session is (true, user) and the lists come from the cache', async () => {
    const { store, session, repository } = await signedIn();
    store.sub(entriesStateProvider, () => {});
    store.sub(workspacesStateProvider, () => {});
    const [household] = await store.get(workspacesProvider);
    await repository.createTask({ id: uuidv7(), workspaceId: household.id, title: 'Buy milk', dueAt: null });
    // The task has to be fetched into the list once while online, because the offline part below
    // can show nothing but what was cached.
    refreshAppData(store);
    await until(store, entriesStateProvider, (s) => s.value?.some((e) => e.title === 'Buy milk') === true);

    // A standing fault instead of a queued one: the session and the lists send several requests,
    // and all of them have to fail for the cache to be used. `afterEach` lifts it.
    standIn.faults.set({ rate: 1, kinds: ['dropBeforeWrite'] });
    refreshAppData(store);
    const offline = await settledSession(store, (s) => s.fromCache);
    expect(offline.user?.id).toBe(session.user?.id);
    expect(store.get(sessionIsCachedProvider)).toBe(true);
    // Falling back to the cached user counts as a successful session, so no failure text is shown;
    // `sessionIsCachedProvider` is what reveals the offline state.
    expect(store.get(apiFailureProvider)).toBeNull();
    const entries = await until(store, entriesStateProvider, (s) => s.status === 'data');
    expect(entries.value?.map((e) => e.title)).toEqual(['Buy milk']);
    expect((await store.get(workspacesProvider)).map((w) => w.id)).toEqual([household.id]);
  });

  it.each<[string, FaultKind, string]>([
    ['unreachable', 'dropBeforeWrite', "Can't reach Kelmo right now. Check your connection."],
    ['refused', 'clientError', 'Injected client error.'],
    ['not JSON', 'notJson', "Couldn't connect to Kelmo."],
  ])(
    'an exchange that fails (%s) without a cached session fails the session: "%s"',
    async (_name, kind, text) => {
      const { store, auth } = container();
      store.sub(sessionStateProvider, () => {});
      store.sub(workspacesStateProvider, () => {});
      // The signed-out session must settle first. It becomes the previous value that
      // `asyncValueOf` keeps in the error state, which is why `failed.value` is `Session.none`
      // below and not undefined.
      await settledSession(store, () => true);
      standIn.faults.enqueue({ method: 'POST', path: '/auth/firebase', fault: kind });
      await signUp(auth);
      const failed = await until(store, sessionStateProvider, (s) => s.status === 'error');
      expect(failed.value).toBe(Session.none);
      expect(store.get(apiFailureProvider)).toBe(text);
      expect(store.get(hasApiSessionProvider)).toBe(false);
      expect(store.get(sessionIsCachedProvider)).toBe(false);
      expect(await store.get(workspacesProvider)).toEqual([]);
    },
  );

  it('keeps the latest value after a reload that failed, and clears the failure on the next success', async () => {
    const { store, session } = await signedIn();
    standIn.faults.enqueue({
      method: 'POST',
      path: '/auth/firebase',
      fault: { kind: 'clientError', status: 403 },
    });
    refreshAppData(store);
    const failed = await until(store, sessionStateProvider, (s) => s.status === 'error');
    expect(failed.error).toBeInstanceOf(ApiException);
    // The same object, not an equal one: the error state carries over the value of the last
    // successful build, so the user stays signed in through a refused reload.
    expect(failed.value).toBe(session);
    expect(store.get(hasApiSessionProvider)).toBe(true);
    expect(store.get(apiFailureProvider)).toBe('Injected client error.');

    refreshAppData(store);
    // Read synchronously after the refresh, before the exchange can answer. The loading state
    // still carries both the old value and the old error, and the error goes once new data
    // arrives.
    expect(store.get(sessionStateProvider)).toMatchObject({
      status: 'loading',
      value: session,
      hasError: true,
    });
    // A successful rebuild creates a new `Session`, so comparing references tells it from the one
    // kept through the failure.
    await settledSession(store, (s) => s !== session);
    expect(store.get(apiFailureProvider)).toBeNull();
  });

  it.each<[string, unknown, boolean]>([
    ['a network failure of the API', new ApiNetworkException('timeout'), true],
    ['the identity service offline', new FirebaseError('auth/network-request-failed', 'offline'), true],
    ['another identity error', new FirebaseError('auth/user-disabled', 'disabled'), false],
    ['a server answer', new ApiException({ statusCode: 503, type: 'x', title: 'Down' }), false],
    ['anything else', new TypeError('bad'), false],
  ])('_isOffline: %s -> %s', (_name, error, offline) => {
    // Offline means that no server was reached. A 503 is an answer from the server, so it is not
    // offline, and among the Firebase errors tried here the network code alone qualifies.
    expect(_isOffline(error)).toBe(offline);
  });
});

describe('server data', () => {
  it('refreshAppData rebuilds the lists, the session and every leaderboard window, and nothing else', async () => {
    const { store, repository } = await signedIn();
    const month = monthEntriesProvider(new Date(2026, 5, 1));
    for (const target of [
      asyncValueOf(workspacesProvider),
      entriesStateProvider,
      asyncValueOf(placesProvider),
      asyncValueOf(leaderboardProvider('weekly')),
      asyncValueOf(month),
      exchangeRatesStateProvider,
    ]) {
      // Subscribed providers are rebuilt as soon as they are invalidated. The month and the
      // exchange rates are subscribed too, so an unwanted rebuild of either would show up as a
      // call.
      store.sub(target, () => {});
    }
    // Everything loads once before the spies exist, so the recorded calls come from the refresh
    // alone. The `all` window is read here without a subscription.
    await Promise.all([
      store.get(workspacesProvider),
      store.get(entriesProvider),
      store.get(placesProvider),
      store.get(leaderboardProvider('weekly')),
      store.get(leaderboardProvider('all')),
      store.get(month),
      store.get(exchangeRatesProvider),
    ]);
    const spies = Object.fromEntries(
      (
        [
          'workspaces',
          'entries',
          'places',
          'signInWithFirebaseToken',
          'leaderboard',
          'entriesBetween',
          'exchangeRates',
        ] as const
      ).map((name) => [name, vi.spyOn(repository, name)]),
    );

    refreshAppData(store);
    await Promise.all([
      store.get(workspacesProvider),
      store.get(entriesProvider),
      store.get(placesProvider),
      store.get(sessionProvider),
      store.get(leaderboardProvider('weekly')),
    ]);
    // Leaves time for stray extra calls to appear; without it a second fetch could start just
    // after the comparison.
    await sleep(50);
    const calls = Object.fromEntries(Object.entries(spies).map(([name, spy]) => [name, spy.mock.calls]));
    // `[[]]` stands for one call without arguments and `[]` for no call at all, so a duplicate
    // fetch fails this check as surely as a missing one.
    expect(calls).toEqual({
      workspaces: [[]],
      entries: [[]],
      places: [[]],
      signInWithFirebaseToken: [[expect.any(String)]],
      leaderboard: [['weekly']],
      entriesBetween: [],
      exchangeRates: [],
    });
    // The window nobody reads is fetched again on its next read.
    await store.get(leaderboardProvider('all'));
    // The refresh marked the `all` window as stale without fetching it; the second call comes from
    // the read just above.
    expect(spies.leaderboard.mock.calls).toEqual([['weekly'], ['all']]);
  });

  it('monthEntriesProvider for December 2026 covers 1 December 00:00 to 1 January 2027 00:00, local time', async () => {
    const { store, repository } = await signedIn();
    const between = vi.spyOn(repository, 'entriesBetween');
    const december = monthEntriesProvider(new Date(2026, 11, 1));
    // Months count from 0, so 11 is December. Any moment of the month yields the same provider
    // instance: 1 December 00:00 and 31 December 23:59 share one.
    expect(monthEntriesProvider(new Date(2026, 11, 31, 23, 59))).toBe(december);
    // The subscription keeps this instance in the family until `stop()` is called.
    const stop = store.sub(december, () => {});
    expect(await store.get(december)).toEqual([]);
    expect(between.mock.calls).toEqual([[new Date(2026, 11, 1), new Date(2027, 0, 1)]]);
    const page = standIn.state.requests.filter((r) => r.path === '/api/v1/entries').at(-1);
    const query = new URLSearchParams(page?.query);
    expect(query.get('from')).toBe(new Date(2026, 11, 1).toISOString());
    // The repository takes an exclusive end, while the query carries the last millisecond inside
    // the month: 1 January 2027 00:00 becomes 31 December 23:59:59.999 local time, sent in UTC.
    expect(query.get('to')).toBe(new Date(new Date(2027, 0, 1).getTime() - 1).toISOString());

    // Once nobody reads it, the instance goes; the next read builds a new one.
    stop();
    // The unused instance is removed shortly after the last reader leaves, not within `stop()`
    // itself, hence the short wait.
    await sleep(10);
    expect(monthEntriesProvider(new Date(2026, 11, 1))).not.toBe(december);
  });

  it('baseCurrencyProvider is "USD" while the session loads, then the user\'s; the rates follow it', async () => {
    const first = await signedIn();
    // The currency is saved on the server for this user, so the second container can learn it only
    // through its own exchange.
    await first.repository.setBaseCurrency('EUR');

    // The same identity user in a new container: its session starts loading at once.
    const { store } = container(first.auth);
    // The spy has to be in place before the subscription below, which starts the first fetch, for
    // USD.
    const rates = vi.spyOn(store.get(apiRepositoryProvider), 'exchangeRates');
    store.sub(exchangeRatesStateProvider, () => {});
    expect(store.get(sessionStateProvider).status).toBe('loading');
    expect(store.get(baseCurrencyProvider)).toBe('USD');
    await until(store, baseCurrencyProvider, (code) => code === 'EUR');
    // While the EUR rates load, the state still holds the USD ones, so the wait looks at the base
    // of the value.
    const fetched = await until(store, exchangeRatesStateProvider, (s) => s.value?.base === 'EUR');
    expect(fetched.status).toBe('data');
    expect(rates.mock.calls).toEqual([['USD'], ['EUR']]);
  });

  it('the outbox streams: queued writes, queued captures and replayed captures', async () => {
    const { store } = await signedIn();
    // All three observers start before anything is queued, so neither the short-lived count of 1
    // nor the replay event can slip past them.
    const pending = until(store, pendingWritesProvider, (n) => n === 1);
    const queued = until(
      store,
      queuedCapturesProvider,
      (list) => !(list instanceof Promise) && list.length === 1,
    );
    const replayed = until(store, replayedCapturesProvider, (event) => event !== null);
    const recording = `tmp/kelmo_capture_${Date.now()}.m4a`;
    await store.get(outboxSyncProvider);
    const { NodeFiles } = await import('../platform/files-node');
    // The queued operation holds just a path, so the recording must exist under the same root
    // folder as the container's files before the outbox tries to upload it.
    await new NodeFiles(filesRoot).write(recording, new Uint8Array([0, 1, 2, 3]));
    await store.get(localStoreProvider).enqueue(uuidv7(), 'voice_capture', {
      file_path: recording,
      duration_ms: 3000,
    });
    // Waiting here, before the flush, matters: the flush empties the queue, and the observers
    // might then never see a single queued write.
    await Promise.all([pending, queued]);

    await store.get(outboxSyncProvider).flush();
    expect(await replayed).toMatchObject({ outcome: 'added', title: 'Coffee' });
    await until(store, pendingWritesProvider, (n) => n === 0);
  });
});

describe('container', () => {
  it('disposal closes the database and the HTTP client, and makes neither when they were never used', async () => {
    const { store } = container();
    const local = store.get(localStoreProvider);
    // The database opens on first use, so this write makes sure there is an open one for the
    // disposal to close.
    await local.saveLocale('de');
    const client = store.get(apiClientProvider);
    await disposeAppContainer(store);
    await expect(local.locale()).rejects.toBeInstanceOf(DatabaseClosedError);
    await expect(client.get('/status', { authenticated: false })).rejects.toBeInstanceOf(ApiNetworkException);

    const opened = vi.fn();
    // Made without the `container()` helper because it overrides `openDatabase`. The mock returns
    // no database and merely records whether disposal asked for one.
    const unused = createAppContainer({
      ...nodeEnvironment({ apiBaseUrl: standIn.apiBaseUrl, ratesBaseUrl: standIn.ratesBaseUrl, filesRoot }),
      firebaseAuth: emulatorAuth(`providers-unused-${Date.now()}`),
      openDatabase: opened,
    });
    await disposeAppContainer(unused);
    expect(opened).not.toHaveBeenCalled();
  });
});
