import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ApiStandIn,
  type EntryRecord,
  type Fault,
  mintEmulatorIdToken,
  startApiStandIn,
} from '../../../dev/api/server';
import { ApiClient } from '../../core/api/api-client';
import { ApiException, ApiNetworkException } from '../../core/api/api-exception';
import { TokenStore } from '../../core/api/token-store';
import type { JsonObject } from '../../core/json';
import { NodeFiles } from '../../platform/files-node';
import { createMemorySecureStorage } from '../../platform/secure-storage-node';
import { createMemoryDriver } from '../../platform/sqlite/memory-driver';
import { ExchangeRates } from '../exchange-rates';
import { AppDatabase } from '../local/app-database';
import { LocalStore } from '../local/local-store';
import { ApiRepository, type ApiRepositoryOptions } from './api-repository';
import { CaptureStatus } from './capture-status';
import { Nullable } from './nullable';

// Everything goes over real HTTP to the API stand-in on loopback; a throwaway server answers only what
// the stand-in cannot be made to say. The client's fetch is wrapped to record what was sent, so body
// texts (and with them the key order) can be compared exactly.

/** One request as the client sent it, with the reply text. */
interface Sent {
  readonly method: string;
  readonly url: URL;
  readonly headers: Headers;
  /**
   * Null for a missing body and also for a multipart one, whose parts are in form instead.
   */
  readonly body: string | null;
  /**
   * Kept as pairs rather than an object so that the order of the parts can be checked. File parts
   * are reduced to name and type; their bytes are not recorded.
   */
  readonly form: readonly (readonly [string, string | { name: string; type: string }])[] | null;
  /**
   * The one mutable field: it is empty when the request is recorded and filled once the reply has
   * been read, so it stays empty when no reply arrives.
   */
  reply: string;
}

interface Endpoints {
  readonly apiBaseUrl: string;
  readonly ratesBaseUrl: string;
}

let standIn: ApiStandIn;
let fileRoot: string;
/**
 * The repository's current time. The harness hands out a function that reads this variable, so a
 * value assigned later is seen by repositories that already exist.
 */
let clock: Date;
/**
 * Closers for databases and extra servers opened during a single test. Helpers add to it, and the
 * hook after each test empties it.
 */
const cleanups: (() => Promise<void>)[] = [];

beforeAll(async () => {
  standIn = await startApiStandIn({ port: 0 });
  fileRoot = await mkdtemp(join(tmpdir(), 'kelmo-repo-'));
});

afterAll(async () => {
  await standIn.close();
  await rm(fileRoot, { recursive: true, force: true });
});

// Reset drops users, recorded requests and leftovers of the previous test, so tests can assert
// exact request counts and a fixed time.
beforeEach(() => {
  standIn.reset();
  clock = new Date('2026-02-10T12:00:00.000Z');
});

afterEach(async () => {
  // splice(0) empties the shared list while handing back its contents, so no closer runs again
  // after the next test. Reversing closes the latest resource first.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Wraps the real fetch without changing the request or the reply. Each harness passes its own
 * array, so recordings of two clients do not mix.
 */
function recordingFetch(sent: Sent[]): typeof fetch {
  return async (input, init) => {
    const body = init?.body;
    const item: Sent = {
      method: init?.method ?? 'GET',
      url: new URL(String(input)),
      headers: new Headers(init?.headers),
      body: typeof body === 'string' ? body : null,
      form:
        body instanceof FormData
          ? [...body.entries()].map(([name, value]) =>
              typeof value === 'string' ? [name, value] : [name, { name: value.name, type: value.type }],
            )
          : null,
      reply: '',
    };
    // Recorded before sending, so a request whose connection is dropped still counts as sent. The
    // sign-out cases rely on this when the server is unreachable.
    sent.push(item);
    const response = await fetch(input, init);
    // A response body can be read only once, so the text is taken from a clone and the client gets
    // the original unread. The client therefore receives the response only after the whole body
    // has arrived.
    item.reply = await response.clone().text();
    return response;
  };
}

function harness(endpoints: Endpoints = standIn, options: ApiRepositoryOptions = {}) {
  const sent: Sent[] = [];
  const tokens = new TokenStore(createMemorySecureStorage());
  const files = new NodeFiles(fileRoot);
  const client = new ApiClient(tokens, {
    baseUrl: endpoints.apiBaseUrl,
    fetch: recordingFetch(sent),
    files,
  });
  const db = new AppDatabase(createMemoryDriver());
  // Registered right after creation so the database is closed even when the test fails later on.
  cleanups.push(() => db.close());
  const store = new LocalStore(db);
  const repo = new ApiRepository(client, store, {
    tokens,
    ratesBaseUrl: endpoints.ratesBaseUrl,
    now: () => clock,
    timeZone: () => 'Europe/Berlin',
    ...options,
  });
  return { repo, store, tokens, sent, files };
}

/**
 * Gives a test a signed-in harness plus the id of the first workspace the server lists. The uid in
 * the minted token equals the one in the seeded data file, so the same helper signs in to a seeded
 * server and finds its entries.
 */
async function signedIn(server: ApiStandIn = standIn, options: ApiRepositoryOptions = {}) {
  const h = harness(server, options);
  const user = await h.repo.signInWithFirebaseToken(mintEmulatorIdToken({ uid: 'user-1' }));
  const [home] = await h.repo.workspaces();
  // Drops the sign-in and workspace requests so that sent[0] is the first request of the test
  // itself. Truncating in place matters: the recorder holds this very array, and a new one would
  // stay empty.
  h.sent.length = 0;
  return { ...h, user, workspaceId: home.id };
}

/**
 * Queues one fault for one matching request. Two faults for the same path hit the first and second
 * request respectively, which lets a test aim at the second by giving the first a harmless delay
 * of 0 ms. API paths are written without the /api/v1 prefix.
 */
function fault(method: string, path: string, spec: Fault['kind'] | Fault, server = standIn) {
  server.faults.enqueue({ method, path, fault: spec });
}

/** Queries of GET "/entries" as the server saw them. */
function entryQueries(server: ApiStandIn = standIn): URLSearchParams[] {
  // The recorded query starts with a question mark, which URLSearchParams strips. Requests
  // accumulate from the reset before the test, so reads made earlier in the same test are
  // included.
  return server.state.requests
    .filter((request) => request.method === 'GET' && request.path === '/api/v1/entries')
    .map((request) => new URLSearchParams(request.query));
}

/**
 * Serves the given app on a free loopback port and returns its origin without a path, so callers
 * append /api/v1 themselves where the app expects it.
 */
async function throwaway(app: Hono): Promise<string> {
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    // Port 0 lets the system choose the port, which is known only once listening has begun.
    // Resolving from the listening callback makes the address lookup below valid.
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(started));
  });
  cleanups.push(
    () =>
      new Promise<void>((resolve) => {
        // The adapter's return type also covers HTTP/2 servers, which lack closeAllConnections;
        // the cast picks the plain HTTP server that is created here.
        const http = server as import('node:http').Server;
        http.close(() => resolve());
        // close() waits for open connections to end. A reply that never finishes would hold it
        // forever, so the connections are cut after the server has stopped accepting new ones.
        http.closeAllConnections();
      }),
  );
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** A stand-in started on a data file that already holds one user with many entries. */
async function seededStandIn(entries: (userId: string, workspaceId: string) => EntryRecord[]) {
  const now = new Date().toISOString();
  // firebase_uid has to match the uid minted at sign-in; otherwise the server would not connect
  // the signed-in user with these entries.
  const user = {
    id: 'seeded-user',
    firebase_uid: 'user-1',
    display_name: null,
    email: null,
    phone: null,
    base_currency: 'USD',
    xp_balance: 0,
    created_at: now,
  };
  const workspace = {
    id: 'seeded-ws',
    user_id: user.id,
    name: 'Home',
    emoji: 'h',
    color: -1,
    monthly_budget_minor: 0,
    is_default: true,
    created_at: now,
  };
  // Each call gets a directory of its own, so several seeded servers never share a data file.
  const dataFile = join(await mkdtemp(join(fileRoot, 'stand-in-')), 'data.json');
  const data = {
    version: 1,
    users: [user],
    accessTokens: [],
    refreshTokens: [],
    workspaces: [workspace],
    entries: entries(user.id, workspace.id),
    places: [],
    idempotency: [],
    xp: [],
    release: { available: false },
  };
  await writeFile(dataFile, JSON.stringify(data));
  const server = await startApiStandIn({ port: 0, dataFile });
  cleanups.push(() => server.close());
  return server;
}

/**
 * All three timestamps are equal, so an order checked by creation time is also the order by
 * occurrence time.
 */
function debtRecord(userId: string, workspaceId: string, id: string, occurredAt: string): EntryRecord {
  return {
    id,
    user_id: userId,
    kind: 'debt',
    title: `Debt ${id}`,
    body: null,
    workspace_id: workspaceId,
    occurred_at: occurredAt,
    source: 'manual',
    created_at: occurredAt,
    updated_at: occurredAt,
    debt: { direction: 'lent', counterparty: 'Sam', contact_phone: null, amount_minor: 100, currency: 'USD' },
  };
}

/**
 * The fault used for an unreachable server: the connection is dropped without a reply, which the
 * client reports as a network exception. The const assertion keeps the literal type that the fault
 * tables need.
 */
const offline = 'dropBeforeWrite' as const;

describe('session', () => {
  it('keeps the tokens and the user of the token exchange, and the changed base currency', async () => {
    const { repo, store, tokens, user } = await signedIn();
    expect(user).toMatchObject({ id: standIn.state.users[0].id, xpBalance: 0, baseCurrency: 'USD' });
    expect(tokens.hasValidAccessToken).toBe(true);
    expect(await tokens.readRefreshToken()).toMatch(/^rt_/);
    // The cached user equals the returned one, so the session can be restored without another
    // request.
    expect(await repo.cachedSession()).toEqual(user);

    expect((await repo.setBaseCurrency('EUR')).baseCurrency).toBe('EUR');
    // The store keeps the server's document with its own key names, while the repository returns
    // the mapped user; both must carry the new currency.
    expect((await store.session())?.base_currency).toBe('EUR');
    expect((await repo.cachedSession())?.baseCurrency).toBe('EUR');
  });

  // The reply does hold a refresh token and a user. Neither may be stored when the access token is
  // missing, or the app would be left with half a session.
  it('keeps nothing from a token reply without an access token', async () => {
    const app = new Hono();
    app.post('/api/v1/auth/firebase', (c) => c.json({ refresh_token: 'r', user: { id: 'u' } }));
    const origin = await throwaway(app);
    const { repo, tokens } = harness({ apiBaseUrl: `${origin}/api/v1`, ratesBaseUrl: origin });
    await expect(repo.signInWithFirebaseToken('token')).rejects.toThrow(TypeError);
    expect(await tokens.readRefreshToken()).toBeNull();
    expect(await repo.cachedSession()).toBeNull();
  });

  it.each([
    { case: 'with a refresh token', signIn: true, logoutFault: null },
    { case: 'while the server is unreachable', signIn: true, logoutFault: offline },
    { case: 'while the server fails', signIn: true, logoutFault: 'serverError' as const },
    { case: 'without a refresh token', signIn: false, logoutFault: null },
  ])('signs out $case: tokens and cache cleared, device documents kept', async (c) => {
    const h = c.signIn ? await signedIn() : harness();
    // Written straight to the store so that there is something to clear even in the case that
    // never signed in.
    await h.store.saveSession({ id: 'someone' });
    await h.store.saveWorkspaces([{ id: 'w1' }]);
    await h.store.saveLeaderboard('weekly', { items: [] });
    // Rates belong to the device rather than to the user, so this document is the one that must
    // survive the sign-out.
    await h.store.saveRates({ ...ExchangeRates.empty.toJson() });
    if (c.logoutFault !== null) fault('POST', '/auth/logout', c.logoutFault);

    await h.repo.signOut();

    // One logout attempt is expected even when it fails, and none without a refresh token, as
    // there is nothing to revoke.
    expect(h.sent.map((s) => s.url.pathname)).toEqual(c.signIn ? ['/api/v1/auth/logout'] : []);
    // Only an undisturbed logout is certain to have revoked the token on the server. In the
    // failing cases only the local state is checked.
    if (c.signIn && c.logoutFault === null) expect(standIn.state.refreshTokens).toBe(0);
    expect(await h.tokens.readRefreshToken()).toBeNull();
    expect(h.tokens.accessToken).toBeNull();
    expect(await h.store.session()).toBeNull();
    expect(await h.store.workspaces()).toEqual([]);
    expect(await h.store.leaderboard('weekly')).toBeNull();
    expect(await h.store.rates()).not.toBeNull();
  });

  // Unlike signing out, deletion clears local state only after the server has confirmed it.
  // Clearing first would lock the user out of an account that still exists.
  it('keeps session and tokens when the account deletion fails, clears them once it succeeds', async () => {
    const { repo, tokens } = await signedIn();
    const refreshToken = await tokens.readRefreshToken();
    fault('DELETE', '/auth/me', 'serverError');
    await expect(repo.deleteAccount()).rejects.toBeInstanceOf(ApiException);
    expect(await tokens.readRefreshToken()).toBe(refreshToken);
    expect(tokens.hasValidAccessToken).toBe(true);
    expect(await repo.cachedSession()).not.toBeNull();

    // The queued fault was used up by the first attempt, so this one reaches the server with the
    // tokens that were kept.
    await repo.deleteAccount();
    expect(standIn.state.users).toEqual([]);
    expect(await tokens.readRefreshToken()).toBeNull();
    expect(await repo.cachedSession()).toBeNull();
  });
});

describe('workspaces', () => {
  // The wire format is a signed 32-bit number, the app's an unsigned one. 0xff112233 is
  // 4279312947; minus 2^32 that gives -15654349. Reading must undo this, both in the reply to the
  // create and in a later list.
  it('sends an opaque colour as a negative number and reads it back unchanged', async () => {
    const { repo, sent } = await signedIn();
    const created = await repo.createWorkspace({
      id: 'ws-2',
      name: 'Trip',
      emoji: '✈️',
      color: 0xff112233,
      monthlyBudgetMinor: 5000,
    });
    expect(sent[0].body).toBe(
      '{"id":"ws-2","name":"Trip","emoji":"✈️","color":-15654349,"monthly_budget_minor":5000}',
    );
    // The client-made id doubles as the idempotency key, so repeating the same create carries the
    // same key.
    expect(sent[0].headers.get('idempotency-key')).toBe('ws-2');
    expect(created.color).toBe(0xff112233);
    expect((await repo.workspaces()).find((w) => w.id === 'ws-2')?.color).toBe(0xff112233);
  });

  it('answers from the cache when the server cannot be reached, never for a server error', async () => {
    const { repo } = await signedIn();
    await repo.createWorkspace({ id: 'ws-2', name: 'Trip', emoji: 'x', color: 0, monthlyBudgetMinor: 0 });
    const online = await repo.workspaces();
    expect(online.map((w) => w.name)).toEqual(['Household', 'Trip']);

    fault('GET', '/workspaces', offline);
    // The dropped request leaves the list read just before as the answer, including the workspace
    // created in this test.
    expect(await repo.workspaces()).toEqual(online);

    // A status 500 is an answer from the server, so the cached list must not hide it even though
    // one exists.
    fault('GET', '/workspaces', { kind: 'serverError', status: 500 });
    await expect(repo.workspaces()).rejects.toMatchObject({ name: 'ApiException', statusCode: 500 });
  });

  it('yields an empty list offline with nothing cached', async () => {
    const { repo, store } = await signedIn();
    // Signing in has already listed the workspaces, so the cache is emptied by hand to get the
    // state with nothing stored.
    await store.saveWorkspaces([]);
    fault('GET', '/workspaces', offline);
    expect(await repo.workspaces()).toEqual([]);
  });
});

describe('writes', () => {
  const due = new Date('2026-03-04T09:30:00.000Z');
  const occurred = new Date('2026-03-01T08:00:00.000Z');
  const place = { label: 'Office', lat: 52.5, lng: 13.4, radius_m: 150 };

  // Expected bodies are written as object literals in the order the server must see the keys.
  const cases: {
    name: string;
    run: (repo: ApiRepository, ws: string) => Promise<unknown>;
    method: string;
    path: string;
    /**
     * A function because the workspace id is known only after the sign-in inside the test.
     */
    body: (ws: string) => object;
    /**
     * Expected idempotency key. Left out for updates, where the test then demands that the header
     * is absent.
     */
    key?: string;
  }[] = [
    {
      name: 'task without due or occurrence time',
      // A due time of null is sent as an explicit null, while an occurrence time that was not
      // given leaves its key out altogether.
      run: (repo, ws) => repo.createTask({ id: 't2', workspaceId: ws, title: 'Call', dueAt: null }),
      method: 'POST',
      path: '/tasks',
      body: (ws) => ({
        id: 't2',
        workspace_id: ws,
        title: 'Call',
        priority: 1,
        due_at: null,
        source: 'manual',
      }),
      key: 't2',
    },
    {
      name: 'task with both times',
      run: (repo, ws) =>
        repo.createTask({ id: 't3', workspaceId: ws, title: 'Call', dueAt: due, occurredAt: occurred }),
      method: 'POST',
      path: '/tasks',
      body: (ws) => ({
        id: 't3',
        workspace_id: ws,
        title: 'Call',
        priority: 1,
        due_at: '2026-03-04T09:30:00.000Z',
        occurred_at: '2026-03-01T08:00:00.000Z',
        source: 'manual',
      }),
      key: 't3',
    },
    {
      name: 'expense with occurrence and budget month',
      // The budget month is built from local date parts with months counted from 0, so 3 is April.
      // Day and time are dropped: 17 April 23:30 becomes 2026-04-01.
      run: (repo, ws) =>
        repo.createExpense({
          id: 'e1',
          workspaceId: ws,
          title: 'Rent',
          amountMinor: 120000,
          currency: 'EUR',
          occurredAt: occurred,
          budgetMonth: new Date(2026, 3, 17, 23, 30),
        }),
      method: 'POST',
      path: '/expenses',
      body: (ws) => ({
        id: 'e1',
        workspace_id: ws,
        title: 'Rent',
        amount_minor: 120000,
        currency: 'EUR',
        category_id: null,
        occurred_at: '2026-03-01T08:00:00.000Z',
        budget_month: '2026-04-01',
        source: 'manual',
      }),
      key: 'e1',
    },
    {
      name: 'expense with neither',
      run: (repo, ws) =>
        repo.createExpense({ id: 'e2', workspaceId: ws, title: 'Tea', amountMinor: 300, currency: 'USD' }),
      method: 'POST',
      path: '/expenses',
      // category_id is sent as null although the caller gave none, whereas occurred_at and
      // budget_month are missing entirely.
      body: (ws) => ({
        id: 'e2',
        workspace_id: ws,
        title: 'Tea',
        amount_minor: 300,
        currency: 'USD',
        category_id: null,
        source: 'manual',
      }),
      key: 'e2',
    },
    {
      name: 'debt without a phone',
      run: (repo, ws) =>
        repo.createDebt({
          id: 'd1',
          workspaceId: ws,
          title: 'Lunch',
          direction: 'borrowed',
          counterparty: 'Ana',
          contactPhone: null,
          amountMinor: 1500,
          currency: 'USD',
        }),
      method: 'POST',
      path: '/debts',
      body: (ws) => ({
        id: 'd1',
        workspace_id: ws,
        title: 'Lunch',
        direction: 'borrowed',
        counterparty: 'Ana',
        contact_phone: null,
        amount_minor: 1500,
        currency: 'USD',
        source: 'manual',
      }),
      key: 'd1',
    },
    {
      name: 'workspace update with some fields',
      // The caller names the colour first, yet the body has the name first: the repository fixes
      // the key order, and fields that were not given are left out.
      run: (repo, ws) => repo.updateWorkspace(ws, { color: 0xff00ff00, name: 'Flat' }),
      method: 'PATCH',
      path: '/workspaces/{ws}',
      // The bitwise OR turns the unsigned colour into the signed number expected on the wire, here
      // -16711936.
      body: () => ({ name: 'Flat', color: 0xff00ff00 | 0 }),
    },
    {
      name: 'reminder without wrappers',
      // remind_at is part of the body in each reminder case. An omitted place or recurrence sends
      // no key, which means leave it unchanged.
      run: (repo) => repo.setReminder({ entryId: 't1', remindAt: due }),
      method: 'PATCH',
      path: '/entries/t1',
      body: () => ({ remind_at: '2026-03-04T09:30:00.000Z' }),
    },
    {
      name: 'reminder clearing the recurrence',
      // The wrapper separates two meanings that a bare null could not: no wrapper leaves the value
      // alone, a wrapper around null clears it.
      run: (repo) =>
        repo.setReminder({ entryId: 't1', remindAt: null, recurrence: new Nullable<string>(null) }),
      method: 'PATCH',
      path: '/entries/t1',
      body: () => ({ remind_at: null, recurrence: null }),
    },
    {
      name: 'reminder with place and recurrence',
      run: (repo) =>
        repo.setReminder({
          entryId: 't1',
          remindAt: due,
          place: new Nullable<JsonObject>(place),
          recurrence: new Nullable('FREQ=WEEKLY;BYDAY=MO'),
        }),
      method: 'PATCH',
      path: '/entries/t1',
      // Recurrence comes before place here although the call passes them the other way round.
      body: () => ({ remind_at: '2026-03-04T09:30:00.000Z', recurrence: 'FREQ=WEEKLY;BYDAY=MO', place }),
    },
    {
      name: 'move',
      run: (repo, ws) => repo.moveEntry('t1', ws),
      method: 'PATCH',
      path: '/entries/t1',
      body: (ws) => ({ workspace_id: ws }),
    },
    {
      name: 'task done',
      run: (repo) => repo.setTaskStatus('t1', true),
      method: 'PATCH',
      path: '/tasks/t1/status',
      body: () => ({ status: 'done' }),
    },
    {
      name: 'task open again',
      run: (repo) => repo.setTaskStatus('t1', false),
      method: 'PATCH',
      path: '/tasks/t1/status',
      body: () => ({ status: 'todo' }),
    },
    {
      name: 'place',
      run: (repo) => repo.createPlace({ id: 'p1', name: 'Gym', lat: 48.1, lng: 11.5, radiusM: 200 }),
      method: 'POST',
      path: '/places',
      body: () => ({ id: 'p1', name: 'Gym', lat: 48.1, lng: 11.5, radius_m: 200 }),
      key: 'p1',
    },
  ];

  it.each(cases)('sends the $name body key by key, and the server takes it', async (c) => {
    const { repo, sent, workspaceId } = await signedIn();
    // The update cases address entry t1, so it has to exist before they run. Its own request is
    // then dropped from the recording.
    await repo.createTask({ id: 't1', workspaceId, title: 'Base', dueAt: null });
    sent.length = 0;
    await c.run(repo, workspaceId);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(c.method);
    expect(sent[0].url.pathname).toBe(`/api/v1${c.path.replace('{ws}', workspaceId)}`);
    // JSON.stringify keeps the insertion order of these keys, so comparing text rather than
    // objects also catches a changed key order.
    expect(sent[0].body).toBe(JSON.stringify(c.body(workspaceId)));
    // Headers.get returns null for a missing header, which is why an absent key is compared as
    // null.
    expect(sent[0].headers.get('idempotency-key')).toBe(c.key ?? null);
    // Matching bodies alone would not show that the server accepts them, so the status of the last
    // request it recorded is checked too.
    expect(standIn.state.requests.at(-1)?.status).toBeLessThan(300);
  });

  it('reads back what the server made of a reminder, and a cleared one', async () => {
    const { repo, workspaceId } = await signedIn();
    await repo.createTask({ id: 't1', workspaceId, title: 'Base', dueAt: null });
    const set = await repo.setReminder({
      entryId: 't1',
      remindAt: due,
      place: new Nullable<JsonObject>(place),
      recurrence: new Nullable('FREQ=DAILY'),
    });
    expect(set.remindAt).toEqual(due);
    expect(set.place?.label).toBe('Office');
    expect(set.repeat).not.toBeNull();
    // No wrappers: recurrence and place stay as they are.
    expect((await repo.setReminder({ entryId: 't1', remindAt: null })).place?.label).toBe('Office');
    // Only the place is wrapped, so it is cleared while the recurrence set earlier must still be
    // there.
    const cleared = await repo.setReminder({
      entryId: 't1',
      remindAt: null,
      place: new Nullable<JsonObject>(null),
    });
    expect(cleared.place).toBeNull();
    expect(cleared.repeat).not.toBeNull();
  });

  // URL parsing resolves dot segments, so an unescaped ../auth/me would turn deleting an entry
  // into deleting the account. With the slashes escaped, the server sees one unknown entry id and
  // answers 404.
  it('keeps ids inside their path segment', async () => {
    const { repo, sent } = await signedIn();
    await expect(repo.deleteEntry('../auth/me')).rejects.toMatchObject({ statusCode: 404 });
    expect(sent[0].url.pathname).toBe('/api/v1/entries/..%2Fauth%2Fme');
    // Dots are not changed by percent-encoding, so this id cannot be escaped and is refused with a
    // TypeError.
    await expect(repo.deleteEntry('..')).rejects.toThrow(TypeError);
    // The account still exists, so neither id reached the account route.
    expect(standIn.state.users).toHaveLength(1);
  });

  // Writes have no offline fallback: both a dropped connection and a rejected workspace end up
  // with the caller, as different errors.
  it('lets a write failure reach the caller', async () => {
    const { repo, workspaceId } = await signedIn();
    fault('POST', '/tasks', offline);
    await expect(repo.createTask({ id: 't9', workspaceId, title: 'x', dueAt: null })).rejects.toBeInstanceOf(
      ApiNetworkException,
    );
    await expect(
      repo.createTask({ id: 't9', workspaceId: 'nope', title: 'x', dueAt: null }),
    ).rejects.toMatchObject({ statusCode: 422 });
  });
});

describe('entries', () => {
  it('lists a debt that is also among the newest entries once, with the debt pass copy', async () => {
    const { repo, sent, workspaceId } = await signedIn();
    await repo.createDebt({
      id: 'd1',
      workspaceId,
      title: 'Old title',
      direction: 'lent',
      counterparty: 'Sam',
      contactPhone: null,
      amountMinor: 100,
      currency: 'USD',
      occurredAt: new Date('2026-01-01T10:00:00Z'),
    });
    await repo.createTask({
      id: 't1',
      workspaceId,
      title: 'Task',
      dueAt: null,
      occurredAt: new Date('2026-01-02'),
    });
    sent.length = 0;
    // Hold the debt pass back and rename the debt meanwhile: the second copy must win.
    fault('GET', '/entries', { kind: 'delay', ms: 0 });
    // The first fault is spent on the newest-entries request, so this delay holds back the debt
    // request.
    fault('GET', '/entries', { kind: 'delay', ms: 300 });
    const listing = repo.entries();
    // Renaming is allowed only once both requests have arrived. The first has been sent with the
    // old title, and the held second one will be answered with the new title.
    await vi.waitFor(() => expect(entryQueries()).toHaveLength(2));
    await repo.updateEntry('d1', { title: 'New title' });
    const list = await listing;

    // Proves that the first pass really carried the old copy; otherwise the test could pass
    // without any conflict to resolve.
    expect(sent[0].reply).toContain('Old title');
    // The task comes first because it occurred a day later; the debt appears once.
    expect(list.map((e) => [e.id, e.title])).toEqual([
      ['t1', 'Task'],
      ['d1', 'New title'],
    ]);
    expect(entryQueries().map(String)).toEqual(['limit=400', 'kind=debt&limit=200']);
  });

  // The debt pass is an addition to the newest entries, so an error reply costs only that
  // addition. A lost connection sends the whole read to the cache, and an unparseable reply is
  // raised as an error.
  it.each([
    { debtPass: 'serverError' as const, result: 'newest only' },
    { debtPass: offline, result: 'cache' },
    { debtPass: 'notJson' as const, result: 'error' },
  ])('after a debt pass failing with $debtPass answers with the $result', async (c) => {
    const { repo, store, workspaceId } = await signedIn();
    // An entry the server does not know, so its presence in the result shows that the cache was
    // used.
    await store.saveEntries([{ id: 'cached', occurred_at: '2020-01-01T00:00:00.000Z' }]);
    await repo.createTask({ id: 't1', workspaceId, title: 'Task', dueAt: null });
    // Uses up the first request unharmed so that the failure hits the debt pass.
    fault('GET', '/entries', { kind: 'delay', ms: 0 });
    fault('GET', '/entries', c.debtPass);
    const read = repo.entries();
    if (c.result === 'error') {
      await expect(read).rejects.toMatchObject({ name: 'FormatException' });
      return;
    }
    const ids = (await read).map((e) => e.id);
    // The cache holds the confirmed create as well.
    expect(ids).toEqual(c.result === 'cache' ? ['t1', 'cached'] : ['t1']);
    // The store must match the answer: a partial online result replaces the old copy, which
    // removes the cached entry, while the offline case leaves both entries in place.
    expect((await store.entries()).map((r) => r.id)).toEqual(ids);
  });

  it('answers from the cache offline, never for a server error on the first page', async () => {
    const { repo, workspaceId } = await signedIn();
    await repo.createTask({
      id: 't1',
      workspaceId,
      title: 'Older',
      dueAt: null,
      occurredAt: new Date('2026-01-01'),
    });
    await repo.createTask({
      id: 't2',
      workspaceId,
      title: 'Newer',
      dueAt: null,
      occurredAt: new Date('2026-01-05'),
    });
    expect((await repo.entries()).map((e) => e.id)).toEqual(['t2', 't1']);

    fault('GET', '/entries', offline);
    expect((await repo.entries()).map((e) => e.id)).toEqual(['t2', 't1']);

    fault('GET', '/entries', { kind: 'serverError', status: 500 });
    await expect(repo.entries()).rejects.toMatchObject({ name: 'ApiException', statusCode: 500 });
  });

  // All 250 debts share one timestamp. The first page of 200 ends at that time, so the next
  // request with it as upper bound returns 200 known ids again. Without a check for new ids the
  // paging would repeat the same request up to its page limit.
  it('stops paging after a full page that repeats only known ids', async () => {
    const at = '2025-06-01T12:00:00.000Z';
    const server = await seededStandIn((user, ws) =>
      Array.from({ length: 250 }, (_, i) => debtRecord(user, ws, `debt-${String(i).padStart(3, '0')}`, at)),
    );
    const { repo } = await signedIn(server);
    // Calls the paging method directly, since entries() would add its newest-entries request and
    // merge the results.
    const records = await repo._allPages({ kind: 'debt' });
    // The first page has no upper bound; the second uses the time of the last record on the first.
    expect(entryQueries(server).map((q) => q.get('to'))).toEqual([null, at]);
    expect(new Set(records.map((r) => r.id)).size).toBe(200);
    expect(records).toHaveLength(200);
  });

  it('sends at most 20 pages, and keeps debts older than the newest 400 entries', async () => {
    const start = Date.UTC(2020, 0, 1);
    // 4100 debts one minute apart are more than 20 pages can reach, so the page limit is what ends
    // the reading. Distinct times let the upper bound move with each page.
    const server = await seededStandIn((user, ws) =>
      Array.from({ length: 4100 }, (_, i) =>
        debtRecord(user, ws, `debt-${i}`, new Date(start + i * 60_000).toISOString()),
      ),
    );
    const { repo } = await signedIn(server);
    const list = await repo.entries();
    const queries = entryQueries(server);
    expect(queries.filter((q) => q.get('kind') === 'debt')).toHaveLength(20);
    // The additional request is the single one for the newest entries, whose records are all debts
    // that the debt pass finds as well.
    expect(queries).toHaveLength(21);
    // 20 pages of 200 whose bounds overlap by one record each.
    expect(list).toHaveLength(20 * 200 - 19);
    expect(list[0].id).toBe('debt-4099');
    // 3981 entries counted down from debt-4099 end at 4099 - 3980 = 119.
    expect(list.at(-1)?.id).toBe('debt-119');
    for (let i = 1; i < list.length; i += 1) {
      // Strictly falling times show the sort order and also that no overlapping record was kept
      // twice.
      expect(list[i - 1].createdAt.getTime()).toBeGreaterThan(list[i].createdAt.getTime());
    }
  });

  it('reads a period from its first instant up to the instant before its end', async () => {
    const { repo, store, workspaceId } = await signedIn();
    // Local times around March 2025, months counted from 0. The first and last instants belong to
    // the period; one second before it and the first instant of April do not.
    const times = {
      before: new Date(2025, 1, 28, 23, 59, 59),
      first: new Date(2025, 2, 1),
      last: new Date(2025, 2, 31, 23, 59, 59, 999),
      next: new Date(2025, 3, 1),
    };
    for (const [id, occurredAt] of Object.entries(times)) {
      await repo.createTask({ id, workspaceId, title: id, dueAt: null, occurredAt });
    }
    const from = new Date(2025, 2, 1);
    const to = new Date(2025, 3, 1);

    const online = await repo.entriesBetween(from, to);
    expect(online.map((e) => e.id)).toEqual(['last', 'first']);
    const [query] = entryQueries();
    expect([...query.keys()]).toEqual(['from', 'limit', 'to']);
    expect(query.get('from')).toBe(from.toISOString());
    // The server's upper bound is inclusive, so the exclusive end is sent one millisecond earlier.
    // Sending 1 April 00:00 itself would let the entry named next into the result.
    expect(query.get('to')).toBe(new Date(2025, 2, 31, 23, 59, 59, 999).toISOString());

    // Offline the cache holds all four; the same bounds apply.
    await repo.entries();
    expect(await store.entries()).toHaveLength(4);
    fault('GET', '/entries', offline);
    // Sorted before comparing because only the selection matters here, not the order of the
    // offline answer.
    expect((await repo.entriesBetween(from, to)).map((e) => e.id).sort()).toEqual(['first', 'last']);
  });
});

describe('voice capture', () => {
  // The part names are compared in order. The time zone is optional information: a lookup that
  // throws and one that returns null must both just leave the part out, not stop the upload.
  it.each([
    {
      case: 'with a workspace and a time zone',
      workspace: true,
      timeZone: () => 'Europe/Berlin',
      fields: ['capture_id', 'duration_ms', 'workspace_id', 'client_captured_at', 'timezone', 'audio'],
    },
    {
      case: 'without a workspace, the zone unreadable',
      workspace: false,
      timeZone: () => {
        throw new RangeError('no zone');
      },
      fields: ['capture_id', 'duration_ms', 'client_captured_at', 'audio'],
    },
    {
      case: 'without a workspace, no zone known',
      workspace: false,
      timeZone: () => null,
      fields: ['capture_id', 'duration_ms', 'client_captured_at', 'audio'],
    },
  ])('uploads $case', async (c) => {
    const { repo, sent, files, workspaceId } = await signedIn(standIn, { timeZone: c.timeZone });
    const filePath = 'tmp/kelmo_capture_1.m4a';
    await files.write(filePath, new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]));
    const status = await repo.captureVoice({
      captureId: 'cap-1',
      durationMs: 2500,
      filePath,
      workspaceId: c.workspace ? workspaceId : undefined,
    });

    const form = sent[0].form ?? [];
    expect(form.map(([name]) => name)).toEqual(c.fields);
    // Form values are text, so the duration of 2500 arrives as a string. The capture time comes
    // from the injected clock, and the file part carries only the base name, without the tmp
    // directory.
    expect(Object.fromEntries(form)).toMatchObject({
      capture_id: 'cap-1',
      duration_ms: '2500',
      client_captured_at: clock.toISOString(),
      audio: { name: 'kelmo_capture_1.m4a', type: 'audio/mp4' },
      ...(c.workspace ? { workspace_id: workspaceId, timezone: 'Europe/Berlin' } : {}),
    });
    // The capture id serves as the idempotency key, as entry ids do for creates.
    expect(sent[0].headers.get('idempotency-key')).toBe('cap-1');
    expect(status).toMatchObject({ status: 'parsed', isParsed: true, isFailed: false });
    expect(status.entry?.title).toBe('Coffee');
    expect(status.entryId).toBe(status.entry?.id);
    // Uploading must not remove the recording; whoever owns the file decides when to delete it.
    expect(await files.exists(filePath)).toBe(true);
  });

  it('reads a failed capture and a reply without a status', async () => {
    const { repo, files } = await signedIn();
    await files.write('tmp/short.m4a', 'x');
    // A capture the server rejects is an ordinary result with a failure code, not an exception.
    const failed = await repo.captureVoice({
      captureId: 'cap-2',
      durationMs: 400,
      filePath: 'tmp/short.m4a',
    });
    expect(failed).toMatchObject({ isFailed: true, isParsed: false, failureCode: 'too_short', entry: null });

    // A missing status becomes unknown, which counts neither as parsed nor as failed. A field of
    // the wrong type is refused instead, as the number given for the failure detail shows.
    const unknown = CaptureStatus.fromJson({ transcript: 'hm' });
    expect(unknown).toMatchObject({
      status: 'unknown',
      isParsed: false,
      isFailed: false,
      needsConfirmation: false,
    });
    expect(() => CaptureStatus.fromJson({ failure_detail: 3 })).toThrow(TypeError);
  });
});

describe('places', () => {
  it('lists, creates and deletes saved places, errors reaching the caller', async () => {
    const { repo } = await signedIn();
    await repo.createPlace({ id: 'p1', name: 'Gym', lat: 48.1, lng: 11.5, radiusM: 200 });
    await repo.createPlace({ id: 'p2', name: 'Home', lat: 48.2, lng: 11.6, radiusM: 100 });
    expect((await repo.places()).map((p) => [p.id, p.name, p.radiusM])).toEqual([
      ['p1', 'Gym', 200],
      ['p2', 'Home', 100],
    ]);
    await repo.deletePlace('p1');
    expect((await repo.places()).map((p) => p.id)).toEqual(['p2']);
    // Places have no cached fallback, so even a list read successfully a moment ago does not cover
    // a dropped request.
    fault('GET', '/places', offline);
    await expect(repo.places()).rejects.toBeInstanceOf(ApiNetworkException);
  });
});

describe('leaderboard', () => {
  it('keeps a copy per window and answers from it only when offline', async () => {
    const { repo, store } = await signedIn();
    const weekly = await repo.leaderboard('weekly');
    expect(weekly.me).toMatchObject({ displayName: 'Kelmo user', initials: 'K', rank: 1 });
    // The signed-in user is the only one on the server, so the list consists of exactly that
    // user's row.
    expect(weekly.items).toEqual([weekly.me]);
    expect(standIn.state.requests.at(-1)?.query).toBe('?window=weekly&limit=100');
    expect(await store.leaderboard('weekly')).toMatchObject({ window: 'weekly' });

    fault('GET', '/leaderboard', offline);
    expect(await repo.leaderboard('weekly')).toEqual(weekly);

    fault('GET', '/leaderboard', offline);
    // Only the weekly window has been stored. Its copy must not answer for another window, so the
    // network error comes through.
    await expect(repo.leaderboard('all')).rejects.toBeInstanceOf(ApiNetworkException);

    fault('GET', '/leaderboard', 'serverError');
    // The weekly copy still exists, but an error reply is not covered by it.
    await expect(repo.leaderboard('weekly')).rejects.toBeInstanceOf(ApiException);
  });
});

describe('exchange rates', () => {
  const hour = 3_600_000;
  // Uses the test clock, so it must be called inside a test, after the clock is set. The made-up
  // CACHED rate makes an answer from the copy easy to tell from a fetched one.
  const cachedDoc = (base: string, ageMs: number) => ({
    base_code: base,
    rates: { CACHED: 1 },
    fetched_at: new Date(clock.getTime() - ageMs).toISOString(),
  });
  const rateRequests = () => standIn.state.requests.filter((r) => r.path.startsWith('/rates/'));

  // A copy saves the request only when it is fresh and its base matches, ignoring case. One hour
  // counts as fresh, 25 hours as stale. When a fetch fails or reports an error, an existing copy
  // is used even if it is old or has another base; with no copy the answer is the empty value.
  // Unlike the other reads, none of these failures reaches the caller.
  it.each([
    {
      case: 'a fresh copy of the same base, any case',
      cache: ['USD', hour],
      ask: 'usd',
      sends: false,
      answer: 'cache',
    },
    {
      case: 'a fresh copy of another base',
      cache: ['USD', hour],
      ask: 'EUR',
      sends: true,
      answer: 'fetched',
    },
    {
      case: 'another base, fetch failing',
      cache: ['USD', hour],
      ask: 'EUR',
      fail: 'serverError',
      sends: true,
      answer: 'cache',
    },
    {
      case: 'a stale copy, offline',
      cache: ['EUR', 25 * hour],
      ask: 'EUR',
      fail: offline,
      sends: true,
      answer: 'cache',
    },
    { case: 'a stale copy', cache: ['EUR', 25 * hour], ask: 'EUR', sends: true, answer: 'fetched' },
    {
      case: 'no copy, a reply that is not JSON',
      cache: null,
      ask: 'EUR',
      fail: 'notJson',
      sends: true,
      answer: 'empty',
    },
    { case: 'no copy, "result" error', cache: null, ask: 'XYZ', sends: true, answer: 'empty' },
    { case: 'a copy, "result" error', cache: ['USD', 48 * hour], ask: 'XYZ', sends: true, answer: 'cache' },
  ] as const)('with $case answers from the $answer', async (c) => {
    const { repo, store } = harness();
    const doc = c.cache === null ? null : cachedDoc(c.cache[0], c.cache[1]);
    if (doc !== null) await store.saveRates(doc);
    // Only some rows have a fail property, and the const table gives each row its own type, so its
    // presence has to be checked before reading it.
    const failure = 'fail' in c ? c.fail : undefined;
    if (failure !== undefined) fault('GET', '/rates/*', failure);

    const rates = await repo.exchangeRates(c.ask);

    // The requested code appears in the path as asked, and the request is sent even if its fetch
    // then fails.
    expect(rateRequests().map((r) => r.path)).toEqual(c.sends ? [`/rates/v6/latest/${c.ask}`] : []);
    if (c.answer === 'cache') {
      expect(rates.toJson()).toEqual(doc);
      // A fallback must not rewrite the copy, or its old age would be lost and the next call would
      // take it for fresh.
      expect(await store.rates()).toEqual(doc);
    } else if (c.answer === 'empty') {
      // Identity is checked, not just equal content: the shared empty value is returned. It is not
      // stored either, so a later call tries again.
      expect(rates).toBe(ExchangeRates.empty);
      expect(await store.rates()).toBeNull();
    } else {
      expect(rates.base).toBe('EUR');
      expect(rates.rates.get('USD')).toBeCloseTo(1 / 0.92, 4);
      // The time of fetching is taken from the injected clock, which later decides whether the
      // copy is fresh.
      expect(rates.fetchedAt).toEqual(clock);
      expect(await store.rates()).toEqual(rates.toJson());
    }
  });

  it('passes the code as given and stores every rate key upper-cased', async () => {
    const app = new Hono();
    // The reply names no base, so the base of the result has to come from the code asked for, in
    // its original lower case. The mixed-case keys show that only the rate keys are changed.
    app.get('/v6/latest/:base', (c) =>
      c.json({ result: 'success', rates: { usd: 1.1, Gbp: 0.86, EUR: 1 }, documentation: 'x' }),
    );
    const origin = await throwaway(app);
    const { repo, store } = harness({ apiBaseUrl: standIn.apiBaseUrl, ratesBaseUrl: origin });
    const rates = await repo.exchangeRates('eur');
    expect(rates.base).toBe('eur');
    expect([...rates.rates.keys()]).toEqual(['USD', 'GBP', 'EUR']);
    expect((await store.rates())?.rates).toEqual({ USD: 1.1, GBP: 0.86, EUR: 1 });
  });

  it('gives up on a reply whose body stalls, and replaces an unreadable copy', async () => {
    const app = new Hono();
    // Read anew for each request, so switching it later changes the behaviour of the running
    // server.
    let stall = true;
    app.get('/v6/latest/:base', () =>
      stall
        ? new Response(
            new ReadableStream({
              start(controller) {
                // Headers and the first bytes arrive, but the stream is never closed. A time limit
                // that ended with the headers would not catch this.
                controller.enqueue(new TextEncoder().encode('{"result":'));
              },
            }),
            { headers: { 'content-type': 'application/json' } },
          )
        : Response.json({ result: 'success', base_code: 'USD', rates: { EUR: 0.9 } }),
    );
    const origin = await throwaway(app);
    const { repo, store } = harness(
      { apiBaseUrl: standIn.apiBaseUrl, ratesBaseUrl: origin },
      { ratesTimeoutMs: 300 },
    );
    // Two days old, so a request is attempted first, yet still good enough as the answer once that
    // request times out.
    const stale = cachedDoc('USD', 48 * hour);
    await store.saveRates(stale);
    const started = Date.now();
    expect((await repo.exchangeRates('USD')).toJson()).toEqual(stale);
    // The limit lies well above the 300 ms timeout to tolerate a slow machine, and still fails if
    // the read keeps waiting for the body.
    expect(Date.now() - started).toBeLessThan(2000);

    stall = false;
    // A rate that is text makes the stored document unreadable. It then counts as no copy: the
    // rates are fetched and the document is overwritten.
    await store.saveRates({ base_code: 'USD', rates: { EUR: 'lots' } });
    expect((await repo.exchangeRates('USD')).rates.get('EUR')).toBe(0.9);
    expect((await store.rates())?.rates).toEqual({ EUR: 0.9 });
  });
});
