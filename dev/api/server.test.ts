import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type ApiStandIn, mintEmulatorIdToken, startApiStandIn } from './server';

let standIn: ApiStandIn;

beforeAll(async () => {
  // Tests read the addresses from `standIn`, so none of them depends on a fixed port.
  standIn = await startApiStandIn();
});
afterAll(() => standIn.close());
// Many checks are absolute counts, such as one user or two places, and records left over from an
// earlier test would break them.
beforeEach(() => standIn.reset());

type Json = Record<string, unknown>;

/**
 * Resolves for error statuses too, because fetch does not reject on 4xx or 5xx; the caller has to
 * check `status`. `key` becomes the Idempotency-Key header only when given, so a test can send the
 * same create with and without one.
 */
async function call(
  method: string,
  path: string,
  options: { token?: string; body?: unknown; key?: string } = {},
): Promise<{ status: number; type: string; body: Json; headers: Headers }> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  if (options.key !== undefined) headers['Idempotency-Key'] = options.key;
  const response = await fetch(`${standIn.apiBaseUrl}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first: a 204 reply has no body, and `response.json()` would throw on it. An empty
  // text becomes {}, while text that is not JSON still throws and fails the test.
  const text = await response.text();
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    body: text === '' ? {} : (JSON.parse(text) as Json),
    headers: response.headers,
  };
}

async function signIn(uid = 'uid-ada', name = 'Ada Lovelace') {
  const reply = await call('POST', '/auth/firebase', {
    body: { id_token: mintEmulatorIdToken({ uid, name, email: `${uid}@example.test` }) },
  });
  expect(reply.status).toBe(200);
  const token = reply.body.access_token as string;
  const workspaces = await call('GET', '/workspaces', { token });
  // A new account has exactly one workspace, the default one, so the first item is the right one
  // here.
  const workspaceId = (workspaces.body.items as Json[])[0].id as string;
  return {
    token,
    refreshToken: reply.body.refresh_token as string,
    user: reply.body.user as Json,
    workspaceId,
  };
}

describe('token exchange', () => {
  it('accepts an emulator token, makes the user once and gives a default workspace', async () => {
    const first = await signIn('uid-1', 'Mia');
    expect(first.user).toMatchObject({ display_name: 'Mia', xp_balance: 0, base_currency: 'USD' });
    // The second exchange must find the user by the token's subject. Both tokens are used below,
    // so signing in again must not end the earlier session.
    const again = await signIn('uid-1', 'Mia');
    expect(again.user.id).toBe(first.user.id);
    expect(standIn.state.users).toHaveLength(1);
    const me = await call('GET', '/auth/me', { token: again.token });
    expect(me.body).toMatchObject({ id: first.user.id, email: 'uid-1@example.test' });
    const workspaces = await call('GET', '/workspaces', { token: first.token });
    // `toEqual` on a one-element array also proves that the second sign-in added no further
    // workspace.
    expect(workspaces.body.items).toEqual([expect.objectContaining({ name: 'Household', is_default: true })]);
  });

  // The third column is a fragment of the message thrown by `emulatorIdTokenVerifier`, so
  // rewording a message there breaks a row here. The tokens are minted while the tests are
  // collected; the expired one is already 10 seconds past its `exp` by then. "not-a-token" has no
  // dots and splits into one part where three are needed.
  it.each([
    ['another project', mintEmulatorIdToken({ uid: 'u', projectId: 'demo-other' }), 'another project'],
    ['an expired token', mintEmulatorIdToken({ uid: 'u', expiresInSec: -10 }), 'expired'],
    ['a token without a user', mintEmulatorIdToken({ uid: '' }), 'names no user'],
    ['not a JWT', 'not-a-token', 'not a JWT'],
  ])('refuses %s with a problem reply', async (_name, idToken, detail) => {
    const reply = await call('POST', '/auth/firebase', { body: { id_token: idToken } });
    expect(reply.status).toBe(401);
    expect(reply.type).toBe('application/problem+json');
    expect(reply.body).toMatchObject({
      type: 'https://kelmo.localhost/problems/invalid-id-token',
      title: 'Sign-in refused',
      detail: expect.stringContaining(detail),
      trace_id: expect.any(String),
    });
    // A refused sign-in must not leave an account behind.
    expect(standIn.state.users).toHaveLength(0);
  });

  it('uses a pluggable verifier', async () => {
    const custom = await startApiStandIn({
      // The verifier alone decides: claims with `exp: 0` are accepted, so expiry is not tested a
      // second time after it. It throws a plain Error, not an `IdTokenError`, and the reply must
      // still be 401.
      idTokenVerifier: async (token) => {
        if (token !== 'trusted') throw new Error('nope');
        return { sub: 'from-admin', iss: 'x', aud: 'y', exp: 0 };
      },
    });
    try {
      // `call` is tied to the shared instance, so requests to this one need their own helper.
      const post = (idToken: string) =>
        fetch(`${custom.apiBaseUrl}/auth/firebase`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ id_token: idToken }),
        });
      expect((await post('trusted')).status).toBe(200);
      // This token would pass the default verifier; the 401 shows that the custom one replaces it
      // and is not merely tried first.
      expect((await post(mintEmulatorIdToken({ uid: 'u' }))).status).toBe(401);
      expect(custom.state.users).toEqual([expect.objectContaining({ firebase_uid: 'from-admin' })]);
    } finally {
      // `afterAll` knows nothing of this instance. Closing it in `finally` keeps a failed
      // expectation from leaving the server listening.
      await custom.close();
    }
  });

  it('refuses requests without a valid access token', async () => {
    const reply = await call('GET', '/entries', { token: 'at_forged' });
    expect(reply.status).toBe(401);
    expect(reply.body.type).toBe('https://kelmo.localhost/problems/unauthorized');
  });
});

describe('refresh rotation and logout', () => {
  it('rotates the refresh token and refuses a used one', async () => {
    const session = await signIn();
    const rotated = await call('POST', '/auth/refresh', { body: { refresh_token: session.refreshToken } });
    expect(rotated.status).toBe(200);
    expect(rotated.body).toMatchObject({ expires_in: 900, access_token: expect.any(String) });
    expect(rotated.body.refresh_token).not.toBe(session.refreshToken);

    // The first refresh has used this token up, so sending it again must fail although it was
    // valid a moment ago.
    const reused = await call('POST', '/auth/refresh', { body: { refresh_token: session.refreshToken } });
    expect(reused.status).toBe(401);
    expect(reused.body.type).toBe('https://kelmo.localhost/problems/invalid-refresh-token');

    // Presenting the used token must not end the session: the access token and the refresh token
    // from the rotation still work afterwards.
    const newToken = rotated.body.access_token as string;
    expect((await call('GET', '/auth/me', { token: newToken })).status).toBe(200);
    const next = await call('POST', '/auth/refresh', { body: { refresh_token: rotated.body.refresh_token } });
    expect(next.status).toBe(200);
  });

  it('logout ends the session: its refresh and access tokens stop working', async () => {
    const session = await signIn();
    // The refresh token in the body is enough to name the session; no access token is sent.
    expect(
      (await call('POST', '/auth/logout', { body: { refresh_token: session.refreshToken } })).status,
    ).toBe(204);
    expect(
      (await call('POST', '/auth/refresh', { body: { refresh_token: session.refreshToken } })).status,
    ).toBe(401);
    // The access token has not run out, so this 401 shows that it ends together with its session.
    expect((await call('GET', '/auth/me', { token: session.token })).status).toBe(401);
  });

  it('tests can let access tokens run out and end every session', async () => {
    const { token, refreshToken } = await signIn();
    // Affects access tokens alone: the refresh token still works and yields a fresh access token.
    // `endSessions` further down ends both kinds.
    standIn.expireAccessTokens();
    expect((await call('GET', '/auth/me', { token })).status).toBe(401);
    const renewed = await call('POST', '/auth/refresh', { body: { refresh_token: refreshToken } });
    expect(renewed.status).toBe(200);
    expect((await call('GET', '/auth/me', { token: renewed.body.access_token as string })).status).toBe(200);
    standIn.endSessions();
    expect((await call('GET', '/auth/me', { token: renewed.body.access_token as string })).status).toBe(401);
    const refused = await call('POST', '/auth/refresh', {
      body: { refresh_token: renewed.body.refresh_token as string },
    });
    expect(refused.status).toBe(401);
    // Ending sessions leaves the account itself in place.
    expect(standIn.state.users).toHaveLength(1);
  });

  it('PATCH and DELETE /auth/me change the currency and remove the account with its data', async () => {
    const session = await signIn();
    // Lower-case input comes back in upper case, while "euro" below has four letters and fails the
    // pattern.
    const patched = await call('PATCH', '/auth/me', { token: session.token, body: { base_currency: 'eur' } });
    expect(patched.body.base_currency).toBe('EUR');
    expect(
      (await call('PATCH', '/auth/me', { token: session.token, body: { base_currency: 'euro' } })).status,
    ).toBe(422);
    expect((await call('DELETE', '/auth/me', { token: session.token })).status).toBe(204);
    expect(standIn.state.users).toHaveLength(0);
    expect(standIn.state.workspaces).toHaveLength(0);
    // The session goes with the account, so the token from before the deletion is refused.
    expect((await call('GET', '/auth/me', { token: session.token })).status).toBe(401);
  });
});

describe('idempotency', () => {
  it('replays the first reply for the same key and body and never makes a second record', async () => {
    const { token, workspaceId } = await signIn();
    const body = {
      id: 'exp-1',
      workspace_id: workspaceId,
      title: 'Lunch',
      amount_minor: 1250,
      currency: 'USD',
      category_id: null,
      occurred_at: '2026-03-05T12:00:00.000Z',
      source: 'manual',
    };
    const first = await call('POST', '/expenses', { token, body, key: 'exp-1' });
    expect(first.status).toBe(201);
    // Same content, other key order: the same request.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    // `JSON.stringify` keeps insertion order, so the reversed object is sent as different text.
    // Comparing raw bodies would take it for a changed request; the comparison has to work on the
    // content.
    const second = await call('POST', '/expenses', { token, body: reordered, key: 'exp-1' });
    expect(second.status).toBe(201);
    expect(second.body).toEqual(first.body);
    // Status and body equal those of the first reply, so this header is what tells a replay from a
    // new create.
    expect(second.headers.get('idempotent-replayed')).toBe('true');
    expect(standIn.state.entries).toHaveLength(1);

    // The same key with 999 in place of 1250 must neither replay the old reply nor write anything.
    const changed = await call('POST', '/expenses', {
      token,
      body: { ...body, amount_minor: 999 },
      key: 'exp-1',
    });
    expect(changed.status).toBe(422);
    expect(changed.body.type).toBe('https://kelmo.localhost/problems/idempotency-key-reused');
    expect(standIn.state.entries).toHaveLength(1);
    // Three requests were sent but one create counted: the balance is 10, the XP for a single
    // entry.
    expect(standIn.state.users[0].xp_balance).toBe(10);
  });

  it('a create with a known id but no matching key is a conflict', async () => {
    const { token, workspaceId } = await signIn();
    const body = {
      id: 't-1',
      workspace_id: workspaceId,
      title: 'Call',
      priority: 1,
      due_at: null,
      source: 'manual',
    };
    expect((await call('POST', '/tasks', { token, body, key: 't-1' })).status).toBe(201);
    // Without the key there is no stored reply to replay, so the id already in use decides and the
    // answer is 409.
    expect((await call('POST', '/tasks', { token, body })).status).toBe(409);
  });

  it('keys belong to one user', async () => {
    const ada = await signIn('uid-ada');
    const bob = await signIn('uid-bob', 'Bob');
    const place = { id: 'p-1', name: 'Home', lat: 51.5, lng: -0.12, radius_m: 150 };
    expect((await call('POST', '/places', { token: ada.token, body: place, key: 'same' })).status).toBe(201);
    // Same key but another body. If keys were shared between users, this would be refused with 422
    // as a reused key.
    const other = await call('POST', '/places', {
      token: bob.token,
      body: { ...place, id: 'p-2' },
      key: 'same',
    });
    expect(other.status).toBe(201);
    expect(standIn.state.places).toHaveLength(2);
  });
});

describe('entries', () => {
  // Creates the entries one by one through the API. `kind` is the plural path segment; "debts"
  // gets a debt body and other values a task body. Ids come from kind and index, so index 7 gives
  // "tasks-0007". The index starts at 0 on every call, so seeding the same kind twice for one
  // account would repeat ids and fail.
  async function seed(token: string, workspaceId: string, times: readonly string[], kind = 'tasks') {
    for (const [index, occurredAt] of times.entries()) {
      const id = `${kind}-${String(index).padStart(4, '0')}`;
      const body =
        kind === 'debts'
          ? {
              id,
              workspace_id: workspaceId,
              title: id,
              direction: 'lent',
              counterparty: 'Sam',
              contact_phone: null,
              amount_minor: 100,
              currency: 'USD',
              occurred_at: occurredAt,
              source: 'manual',
            }
          : { id, workspace_id: workspaceId, title: id, priority: 1, due_at: null, occurred_at: occurredAt };
      const reply = await call('POST', `/${kind}`, { token, body, key: id });
      expect(reply.status).toBe(201);
    }
  }

  /** The client's paging: pages of 200, the next "to" is the last item's own time. */
  async function allPages(token: string, query: Record<string, string>, maxPages = 20) {
    // `to` is inclusive, so records at a page boundary arrive twice; keying them by id drops the
    // repeats.
    const seen = new Map<string, Json>();
    let to: string | undefined = query.to;
    let requests = 0;
    for (let page = 0; page < maxPages; page++) {
      // The cursor is spread last so that it replaces the query's own `to` on later pages. An
      // undefined value is left out because URLSearchParams would send it as the text "undefined".
      const params = new URLSearchParams({ ...query, limit: '200', ...(to === undefined ? {} : { to }) });
      const reply = await call('GET', `/entries?${params}`, { token });
      requests++;
      const items = reply.body.items as Json[];
      const before = seen.size;
      for (const item of items) seen.set(item.id as string, item);
      // A page with fewer than 200 items is the last. A full page with nothing new also ends the
      // loop: if 200 or more records shared one time, `to` would stop moving and the same page
      // would return until `maxPages`.
      if (items.length < 200 || seen.size === before) break;
      to = items[items.length - 1].occurred_at as string;
    }
    return { items: [...seen.values()], requests };
  }

  it('pages newest first by from/to/limit, with records at a page boundary repeated, not lost', async () => {
    const { token, workspaceId } = await signIn();
    // 450 tasks one minute apart, and 5 more sharing the time that falls on the first page boundary.
    const start = Date.parse('2026-03-01T00:00:00.000Z');
    // Oldest first: times[0] is the start and times[449] the newest, 449 minutes later.
    const times = Array.from({ length: 450 }, (_, i) => new Date(start + i * 60_000).toISOString());
    // Read newest first, times[449] down to times[251] fill 199 places, which leaves one place for
    // the six records that share times[250]. The first page therefore cuts through that group, and
    // the next request has to bring back the other five.
    const boundary = times[450 - 200];
    await seed(token, workspaceId, [...times, ...Array(5).fill(boundary)]);

    const first = await call('GET', '/entries?limit=200', { token });
    const firstItems = first.body.items as Json[];
    expect(firstItems).toHaveLength(200);
    const stamps = firstItems.map((item) => Date.parse(item.occurred_at as string));
    // `sort` works in place, hence the copy. Equal times compare as 0, so records that share a
    // time may come in any order.
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
    expect(firstItems[0].occurred_at).toBe(times[449]);

    const all = await allPages(token, {});
    // 450 + 5 records. The pages hold 200, 200 and 57 items; the overlaps at the two boundaries
    // vanish in the map.
    expect(all.items).toHaveLength(455);

    // from/to are inclusive bounds; a period read asks up to its end minus 1 ms.
    const from = times[100];
    // One millisecond before times[110], so the range covers times[100] to times[109]: ten records
    // with the lower bound included.
    const to = new Date(Date.parse(times[110]) - 1).toISOString();
    const period = await call('GET', `/entries?${new URLSearchParams({ from, to, limit: '200' })}`, {
      token,
    });
    const periodTimes = (period.body.items as Json[]).map((item) => item.occurred_at);
    expect(periodTimes).toHaveLength(10);
    expect(periodTimes).toContain(from);
    expect(periodTimes).not.toContain(times[110]);
  });

  it('kind=debt lists only debts, and a bad query is a 400 problem', async () => {
    const { token, workspaceId } = await signIn();
    await seed(token, workspaceId, ['2026-01-01T10:00:00Z', '2026-01-02T10:00:00Z']);
    await seed(token, workspaceId, ['2025-12-01T10:00:00Z'], 'debts');
    // The debt is older than both tasks, so it cannot come out on top by order alone; the filter
    // has to find it.
    const debts = await call('GET', '/entries?kind=debt&limit=200', { token });
    expect((debts.body.items as Json[]).map((item) => item.kind)).toEqual(['debt']);
    expect((debts.body.items as Json[])[0].debt).toMatchObject({ direction: 'lent', counterparty: 'Sam' });
    // Each query breaks one parameter: a limit below 1, a bound that is no date, an unknown kind.
    // Bad query values give 400, whereas bad body fields give 422.
    for (const query of ['limit=0', 'to=yesterday', 'kind=memo']) {
      const reply = await call('GET', `/entries?${query}`, { token });
      expect(reply.status).toBe(400);
      expect(reply.type).toBe('application/problem+json');
    }
  });

  it('updates, reminds, completes, moves and deletes an entry', async () => {
    const { token, workspaceId } = await signIn();
    const other = await call('POST', '/workspaces', {
      token,
      key: 'ws-2',
      body: { id: 'ws-2', name: 'Work', emoji: '💼', color: -16777216, monthly_budget_minor: 20000 },
    });
    // -16777216 is the signed form of 0xff000000 and must come back with its sign unchanged.
    expect(other.body).toMatchObject({
      id: 'ws-2',
      color: -16777216,
      month_to_date_minor: 0,
      is_default: false,
    });
    const task = {
      id: 't-1',
      workspace_id: workspaceId,
      title: 'Call',
      priority: 1,
      due_at: null,
      source: 'manual',
    };
    await call('POST', '/tasks', { token, body: task, key: 't-1' });

    const place = { label: 'Office', lat: 48.1, lng: 11.5, radius_m: 200 };
    // The time is sent without milliseconds and comes back with them, the form `parseInstant`
    // produces.
    const reminded = await call('PATCH', '/entries/t-1', {
      token,
      body: { remind_at: '2026-05-01T07:00:00Z', recurrence: 'FREQ=WEEKLY;BYDAY=MO', place },
    });
    expect(reminded.body.task).toMatchObject({
      remind_at: '2026-05-01T07:00:00.000Z',
      recurrence: 'FREQ=WEEKLY;BYDAY=MO',
      place,
    });
    // A key left out leaves that part alone; null clears it.
    const cleared = await call('PATCH', '/entries/t-1', { token, body: { remind_at: null, place: null } });
    expect(cleared.body.task).toMatchObject({
      remind_at: null,
      recurrence: 'FREQ=WEEKLY;BYDAY=MO',
      place: null,
    });

    const done = await call('PATCH', '/tasks/t-1/status', { token, body: { status: 'done' } });
    expect(done.body.task).toMatchObject({ status: 'done' });
    // An entry moves by a change of `workspace_id`, and other fields may change in the same
    // request.
    const moved = await call('PATCH', '/entries/t-1', {
      token,
      body: { workspace_id: 'ws-2', title: 'Call Sam' },
    });
    expect(moved.body).toMatchObject({ workspace_id: 'ws-2', title: 'Call Sam' });

    // Three refusals with one status: a field that does not fit a task, a key that is not known,
    // and a workspace that does not exist. The last is 422, not 404, because the entry in the path
    // was found.
    expect((await call('PATCH', '/entries/t-1', { token, body: { amount_minor: 5 } })).status).toBe(422);
    expect((await call('PATCH', '/entries/t-1', { token, body: { colour: 1 } })).status).toBe(422);
    expect((await call('PATCH', '/entries/t-1', { token, body: { workspace_id: 'nope' } })).status).toBe(422);

    expect((await call('DELETE', '/entries/t-1', { token })).status).toBe(204);
    // A second delete finds nothing and says so with 404.
    expect((await call('DELETE', '/entries/t-1', { token })).status).toBe(404);
    expect((await call('DELETE', '/workspaces/ws-2', { token })).status).toBe(204);
    expect(((await call('GET', '/workspaces', { token })).body.items as Json[]).map((w) => w.id)).toEqual([
      workspaceId,
    ]);
  });

  it("another user's entries are invisible", async () => {
    const ada = await signIn('uid-ada');
    const bob = await signIn('uid-bob', 'Bob');
    await seed(ada.token, ada.workspaceId, ['2026-01-01T10:00:00Z']);
    expect((await call('GET', '/entries', { token: bob.token })).body.items).toEqual([]);
    // "tasks-0000" is the id `seed` gave the other account's task. It gets the same 404 as an id
    // that does not exist, so the reply does not reveal the record.
    expect((await call('DELETE', '/entries/tasks-0000', { token: bob.token })).status).toBe(404);
    // Unlike entries, the leaderboard spans accounts: the seeded task earned its owner 10 XP and
    // first place, and `me` is the caller's own row.
    const leaderboard = await call('GET', '/leaderboard?window=weekly&limit=100', { token: bob.token });
    expect(leaderboard.body.items).toEqual([
      expect.objectContaining({ display_name: 'Ada Lovelace', initials: 'AL', xp: 10, rank: 1 }),
      expect.objectContaining({ display_name: 'Bob', xp: 0, rank: 2 }),
    ]);
    expect(leaderboard.body.me).toMatchObject({ display_name: 'Bob', rank: 2 });
  });
});

describe('accounts kept apart', () => {
  it('ids are per account: the same client ids in two accounts are two records', async () => {
    const ada = await signIn('uid-ada');
    const bob = await signIn('uid-bob', 'Bob');
    const task = (workspaceId: string, title: string) => ({
      id: 't-1',
      workspace_id: workspaceId,
      title,
      priority: 1,
      due_at: null,
      source: 'manual',
    });
    const workspace = { id: 'w-1', name: 'Trip', emoji: '✈️', color: 0, monthly_budget_minor: 0 };
    const place = { id: 'p-1', name: 'Home', lat: 51.5, lng: -0.12, radius_m: 150 };
    // Both accounts send the ids t-1, w-1 and p-1. A uniqueness check on the id alone would answer
    // the second round with 409.
    for (const who of [ada, bob]) {
      const title = who === ada ? 'Ada task' : 'Bob task';
      expect(
        (await call('POST', '/tasks', { token: who.token, body: task(who.workspaceId, title) })).status,
      ).toBe(201);
      expect((await call('POST', '/workspaces', { token: who.token, body: workspace })).status).toBe(201);
      expect((await call('POST', '/places', { token: who.token, body: place })).status).toBe(201);
    }
    // Bob's changes and deletions reach only his own records.
    expect(
      (await call('PATCH', '/entries/t-1', { token: bob.token, body: { title: 'Renamed' } })).body.title,
    ).toBe('Renamed');
    expect(
      (await call('PATCH', '/tasks/t-1/status', { token: bob.token, body: { status: 'done' } })).status,
    ).toBe(200);
    // The task has to be in w-1 before w-1 is deleted: the empty entry list checked further down
    // shows that a workspace takes its entries with it.
    expect(
      (await call('PATCH', '/entries/t-1', { token: bob.token, body: { workspace_id: 'w-1' } })).status,
    ).toBe(200);
    expect((await call('DELETE', '/workspaces/w-1', { token: bob.token })).status).toBe(204);
    const adaEntries = (await call('GET', '/entries', { token: ada.token })).body.items as Json[];
    expect(adaEntries).toEqual([
      expect.objectContaining({
        id: 't-1',
        title: 'Ada task',
        task: expect.objectContaining({ status: 'todo' }),
      }),
    ]);
    expect((await call('GET', '/entries', { token: bob.token })).body.items).toEqual([]);
    const adaWorkspaces = (await call('GET', '/workspaces', { token: ada.token })).body.items as Json[];
    expect(adaWorkspaces.map((w) => w.id)).toContain('w-1');
    // Both places remain, and the one entry left belongs to the first account.
    expect(standIn.state.places).toHaveLength(2);
    expect(standIn.state.entries).toHaveLength(1);
    // Within one account an id is still taken once.
    expect(
      (await call('POST', '/tasks', { token: ada.token, body: task(ada.workspaceId, 'Again') })).status,
    ).toBe(409);
  });

  it('the leaderboard shows profile names only, never e-mail addresses, phone numbers or account ids', async () => {
    // `signIn` sends a name and an e-mail every time, so accounts that lack one of them need this
    // helper, which passes the claims on as given.
    const signInAs = async (claims: Parameters<typeof mintEmulatorIdToken>[0]) => {
      const reply = await call('POST', '/auth/firebase', { body: { id_token: mintEmulatorIdToken(claims) } });
      return { token: reply.body.access_token as string, id: (reply.body.user as Json).id as string };
    };
    const mailOnly = await signInAs({ uid: 'uid-mail', email: 'secret.person@example.test' });
    const phoneOnly = await signInAs({ uid: 'uid-phone', phone: '+15550100' });
    // The outer spaces are trimmed and the inner double space stays, yet the initials are still
    // "GH".
    const named = await signInAs({ uid: 'uid-named', name: '  Grace  Hopper ', email: 'grace@example.test' });
    const [workspace] = (await call('GET', '/workspaces', { token: named.token })).body.items as Json[];
    const win = { id: 'x', workspace_id: workspace.id, title: 'Win', priority: 1, due_at: null };
    // This task earns the XP that puts the named account first. The other two rows look alike, so
    // their order does not matter to the comparison.
    expect((await call('POST', '/tasks', { token: named.token, body: win })).status).toBe(201);
    for (const window of ['weekly', 'all']) {
      const reply = await call('GET', `/leaderboard?window=${window}&limit=100`, { token: mailOnly.token });
      const items = reply.body.items as Json[];
      expect(items.map((row) => [row.display_name, row.initials])).toEqual([
        ['Grace  Hopper', 'GH'],
        ['Kelmo user', 'K'],
        ['Kelmo user', 'K'],
      ]);
      // Searches the whole reply as text, so a leak in a field the test does not name is caught
      // too. The account ids are on the list because `user_id` in a row must be a different,
      // public id.
      const text = JSON.stringify(reply.body);
      for (const leak of ['secret', 'example.test', '5550100', mailOnly.id, phoneOnly.id, named.id]) {
        expect(text, window).not.toContain(leak);
      }
      // The user's own row is still found by its (public) id.
      const me = reply.body.me as Json;
      // Exactly one row may carry the caller's public id, and it must equal `me` in full; the set
      // below checks that the three ids differ.
      expect(items.filter((row) => row.user_id === me.user_id)).toEqual([me]);
      expect(new Set(items.map((row) => row.user_id)).size).toBe(3);
    }
  });
});

describe('voice capture', () => {
  // Sends a multipart form. No content-type header is set, because fetch has to add the boundary
  // itself. The capture id is used twice, as a form field and as the idempotency key.
  async function capture(token: string, durationMs: number, captureId: string, capturedAt: string) {
    const form = new FormData();
    form.append('capture_id', captureId);
    form.append('duration_ms', String(durationMs));
    form.append('client_captured_at', capturedAt);
    form.append('timezone', 'Europe/Berlin');
    // The same few bytes go out for every capture, so differing outcomes in these tests do not
    // come from the audio.
    form.append(
      'audio',
      new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], { type: 'audio/mp4' }),
      'a.m4a',
    );
    const response = await fetch(`${standIn.apiBaseUrl}/voice/capture`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'Idempotency-Key': captureId },
      body: form,
    });
    return { status: response.status, body: (await response.json()) as Json };
  }

  // The duration selects the outcome: 500 is too short, 2500 gives an expense, 8000 a task and
  // 15000 is not understood. These samples pin the results, not the exact limits between them.
  it.each([
    [500, 'failed', 'too_short', undefined],
    [2500, 'parsed', undefined, { kind: 'expense', title: 'Coffee', source: 'voice' }],
    [8000, 'parsed', undefined, { kind: 'task', title: 'Call the dentist' }],
    [15000, 'failed', 'not_understood', undefined],
  ])('a %i ms recording is answered %s', async (durationMs, status, failureCode, entry) => {
    const { token } = await signIn();
    const reply = await capture(token, durationMs, `cap-${durationMs}`, '2026-04-01T10:00:00Z');
    // A recording that could not be used is still a 200; the failure is told by `status` and
    // `failure_code` in the body.
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe(status);
    expect(reply.body.failure_code).toBe(failureCode);
    if (entry !== undefined) {
      expect(reply.body.entry).toMatchObject(entry);
      expect(reply.body.entry_id).toBe((reply.body.entry as Json).id);
    }
    // A failed capture must not leave an entry behind.
    expect(standIn.state.entries).toHaveLength(entry === undefined ? 0 : 1);
  });

  it('a capture replayed later with a new upload time makes no second entry', async () => {
    const { token } = await signIn();
    const first = await capture(token, 2500, 'cap-1', '2026-04-01T10:00:00Z');
    // Only `client_captured_at` differs, and that must not count as a changed request. The last
    // call changes the duration to 9000 under the same key and is refused with 422.
    const replay = await capture(token, 2500, 'cap-1', '2026-04-03T08:00:00Z');
    expect(replay.body).toEqual(first.body);
    expect(standIn.state.entries).toHaveLength(1);
    expect((await capture(token, 9000, 'cap-1', '2026-04-03T08:00:00Z')).status).toBe(422);
  });
});

describe('outside the API', () => {
  it('serves rates, tiles, legal pages, the update check and the package', async () => {
    const rates = (await (await fetch(`${standIn.ratesBaseUrl}/v6/latest/eur`)).json()) as Json;
    expect(rates).toMatchObject({ result: 'success', base_code: 'EUR' });
    expect((rates.rates as Json).EUR).toBe(1);
    // The expected value is the inverse of 0.92 euros per dollar, about 1.087; four digits allow a
    // difference below 0.00005.
    expect((rates.rates as Json).USD).toBeCloseTo(1 / 0.92, 4);
    const unknown = await fetch(`${standIn.ratesBaseUrl}/v6/latest/XXX`);
    // An unknown currency also answers 200, so a client has to read `result` to notice the error.
    expect(unknown.status).toBe(200);
    expect(((await unknown.json()) as Json).result).toBe('error');

    const tile = await fetch(`${standIn.tilesBaseUrl}/3/5/2.png`);
    expect(tile.headers.get('content-type')).toBe('image/png');
    // Compares the start of the PNG signature, so the body is checked and not just the header.
    expect([...new Uint8Array(await tile.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Zoom 3 has 2^3 = 8 tiles per side, so x runs from 0 to 7 and 8 is outside the map.
    expect((await fetch(`${standIn.tilesBaseUrl}/3/8/0.png`)).status).toBe(404);
    for (const page of ['/tiles/licence', '/maker/privacy', '/maker/terms']) {
      const response = await fetch(`${standIn.origin}${page}`);
      expect(response.headers.get('content-type')).toContain('text/html');
    }

    expect((await call('GET', '/app/latest')).body).toEqual({ available: false });
    // `size_bytes` also sets the length of the package: the header and the bytes received below
    // must both be 65536.
    standIn.setRelease({ available: true, version: '9.9.9', build: 999, size_bytes: 65536 });
    expect((await call('GET', '/app/latest')).body).toMatchObject({ available: true, build: 999 });
    const download = await fetch(`${standIn.origin}/download`);
    expect(download.headers.get('content-length')).toBe('65536');
    expect((await download.arrayBuffer()).byteLength).toBe(65536);
  });
});

describe('data file', () => {
  it('keeps accounts, sessions and entries across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelmo-stand-in-'));
    const dataFile = join(dir, 'api.json');
    try {
      const first = await startApiStandIn({ dataFile });
      const login = await fetch(`${first.apiBaseUrl}/auth/firebase`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id_token: mintEmulatorIdToken({ uid: 'keep' }) }),
      });
      const tokens = (await login.json()) as Json;
      // The first instance is closed before the second opens the same file, so the two do not use
      // it at once.
      await first.close();

      const second = await startApiStandIn({ dataFile });
      try {
        // Uses the access token issued before the restart, so a 200 needs both the account and its
        // session to have been kept.
        const me = await fetch(`${second.apiBaseUrl}/auth/me`, {
          headers: { authorization: `Bearer ${tokens.access_token}` },
        });
        expect(me.status).toBe(200);
        // One workspace: the default one was restored and not created again.
        expect(second.state.workspaces).toHaveLength(1);
      } finally {
        await second.close();
      }
    } finally {
      // Runs after the inner `finally`, so the directory goes once the second instance has been
      // closed.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
