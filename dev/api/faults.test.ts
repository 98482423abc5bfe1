import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Faults } from './faults';
import { type ApiStandIn, type FaultKind, mintEmulatorIdToken, startApiStandIn } from './server';

let standIn: ApiStandIn;
let token: string;
let workspaceId: string;
/**
 * Never set back between tests, so every default id is new and a creation is not mistaken for a
 * retry of an earlier one.
 */
let taskNumber = 0;

beforeAll(async () => {
  standIn = await startApiStandIn();
});
afterAll(() => standIn.close());

// The order matters: the reset comes first, because a token or workspace id fetched before it
// would belong to the old data. The tests also expect fault counts of exactly 1, so they rely on
// each test starting with the counts at zero.
beforeEach(async () => {
  standIn.reset();
  const login = await fetch(`${standIn.apiBaseUrl}/auth/firebase`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id_token: mintEmulatorIdToken({ uid: 'faulty' }) }),
  });
  token = ((await login.json()) as { access_token: string }).access_token;
  const workspaces = await fetch(`${standIn.apiBaseUrl}/workspaces`, {
    headers: { authorization: `Bearer ${token}` },
  });
  workspaceId = ((await workspaces.json()) as { items: { id: string }[] }).items[0].id;
});

/**
 * The id serves as both the task id and the idempotency key, so calling twice with the same id
 * acts as a client retry. Passing undefined as the id still takes the next numbered default, which
 * lets a caller give only a signal.
 */
function createTask(id = `task-${++taskNumber}`, signal?: AbortSignal): Promise<Response> {
  return fetch(`${standIn.apiBaseUrl}/tasks`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'Idempotency-Key': id },
    body: JSON.stringify({ id, workspace_id: workspaceId, title: 'Pay rent', priority: 1, due_at: null }),
    signal,
  });
}

/** What the client sees: the status and body, or the transport error. */
async function outcome(request: Promise<Response>) {
  try {
    // Reading the body stays inside the try as well, so a connection that breaks after the headers
    // also ends up as an error.
    const response = await request;
    return {
      status: response.status,
      type: response.headers.get('content-type') ?? '',
      text: await response.text(),
    };
  } catch (error) {
    // Fetch reports a network failure as a general TypeError and keeps the socket error in its
    // cause. An abort has no cause, so the error itself is turned into text.
    return { error: String((error as Error).cause ?? error) };
  }
}

describe('one-shot faults', () => {
  // Each row holds the fault kind, its extra settings, the records expected afterwards and what
  // the client sees. The two drops look alike to the client but leave 0 and 1 records, which is
  // why a client cannot tell from the error whether its write was made.
  it.each<
    [
      FaultKind,
      Record<string, unknown>,
      number,
      { status?: number; type?: string; text?: string; error?: boolean },
    ]
  >([
    ['dropBeforeWrite', {}, 0, { error: true }],
    ['dropAfterWrite', {}, 1, { error: true }],
    ['serverError', {}, 0, { status: 503, type: 'application/problem+json' }],
    ['serverError', { status: 500 }, 0, { status: 500, type: 'application/problem+json' }],
    ['badGateway', {}, 0, { status: 502, type: 'text/html' }],
    ['clientError', { status: 401 }, 0, { status: 401, type: 'application/problem+json' }],
    ['notJson', {}, 0, { status: 200, type: 'text/html' }],
    ['emptyOk', {}, 0, { status: 200, text: '' }],
    ['delay', { ms: 150 }, 1, { status: 201, type: 'application/json' }],
  ])('%s %j: %i record(s) made, the client sees %j', async (kind, params, records, seen) => {
    standIn.faults.enqueue({ method: 'POST', path: '/tasks', fault: { kind, ...params } });
    const started = Date.now();
    const result = await outcome(createTask());
    if (seen.error) expect(result.error).toMatch(/closed|reset|socket/i);
    // Compared with undefined, not by truthiness: emptyOk expects the text '', which a plain truth
    // test would skip.
    if (seen.status !== undefined) expect(result.status).toBe(seen.status);
    if (seen.type !== undefined) expect(result.type).toContain(seen.type);
    if (seen.text !== undefined) expect(result.text).toBe(seen.text);
    if (seen.type === 'application/problem+json') {
      expect(JSON.parse(result.text ?? '')).toMatchObject({
        type: expect.any(String),
        title: expect.any(String),
        trace_id: expect.any(String),
      });
    }
    // The floor is 140 for a delay of 150 ms, leaving 10 ms for timer and clock rounding.
    if (kind === 'delay') expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // Must be checked before the second creation below, which adds a record of its own.
    expect(standIn.state.entries).toHaveLength(records);
    expect(standIn.faults.counts[kind]).toBe(1);
    expect(standIn.faults.total).toBe(1);
    // A one-shot fault is used up: the next request goes through.
    expect((await createTask()).status).toBe(201);
  });

  it('after a reply lost past the write, the retry with the same key gets the stored reply', async () => {
    standIn.faults.enqueue({ path: '/api/v1/tasks', fault: 'dropAfterWrite' });
    expect((await outcome(createTask('lost-1'))).error).toBeDefined();
    const retry = await createTask('lost-1');
    expect(retry.status).toBe(201);
    expect(retry.headers.get('idempotent-replayed')).toBe('true');
    expect(standIn.state.entries).toHaveLength(1);
    // The log keeps the dropped request with a null status, since no reply went out for it.
    expect(
      standIn.state.requests.map((request) => [request.status, request.fault, request.replayed]),
    ).toContainEqual([null, 'dropAfterWrite', false]);
  });

  it('a time-out holds the socket past the client limit and writes nothing', async () => {
    standIn.faults.enqueue({ path: '/tasks', fault: { kind: 'timeout', ms: 5000 } });
    const started = Date.now();
    const result = await outcome(createTask(undefined, AbortSignal.timeout(200)));
    expect(result.error).toMatch(/abort|timeout/i);
    // The fault would hold the socket for 5000 ms and the client gives up at 200, so finishing
    // under 2000 shows that the abort ended the wait.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(standIn.state.entries).toHaveLength(0);
    expect(standIn.faults.counts.timeout).toBe(1);
  });

  it('a stalled body: the write is made, the status arrives, the body never ends', async () => {
    standIn.faults.enqueue({ path: '/tasks', fault: { kind: 'stallBody', ms: 5000 } });
    const started = Date.now();
    // Fetch resolves once the headers arrive, so the status can be read while the body is still
    // open. The same signal goes on to cover the body, and its 400 ms must be enough for the
    // headers to come first.
    const response = await createTask(undefined, AbortSignal.timeout(400));
    expect(response.status).toBe(201);
    expect(standIn.state.entries).toHaveLength(1);
    await expect(response.text()).rejects.toThrow(/abort|timeout/i);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(standIn.faults.counts.stallBody).toBe(1);
  });

  it('matches method and path: other requests pass the rule by', async () => {
    standIn.faults.enqueue({ method: 'GET', path: '/entries*', fault: 'serverError' });
    expect((await createTask()).status).toBe(201);
    const entries = await fetch(`${standIn.apiBaseUrl}/entries?limit=5`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(entries.status).toBe(503);
    // The POST left the rule waiting and the GET used it up.
    expect(standIn.faults.queued).toBe(0);
  });
});

describe('random faults', () => {
  // Builds a new Faults each time, so the result depends on the seed alone and not on earlier
  // picks.
  function sequence(seed: number): (string | null)[] {
    const faults = new Faults();
    faults.set({ rate: 0.3, seed, kinds: ['dropBeforeWrite', 'serverError'] });
    return Array.from({ length: 500 }, () => faults.pick('POST', '/api/v1/tasks')?.kind ?? null);
  }

  it('gives the same faults for the same seed, at about the asked rate', () => {
    const first = sequence(42);
    expect(sequence(42)).toEqual(first);
    expect(sequence(43)).not.toEqual(first);
    const share = first.filter((kind) => kind !== null).length / first.length;
    // Of 500 picks at rate 0.3, about 150 should be faults; the bounds allow more than 125 and
    // fewer than 175. The seed is fixed, so the share does not vary between runs.
    expect(share).toBeGreaterThan(0.25);
    expect(share).toBeLessThan(0.35);
    expect(new Set(first)).toEqual(new Set([null, 'dropBeforeWrite', 'serverError']));
  });

  it('leaves requests outside its scope alone and counts what it injects', async () => {
    standIn.faults.set({ rate: 1, seed: 7, kinds: ['serverError'], path: '/tasks' });
    const entries = await fetch(`${standIn.apiBaseUrl}/entries`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(entries.status).toBe(200);
    expect((await createTask()).status).toBe(503);
    expect((await createTask()).status).toBe(503);
    // Two, not three: the entries request outside the path is not counted.
    expect(standIn.faults.counts.serverError).toBe(2);
    standIn.faults.clear();
    expect(standIn.faults.total).toBe(0);
    expect((await createTask()).status).toBe(201);
  });

  it('refuses settings it cannot honour', () => {
    expect(() => standIn.faults.set({ rate: 1.5 })).toThrow(RangeError);
    expect(() => standIn.faults.set({ rate: 0.5, kinds: [] })).toThrow(RangeError);
    expect(() => standIn.faults.enqueue({ fault: { kind: 'serverError', status: 404 } })).toThrow(RangeError);
  });
});

describe('control over HTTP', () => {
  // Control routes hang off the origin, not the API base. Leaving out the body also leaves out the
  // JSON content type.
  const control = (method: string, path: string, body?: unknown) =>
    fetch(`${standIn.origin}/__stand-in${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('sets, queues, reads and clears faults, and resets the data', async () => {
    expect(
      (await control('POST', '/faults/next', { method: 'POST', path: '/tasks', fault: 'badGateway' })).status,
    ).toBe(200);
    expect((await createTask()).status).toBe(502);
    const state = (await (await control('GET', '/state')).json()) as {
      faults: { counts: Record<string, number> };
      users: unknown[];
      requests: { path: string; fault: string | null }[];
    };
    expect(state.faults.counts.badGateway).toBe(1);
    expect(state.users).toHaveLength(1);
    // The last logged request is the failed creation, so reading the state does not add itself to
    // this log.
    expect(state.requests.at(-1)).toMatchObject({ path: '/api/v1/tasks', fault: 'badGateway' });

    expect((await control('POST', '/faults', { rate: 1, kinds: ['nonsense'] })).status).toBe(422);
    expect((await control('POST', '/faults', { rate: 1, seed: 3, kinds: ['notJson'] })).status).toBe(200);
    expect((await createTask()).headers.get('content-type')).toContain('text/html');
    expect((await control('DELETE', '/faults')).status).toBe(200);
    expect((await createTask()).status).toBe(201);

    // Without a JSON content type (as a plain form post from a web page would be) nothing happens.
    expect((await fetch(`${standIn.origin}/__stand-in/reset`, { method: 'POST', body: 'x' })).status).toBe(
      415,
    );
    // The one entry comes from the creation after the DELETE. The badGateway and notJson requests
    // stored nothing, and the refused reset did not remove it.
    expect(standIn.state.entries).toHaveLength(1);
    expect((await control('POST', '/reset', {})).status).toBe(200);
    expect(standIn.state.users).toHaveLength(0);
  });

  it('refuses requests a web page of another origin would make, preflights included', async () => {
    // Gives the refused resets something to destroy, so that one getting through would show in the
    // entry count at the end.
    await createTask();
    const reset = (headers: Record<string, string>, method = 'POST') =>
      fetch(`${standIn.origin}/__stand-in/reset`, {
        method,
        headers: { 'content-type': 'application/json', ...headers },
        body: method === 'POST' ? '{}' : undefined,
      });
    // Browsers forbid page scripts to set origin and sec-fetch-site, so this test needs a runtime
    // whose fetch sends them as given.
    const preflight = await reset(
      { origin: 'http://elsewhere.test', 'access-control-request-method': 'POST' },
      'OPTIONS',
    );
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // The second origin is the text 'null', which browsers send for opaque origins such as
    // sandboxed frames. The last two carry no origin at all, so sec-fetch-site alone must be
    // enough for a refusal.
    const pageHeaders: Record<string, string>[] = [
      { origin: 'http://elsewhere.test' },
      { origin: 'null' },
      { 'sec-fetch-site': 'cross-site' },
      { 'sec-fetch-site': 'same-site' },
    ];
    for (const headers of pageHeaders) {
      const refused = await reset(headers);
      // The headers serve as the failure message, to tell which case of the loop broke.
      expect(refused.status, JSON.stringify(headers)).toBe(403);
      expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    }
    const faultsFromPage = await fetch(`${standIn.origin}/__stand-in/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://elsewhere.test' },
      body: JSON.stringify({ rate: 1 }),
    });
    expect(faultsFromPage.status).toBe(403);
    expect(standIn.faults.total).toBe(0);
    // Had the refused rate of 1 been applied, this creation would have met a fault.
    expect((await createTask()).status).toBe(201);
    expect(standIn.state.entries).toHaveLength(2);
    // The stand-in's own origin (a harness page it serves) and plain scripts still get through.
    expect((await reset({ origin: standIn.origin, 'sec-fetch-site': 'same-origin' })).status).toBe(200);
    // Shows that the reset really ran, beyond answering 200.
    expect(standIn.state.users).toHaveLength(0);
  });
});
