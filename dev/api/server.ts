// The API stand-in: a local server that speaks the app server's contract (under "/api/v1"), the
// exchange-rate service ("/rates"), the map tiles ("/tiles"), the maker's legal pages ("/maker") and
// the update package ("/download"), with fault injection and a test-only control surface under
// "/__stand-in". It stores data in memory and, when given a data file, in that JSON file.
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type HttpBindings, serve } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { ratesRoutes } from '../rates/rates';
import { tileRoutes } from '../tiles/tiles';
import { apiRoutes, entryWire, type StandInEnv, userWire } from './api-routes';
import { API_PREFIX, type FaultControl, type FaultKind, type FaultSettings, Faults } from './faults';
import { emulatorIdTokenVerifier, type IdTokenClaims, type IdTokenVerifier } from './id-token';
import { isObject, Problem, problemBody } from './problem';
import { siteRoutes } from './site';
import { NO_RELEASE, type ReleaseInfo, Store } from './store';

export type { Fault, FaultControl, FaultKind, FaultRule, FaultSettings } from './faults';
export { faultKinds } from './faults';
export type { IdTokenClaims, IdTokenVerifier } from './id-token';
export { mintEmulatorIdToken } from './id-token';
export type { EntryRecord, PlaceRecord, ReleaseInfo, UserRecord, WorkspaceRecord } from './store';

export interface ApiStandInOptions {
  /** 0 picks a free port. Default 0. */
  readonly port?: number;
  /** Default 127.0.0.1: the stand-in is not meant to be reachable from other machines. */
  readonly host?: string;
  /** JSON file that keeps the data across restarts; memory only when absent. */
  readonly dataFile?: string;
  /** Default: accept unsigned tokens of the identity emulator's project "demo-kelmo". */
  readonly idTokenVerifier?: (token: string) => Promise<IdTokenClaims>;
}

/** One request as the stand-in saw it; `status` is null when the reply was dropped. */
export interface RequestLogItem {
  /** Counts every logged request since the start, so a test can find the ones after a point in time. */
  readonly seq: number;
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly idempotencyKey: string | null;
  readonly status: number | null;
  readonly fault: FaultKind | null;
  readonly replayed: boolean;
}

/** Read access for tests; every getter returns a copy in the wire shape plus the owner's id. */
export interface StandInState {
  readonly users: readonly Readonly<Record<string, unknown>>[];
  readonly workspaces: readonly Readonly<Record<string, unknown>>[];
  readonly entries: readonly Readonly<Record<string, unknown>>[];
  readonly places: readonly Readonly<Record<string, unknown>>[];
  /** Number of stored idempotent replies. */
  readonly idempotencyKeys: number;
  /** Live refresh tokens not yet used. */
  readonly refreshTokens: number;
  /** The last 2000 requests outside "/__stand-in", oldest first. */
  readonly requests: readonly RequestLogItem[];
  readonly release: ReleaseInfo;
}

export interface ApiStandIn {
  readonly origin: string;
  /** origin + "/api/v1" */
  readonly apiBaseUrl: string;
  /** origin + "/rates"; the app appends "/v6/latest/" + code. */
  readonly ratesBaseUrl: string;
  /** origin + "/tiles"; the map appends "/{z}/{x}/{y}.png". */
  readonly tilesBaseUrl: string;
  readonly faults: FaultControl;
  readonly state: StandInState;
  /** What "/app/latest" answers; null offers no release (the default). */
  setRelease(release: ReleaseInfo | null): void;
  /** Lets every access token run out now: the next authenticated request gets a 401. */
  expireAccessTokens(): void;
  /** Ends every sign-in, as a logout elsewhere would: its refresh and access tokens stop working. */
  endSessions(): void;
  /** Forgets all data, faults, the release and the request log. */
  reset(): void;
  close(): Promise<void>;
}

const REQUEST_LOG_LIMIT = 2000;
const JSON_BODY_LIMIT = 1024 * 1024;
const UPLOAD_BODY_LIMIT = 25 * 1024 * 1024;

const BAD_GATEWAY_HTML =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>\n';
const PORTAL_HTML =
  '<!doctype html><html><head><title>Sign in to the network</title></head><body><p>Please sign in.</p></body></html>\n';

function traceId(): string {
  return crypto.randomUUID().replaceAll('-', '');
}

function problemResponse(c: Context<StandInEnv>, problem: Problem): Response {
  return c.body(JSON.stringify(problemBody(problem, c.get('traceId'))), problem.status as 400, {
    'content-type': 'application/problem+json',
  });
}

/** Ends the connection without a reply: the client sees a reset. */
function dropConnection(incoming: IncomingMessage): void {
  incoming.socket.destroy();
}

function readFaultSettings(body: unknown): FaultSettings {
  if (!isObject(body)) throw new RangeError('fault settings must be a JSON object');
  const numberOrUndefined = (key: string) => {
    const value = body[key];
    if (value !== undefined && typeof value !== 'number') throw new RangeError(`${key} must be a number`);
    return value;
  };
  const textOrUndefined = (key: string) => {
    const value = body[key];
    if (value !== undefined && typeof value !== 'string') throw new RangeError(`${key} must be a text`);
    return value;
  };
  const kinds = body.kinds;
  if (kinds !== undefined && !(Array.isArray(kinds) && kinds.every((kind) => typeof kind === 'string'))) {
    throw new RangeError('kinds must be a list of texts');
  }
  const next = body.next;
  if (next !== undefined && !(Array.isArray(next) && next.every(isObject))) {
    throw new RangeError('next must be a list of rules');
  }
  return {
    rate: numberOrUndefined('rate'),
    seed: numberOrUndefined('seed'),
    kinds: kinds as FaultKind[] | undefined,
    method: textOrUndefined('method'),
    path: textOrUndefined('path'),
    delayMs: numberOrUndefined('delayMs'),
    timeoutMs: numberOrUndefined('timeoutMs'),
    next: next as FaultSettings['next'],
  };
}

export async function startApiStandIn(options: ApiStandInOptions = {}): Promise<ApiStandIn> {
  const store = new Store(options.dataFile);
  const faults = new Faults();
  const verifyIdToken: IdTokenVerifier = options.idTokenVerifier ?? emulatorIdTokenVerifier();
  let requests: RequestLogItem[] = [];
  let requestsSeen = 0;
  const held = new Set<() => void>();

  const app = new Hono<StandInEnv>();

  /** Waits `ms`, or until the client goes away, or until the stand-in closes. */
  const hold = (incoming: IncomingMessage, ms: number) =>
    new Promise<void>((resolve) => {
      const socket = incoming.socket;
      const release = () => {
        clearTimeout(timer);
        held.delete(release);
        socket.off('close', release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      socket.on('close', release);
      held.add(release);
    });

  app.use('*', async (c, next) => {
    c.set('traceId', traceId());
    c.set('replayed', false);
    c.set('fault', null);
    c.header('x-trace-id', c.get('traceId'));
    await next();
  });

  app.onError((error, c) => {
    if (error instanceof Problem) return problemResponse(c, error);
    if (error instanceof Error && 'status' in error && (error as { status: unknown }).status === 413) {
      return problemResponse(c, new Problem(413, 'payload-too-large', 'Payload too large'));
    }
    console.error('[api stand-in]', error);
    return problemResponse(
      c,
      new Problem(500, 'internal', 'Internal error', 'The stand-in failed; see its log.'),
    );
  });

  app.notFound((c) =>
    problemResponse(c, new Problem(404, 'not-found', 'Not found', `No route for ${c.req.path}.`)),
  );

  // Bearer tokens, no cookies: any origin may call, as the installed app runs on its own origin.
  const corsMiddleware = cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowHeaders: ['authorization', 'content-type', 'accept', 'idempotency-key'],
    exposeHeaders: ['x-trace-id', 'idempotent-replayed', 'content-length'],
  });

  // ---- test-only control surface; never faulted, never logged, no CORS -------------------------
  const control = new Hono<StandInEnv>();
  // Tests and scripts call these paths directly. A browser marks every request a page of another
  // origin makes (Origin, Sec-Fetch-Site), and a preflight is only ever sent cross-origin: refuse them
  // all, so no web page can reset the stand-in or plant faults.
  control.use('*', async (c, next) => {
    const origin = c.req.header('origin');
    const site = c.req.header('sec-fetch-site');
    const sameOrigin =
      (origin === undefined || origin === `http://${c.req.header('host') ?? ''}`) &&
      (site === undefined || site === 'same-origin' || site === 'none');
    if (c.req.method === 'OPTIONS' || !sameOrigin) {
      throw new Problem(
        403,
        'cross-origin',
        'Cross-origin request refused',
        'The control paths take no requests from web pages of other origins.',
      );
    }
    await next();
  });
  const controlJson = async (c: Context<StandInEnv>): Promise<unknown> => {
    // A JSON content type keeps a web page in a browser from posting here without a preflight.
    if (!(c.req.header('content-type') ?? '').startsWith('application/json')) {
      throw new Problem(415, 'unsupported-media-type', 'Unsupported media type', 'Send application/json.');
    }
    return c.req.json();
  };
  const faultState = () => ({ counts: faults.counts, total: faults.total, queued: faults.queued });
  const guard = (run: () => void) => {
    try {
      run();
    } catch (error) {
      if (error instanceof RangeError)
        throw new Problem(422, 'validation-failed', 'Invalid fault', error.message);
      throw error;
    }
  };
  control.get('/state', (c) => c.json({ ...snapshot(), faults: faultState() }, 200));
  control.get('/faults', (c) => c.json(faultState(), 200));
  control.post('/faults', async (c) => {
    const body = await controlJson(c);
    guard(() => faults.set(readFaultSettings(body)));
    return c.json(faultState(), 200);
  });
  control.post('/faults/next', async (c) => {
    const body = await controlJson(c);
    guard(() =>
      faults.enqueue(...(readFaultSettings({ next: Array.isArray(body) ? body : [body] }).next ?? [])),
    );
    return c.json(faultState(), 200);
  });
  control.delete('/faults', (c) => {
    faults.clear();
    return c.json(faultState(), 200);
  });
  control.post('/reset', async (c) => {
    await controlJson(c);
    reset();
    return c.json({ reset: true }, 200);
  });
  control.post('/release', async (c) => {
    const body = await controlJson(c);
    if (!isObject(body) || (body.release !== null && !isObject(body.release))) {
      throw new Problem(
        422,
        'validation-failed',
        'Invalid release',
        'Send {"release": {...}} or {"release": null}.',
      );
    }
    setRelease((body.release as ReleaseInfo | null) ?? null);
    return c.json(store.data.release, 200);
  });
  app.route('/__stand-in', control);

  // ---- everything else: logged, faultable --------------------------------------------------------
  app.use('*', async (c, next) => {
    if (c.req.path.startsWith('/__stand-in')) return next();
    const url = new URL(c.req.url);
    requestsSeen += 1;
    const entry = {
      seq: requestsSeen,
      method: c.req.method,
      path: c.req.path,
      query: url.search,
      idempotencyKey: c.req.header('idempotency-key') ?? null,
      status: null as number | null,
      fault: null as FaultKind | null,
      replayed: false,
    };
    requests.push(entry);
    if (requests.length > REQUEST_LOG_LIMIT) requests = requests.slice(-REQUEST_LOG_LIMIT);
    await next();
    entry.fault = c.get('fault');
    entry.replayed = c.get('replayed');
    if (!c.env.incoming.socket.destroyed) entry.status = c.res.status;
    // The log entry is shared until now; freeze it so tests read a settled record.
    Object.freeze(entry);
  });

  app.use('*', corsMiddleware);

  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__stand-in')) return next();
    const fault = faults.pick(c.req.method, c.req.path);
    if (fault === null) return next();
    c.set('fault', fault.kind);
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        return next();
      case 'dropBeforeWrite':
        dropConnection(c.env.incoming);
        return c.body(null, 204);
      case 'dropAfterWrite':
        await next();
        dropConnection(c.env.incoming);
        return;
      case 'serverError':
        return problemResponse(
          c,
          new Problem(
            fault.status,
            'unavailable',
            'Service unavailable',
            'Injected server error; try again later.',
          ),
        );
      case 'badGateway':
        return c.html(BAD_GATEWAY_HTML, 502);
      case 'clientError':
        return problemResponse(
          c,
          new Problem(fault.status, 'injected', 'Request refused', 'Injected client error.'),
        );
      case 'notJson':
        return c.html(PORTAL_HTML, 200);
      case 'timeout':
        await hold(c.env.incoming, fault.ms);
        dropConnection(c.env.incoming);
        return c.body(null, 204);
      case 'stallBody': {
        await next();
        const reply = c.res;
        const text = await reply.text();
        const outgoing = c.env.outgoing;
        outgoing.writeHead(reply.status, Object.fromEntries(reply.headers));
        // Half the body at most, so the reply can be neither read to its end nor parsed.
        if (text.length > 0) outgoing.write(text.slice(0, Math.ceil(text.length / 2)));
        else outgoing.flushHeaders();
        await hold(c.env.incoming, fault.ms);
        dropConnection(c.env.incoming);
        // The handler's reply is final by now: replace it, or the server would try to send it as well.
        c.res = undefined;
        c.res = RESPONSE_ALREADY_SENT;
        return;
      }
      case 'emptyOk':
        return c.body(null, 200);
    }
  });

  // Writes reach the data file before the reply leaves (and before a dropAfterWrite drops it).
  app.use('*', async (_c, next) => {
    await next();
    store.commit();
  });

  app.use(`${API_PREFIX}/voice/*`, bodyLimit({ maxSize: UPLOAD_BODY_LIMIT }));
  app.use(`${API_PREFIX}/*`, async (c, next) => {
    if (c.req.path.startsWith(`${API_PREFIX}/voice/`)) return next();
    return bodyLimit({ maxSize: JSON_BODY_LIMIT })(c, next);
  });
  app.route(API_PREFIX, apiRoutes({ store, verifyIdToken }));
  app.route('/rates', ratesRoutes());
  app.route('/tiles', tileRoutes());
  app.route('/', siteRoutes());

  function snapshot(): Omit<StandInState, 'requests'> & { requests: readonly RequestLogItem[] } {
    const data = store.data;
    const now = Date.now();
    return {
      users: data.users.map((user) => ({ ...userWire(user), firebase_uid: user.firebase_uid })),
      workspaces: data.workspaces.map((workspace) => ({ ...workspace })),
      entries: data.entries.map((entry) => structuredClone({ ...entryWire(entry), user_id: entry.user_id })),
      places: data.places.map((place) => ({ ...place })),
      idempotencyKeys: data.idempotency.length,
      refreshTokens: data.refreshTokens.filter((token) => !token.used && Date.parse(token.expires_at) > now)
        .length,
      requests: requests.map((request) => ({ ...request })),
      release: data.release,
    };
  }

  function setRelease(release: ReleaseInfo | null): void {
    store.data.release = release ?? NO_RELEASE;
    store.touch();
    store.commit();
  }

  function expireAccessTokens(): void {
    const past = new Date(Date.now() - 1000).toISOString();
    store.data.accessTokens = store.data.accessTokens.map((token) => ({ ...token, expires_at: past }));
    store.touch();
    store.commit();
  }

  function endSessions(): void {
    store.data.accessTokens = [];
    store.data.refreshTokens = [];
    store.touch();
    store.commit();
  }

  function reset(): void {
    store.reset();
    faults.clear();
    requests = [];
  }

  const state: StandInState = {
    get users() {
      return snapshot().users;
    },
    get workspaces() {
      return snapshot().workspaces;
    },
    get entries() {
      return snapshot().entries;
    },
    get places() {
      return snapshot().places;
    },
    get idempotencyKeys() {
      return store.data.idempotency.length;
    },
    get refreshTokens() {
      return snapshot().refreshTokens;
    },
    get requests() {
      return requests.map((request) => ({ ...request }));
    },
    get release() {
      return store.data.release;
    },
  };

  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const started = serve(
      {
        fetch: (request, env) => app.fetch(request, env as HttpBindings),
        port: options.port ?? 0,
        hostname: options.host ?? '127.0.0.1',
      },
      () => resolve(started),
    );
    started.once('error', reject);
  });
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const origin = `http://${host}:${address.port}`;

  return {
    origin,
    apiBaseUrl: `${origin}${API_PREFIX}`,
    ratesBaseUrl: `${origin}/rates`,
    tilesBaseUrl: `${origin}/tiles`,
    faults,
    state,
    setRelease,
    expireAccessTokens,
    endSessions,
    reset,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const release of [...held]) release();
        const http = server as import('node:http').Server;
        http.close((error) => (error ? reject(error) : resolve()));
        http.closeAllConnections();
      }),
  };
}
