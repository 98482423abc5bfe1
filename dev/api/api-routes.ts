// The app server's contract under "/api/v1": session, workspaces, entries, places, leaderboard, the
// voice capture and the update check. Every error is problem+json; a request with an Idempotency-Key
// is answered once and replayed from then on.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { HttpBindings } from '@hono/node-server';
import { type Context, Hono } from 'hono';
import type { FaultKind } from './faults';
import type { IdTokenVerifier } from './id-token';
import {
  type Body,
  color,
  currency,
  finite,
  id,
  instant,
  instantOrNull,
  integer,
  invalid,
  isObject,
  month,
  notFound,
  onlyKeys,
  Problem,
  parseInstant,
  text,
  textOrNull,
} from './problem';
import type {
  DebtPart,
  EntryRecord,
  PlaceRecord,
  ReminderPlaceJson,
  Store,
  TaskPart,
  TokenRecord,
  UserRecord,
  WorkspaceRecord,
} from './store';
import { tokenHash } from './store';
import { fakeCapture } from './voice';

export type StandInEnv = {
  Bindings: HttpBindings;
  Variables: { traceId: string; user: UserRecord; replayed: boolean; fault: FaultKind | null };
};

export const ACCESS_TOKEN_TTL_SEC = 900;
export const REFRESH_TOKEN_TTL_SEC = 30 * 24 * 3600;
const XP_PER_ENTRY = 10;
const MAX_AMOUNT_MINOR = 1e15;
const DEBT_DIRECTIONS = ['lent', 'borrowed', 'collected', 'repaid'] as const;
const ENTRY_KINDS = ['task', 'expense', 'debt', 'note'] as const;
const AVATAR_COLORS = [0xff7c3aed, 0xfff59e0b, 0xff10b981, 0xff3b82f6, 0xffef4444, 0xffec4899];

interface Reply {
  readonly status: number;
  readonly body?: unknown;
}

const nowIso = () => new Date().toISOString();

function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (isObject(value)) {
    return `{${Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${stableJson(value[key])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function userWire(user: UserRecord): Record<string, unknown> {
  return {
    id: user.id,
    display_name: user.display_name,
    email: user.email,
    phone: user.phone,
    xp_balance: user.xp_balance,
    base_currency: user.base_currency,
  };
}

export function entryWire(entry: EntryRecord): Record<string, unknown> {
  const { user_id: _owner, ...wire } = entry;
  return wire;
}

function placeWire(place: PlaceRecord): Record<string, unknown> {
  return { id: place.id, name: place.name, lat: place.lat, lng: place.lng, radius_m: place.radius_m };
}

/**
 * The name other users see: the profile name only. The e-mail address and the phone number are private
 * to their owner, so a user without a name is shown by the default name.
 */
function publicName(user: UserRecord): { display_name: string; initials: string } {
  const name = user.display_name?.trim();
  // The defaults a client shows for a row without a name.
  return name
    ? { display_name: name, initials: initials(name) }
    : { display_name: 'Kelmo user', initials: 'K' };
}

/** A stable stand-in for the account id on the leaderboard: the account id itself is never shown. */
function rankId(user: UserRecord): string {
  return createHash('sha256').update(`rank:${user.id}`).digest('base64url').slice(0, 22);
}

function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean).slice(0, 2);
  return words.length === 0
    ? 'K'
    : words
        .map((word) => word[0])
        .join('')
        .toUpperCase();
}

function newToken(prefix: string): string {
  return `${prefix}_${randomBytes(32).toString('base64url')}`;
}

async function readJson(c: Context<StandInEnv>): Promise<Body> {
  const type = c.req.header('content-type') ?? '';
  if (!type.toLowerCase().startsWith('application/json')) {
    throw new Problem(
      415,
      'unsupported-media-type',
      'Unsupported media type',
      'Send the body as application/json.',
    );
  }
  let value: unknown;
  try {
    value = await c.req.json();
  } catch {
    throw new Problem(400, 'malformed-json', 'Malformed JSON', 'The request body is not valid JSON.');
  }
  if (!isObject(value))
    throw new Problem(400, 'malformed-json', 'Malformed JSON', 'The body must be a JSON object.');
  return value;
}

export interface ApiRoutesOptions {
  readonly store: Store;
  readonly verifyIdToken: IdTokenVerifier;
}

export function apiRoutes({ store, verifyIdToken }: ApiRoutesOptions): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();
  const data = () => store.data;

  // ---- sessions -------------------------------------------------------------------------------

  function issueTokens(user: UserRecord, sessionId: string): Record<string, unknown> {
    const now = Date.now();
    const accessToken = newToken('at');
    const refreshToken = newToken('rt');
    const record = (token: string, ttl: number): TokenRecord => ({
      hash: tokenHash(token),
      user_id: user.id,
      session_id: sessionId,
      expires_at: new Date(now + ttl * 1000).toISOString(),
      used: false,
    });
    store.sweep(now);
    data().accessTokens.push(record(accessToken, ACCESS_TOKEN_TTL_SEC));
    data().refreshTokens.push(record(refreshToken, REFRESH_TOKEN_TTL_SEC));
    store.touch();
    return {
      access_token: accessToken,
      refresh_token: refreshToken,
      token_type: 'Bearer',
      expires_in: ACCESS_TOKEN_TTL_SEC,
      user: userWire(user),
    };
  }

  function replaceUser(user: UserRecord): UserRecord {
    data().users = data().users.map((other) => (other.id === user.id ? user : other));
    store.touch();
    return user;
  }

  function award(user: UserRecord, amount: number): void {
    replaceUser({ ...user, xp_balance: user.xp_balance + amount });
    data().xp.push({ user_id: user.id, amount, at: nowIso() });
  }

  const sessionRefused = (detail: string) =>
    new Problem(401, 'invalid-refresh-token', 'Session expired', detail);

  api.post('/auth/firebase', async (c) => {
    const body = await readJson(c);
    const idToken = text(body, 'id_token', 20_000);
    let claims: Awaited<ReturnType<IdTokenVerifier>>;
    try {
      claims = await verifyIdToken(idToken);
    } catch (error) {
      throw new Problem(401, 'invalid-id-token', 'Sign-in refused', (error as Error).message);
    }
    const now = nowIso();
    const found = data().users.find((user) => user.firebase_uid === claims.sub);
    const profile = {
      display_name: claims.name ?? null,
      email: claims.email ?? null,
      phone: claims.phone_number ?? null,
    };
    let user: UserRecord;
    if (found === undefined) {
      user = {
        id: randomUUID(),
        firebase_uid: claims.sub,
        ...profile,
        base_currency: 'USD',
        xp_balance: 0,
        created_at: now,
      };
      data().users.push(user);
      // Every account starts with one workspace so the app has somewhere to file entries.
      data().workspaces.push({
        id: randomUUID(),
        user_id: user.id,
        name: 'Household',
        emoji: '🏠',
        color: 0xff7c3aed | 0,
        monthly_budget_minor: 0,
        is_default: true,
        created_at: now,
      });
      store.touch();
    } else {
      user = replaceUser({ ...found, ...profile });
    }
    return c.json(issueTokens(user, randomUUID()), 200);
  });

  api.post('/auth/refresh', async (c) => {
    const body = await readJson(c);
    const token = text(body, 'refresh_token', 500);
    const hash = tokenHash(token);
    const record = data().refreshTokens.find((candidate) => candidate.hash === hash);
    if (record === undefined) throw sessionRefused('Unknown refresh token. Sign in again to continue.');
    if (record.used) throw sessionRefused('This refresh token was already used. Sign in again to continue.');
    if (Date.parse(record.expires_at) <= Date.now()) throw sessionRefused('The session has expired.');
    const user = data().users.find((candidate) => candidate.id === record.user_id);
    if (user === undefined) throw sessionRefused('The account no longer exists.');
    data().refreshTokens = data().refreshTokens.map((other) =>
      other.hash === hash ? { ...other, used: true } : other,
    );
    return c.json(issueTokens(user, record.session_id), 200);
  });

  api.post('/auth/logout', async (c) => {
    const body = await readJson(c);
    const hash = tokenHash(text(body, 'refresh_token', 500));
    const record = data().refreshTokens.find((candidate) => candidate.hash === hash);
    if (record !== undefined) {
      const ended = (other: TokenRecord) => other.session_id !== record.session_id;
      data().refreshTokens = data().refreshTokens.filter(ended);
      data().accessTokens = data().accessTokens.filter(ended);
      store.touch();
    }
    // Logging out an unknown or already ended session is not an error: the result is the same.
    return c.body(null, 204);
  });

  api.get('/app/latest', (c) => c.json(data().release, 200));

  api.get('/status', (c) => c.json({ status: 'ok', stand_in: true, time: nowIso() }, 200));

  // Everything below needs a bearer token.
  api.use('*', async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer (\S+)$/i.exec(header);
    const hash = match === null ? null : tokenHash(match[1]);
    const record =
      hash === null ? undefined : data().accessTokens.find((candidate) => candidate.hash === hash);
    const user =
      record === undefined || Date.parse(record.expires_at) <= Date.now()
        ? undefined
        : data().users.find((candidate) => candidate.id === record.user_id);
    if (user === undefined) {
      throw new Problem(
        401,
        'unauthorized',
        'Unauthorized',
        'The access token is missing, unknown or expired.',
      );
    }
    c.set('user', user);
    await next();
  });

  const currentUser = (c: Context<StandInEnv>): UserRecord => {
    const stale = c.get('user');
    return data().users.find((user) => user.id === stale.id) ?? stale;
  };

  /**
   * Runs a write once per Idempotency-Key: the first successful reply is stored and returned again
   * for the same key and the same request; the same key with another request is refused with 422.
   */
  function idempotent(c: Context<StandInEnv>, request: string, run: () => Reply): Response {
    const key = c.req.header('idempotency-key');
    if (key === undefined) return send(c, run());
    if (key.length === 0 || key.length > 255) throw invalid('Idempotency-Key must be 1 to 255 characters.');
    const user = currentUser(c);
    const fingerprint = `${c.req.method} ${c.req.path} ${createHash('sha256').update(request).digest('hex')}`;
    const stored = data().idempotency.find((record) => record.user_id === user.id && record.key === key);
    if (stored !== undefined) {
      if (stored.fingerprint !== fingerprint) {
        throw new Problem(
          422,
          'idempotency-key-reused',
          'Idempotency key reused',
          'This Idempotency-Key was already used for a different request.',
        );
      }
      c.set('replayed', true);
      c.header('Idempotent-Replayed', 'true');
      return send(c, stored);
    }
    const reply = run();
    if (reply.status < 300) {
      data().idempotency.push({
        user_id: user.id,
        key,
        fingerprint,
        status: reply.status,
        body: reply.body,
        created_at: nowIso(),
      });
      store.touch();
    }
    return send(c, reply);
  }

  function send(c: Context<StandInEnv>, reply: Reply): Response {
    if (reply.body === undefined) return c.body(null, reply.status as 204);
    return c.json(reply.body as object, reply.status as 200);
  }

  async function jsonWrite(
    c: Context<StandInEnv>,
    run: (body: Body, user: UserRecord) => Reply,
  ): Promise<Response> {
    const body = await readJson(c);
    return idempotent(c, stableJson(body), () => run(body, currentUser(c)));
  }

  // ---- account --------------------------------------------------------------------------------

  api.get('/auth/me', (c) => c.json(userWire(currentUser(c)), 200));

  api.patch('/auth/me', (c) =>
    jsonWrite(c, (body, user) => {
      onlyKeys(body, ['base_currency']);
      const changed =
        body.base_currency === undefined ? user : { ...user, base_currency: currency(body, 'base_currency') };
      return { status: 200, body: userWire(replaceUser(changed)) };
    }),
  );

  api.delete('/auth/me', (c) => {
    const user = currentUser(c);
    const d = data();
    const others = <T extends { user_id: string }>(records: T[]) =>
      records.filter((r) => r.user_id !== user.id);
    d.users = d.users.filter((other) => other.id !== user.id);
    d.accessTokens = others(d.accessTokens);
    d.refreshTokens = others(d.refreshTokens);
    d.workspaces = others(d.workspaces);
    d.entries = others(d.entries);
    d.places = others(d.places);
    d.idempotency = others(d.idempotency);
    d.xp = others(d.xp);
    store.touch();
    return c.body(null, 204);
  });

  // ---- workspaces -----------------------------------------------------------------------------

  const ownWorkspace = (user: UserRecord, workspaceId: string) =>
    data().workspaces.find((workspace) => workspace.user_id === user.id && workspace.id === workspaceId);

  function requireWorkspace(user: UserRecord, workspaceId: string): WorkspaceRecord {
    const workspace = ownWorkspace(user, workspaceId);
    if (workspace === undefined) {
      throw new Problem(
        422,
        'unknown-workspace',
        'Unknown workspace',
        `No workspace ${workspaceId} in this account.`,
      );
    }
    return workspace;
  }

  function countsInMonth(entry: EntryRecord): string {
    return entry.expense?.budget_month ?? `${entry.occurred_at.slice(0, 7)}-01`;
  }

  /** This month's spend in the base currency; amounts in other currencies are left out (no conversion here). */
  function workspaceWire(workspace: WorkspaceRecord, user: UserRecord): Record<string, unknown> {
    const thisMonth = `${nowIso().slice(0, 7)}-01`;
    const spent = data()
      .entries.filter(
        (entry) =>
          entry.user_id === user.id &&
          entry.workspace_id === workspace.id &&
          entry.expense !== undefined &&
          entry.expense.currency === user.base_currency &&
          countsInMonth(entry) === thisMonth,
      )
      .reduce((sum, entry) => sum + (entry.expense?.amount_minor ?? 0), 0);
    return {
      id: workspace.id,
      name: workspace.name,
      emoji: workspace.emoji,
      color: workspace.color,
      monthly_budget_minor: workspace.monthly_budget_minor,
      month_to_date_minor: spent,
      is_default: workspace.is_default,
    };
  }

  api.get('/workspaces', (c) => {
    const user = currentUser(c);
    const items = data()
      .workspaces.filter((workspace) => workspace.user_id === user.id)
      .map((workspace) => workspaceWire(workspace, user));
    return c.json({ items }, 200);
  });

  api.post('/workspaces', (c) =>
    jsonWrite(c, (body, user) => {
      onlyKeys(body, ['id', 'name', 'emoji', 'color', 'monthly_budget_minor']);
      const workspaceId = id(body, 'id');
      if (ownWorkspace(user, workspaceId) !== undefined) {
        throw new Problem(409, 'conflict', 'Already exists', `A workspace with id ${workspaceId} exists.`);
      }
      const workspace: WorkspaceRecord = {
        id: workspaceId,
        user_id: user.id,
        name: text(body, 'name', 100),
        emoji: text(body, 'emoji', 32),
        color: color(body, 'color'),
        monthly_budget_minor: integer(body, 'monthly_budget_minor', 0, MAX_AMOUNT_MINOR),
        is_default: false,
        created_at: nowIso(),
      };
      data().workspaces.push(workspace);
      store.touch();
      return { status: 201, body: workspaceWire(workspace, user) };
    }),
  );

  api.patch('/workspaces/:id', (c) =>
    jsonWrite(c, (body, user) => {
      onlyKeys(body, ['name', 'emoji', 'monthly_budget_minor', 'color']);
      const workspace = ownWorkspace(user, c.req.param('id'));
      if (workspace === undefined) throw notFound('workspace');
      const changed: WorkspaceRecord = {
        ...workspace,
        ...(body.name !== undefined && body.name !== null ? { name: text(body, 'name', 100) } : {}),
        ...(body.emoji !== undefined && body.emoji !== null ? { emoji: text(body, 'emoji', 32) } : {}),
        ...(body.monthly_budget_minor !== undefined && body.monthly_budget_minor !== null
          ? { monthly_budget_minor: integer(body, 'monthly_budget_minor', 0, MAX_AMOUNT_MINOR) }
          : {}),
        ...(body.color !== undefined && body.color !== null ? { color: color(body, 'color') } : {}),
      };
      data().workspaces = data().workspaces.map((other) => (other === workspace ? changed : other));
      store.touch();
      return { status: 200, body: workspaceWire(changed, user) };
    }),
  );

  api.delete('/workspaces/:id', (c) => {
    const user = currentUser(c);
    const workspace = ownWorkspace(user, c.req.param('id'));
    if (workspace === undefined) throw notFound('workspace');
    // A workspace takes its entries with it.
    data().workspaces = data().workspaces.filter((other) => other !== workspace);
    data().entries = data().entries.filter(
      (entry) => entry.user_id !== user.id || entry.workspace_id !== workspace.id,
    );
    store.touch();
    return c.body(null, 204);
  });

  // ---- entries --------------------------------------------------------------------------------

  // Ids are the client's own and are unique per account only: a conflict never tells one user about
  // another's records, and one user's id cannot block another's queued create.
  function entryIdFree(user: UserRecord, entryId: string): void {
    if (data().entries.some((entry) => entry.user_id === user.id && entry.id === entryId)) {
      throw new Problem(409, 'conflict', 'Already exists', `An entry with id ${entryId} exists.`);
    }
  }

  function amount(body: Body): number {
    return integer(body, 'amount_minor', 0, MAX_AMOUNT_MINOR);
  }

  function source(body: Body): 'manual' | 'voice' {
    if (body.source === undefined || body.source === null) return 'manual';
    if (body.source !== 'manual' && body.source !== 'voice')
      throw invalid('"source" must be manual or voice.');
    return body.source;
  }

  function direction(body: Body): DebtPart['direction'] {
    const value = body.direction;
    if (typeof value !== 'string' || !(DEBT_DIRECTIONS as readonly string[]).includes(value)) {
      throw invalid(`"direction" must be one of ${DEBT_DIRECTIONS.join(', ')}.`);
    }
    return value as DebtPart['direction'];
  }

  function reminderPlace(body: Body): ReminderPlaceJson | null {
    const value = body.place;
    if (value === null) return null;
    if (!isObject(value)) throw invalid('"place" must be an object or null.');
    const label = value.label ?? value.name ?? '';
    if (typeof label !== 'string' || label.length > 200) throw invalid('"place.label" must be a text.');
    return {
      label,
      lat: finite(value, 'lat', -90, 90),
      lng: finite(value, 'lng', -180, 180),
      radius_m:
        value.radius_m === undefined || value.radius_m === null
          ? 500
          : integer(value, 'radius_m', 1, 100_000),
    };
  }

  const emptyTask = (): TaskPart => ({
    status: 'todo',
    priority: 1,
    due_at: null,
    remind_at: null,
    recurrence: null,
    place: null,
  });

  function addEntry(user: UserRecord, entry: EntryRecord): Reply {
    data().entries.push(entry);
    award(user, XP_PER_ENTRY);
    store.touch();
    return { status: 201, body: entryWire(entry) };
  }

  function base(body: Body, user: UserRecord, kind: EntryRecord['kind']) {
    const entryId = id(body, 'id');
    entryIdFree(user, entryId);
    const now = nowIso();
    return {
      id: entryId,
      user_id: user.id,
      kind,
      title: text(body, 'title'),
      body: null,
      workspace_id: requireWorkspace(user, id(body, 'workspace_id')).id,
      occurred_at:
        body.occurred_at === undefined || body.occurred_at === null ? now : instant(body, 'occurred_at'),
      source: source(body),
      created_at: now,
      updated_at: now,
    };
  }

  api.post('/tasks', (c) =>
    jsonWrite(c, (body, user) => {
      onlyKeys(body, ['id', 'workspace_id', 'title', 'priority', 'due_at', 'occurred_at', 'source']);
      const task: TaskPart = {
        ...emptyTask(),
        priority: body.priority === undefined ? 1 : integer(body, 'priority', 0, 10),
        due_at: instantOrNull(body, 'due_at'),
      };
      return addEntry(user, { ...base(body, user, 'task'), task });
    }),
  );

  api.post('/expenses', (c) =>
    jsonWrite(c, (body, user) => {
      onlyKeys(body, [
        'id',
        'workspace_id',
        'title',
        'amount_minor',
        'currency',
        'category_id',
        'occurred_at',
        'budget_month',
        'source',
      ]);
      const expense = {
        amount_minor: amount(body),
        currency: currency(body, 'currency'),
        category_id: textOrNull(body, 'category_id', 128),
        category_label: null,
        budget_month:
          body.budget_month === undefined || body.budget_month === null ? null : month(body, 'budget_month'),
      };
      return addEntry(user, { ...base(body, user, 'expense'), expense });
    }),
  );

  api.post('/debts', (c) =>
    jsonWrite(c, (body, user) => {
      onlyKeys(body, [
        'id',
        'workspace_id',
        'title',
        'direction',
        'counterparty',
        'contact_phone',
        'amount_minor',
        'currency',
        'occurred_at',
        'source',
      ]);
      const debt: DebtPart = {
        direction: direction(body),
        counterparty: textOrNull(body, 'counterparty', 200),
        contact_phone: textOrNull(body, 'contact_phone', 50),
        amount_minor: amount(body),
        currency: currency(body, 'currency'),
      };
      return addEntry(user, { ...base(body, user, 'debt'), debt });
    }),
  );

  api.get('/entries', (c) => {
    const user = currentUser(c);
    const query = c.req.query();
    const limit = query.limit === undefined ? 50 : Number(query.limit);
    if (!Number.isInteger(limit) || limit < 1 || limit > 500) {
      throw new Problem(400, 'invalid-query', 'Invalid query', '"limit" must be an integer from 1 to 500.');
    }
    const bound = (key: 'from' | 'to'): number | null => {
      const value = query[key];
      if (value === undefined) return null;
      const parsed = parseInstant(value);
      if (parsed === null)
        throw new Problem(400, 'invalid-query', 'Invalid query', `"${key}" must be ISO-8601.`);
      return Date.parse(parsed);
    };
    const from = bound('from');
    const to = bound('to');
    const kind = query.kind;
    if (kind !== undefined && !(ENTRY_KINDS as readonly string[]).includes(kind)) {
      throw new Problem(
        400,
        'invalid-query',
        'Invalid query',
        `"kind" must be one of ${ENTRY_KINDS.join(', ')}.`,
      );
    }
    // Newest first; both bounds inclusive, so a client that pages with to = the oldest time it has seen
    // gets the records at that time again and removes the duplicates by id.
    const items = data()
      .entries.filter((entry) => {
        if (entry.user_id !== user.id) return false;
        if (kind !== undefined && entry.kind !== kind) return false;
        const at = Date.parse(entry.occurred_at);
        return (from === null || at >= from) && (to === null || at <= to);
      })
      .sort(
        (a, b) =>
          Date.parse(b.occurred_at) - Date.parse(a.occurred_at) || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0),
      )
      .slice(0, limit)
      .map(entryWire);
    return c.json({ items }, 200);
  });

  function ownEntry(user: UserRecord, entryId: string): EntryRecord {
    const entry = data().entries.find(
      (candidate) => candidate.user_id === user.id && candidate.id === entryId,
    );
    if (entry === undefined) throw notFound('entry');
    return entry;
  }

  function saveEntry(entry: EntryRecord): Reply {
    const changed = { ...entry, updated_at: nowIso() };
    data().entries = data().entries.map((other) =>
      other.id === entry.id && other.user_id === entry.user_id ? changed : other,
    );
    store.touch();
    return { status: 200, body: entryWire(changed) };
  }

  const notApplicable = (key: string, entry: EntryRecord) =>
    invalid(`"${key}" does not apply to an entry of kind ${entry.kind}.`);

  /** Tasks and notes carry the task part; a note gets one when it is first given a time. */
  function taskPart(entry: EntryRecord, key: string): TaskPart {
    if (entry.task !== undefined) return entry.task;
    if (entry.kind === 'task' || entry.kind === 'note') return emptyTask();
    throw notApplicable(key, entry);
  }

  api.patch('/entries/:id', (c) =>
    jsonWrite(c, (body, user) => {
      onlyKeys(body, [
        'title',
        'amount_minor',
        'currency',
        'occurred_at',
        'due_at',
        'direction',
        'counterparty',
        'budget_month',
        'workspace_id',
        'remind_at',
        'recurrence',
        'place',
      ]);
      let entry = ownEntry(user, c.req.param('id'));
      const has = (key: string) => body[key] !== undefined;
      if (has('title')) entry = { ...entry, title: text(body, 'title') };
      if (has('occurred_at')) entry = { ...entry, occurred_at: instant(body, 'occurred_at') };
      if (has('workspace_id'))
        entry = { ...entry, workspace_id: requireWorkspace(user, id(body, 'workspace_id')).id };
      if (has('amount_minor') || has('currency')) {
        const changes = {
          ...(has('amount_minor') ? { amount_minor: amount(body) } : {}),
          ...(has('currency') ? { currency: currency(body, 'currency') } : {}),
        };
        if (entry.expense !== undefined) entry = { ...entry, expense: { ...entry.expense, ...changes } };
        else if (entry.debt !== undefined) entry = { ...entry, debt: { ...entry.debt, ...changes } };
        else throw notApplicable(has('amount_minor') ? 'amount_minor' : 'currency', entry);
      }
      if (has('budget_month')) {
        if (entry.expense === undefined) throw notApplicable('budget_month', entry);
        const budgetMonth = body.budget_month === null ? null : month(body, 'budget_month');
        entry = { ...entry, expense: { ...entry.expense, budget_month: budgetMonth } };
      }
      if (has('direction') || has('counterparty')) {
        if (entry.debt === undefined)
          throw notApplicable(has('direction') ? 'direction' : 'counterparty', entry);
        entry = {
          ...entry,
          debt: {
            ...entry.debt,
            ...(has('direction') ? { direction: direction(body) } : {}),
            ...(has('counterparty') ? { counterparty: textOrNull(body, 'counterparty', 200) } : {}),
          },
        };
      }
      if (has('due_at'))
        entry = { ...entry, task: { ...taskPart(entry, 'due_at'), due_at: instantOrNull(body, 'due_at') } };
      if (has('remind_at')) {
        entry = {
          ...entry,
          task: { ...taskPart(entry, 'remind_at'), remind_at: instantOrNull(body, 'remind_at') },
        };
      }
      if (has('recurrence')) {
        entry = {
          ...entry,
          task: { ...taskPart(entry, 'recurrence'), recurrence: textOrNull(body, 'recurrence', 200) },
        };
      }
      if (has('place'))
        entry = { ...entry, task: { ...taskPart(entry, 'place'), place: reminderPlace(body) } };
      return saveEntry(entry);
    }),
  );

  api.patch('/tasks/:id/status', (c) =>
    jsonWrite(c, (body, user) => {
      onlyKeys(body, ['status']);
      if (body.status !== 'done' && body.status !== 'todo') throw invalid('"status" must be done or todo.');
      const entry = ownEntry(user, c.req.param('id'));
      return saveEntry({ ...entry, task: { ...taskPart(entry, 'status'), status: body.status } });
    }),
  );

  api.delete('/entries/:id', (c) => {
    const entry = ownEntry(currentUser(c), c.req.param('id'));
    data().entries = data().entries.filter((other) => other !== entry);
    store.touch();
    return c.body(null, 204);
  });

  // ---- voice capture --------------------------------------------------------------------------

  api.post('/voice/capture', async (c) => {
    const type = c.req.header('content-type') ?? '';
    if (!type.toLowerCase().startsWith('multipart/form-data')) {
      throw new Problem(
        415,
        'unsupported-media-type',
        'Unsupported media type',
        'Send the capture as multipart/form-data.',
      );
    }
    const form = await c.req.parseBody();
    const field = (key: string): string | undefined => {
      const value = form[key];
      if (value !== undefined && typeof value !== 'string') throw invalid(`"${key}" must be a text field.`);
      return value;
    };
    const captureId = field('capture_id');
    if (captureId === undefined || captureId === '' || captureId.length > 128) {
      throw invalid('"capture_id" is required.');
    }
    const durationText = field('duration_ms') ?? '';
    if (!/^\d{1,9}$/.test(durationText))
      throw invalid('"duration_ms" must be a whole number of milliseconds.');
    const durationMs = Number(durationText);
    const workspaceId = field('workspace_id');
    const capturedAt = field('client_captured_at');
    if (capturedAt !== undefined && parseInstant(capturedAt) === null) {
      throw invalid('"client_captured_at" must be ISO-8601.');
    }
    field('timezone');
    const audio = form.audio;
    if (!(audio instanceof File)) throw invalid('The file part "audio" is missing.');
    const bytes = new Uint8Array(await audio.arrayBuffer());
    if (bytes.length === 0) throw invalid('The file part "audio" is empty.');
    // The upload time and time zone change when a queued capture is replayed later, so they are not
    // part of what makes two uploads "the same request".
    const request = stableJson({
      capture_id: captureId,
      duration_ms: durationMs,
      workspace_id: workspaceId ?? null,
      audio: createHash('sha256').update(bytes).digest('hex'),
    });
    return idempotent(c, request, () => {
      const user = currentUser(c);
      const workspace =
        workspaceId !== undefined
          ? requireWorkspace(user, workspaceId)
          : data().workspaces.find((candidate) => candidate.user_id === user.id);
      const outcome = fakeCapture(durationMs, user.base_currency);
      if (outcome.entry === null || workspace === undefined) {
        return {
          status: 200,
          body: {
            capture_id: captureId,
            status: 'failed',
            transcript: outcome.transcript,
            needs_confirmation: false,
            failure_code: outcome.entry === null ? outcome.failureCode : 'no_workspace',
            failure_detail:
              outcome.entry === null ? outcome.failureDetail : 'There is no workspace to file it in.',
          },
        };
      }
      const now = nowIso();
      const entry: EntryRecord = {
        id: randomUUID(),
        user_id: user.id,
        workspace_id: workspace.id,
        body: null,
        occurred_at: capturedAt === undefined ? now : (parseInstant(capturedAt) ?? now),
        source: 'voice',
        created_at: now,
        updated_at: now,
        ...outcome.entry,
      };
      addEntry(user, entry);
      return {
        status: 200,
        body: {
          capture_id: captureId,
          status: 'parsed',
          transcript: outcome.transcript,
          needs_confirmation: outcome.needsConfirmation,
          entry_id: entry.id,
          entry: entryWire(entry),
        },
      };
    });
  });

  // ---- places ---------------------------------------------------------------------------------

  api.get('/places', (c) => {
    const user = currentUser(c);
    const items = data()
      .places.filter((place) => place.user_id === user.id)
      .map(placeWire);
    return c.json({ items }, 200);
  });

  api.post('/places', (c) =>
    jsonWrite(c, (body, user) => {
      onlyKeys(body, ['id', 'name', 'lat', 'lng', 'radius_m']);
      const placeId = id(body, 'id');
      if (data().places.some((place) => place.user_id === user.id && place.id === placeId)) {
        throw new Problem(409, 'conflict', 'Already exists', `A place with id ${placeId} exists.`);
      }
      const place: PlaceRecord = {
        id: placeId,
        user_id: user.id,
        name: text(body, 'name', 200),
        lat: finite(body, 'lat', -90, 90),
        lng: finite(body, 'lng', -180, 180),
        radius_m: integer(body, 'radius_m', 1, 100_000),
        created_at: nowIso(),
      };
      data().places.push(place);
      store.touch();
      return { status: 201, body: placeWire(place) };
    }),
  );

  api.delete('/places/:id', (c) => {
    const user = currentUser(c);
    const place = data().places.find((other) => other.user_id === user.id && other.id === c.req.param('id'));
    if (place === undefined) throw notFound('place');
    data().places = data().places.filter((other) => other !== place);
    store.touch();
    return c.body(null, 204);
  });

  // ---- leaderboard ----------------------------------------------------------------------------

  api.get('/leaderboard', (c) => {
    const user = currentUser(c);
    const { window = 'weekly', limit: limitText = '100' } = c.req.query();
    if (window !== 'weekly' && window !== 'all') {
      throw new Problem(400, 'invalid-query', 'Invalid query', '"window" must be weekly or all.');
    }
    const limit = Number(limitText);
    if (!Number.isInteger(limit) || limit < 1 || limit > 100) {
      throw new Problem(400, 'invalid-query', 'Invalid query', '"limit" must be an integer from 1 to 100.');
    }
    const since = Date.now() - 7 * 24 * 3600 * 1000;
    const xpOf = (candidate: UserRecord) =>
      window === 'all'
        ? candidate.xp_balance
        : data()
            .xp.filter((event) => event.user_id === candidate.id && Date.parse(event.at) >= since)
            .reduce((sum, event) => sum + event.amount, 0);
    const rows = data()
      .users.map((candidate) => ({ candidate, xp: xpOf(candidate) }))
      .sort((a, b) => b.xp - a.xp || a.candidate.created_at.localeCompare(b.candidate.created_at))
      .map(({ candidate, xp }, index) => {
        const hue = createHash('sha256').update(candidate.id).digest()[0] % AVATAR_COLORS.length;
        return {
          user_id: rankId(candidate),
          ...publicName(candidate),
          xp,
          avatar_color: AVATAR_COLORS[hue] | 0,
          rank: index + 1,
        };
      });
    return c.json(
      { window, items: rows.slice(0, limit), me: rows.find((row) => row.user_id === rankId(user)) },
      200,
    );
  });

  return api;
}
