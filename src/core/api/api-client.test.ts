import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type ServerType, serve } from '@hono/node-server';
import { Hono } from 'hono';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ApiStandIn, mintEmulatorIdToken, startApiStandIn } from '../../../dev/api/server';
import { NodeFiles } from '../../platform/files-node';
import { SealedSecureStorage } from '../../platform/secure-storage';
import { MemorySealedBackend } from '../../platform/secure-storage-node';
import { ApiClient, type ApiClientOptions } from './api-client';
import { ApiException, ApiNetworkException, FormatException } from './api-exception';
import { REFRESH_TOKEN_KEY, TokenStore } from './token-store';

// A throwaway server for replies the API stand-in does not give: odd bodies, slow headers, bare problems.
interface Seen {
  readonly method: string;
  readonly url: string;
  /**
   * Keys are lower case, because the Fetch `Headers` object hands them out that way; look them up
   * as 'content-type', not 'Content-Type'.
   */
  readonly headers: Record<string, string>;
  /**
   * Empty for multipart requests, whose content the upload route reports in its reply instead.
   */
  readonly body: string;
}

const seen: Seen[] = [];
let refreshCalls = 0;
/**
 * Keeps a refresh open for this long, so that other requests reach the client's refresh logic
 * while the first refresh is still under way.
 */
let refreshDelayMs = 0;
let refreshReply: (token: string) => Response | Promise<Response>;
/**
 * Clearing this set makes the server refuse a token that the client still believes valid by its
 * clock, which is how the tests provoke a 401.
 */
let validAccess = new Set<string>();
let validRefresh = new Set<string>();
/**
 * `signedIn` uses the number 0, so the first refresh of a test hands out access-1 and refresh-1.
 */
let mintCount = 0;

function problem(status: number, body: object): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/problem+json' },
  });
}

/**
 * Swaps a refresh token for a new pair and forgets the old one, so each token works once. With
 * refresh-0 stored, the first call returns access-1 and refresh-1, and a second call with
 * refresh-0 gets a 401. Access tokens given out earlier stay accepted until a test clears them.
 */
function rotate(token: string): Response {
  if (!validRefresh.has(token))
    return problem(401, { type: 'https://x.test/problems/bad-refresh', title: 'No' });
  validRefresh.delete(token);
  mintCount += 1;
  const access = `access-${mintCount}`;
  const refresh = `refresh-${mintCount}`;
  validAccess.add(access);
  validRefresh.add(refresh);
  return Response.json({ access_token: access, refresh_token: refresh, expires_in: 600 });
}

const app = new Hono().basePath('/api/v1');
// Registered before the routes so that it runs ahead of them; a request is therefore recorded even
// when its handler refuses it.
app.use('*', async (c, next) => {
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((value, key) => {
    headers[key] = value;
  });
  // A request body can be read only once, so the text comes from a clone and the handler can still
  // parse the original.
  const body = c.req.header('content-type')?.startsWith('multipart/') ? '' : await c.req.raw.clone().text();
  seen.push({ method: c.req.method, url: c.req.url, headers, body });
  await next();
});
app.post('/auth/refresh', async (c) => {
  // Counted on arrival, before the delay, so a second refresh shows up even if it overlaps the
  // first.
  refreshCalls += 1;
  const { refresh_token } = await c.req.json<{ refresh_token: string }>();
  if (refreshDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, refreshDelayMs));
  return refreshReply(refresh_token);
});
/**
 * Slicing off seven characters removes 'Bearer ' with its space: 'Bearer access-0' is looked up as
 * 'access-0'.
 */
const requireSession = (authorization: string | undefined) =>
  authorization?.startsWith('Bearer ') === true && validAccess.has(authorization.slice(7));
// The reply repeats the authorization header, which lets a test see which token the successful
// request carried.
app.all('/echo', (c) =>
  requireSession(c.req.header('authorization'))
    ? c.json({ ok: true, token: c.req.header('authorization') ?? null })
    : problem(401, { type: 'https://x.test/problems/bad-token', title: 'Unauthorized' }),
);
// Refuses whatever token arrives, so a refresh cannot help; it shows whether the client stops
// after one resend.
app.get('/always-401', () => problem(401, { type: 'https://x.test/problems/denied', title: 'Denied' }));
app.post('/open-401', () => problem(401, { title: 'Denied' }));
app.get('/empty', (c) => c.body(null, 204));
app.get('/list', (c) => c.json([1, { a: 'b' }]));
app.get('/number', (c) => c.json(5));
app.get('/null', (c) => c.json(null));
app.get('/string', (c) => c.json('hi'));
app.get('/redirect', (c) => c.body(null, 304));
app.get('/html-502', () => new Response('<html><body>Bad gateway</body></html>', { status: 502 }));
app.get('/text-200', () => new Response('not json', { status: 200 }));
app.get('/empty-200', () => new Response(null, { status: 200 }));
app.delete('/empty-200', () => new Response(null, { status: 200 }));
app.get('/bare-problem', () => problem(400, {}));
app.get('/empty-detail', () => problem(422, { title: 'Invalid', detail: '' }));
app.get('/full-problem', () =>
  problem(409, {
    type: 'https://x.test/problems/conflict',
    title: 'Conflict',
    detail: 'Taken',
    trace_id: 't-1',
  }),
);
app.get('/empty-500', (c) => c.body(null, 500));
// The single byte 0xe9 is 'é' in ISO-8859-1 but not valid UTF-8 before a quote, so the name comes
// out right only if the client decodes by the charset in the header.
app.get('/latin1', () => {
  const bytes = new Uint8Array([
    ...new TextEncoder().encode('{"name":"'),
    0xe9,
    ...new TextEncoder().encode('"}'),
  ]);
  return new Response(bytes, { headers: { 'content-type': 'application/json; charset=iso-8859-1' } });
});
app.get('/utf8', () => new Response('{"name":"é✓"}', { headers: { 'content-type': 'application/json' } }));
app.get('/slow-headers', async (c) => {
  await new Promise((resolve) => setTimeout(resolve, 2_000));
  return c.json({ late: true });
});
// Sends valid JSON in two halves 400 ms apart, so that neither half can be parsed alone.
app.get('/slow-body', () => {
  const stream = new ReadableStream<Uint8Array>({
    async start(controller) {
      controller.enqueue(new TextEncoder().encode('{"slow":'));
      await new Promise((resolve) => setTimeout(resolve, 400));
      controller.enqueue(new TextEncoder().encode('true}'));
      controller.close();
    },
  });
  return new Response(stream, { headers: { 'content-type': 'application/json' } });
});
// The stream is never closed: the headers and the first bytes arrive, and then the reader waits
// without end unless the client gives up.
app.get('/stalled-body', () => {
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"never":'));
    },
  });
  return new Response(stream, { headers: { 'content-type': 'application/json' } });
});
/**
 * Number of otherwise accepted uploads to refuse first. Each refusal also clears the access
 * tokens, so the resend passes only with a refreshed one.
 */
let uploadsBefore401 = 0;
app.post('/voice/capture', async (c) => {
  if (!requireSession(c.req.header('authorization'))) return problem(401, { title: 'Unauthorized' });
  if (uploadsBefore401 > 0) {
    uploadsBefore401 -= 1;
    validAccess.clear();
    return problem(401, { title: 'Unauthorized' });
  }
  const form = await c.req.formData();
  const fields: Record<string, string> = {};
  let file: { name: string; type: string; size: number; text: string } | null = null;
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') fields[name] = value;
    else if (name === 'audio')
      file = { name: value.name, type: value.type, size: value.size, text: await value.text() };
  }
  // The order of the keys is returned separately, because comparing the `fields` objects would not
  // notice parts sent in another order.
  return c.json({ fields, fieldOrder: [...form.keys()], file });
});

let server: ServerType;
let origin: string;
/** An address where nothing listens. */
let closedOrigin: string;
let dir: string;
let backend: MemorySealedBackend;
let storage: SealedSecureStorage;
/**
 * Milliseconds since the epoch. The token store reads it through a closure, so a test can move
 * time after the store is built.
 */
let clock: number;
let tokens: TokenStore;
let files: NodeFiles;
const clients: ApiClient[] = [];

/**
 * Uses the token store and files of the running test, so call it inside a test or hook that runs
 * after `beforeEach`. The options are spread last and can replace any default, such as the base
 * URL. Each client is remembered so that `afterEach` can close it.
 */
function client(options: Partial<ApiClientOptions> = {}): ApiClient {
  const made = new ApiClient(tokens, {
    baseUrl: `${origin}/api/v1`,
    productSite: 'https://kelmo.example',
    files,
    ...options,
  });
  clients.push(made);
  return made;
}

/** A signed-in session whose access token runs out in `secondsLeft`. */
async function signedIn(secondsLeft = 600): Promise<void> {
  // The server and the client's store must know the same pair. The server ignores `secondsLeft`:
  // with 0 the client sees an expired token while access-0 would still be accepted.
  validAccess.add('access-0');
  validRefresh.add('refresh-0');
  await tokens.save('access-0', secondsLeft, 'refresh-0');
}

const refreshes = () => seen.filter((request) => request.url.endsWith('/auth/refresh'));

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the wait for the callback before the address is read.
  server = await new Promise<ServerType>((resolve) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(started));
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Takes a free port and gives it up again, which leaves an address that refuses connections. The
  // close has to finish before a test uses it.
  const probe = await new Promise<ServerType>((resolve) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(started));
  });
  closedOrigin = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
  await new Promise((resolve) => probe.close(resolve));
  dir = await mkdtemp(join(tmpdir(), 'kelmo-api-'));
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(dir, { recursive: true, force: true });
});

beforeEach(() => {
  // Emptied in place, because the array is a constant that the middleware keeps pushing to.
  seen.length = 0;
  refreshCalls = 0;
  refreshDelayMs = 0;
  refreshReply = rotate;
  validAccess = new Set();
  validRefresh = new Set();
  mintCount = 0;
  uploadsBefore401 = 0;
  clock = Date.parse('2026-03-01T10:00:00Z');
  backend = new MemorySealedBackend();
  storage = new SealedSecureStorage(backend);
  tokens = new TokenStore(storage, { now: () => clock });
  files = new NodeFiles(dir);
});

afterEach(() => {
  // `splice(0)` returns the clients and empties the list in one step, so no client is closed again
  // after the next test.
  for (const made of clients.splice(0)) made.close();
});

describe('requests', () => {
  it('sends the bearer token, accept header and no "?" for an empty query', async () => {
    await signedIn();
    await client().get('/echo', { query: {} });
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(`${origin}/api/v1/echo`);
    expect(seen[0].headers).toMatchObject({ accept: 'application/json', authorization: 'Bearer access-0' });
    // Without a body there must be no content type, and without a key no idempotency header,
    // rather than empty values.
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[0].headers['idempotency-key']).toBeUndefined();
  });

  // The expected text is that of form encoding: the space turns into '+', and each ':' of the time
  // into '%3A'.
  it('form-encodes the query in its order', async () => {
    await signedIn();
    await client().get('/echo', {
      query: { window: 'all time', limit: '100', to: '2026-03-31T22:59:59.999Z' },
    });
    expect(seen[0].url).toBe(
      `${origin}/api/v1/echo?window=all+time&limit=100&to=2026-03-31T22%3A59%3A59.999Z`,
    );
  });

  it('sends a JSON body with its content type and the idempotency key', async () => {
    await signedIn();
    const api = client();
    await api.post('/echo', { id: 'e1', title: 'Milk ✓', due_at: null }, { idempotencyKey: 'e1' });
    await api.patch('/echo', { name: 'x' });
    await api.delete('/echo');
    expect(seen.map((request) => request.method)).toEqual(['POST', 'PATCH', 'DELETE']);
    expect(seen[0].headers).toMatchObject({ 'content-type': 'application/json', 'idempotency-key': 'e1' });
    // The null must survive: dropping `due_at` from the body would be a different request from
    // sending it as null.
    expect(JSON.parse(seen[0].body)).toEqual({ id: 'e1', title: 'Milk ✓', due_at: null });
    expect(seen[1].headers['idempotency-key']).toBeUndefined();
    expect(seen[2].headers['content-type']).toBeUndefined();
  });

  it('sends no token on unauthenticated calls, even when one is held', async () => {
    await signedIn();
    await client().get('/list', { authenticated: false });
    // The second call runs with no session at all, so it also shows that an unauthenticated
    // request does not fail as session expired.
    await tokens.clear();
    await client().get('/list', { authenticated: false });
    expect(seen.map((request) => request.headers.authorization)).toEqual([undefined, undefined]);
  });
});

describe('decoding', () => {
  // Callers can count on an object: a JSON reply of another kind is put under `items`, even null
  // or a bare number, and a reply of status 204 or 304 gives an empty object.
  it.each([
    ['/empty', {}],
    ['/list', { items: [1, { a: 'b' }] }],
    ['/number', { items: 5 }],
    ['/null', { items: null }],
    ['/string', { items: 'hi' }],
    ['/redirect', {}],
    ['/utf8', { name: 'é✓' }],
    ['/latin1', { name: 'é' }],
  ])('GET %s yields %j', async (path, expected) => {
    expect(await client().get(path, { authenticated: false })).toEqual(expected);
  });

  // After path and status come type, title, detail, trace id, code and message. The code is the
  // last path segment of the type, so '.../problems/conflict' gives 'conflict', while
  // 'about:blank' stays whole. The message is the detail if it has text, otherwise the title: an
  // empty detail is kept as '' but the message reads 'Invalid'.
  it.each([
    ['/bare-problem', 400, 'about:blank', 'Request failed', null, null, 'about:blank', 'Request failed'],
    ['/empty-detail', 422, 'about:blank', 'Invalid', '', null, 'about:blank', 'Invalid'],
    [
      '/full-problem',
      409,
      'https://x.test/problems/conflict',
      'Conflict',
      'Taken',
      't-1',
      'conflict',
      'Taken',
    ],
    ['/empty-500', 500, 'about:blank', 'Request failed', null, null, 'about:blank', 'Request failed'],
  ])('GET %s throws the problem', async (path, statusCode, type, title, detail, traceId, code, message) => {
    // Turns the rejection into a value to inspect. If the request succeeds, the reply lands here
    // instead and fails the type check.
    const error = await client()
      .get(path, { authenticated: false })
      .catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode, type, title, detail, traceId, code, message });
    expect(String(error)).toBe(`ApiException(${statusCode} ${code}): ${message}`);
  });

  // A body that is not JSON counts as a format error whatever the status, so the 502 page does not
  // become an API failure. An empty 500, in the table above, does become one.
  it.each(['/html-502', '/text-200', '/empty-200'])(
    'GET %s is a format error, not an API failure',
    async (path) => {
      const error = await client()
        .get(path, { authenticated: false })
        .catch((thrown: unknown) => thrown);
      expect(error).toBeInstanceOf(FormatException);
      expect(error).not.toBeInstanceOf(ApiException);
      expect(error).not.toBeInstanceOf(ApiNetworkException);
    },
  );

  // The same empty 200 is a format error to a GET, so the outcome depends on the method.
  it('takes an empty 200 to a delete, whose reply is never read, for success', async () => {
    await expect(client()._send('DELETE', '/empty-200', { authenticated: false })).resolves.toEqual({});
  });
});

describe('tokens', () => {
  // 29 s is just inside the limit. The 50 ms delay keeps the refresh open while the other two
  // requests ask for a token, and they have to wait for it rather than send refresh-0 again.
  it('refreshes once for requests that start within 30 s of expiry, then uses the new token', async () => {
    await signedIn(29);
    refreshDelayMs = 50;
    const api = client();
    const replies = await Promise.all([api.get('/echo'), api.get('/echo'), api.post('/echo', {})]);
    expect(refreshCalls).toBe(1);
    expect(replies.map((reply) => reply.token)).toEqual([
      'Bearer access-1',
      'Bearer access-1',
      'Bearer access-1',
    ]);
    expect(JSON.parse(refreshes()[0].body)).toEqual({ refresh_token: 'refresh-0' });
    expect(refreshes()[0].headers.authorization).toBeUndefined();
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBe('refresh-1');
    // The reply says 600 s and the clock stands still, so the expiry is exact to the millisecond.
    expect(tokens.expiresAt?.getTime()).toBe(clock + 600_000);

    await api.get('/echo');
    expect(refreshCalls).toBe(1);
  });

  it('keeps a token that has more than 30 s left', async () => {
    await signedIn(31);
    await client().get('/echo');
    expect(refreshCalls).toBe(0);
  });

  it('gives the refreshed token 900 s when the reply has no expires_in', async () => {
    await signedIn(0);
    refreshReply = () => {
      validAccess.add('access-x');
      return Response.json({ access_token: 'access-x', refresh_token: 'refresh-x' });
    };
    // The access token has run out at once, so the refresh comes before the request and its reply
    // sets the expiry.
    await client().get('/echo');
    expect(tokens.expiresAt?.getTime()).toBe(clock + 900_000);
  });

  // Nobody signed in here, so the client builds the problem itself, with a type under
  // `productSite`, in the same form as a problem from the server.
  it('without a stored refresh token fails as session expired and sends nothing', async () => {
    const error = await client()
      .get('/echo')
      .catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      statusCode: 401,
      type: 'https://kelmo.example/problems/no-session',
      title: 'Session expired',
      detail: 'Sign in again to continue.',
      traceId: null,
      code: 'no-session',
      message: 'Sign in again to continue.',
    });
    expect(seen).toHaveLength(0);
  });

  // The token has run out, so the refresh comes first; its refusal ends the call, and `/echo` is
  // never sent.
  it('clears the tokens when the refresh is refused and fails as session expired', async () => {
    await signedIn(0);
    validRefresh.clear();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const error = await client()
      .get('/echo')
      .catch((thrown: unknown) => thrown);
    expect(error).toMatchObject({ statusCode: 401, code: 'no-session' });
    expect(tokens.accessToken).toBeNull();
    expect(tokens.expiresAt).toBeNull();
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBeNull();
    expect(seen.map((request) => request.url)).toEqual([`${origin}/api/v1/auth/refresh`]);
    // The log is captured for this check: a refused refresh must not print the token that was
    // sent.
    expect(debug.mock.calls.flat().join(' ')).not.toContain('refresh-0');
    debug.mockRestore();
  });

  // By the clock the token has 600 s left, so only the server's 401 can trigger the refresh. The
  // key must stay the same so that a server can recognise the resend as the same create.
  it('refreshes and resends once after a 401, with the same body and key', async () => {
    await signedIn();
    validAccess.clear();
    const reply = await client().post('/echo', { id: 'w1' }, { idempotencyKey: 'w1' });
    expect(reply.token).toBe('Bearer access-1');
    expect(seen.map((request) => `${request.method} ${new URL(request.url).pathname}`)).toEqual([
      'POST /api/v1/echo',
      'POST /api/v1/auth/refresh',
      'POST /api/v1/echo',
    ]);
    expect(seen[2].headers['idempotency-key']).toBe('w1');
    expect(seen[2].body).toBe(seen[0].body);
  });

  // The refresh itself succeeds, yet the new token is refused too. Two requests and one refresh
  // show that the client gives up there instead of looping.
  it('does not retry a 401 on the resent request', async () => {
    await signedIn();
    const error = await client()
      .get('/always-401')
      .catch((thrown: unknown) => thrown);
    expect(error).toMatchObject({ statusCode: 401, code: 'denied' });
    expect(refreshCalls).toBe(1);
    expect(seen.filter((request) => request.url.endsWith('/always-401'))).toHaveLength(2);
  });

  // A usable refresh token is stored, so a count of 0 means that the client did not try, not that
  // it could not.
  it('never retries a 401 on an unauthenticated request', async () => {
    await signedIn();
    await expect(client().postUnauthenticated('/open-401', {})).rejects.toMatchObject({ statusCode: 401 });
    expect(refreshCalls).toBe(0);
    expect(seen).toHaveLength(1);
  });

  // The request had already been sent here, so the caller gets the code 'bad-token' of its own
  // reply. When the refresh is refused before sending, the code is 'no-session'.
  it('after a 401 and a refused refresh, fails with the 401 reply and clears the tokens', async () => {
    await signedIn();
    validAccess.clear();
    validRefresh.clear();
    const error = await client()
      .get('/echo')
      .catch((thrown: unknown) => thrown);
    expect(error).toMatchObject({ statusCode: 401, code: 'bad-token' });
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBeNull();
  });

  // The 100 ms delay lets both 401 replies arrive during one refresh. A second refresh with
  // refresh-0 would be refused, because the server takes each token once.
  it('shares one refresh between requests that each receive a 401', async () => {
    await signedIn();
    validAccess.clear();
    refreshDelayMs = 100;
    const api = client();
    const replies = await Promise.all([api.get('/echo'), api.get('/echo')]);
    expect(refreshCalls).toBe(1);
    expect(replies.map((reply) => reply.token)).toEqual(['Bearer access-1', 'Bearer access-1']);
  });

  const tokenless = () => Response.json({ expires_in: 10 });
  // Only a refused refresh ends the session; an outage, a server error or a malformed reply says
  // nothing about the token, so the user must stay signed in. The options are functions because
  // the table is built before `beforeAll` has set `closedOrigin`.
  it.each<[string, () => Partial<ApiClientOptions>, () => Response, new (...args: never[]) => Error]>([
    ['an unreachable server', () => ({ baseUrl: `${closedOrigin}/api/v1` }), tokenless, ApiNetworkException],
    ['a reply without the token fields', () => ({}), tokenless, TypeError],
    ['a 503', () => ({}), () => problem(503, { title: 'Later' }), ApiException],
    ['a 500', () => ({}), () => problem(500, { title: 'Later' }), ApiException],
    ['a 429', () => ({}), () => problem(429, { title: 'Later' }), ApiException],
    ['a 408', () => ({}), () => problem(408, { title: 'Later' }), ApiException],
  ])(
    'lets a refresh failure through %s reach the caller and keeps the tokens',
    async (_, options, reply, kind) => {
      await signedIn(0);
      refreshReply = reply;
      const error = await client(options())
        .get('/echo')
        .catch((thrown: unknown) => thrown);
      expect(error).toBeInstanceOf(kind);
      expect(tokens.accessToken).toBe('access-0');
      expect(await storage.read(REFRESH_TOKEN_KEY)).toBe('refresh-0');
    },
  );
});

describe('tabs sharing one stored session', () => {
  /** Another tab: its own access token in memory, the same secure storage. */
  function tab(): { tokens: TokenStore; api: ApiClient } {
    // The store must be a new one: sharing `tokens` would share the access token in memory, and
    // the tabs would no longer be separate.
    const own = new TokenStore(storage, { now: () => clock });
    const api = new ApiClient(own, {
      baseUrl: `${origin}/api/v1`,
      productSite: 'https://kelmo.example',
      files,
    });
    clients.push(api);
    return { tokens: own, api };
  }

  // Both tabs start together, and the delay makes their refreshes overlap. If both sent refresh-0,
  // the second would be refused; instead the second sends refresh-1, which the first has just
  // stored, and refresh-2 is left in storage.
  it('renew one after the other, each with the token the one before stored', async () => {
    await signedIn(0);
    refreshDelayMs = 50;
    const [a, b] = [tab(), tab()];
    const replies = await Promise.all([a.api.get('/echo'), b.api.get('/echo')]);
    expect(replies.map((reply) => reply.ok)).toEqual([true, true]);
    expect(refreshes().map((request) => JSON.parse(request.body).refresh_token)).toEqual([
      'refresh-0',
      'refresh-1',
    ]);
    expect(validRefresh.has((await storage.read(REFRESH_TOKEN_KEY)) ?? '')).toBe(true);
  });

  it('never deletes a token another tab stored while a refused refresh was under way', async () => {
    await signedIn(0);
    const other = tab();
    // Stands for a race: by the time refresh-0 is refused, storage already holds refresh-other.
    // The client has to notice the change and renew with that token instead of clearing it.
    // `rotate` then answers with access-1 and refresh-1.
    refreshReply = async (token) => {
      if (token !== 'refresh-0') return rotate(token);
      // Meanwhile another tab signs in afresh and stores its own session.
      validRefresh.add('refresh-other');
      await other.tokens.save('access-other', 600, 'refresh-other');
      return problem(401, { type: 'https://x.test/problems/bad-refresh', title: 'No' });
    };
    const reply = await client().get('/echo');
    expect(reply.ok).toBe(true);
    expect(refreshes().map((request) => JSON.parse(request.body).refresh_token)).toEqual([
      'refresh-0',
      'refresh-other',
    ]);
    expect(validRefresh.has((await storage.read(REFRESH_TOKEN_KEY)) ?? '')).toBe(true);
  });
});

describe('secrets', () => {
  // Both bodies contain tokens but are not valid JSON. The error of `JSON.parse` can quote part of
  // its input, so passing that error or its text on could leak them.
  it.each([
    ['truncated', '{"access_token":"secret-access","refresh_token":"secret-refresh"'],
    ['wrapped in a page', '<pre>{"access_token":"secret-access","refresh_token":"secret-refresh"}</pre>'],
  ])('keeps no token of a broken refresh reply (%s) in the error or the log', async (_, body) => {
    await signedIn(0);
    refreshReply = () => new Response(body, { headers: { 'content-type': 'application/json' } });
    const logged = vi.spyOn(console, 'debug');
    const error = await client()
      .get('/echo')
      .catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(FormatException);
    // Gathers the places where text of the reply could surface: message, stack, the error's own
    // properties and the debug log. Both planted tokens contain 'secret', so one pattern covers
    // them.
    const seenText = [
      String(error),
      (error as Error).message,
      (error as Error).stack,
      JSON.stringify(error),
      JSON.stringify(Object.entries(error as object)),
      JSON.stringify(logged.mock.calls),
    ].join(' ');
    expect(seenText).not.toMatch(/secret/);
    logged.mockRestore();
  });
});

describe('network failures', () => {
  // The route answers after 2 s. Finishing within 1.5 s shows that the client stopped waiting on
  // its own at about 150 ms.
  it('maps a request that runs past its limit to ApiNetworkException("timeout")', async () => {
    const started = Date.now();
    const error = await client({ requestTimeoutMs: 150 })
      .get('/slow-headers', { authenticated: false })
      .catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(ApiNetworkException);
    expect(String(error)).toBe('ApiNetworkException: timeout');
    expect(Date.now() - started).toBeLessThan(1_500);
  });

  // The limit has to keep running until the body is read; if it ended with the headers, this
  // request would hang. The slow body pauses for 400 ms, well within its limit of 1.5 s.
  it('bounds the body too: headers then silence is a time-out', async () => {
    const started = Date.now();
    const error = await client({ requestTimeoutMs: 150 })
      .get('/stalled-body', { authenticated: false })
      .catch((thrown: unknown) => thrown);
    expect(String(error)).toBe('ApiNetworkException: timeout');
    expect(Date.now() - started).toBeLessThan(1_500);
    // A slow body that ends within the limit is read whole.
    expect(await client({ requestTimeoutMs: 1_500 }).get('/slow-body', { authenticated: false })).toEqual({
      slow: true,
    });
  });

  it('maps a refused connection to ApiNetworkException with the error text', async () => {
    const error = await client({ baseUrl: `${closedOrigin}/api/v1` })
      .get('/list', { authenticated: false })
      .catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(ApiNetworkException);
    // The message has to keep the system's error code, which `fetch` in Node places on the cause
    // of its own general error.
    expect((error as Error).message).toMatch(/ECONNREFUSED/);
  });

  it('fails every request after close', async () => {
    const api = client();
    // Deliberately not awaited, so that `close` meets a request still under way; the call after it
    // covers a request begun on a closed client.
    const pending = api.get('/slow-headers', { authenticated: false });
    api.close();
    await expect(pending).rejects.toBeInstanceOf(ApiNetworkException);
    await expect(api.get('/list', { authenticated: false })).rejects.toBeInstanceOf(ApiNetworkException);
  });
});

describe('uploads', () => {
  const upload = {
    fields: { capture_id: 'c1', duration_ms: '1500', timezone: 'Europe/Berlin' },
    filePath: 'tmp/kelmo_capture_1766000000000.m4a',
    contentType: 'audio/mp4',
    idempotencyKey: 'c1',
  };

  it('sends the fields, then the file as part "audio", with the key and token', async () => {
    await signedIn();
    // The path is relative to the temporary folder that `files` was built on, and the upload reads
    // through the same object.
    await files.write(upload.filePath, 'fake audio bytes');
    const reply = await client().postFile('/voice/capture', upload);
    // The file name is the last segment of the path, without 'tmp/', and the 16 bytes are the
    // length of the text written above.
    expect(reply).toEqual({
      fields: upload.fields,
      fieldOrder: ['capture_id', 'duration_ms', 'timezone', 'audio'],
      file: {
        name: 'kelmo_capture_1766000000000.m4a',
        type: 'audio/mp4',
        size: 16,
        text: 'fake audio bytes',
      },
    });
    expect(seen[0].headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer access-0',
      'idempotency-key': 'c1',
    });
    // The boundary must come from the encoder that builds the body, since the server needs the
    // matching value to split the parts.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('reads the file again for the resend after a 401', async () => {
    await signedIn();
    await files.write(upload.filePath, 'fake audio bytes');
    // The first upload gets a 401 and the access tokens are cleared, so the client refreshes and
    // sends again. The size of 16 shows that the second body is complete and not one already used
    // up.
    uploadsBefore401 = 1;
    const reply = await client().postFile('/voice/capture', upload);
    expect(reply.file).toMatchObject({ size: 16 });
    expect(refreshCalls).toBe(1);
  });

  it('fails with ApiNetworkException when the file is gone, sending nothing', async () => {
    await signedIn();
    // No hook here empties the folder between tests, so a missing file needs a name that no test
    // writes.
    const error = await client()
      .postFile('/voice/capture', { ...upload, filePath: 'tmp/deleted.m4a' })
      .catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(ApiNetworkException);
    expect((error as Error).message).toContain('tmp/deleted.m4a');
    // The file has to be opened before the request goes out, otherwise the server would see an
    // upload without audio.
    expect(seen).toHaveLength(0);
  });

  it('fails as session expired without a session', async () => {
    await files.write(upload.filePath, 'x');
    await expect(client().postFile('/voice/capture', upload)).rejects.toMatchObject({ code: 'no-session' });
    expect(seen).toHaveLength(0);
  });
});

describe('against the API stand-in', () => {
  let standIn: ApiStandIn;

  beforeAll(async () => {
    standIn = await startApiStandIn({ port: 0 });
  });
  afterAll(() => standIn.close());
  beforeEach(() => {
    standIn.reset();
    // Runs after the `beforeEach` at the top of the module and replaces its fixed date with the
    // real time. The token store reads the variable on each call, so it follows.
    clock = Date.now();
  });

  const api = (options: Partial<ApiClientOptions> = {}) =>
    client({ baseUrl: standIn.apiBaseUrl, ...options });
  const logged = () =>
    standIn.state.requests.map((request) => `${request.method} ${request.path} ${request.status}`);

  /** Exchanges an identity token as the sign-in does and keeps the tokens. */
  async function exchange(http: ApiClient): Promise<void> {
    const reply = await http.postUnauthenticated('/auth/firebase', {
      id_token: mintEmulatorIdToken({ uid: 'uid-ada', email: 'ada@example.test' }),
    });
    await tokens.save(
      reply.access_token as string,
      reply.expires_in as number,
      reply.refresh_token as string,
    );
  }

  it('signs in, reads lists from "items" and sends idempotent creates once', async () => {
    const http = api();
    await exchange(http);
    const listed = await http.get('/workspaces');
    expect(listed.items).toEqual([expect.objectContaining({ name: 'Household' })]);

    const id = '0190f0aa-0000-7000-8000-000000000001';
    const body = { id, name: 'Trip', emoji: '✈️', color: -16776961, monthly_budget_minor: 5000 };
    const first = await http.post('/workspaces', body, { idempotencyKey: id });
    const second = await http.post('/workspaces', body, { idempotencyKey: id });
    expect(second).toEqual(first);
    expect(standIn.state.workspaces.filter((workspace) => workspace.id === id)).toHaveLength(1);
    expect(standIn.state.requests.filter((request) => request.idempotencyKey === id)).toHaveLength(2);
  });

  it('refreshes once for concurrent requests near expiry and rotates the refresh token', async () => {
    const http = api();
    await exchange(http);
    const before = await storage.read(REFRESH_TOKEN_KEY);
    // Moves the clock on by 875 s. A token that lives for 900 s then has 25 s left, inside the 30
    // s in which the client renews before sending.
    clock += (900 - 25) * 1000;
    await Promise.all([http.get('/workspaces'), http.get('/auth/me'), http.get('/places')]);
    expect(standIn.state.requests.filter((request) => request.path.endsWith('/auth/refresh'))).toHaveLength(
      1,
    );
    const after = await storage.read(REFRESH_TOKEN_KEY);
    expect(after).not.toBeNull();
    expect(after).not.toBe(before);
    expect(tokens.hasValidAccessToken).toBe(true);
  });

  it('after a 401 refreshes, resends once and succeeds', async () => {
    const http = api();
    await exchange(http);
    // Queued after the sign-in and limited to one method and path. It hits a single request: the
    // log shows 401 for the first GET and 200 for the resend.
    standIn.faults.enqueue({
      method: 'GET',
      path: '/workspaces',
      fault: { kind: 'clientError', status: 401 },
    });
    expect((await http.get('/workspaces')).items).toHaveLength(1);
    expect(logged()).toEqual([
      'POST /api/v1/auth/firebase 200',
      'GET /api/v1/workspaces 401',
      'POST /api/v1/auth/refresh 200',
      'GET /api/v1/workspaces 200',
    ]);
  });

  it('a refused refresh clears the tokens and later requests fail as session expired, unsent', async () => {
    const http = api();
    await exchange(http);
    standIn.reset();
    clock += 900 * 1000;
    await expect(http.get('/workspaces')).rejects.toMatchObject({ statusCode: 401, code: 'no-session' });
    expect(await storage.read(REFRESH_TOKEN_KEY)).toBeNull();
    await expect(http.get('/workspaces')).rejects.toMatchObject({ code: 'no-session' });
    expect(logged()).toEqual(['POST /api/v1/auth/refresh 401']);
  });

  it.each([
    ['badGateway', FormatException],
    ['notJson', FormatException],
    ['dropBeforeWrite', ApiNetworkException],
    ['dropAfterWrite', ApiNetworkException],
    ['serverError', ApiException],
  ] as const)('maps the fault %s to %o', async (kind, expected) => {
    const http = api();
    await exchange(http);
    // Without a method the fault applies to the path alone, and a plain string stands for a fault
    // with no settings.
    standIn.faults.enqueue({ path: '/workspaces', fault: kind });
    const error = await http.get('/workspaces').catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(expected);
    if (expected !== ApiException) expect(error).not.toBeInstanceOf(ApiException);
  });

  it('gives up on a request past its limit with ApiNetworkException("timeout")', async () => {
    // The sign-in runs under the same 200 ms limit, so the fault is queued only after it and
    // delays just the request being tested.
    const http = api({ requestTimeoutMs: 200 });
    await exchange(http);
    standIn.faults.enqueue({ path: '/workspaces', fault: { kind: 'timeout', ms: 3_000 } });
    await expect(http.get('/workspaces')).rejects.toThrow(new ApiNetworkException('timeout'));
  });

  it('uploads a voice capture with its fields and file', async () => {
    const http = api();
    await exchange(http);
    await files.write('tmp/kelmo_capture_1.m4a', new Uint8Array(2048).fill(7));
    const upload = {
      fields: { capture_id: 'cap-1', duration_ms: '2500', client_captured_at: new Date(clock).toISOString() },
      filePath: 'tmp/kelmo_capture_1.m4a',
      contentType: 'audio/mp4',
      idempotencyKey: 'cap-1',
    };
    const reply = await http.postFile('/voice/capture', upload);
    expect(reply).toMatchObject({ capture_id: 'cap-1' });
    expect(typeof reply.status).toBe('string');
    expect(await http.postFile('/voice/capture', upload)).toEqual(reply);
    expect(standIn.state.requests.at(-1)).toMatchObject({ idempotencyKey: 'cap-1', replayed: true });
  });
});
