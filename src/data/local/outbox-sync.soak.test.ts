// Fault-injection soak of the outbox replay, judged by what the user meant: random sequences of queued
// writes, flushes, expired and ended sessions and restarts run against an API stand-in that fails a large
// share of requests (the token refresh included). After a calm drain the server must hold exactly the
// state the writes imply when applied in the order they were queued; every difference is counted as
// lost, duplicated or reordered (a stale final value).
//
// SOAK_OPERATIONS=10000 SOAK_FAULT_RATE=0.3 runs one long sequence of that many queued writes instead.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { lt } from 'drizzle-orm';
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { seededRandom } from '../../../dev/api/faults';
import { type ApiStandIn, type Fault, mintEmulatorIdToken, startApiStandIn } from '../../../dev/api/server';
import { type QueuedRow, queuedRows } from '../../../dev/test-support/outbox-harness';
import { ApiClient } from '../../core/api/api-client';
import { REFRESH_TOKEN_KEY, TokenStore } from '../../core/api/token-store';
import { NodeFiles } from '../../platform/files-node';
import type { SecureStorage } from '../../platform/secure-storage';
import { createMemorySecureStorage } from '../../platform/secure-storage-node';
import { createMemoryDriver } from '../../platform/sqlite/memory-driver';
import { DatabaseClosedError, type SqlDriver } from '../../platform/sqlite/sql-driver';
import { ApiRepository } from '../repositories/api-repository';
import { AppDatabase, queuedWrites } from './app-database';
import { type JsonObject, LocalStore } from './local-store';
import { OutboxSync, type ReplayedCapture } from './outbox-sync';

const CLIENT_TIMEOUT_MS = 150;
/** Held faults keep the socket this long; the client gives up long before. */
const HELD_MS = 1000;
const LONG_OPERATIONS = Number(process.env.SOAK_OPERATIONS ?? 0);
const FAULT_RATE = Number(process.env.SOAK_FAULT_RATE ?? 0.45);
/** Sequences of the usual soak: a fixed number, however slow the machine. */
const RUNS = 300;
/** Unreadable replies per write at most, so no write is set aside for a reply the soak made up. */
const UNREADABLE_PER_WRITE = 2;
const UID = 'soak-user';
/** SOAK_SKIP=restart,badPayload leaves those steps out, to tell one finding from another. */
const SKIPPED = new Set((process.env.SOAK_SKIP ?? '').split(',').filter(Boolean));

// ---- what the generator draws -------------------------------------------------------------------

/** Date texts with the instant the server must store, or null when the text is no date. */
const DATES: readonly [string, number | null][] = [
  ['2026-03-04T10:15:00Z', Date.UTC(2026, 2, 4, 10, 15)],
  ['2026-03-04T10:15:00+02:00', Date.UTC(2026, 2, 4, 8, 15)],
  ['2026-05-31T23:59:59.500Z', Date.UTC(2026, 4, 31, 23, 59, 59, 500)],
  ['soon', null],
];
/** undefined: the key is missing. */
type DateChoice = number | null | undefined;
const dateChoice = fc.oneof(fc.constant(undefined), fc.constant(null), fc.nat({ max: DATES.length - 1 }));
const dateText = (choice: DateChoice) => (typeof choice === 'number' ? DATES[choice][0] : choice);

const MONTHS: readonly [string, string | null][] = [
  ['2026-02-01', '2026-02-01'],
  ['2026-02-15', '2026-02-01'],
  ['next month', null],
];

const title = fc.constantFrom('Rent', 'Coffee beans', 'Call Sam', 'Gym', 'Ünïcode ✓', '');
const currency = fc.constantFrom('EUR', 'USD', 'JPY');
const amount = fc.integer({ min: 0, max: 10_000_000 });
const optional = <T>(arb: fc.Arbitrary<T>) => fc.oneof(fc.constant(undefined), fc.constant(null), arb);
const place = fc.record({
  label: fc.constantFrom('Office', 'Home', ''),
  lat: fc.integer({ min: -8900, max: 8900 }).map((n) => n / 100),
  lng: fc.integer({ min: -17900, max: 17900 }).map((n) => n / 100),
  radius_m: fc.integer({ min: 1, max: 5000 }),
});
const pick = fc.nat({ max: 1000 });
/** Half the time the default workspace, which always exists. */
const wsPick = fc.oneof(fc.constant(0), pick);

type Step =
  | { kind: 'task'; ws: number; title: string; due: DateChoice; occurred: DateChoice }
  | {
      kind: 'expense';
      ws: number;
      title: string;
      amount: number;
      currency: string;
      occurred: DateChoice;
      budget: number | null | undefined;
    }
  | {
      kind: 'debt';
      ws: number;
      title: string;
      direction: string | null | undefined;
      counterparty: string;
      phone: string | null | undefined;
      amount: number;
      currency: string;
    }
  | { kind: 'status'; entry: number; done: boolean }
  | {
      kind: 'reminder';
      entry: number;
      remindAt: DateChoice;
      recurrence: string | null | undefined;
      place: JsonObject | null | undefined;
    }
  | { kind: 'delete'; entry: number }
  | { kind: 'workspace'; name: string; emoji: string; color: number; budget: number }
  | {
      kind: 'updateWorkspace';
      ws: number;
      name: string | null | undefined;
      emoji: string | null | undefined;
      color: number | null | undefined;
      budget: number | null | undefined;
    }
  | { kind: 'move'; entry: number; ws: number }
  | { kind: 'update'; entry: number; title: string }
  | { kind: 'capture'; durationMs: number; withWorkspace: boolean }
  | { kind: 'unknown' }
  | { kind: 'loseRecording'; capture: number }
  | { kind: 'badPayload' }
  | { kind: 'flush' }
  | { kind: 'timePasses' }
  | { kind: 'expireTokens' }
  | { kind: 'endSession' }
  | { kind: 'restart'; duringFlush: boolean; afterMs: number };

const reminderStep = fc.record({
  kind: fc.constant('reminder' as const),
  entry: pick,
  remindAt: dateChoice,
  recurrence: optional(fc.constantFrom('FREQ=DAILY', 'FREQ=WEEKLY;BYDAY=MO,TH')),
  place: optional(place),
});

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('task' as const), ws: wsPick, title, due: dateChoice, occurred: dateChoice }),
  fc.record({
    kind: fc.constant('expense' as const),
    ws: wsPick,
    title,
    amount,
    currency,
    occurred: dateChoice,
    budget: optional(fc.nat({ max: MONTHS.length - 1 })),
  }),
  fc.record({
    kind: fc.constant('debt' as const),
    ws: wsPick,
    title,
    direction: optional(fc.constantFrom('lent', 'borrowed', 'collected', 'repaid', 'sideways')),
    counterparty: fc.constantFrom('Sam', 'Kim', 'Lee'),
    phone: optional(fc.constantFrom('+4915100000', '555-0100')),
    amount,
    currency,
  }),
  fc.record({ kind: fc.constant('status' as const), entry: pick, done: fc.boolean() }),
  reminderStep,
  reminderStep,
  fc.record({ kind: fc.constant('delete' as const), entry: pick }),
  fc.record({
    kind: fc.constant('workspace' as const),
    name: fc.constantFrom('Home', 'Trip', 'Work'),
    emoji: fc.constantFrom('🏡', '✈️', '💼'),
    color: fc.integer({ min: 0, max: 0xffffffff }),
    budget: fc.integer({ min: 0, max: 1_000_000 }),
  }),
  fc.record({
    kind: fc.constant('updateWorkspace' as const),
    ws: wsPick,
    name: optional(fc.constantFrom('House', 'Holiday')),
    emoji: optional(fc.constantFrom('🏠', '🌴')),
    color: optional(fc.integer({ min: 0, max: 0xffffffff })),
    budget: optional(fc.integer({ min: 0, max: 1_000_000 })),
  }),
  fc.record({ kind: fc.constant('move' as const), entry: pick, ws: wsPick }),
  fc.record({ kind: fc.constant('update' as const), entry: pick, title }),
  fc.record({
    kind: fc.constant('capture' as const),
    durationMs: fc.constantFrom(400, 3000, 8000, 15_000),
    withWorkspace: fc.boolean(),
  }),
  fc.constant({ kind: 'unknown' as const }),
  fc.record({ kind: fc.constant('loseRecording' as const), capture: pick }),
  fc.constant({ kind: 'badPayload' as const }),
  // Flushes as often as anything else.
  fc.constant({ kind: 'flush' as const }),
  fc.constant({ kind: 'flush' as const }),
  fc.constant({ kind: 'flush' as const }),
  // Back-offs run out about as often, so deferred writes come back while faults are still on.
  fc.constant({ kind: 'timePasses' as const }),
  fc.constant({ kind: 'timePasses' as const }),
  fc.constant({ kind: 'timePasses' as const }),
  fc.constant({ kind: 'expireTokens' as const }),
  fc.constant({ kind: 'endSession' as const }),
  fc.record({
    kind: fc.constant('restart' as const),
    duringFlush: fc.boolean(),
    afterMs: fc.integer({ min: 0, max: 40 }),
  }),
);

/** Steps that queue no write. */
const CONTROL_STEPS: ReadonlySet<Step['kind']> = new Set([
  'flush',
  'timePasses',
  'expireTokens',
  'endSession',
  'restart',
  'loseRecording',
]);

// ---- the model ----------------------------------------------------------------------------------

interface ModelTask {
  status: 'todo' | 'done';
  due_at: number | null;
  remind_at: number | null;
  recurrence: string | null;
  place: JsonObject | null;
}
interface ModelEntry {
  kind: 'task' | 'expense' | 'debt';
  title: string;
  workspace_id: string;
  occurred_at?: number;
  task?: ModelTask;
  expense?: { amount_minor: number; currency: string; budget_month: string | null };
  debt?: {
    direction: string;
    counterparty: string;
    contact_phone: string | null;
    amount_minor: number;
    currency: string;
  };
}
interface ModelWorkspace {
  name: string;
  emoji: string;
  color: number;
  monthly_budget_minor: number;
}
interface Write {
  readonly id: string;
  readonly op: string;
  readonly payload: JsonObject;
}

const DIRECTIONS = ['lent', 'borrowed', 'collected', 'repaid'];
const VOICE_TITLES: Record<number, string | null> = {
  400: null,
  3000: 'Coffee',
  8000: 'Call the dentist',
  15000: null,
};

/** Records as the server's rules change them, one write at a time. */
class ServerModel {
  readonly workspaces = new Map<string, ModelWorkspace>();
  readonly entries = new Map<string, ModelEntry>();
  /** "title @ workspace" of each entry made from a recording. */
  readonly voice: string[] = [];
  /** Creates answered once: the same idempotency key later gets the stored reply, nothing new. */
  readonly #created = new Set<string>();

  constructor(readonly defaultWorkspace: string) {}

  apply(write: Write): void {
    const p = write.payload as Record<string, unknown>;
    const create = (make: () => void, workspaceId: unknown) => {
      if (this.#created.has(write.id) || this.entries.has(write.id)) return;
      if (!this.workspaces.has(String(workspaceId))) return; // 422: unknown workspace
      make();
      this.#created.add(write.id);
    };
    const entry = this.entries.get(String(p.entry_id));
    switch (write.op) {
      case 'create_task':
        create(() => {
          this.entries.set(write.id, {
            kind: 'task',
            title: String(p.title),
            workspace_id: String(p.workspace_id),
            ...occurred(p),
            task: {
              status: 'todo',
              due_at: instantOf(p.due_at),
              remind_at: null,
              recurrence: null,
              place: null,
            },
          });
        }, p.workspace_id);
        return;
      case 'create_expense':
        create(() => {
          const month = typeof p.budget_month === 'string' ? monthOf(p.budget_month) : null;
          this.entries.set(write.id, {
            kind: 'expense',
            title: String(p.title),
            workspace_id: String(p.workspace_id),
            ...occurred(p),
            expense: {
              amount_minor: Number(p.amount_minor),
              currency: String(p.currency),
              budget_month: month,
            },
          });
        }, p.workspace_id);
        return;
      case 'create_debt':
        create(() => {
          this.entries.set(write.id, {
            kind: 'debt',
            title: String(p.title),
            workspace_id: String(p.workspace_id),
            debt: {
              direction: DIRECTIONS.includes(String(p.direction)) ? String(p.direction) : 'lent',
              counterparty: String(p.counterparty),
              contact_phone: typeof p.contact_phone === 'string' ? p.contact_phone : null,
              amount_minor: Number(p.amount_minor),
              currency: String(p.currency),
            },
          });
        }, p.workspace_id);
        return;
      case 'create_workspace':
        if (this.#created.has(write.id) || this.workspaces.has(write.id)) return;
        this.workspaces.set(write.id, {
          name: String(p.name),
          emoji: String(p.emoji),
          color: Number(p.color) | 0,
          monthly_budget_minor: Number(p.monthly_budget_minor),
        });
        this.#created.add(write.id);
        return;
      case 'update_workspace': {
        const workspace = this.workspaces.get(String(p.workspace_id));
        if (workspace === undefined) return;
        if (typeof p.name === 'string') workspace.name = p.name;
        if (typeof p.emoji === 'string') workspace.emoji = p.emoji;
        if (typeof p.color === 'number') workspace.color = p.color | 0;
        if (typeof p.monthly_budget_minor === 'number')
          workspace.monthly_budget_minor = p.monthly_budget_minor;
        return;
      }
      case 'set_task_status':
        if (entry?.task !== undefined) entry.task.status = p.done === true ? 'done' : 'todo';
        return;
      case 'set_reminder':
        if (entry?.task === undefined) return; // 422 for expenses and debts, 404 for a missing entry
        entry.task.remind_at = instantOf(p.remind_at);
        if ('recurrence' in p) entry.task.recurrence = (p.recurrence as string | null) ?? null;
        if ('place' in p) entry.task.place = (p.place as JsonObject | null) ?? null;
        return;
      case 'delete_entry':
        this.entries.delete(String(p.entry_id));
        return;
      case 'move_entry':
        if (entry !== undefined && this.workspaces.has(String(p.workspace_id))) {
          entry.workspace_id = String(p.workspace_id);
        }
        return;
      case 'update_entry':
        if (entry !== undefined) entry.title = String((p.patch as JsonObject).title);
        return;
      case 'voice_capture': {
        if (this.#created.has(write.id)) return;
        const workspaceId = typeof p.workspace_id === 'string' ? p.workspace_id : this.defaultWorkspace;
        if (!this.workspaces.has(workspaceId)) return;
        this.#created.add(write.id);
        const made = VOICE_TITLES[Number(p.duration_ms)];
        if (made !== null) this.voice.push(`${made} @ ${workspaceId}`);
        return;
      }
    }
  }
}

function instantOf(text: unknown): number | null {
  return DATES.find(([t]) => t === text)?.[1] ?? null;
}

function monthOf(text: string): string | null {
  return MONTHS.find(([t]) => t === text)?.[1] ?? null;
}

function occurred(p: Record<string, unknown>): { occurred_at?: number } {
  const at = instantOf(p.occurred_at);
  return at === null ? {} : { occurred_at: at };
}

/** The server's records in the model's shape. */
function serverView(standIn: ApiStandIn) {
  const ms = (text: unknown) => (typeof text === 'string' ? Date.parse(text) : null);
  const workspaces = new Map<string, ModelWorkspace>();
  for (const w of standIn.state.workspaces) {
    workspaces.set(String(w.id), {
      name: String(w.name),
      emoji: String(w.emoji),
      color: Number(w.color),
      monthly_budget_minor: Number(w.monthly_budget_minor),
    });
  }
  const entries = new Map<string, ModelEntry>();
  const voice: string[] = [];
  for (const e of standIn.state.entries) {
    if (e.source === 'voice') {
      voice.push(`${String(e.title)} @ ${String(e.workspace_id)}`);
      continue;
    }
    const task = e.task as Record<string, unknown> | undefined;
    const expense = e.expense as Record<string, unknown> | undefined;
    const debt = e.debt as Record<string, unknown> | undefined;
    entries.set(String(e.id), {
      kind: e.kind as ModelEntry['kind'],
      title: String(e.title),
      workspace_id: String(e.workspace_id),
      ...(task === undefined
        ? {}
        : {
            task: {
              status: task.status as 'todo' | 'done',
              due_at: ms(task.due_at),
              remind_at: ms(task.remind_at),
              recurrence: (task.recurrence as string | null) ?? null,
              place: (task.place as JsonObject | null) ?? null,
            },
          }),
      ...(expense === undefined
        ? {}
        : {
            expense: {
              amount_minor: Number(expense.amount_minor),
              currency: String(expense.currency),
              budget_month: (expense.budget_month as string | null) ?? null,
            },
          }),
      ...(debt === undefined
        ? {}
        : {
            debt: {
              direction: String(debt.direction),
              counterparty: String(debt.counterparty),
              contact_phone: (debt.contact_phone as string | null) ?? null,
              amount_minor: Number(debt.amount_minor),
              currency: String(debt.currency),
            },
          }),
      occurred_at: ms(e.occurred_at) ?? undefined,
    });
  }
  return { workspaces, entries, voice };
}

// ---- faults -------------------------------------------------------------------------------------

type Weighted = readonly [weight: number, fault: Fault];

/** API requests: transport failures, server errors, replies that cannot be read, "try later" and 401. */
const API_FAULTS: readonly Weighted[] = [
  [5, { kind: 'delay', ms: 5 }],
  [9, { kind: 'dropBeforeWrite' }],
  [9, { kind: 'dropAfterWrite' }],
  [5, { kind: 'timeout', ms: HELD_MS }],
  [4, { kind: 'stallBody', ms: HELD_MS }],
  [4, { kind: 'serverError', status: 500 }],
  [4, { kind: 'serverError', status: 503 }],
  [2, { kind: 'serverError', status: 504 }],
  [2, { kind: 'badGateway' }],
  [2, { kind: 'notJson' }],
  [2, { kind: 'emptyOk' }],
  [3, { kind: 'clientError', status: 401 }],
  [2, { kind: 'clientError', status: 408 }],
  [2, { kind: 'clientError', status: 429 }],
];
/** The token refresh: the reply lost after the rotation above all. */
const REFRESH_FAULTS: readonly Weighted[] = [
  [3, { kind: 'dropBeforeWrite' }],
  [6, { kind: 'dropAfterWrite' }],
  [2, { kind: 'timeout', ms: HELD_MS }],
  [2, { kind: 'stallBody', ms: HELD_MS }],
  [2, { kind: 'serverError', status: 503 }],
];
const UNREADABLE = new Set(['badGateway', 'notJson', 'emptyOk']);

/** Requests whose reply the app reads as a record: creates, entry changes, captures. */
const readsReply = (method: string, path: string) =>
  method === 'POST' || (method === 'PATCH' && !path.includes('/workspaces/'));

const faultName = (fault: Fault) =>
  fault.kind === 'serverError' || fault.kind === 'clientError' ? `${fault.kind} ${fault.status}` : fault.kind;

function drawFrom(table: readonly Weighted[], random: () => number): Fault {
  const total = table.reduce((sum, [weight]) => sum + weight, 0);
  let left = random() * total;
  for (const [weight, fault] of table) {
    left -= weight;
    if (left < 0) return fault;
  }
  return table[table.length - 1][1];
}

// ---- one life of the app: dispose and reopen over the same database and storage -------------------

/** A view of the shared database that one life uses; after `end` its calls fail as on a closed database. */
function lifeDriver(shared: SqlDriver): SqlDriver & { end(): void } {
  let ended = false;
  const live = () => {
    if (ended) throw new DatabaseClosedError();
  };
  const stops = new Set<() => void>();
  return {
    async run(sql, params, method) {
      live();
      return shared.run(sql, params, method);
    },
    async batch(statements) {
      live();
      return shared.batch(statements);
    },
    onChange(listener) {
      const stop = shared.onChange((tables, external) => {
        if (!ended) listener(tables, external);
      });
      stops.add(stop);
      return () => {
        stop();
        stops.delete(stop);
      };
    },
    onStorageTrouble: (listener) => shared.onStorageTrouble(listener),
    async close() {
      this.end();
    },
    end() {
      ended = true;
      for (const stop of stops) stop();
      stops.clear();
    },
  };
}

interface Life {
  readonly driver: ReturnType<typeof lifeDriver>;
  readonly db: AppDatabase;
  readonly store: LocalStore;
  readonly tokens: TokenStore;
  readonly client: ApiClient;
  readonly repository: ApiRepository;
  readonly sync: OutboxSync;
  /** The write being replayed, if any. */
  current: string | null;
  ended: boolean;
  readonly inFlight: Set<Promise<unknown>>;
}

// ---- the soak -------------------------------------------------------------------------------------

interface Tally {
  sequences: number;
  operations: number;
  flushes: number;
  restarts: number;
  restartsInFlush: number;
  expiries: number;
  sessionsEnded: number;
  signIns: number;
  requests: number;
  /** Requests sent while faults were on (the calm drain at the end has none). */
  faultable: number;
  faults: Record<string, number>;
  lost: number;
  duplicated: number;
  reordered: number;
  stuck: number;
  announcements: number;
}

const newTally = (): Tally => ({
  sequences: 0,
  operations: 0,
  flushes: 0,
  restarts: 0,
  restartsInFlush: 0,
  expiries: 0,
  sessionsEnded: 0,
  signIns: 0,
  requests: 0,
  faultable: 0,
  faults: {},
  lost: 0,
  duplicated: 0,
  reordered: 0,
  stuck: 0,
  announcements: 0,
});

let standIn: ApiStandIn;

beforeAll(async () => {
  standIn = await startApiStandIn();
});
afterAll(() => standIn.close());

const compact = (o: Record<string, unknown>): JsonObject =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class Soak {
  /** Every write queued, in the order it was queued. */
  readonly queued: Write[] = [];
  /** Writes that cannot have an effect: unknown operations, bad payloads, recordings lost unsent. */
  readonly void = new Set<string>();
  /** Writes the app must keep and never send. */
  readonly unsendable = new Set<string>();
  readonly attempted = new Set<string>();
  /** What became of each try of each write, with the faults its requests met: the trail of a finding. */
  readonly trail = new Map<string, string[]>();
  readonly recordings = new Map<string, string>();
  readonly events: ReplayedCapture[] = [];
  readonly entryIds: string[] = [];
  readonly taskIds: string[] = [];
  readonly workspaceIds: string[];
  readonly #unreadable = new Map<string, number>();
  readonly #random: () => number;
  readonly #shared = createMemoryDriver();
  readonly #storage: SecureStorage = createMemorySecureStorage();
  #life: Life | undefined;
  #next = 0;
  faultsOn = true;

  private constructor(
    readonly files: NodeFiles,
    readonly root: string,
    readonly workspaceId: string,
    seed: number,
    readonly rate: number,
    readonly tally: Tally,
  ) {
    this.#random = seededRandom(seed);
    this.workspaceIds = [workspaceId];
  }

  static async open(seed: number, rate: number, tally: Tally): Promise<Soak> {
    const root = await mkdtemp(join(tmpdir(), 'kelmo-soak-'));
    const probe = await ownFetch(`${standIn.apiBaseUrl}/auth/firebase`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id_token: mintEmulatorIdToken({ uid: UID }) }),
    });
    const { access_token: token } = (await probe.json()) as { access_token: string };
    const workspaces = await ownFetch(`${standIn.apiBaseUrl}/workspaces`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const [home] = ((await workspaces.json()) as { items: { id: string }[] }).items;
    const soak = new Soak(new NodeFiles(root), root, home.id, seed, rate, tally);
    soak.#life = soak.#open();
    await soak.#signIn();
    return soak;
  }

  get life(): Life {
    return this.#life as Life;
  }

  #open(): Life {
    const driver = lifeDriver(this.#shared);
    const db = new AppDatabase(driver);
    const store = new LocalStore(db);
    const tokens = new TokenStore(this.#storage);
    const inFlight = new Set<Promise<unknown>>();
    const life = {} as Life;
    const client = new ApiClient(tokens, {
      baseUrl: standIn.apiBaseUrl,
      files: this.files,
      fetch: (input, init) => this.#send(life, input, init),
      requestTimeoutMs: CLIENT_TIMEOUT_MS,
      uploadTimeoutMs: CLIENT_TIMEOUT_MS,
    });
    const repository = new ApiRepository(client, store, { tokens, timeZone: () => 'Europe/Berlin' });
    const sync = new OutboxSync(store, repository, { files: this.files });
    Object.assign(life, {
      driver,
      db,
      store,
      tokens,
      client,
      repository,
      sync,
      current: null,
      ended: false,
      inFlight,
    });
    const replay = sync._replay.bind(sync);
    const lifeNo = this.tally.restarts;
    sync._replay = async (op) => {
      life.current = op.id;
      this.attempted.add(op.id);
      const trail = this.trail.get(op.id) ?? [];
      this.trail.set(op.id, trail);
      trail.push(`life ${lifeNo}:`);
      try {
        await replay(op);
        trail.push('ok');
      } catch (error) {
        trail.push(error instanceof Error ? `${error.name} ${error.message}`.slice(0, 80) : String(error));
        throw error;
      } finally {
        life.current = null;
      }
    };
    sync.replayedCaptures.subscribe((event) => this.events.push(event));
    return life;
  }

  /** Every request of the app: draw its fault and tell the stand-in. The soak's own sign-in is spared. */
  #send(life: Life, input: string | URL | Request, init?: RequestInit): Promise<Response> {
    if (life.ended) return Promise.reject(new TypeError('fetch failed: the page is gone'));
    const url = new URL(input instanceof Request ? input.url : input);
    const method = init?.method ?? 'GET';
    this.tally.requests += 1;
    const signIn = url.pathname.endsWith('/auth/firebase');
    if (this.faultsOn && !signIn) this.tally.faultable += 1;
    if (this.faultsOn && !signIn && this.#random() < this.rate) {
      const refresh = url.pathname.endsWith('/auth/refresh');
      let fault = drawFrom(refresh ? REFRESH_FAULTS : API_FAULTS, this.#random);
      const current = refresh ? null : life.current;
      // An empty 200 is a fine reply where the app reads no reply (a delete, a workspace change):
      // there it cannot be told from success, so it is a transport failure instead.
      if (fault.kind === 'emptyOk' && !readsReply(method, url.pathname)) fault = { kind: 'dropBeforeWrite' };
      if (current !== null && UNREADABLE.has(fault.kind)) {
        const seen = this.#unreadable.get(current) ?? 0;
        if (seen >= UNREADABLE_PER_WRITE) fault = { kind: 'dropBeforeWrite' };
        else this.#unreadable.set(current, seen + 1);
      }
      const name = faultName(fault);
      if (life.current !== null) this.trail.get(life.current)?.push(`[${refresh ? 'refresh ' : ''}${name}]`);
      this.tally.faults[name] = (this.tally.faults[name] ?? 0) + 1;
      standIn.faults.enqueue({ method, path: url.pathname, fault });
    }
    const sent = fetch(input, init);
    life.inFlight.add(sent);
    sent.then(
      () => life.inFlight.delete(sent),
      () => life.inFlight.delete(sent),
    );
    return sent;
  }

  /** What the app's session provider does when the server session is gone: sign in again. */
  async #signIn(): Promise<void> {
    if ((await this.#storage.read(REFRESH_TOKEN_KEY)) !== null) return;
    this.tally.signIns += 1;
    await this.life.repository.signInWithFirebaseToken(mintEmulatorIdToken({ uid: UID }));
  }

  /** Dispose of the running app, as a reload does, and open it again over the same database. */
  async restart(duringFlush: boolean, afterMs: number): Promise<void> {
    this.tally.restarts += 1;
    const old = this.life;
    let flushing: Promise<void> = Promise.resolve();
    if (duringFlush) {
      this.tally.restartsInFlush += 1;
      await this.#signIn();
      flushing = old.sync.flush().catch(() => {});
      await sleep(afterMs);
    }
    old.ended = true;
    old.driver.end();
    old.client.close();
    await flushing;
    // What the old page sent has reached the server before the new one sends anything.
    await Promise.allSettled([...old.inFlight]);
    await sleep(5);
    this.#life = this.#open();
  }

  #id(prefix: string): string {
    this.#next += 1;
    return `${prefix}-${this.#next}`;
  }

  #at<T>(list: readonly T[], index: number): T {
    return list[index % list.length];
  }

  async #queue(id: string, op: string, payload: Record<string, unknown>): Promise<void> {
    const write = { id, op, payload: compact(payload) };
    this.queued.push(write);
    this.tally.operations += 1;
    await this.life.store.enqueue(id, op, write.payload);
  }

  async run(s: Step): Promise<void> {
    const entry = (i: number) => (this.entryIds.length === 0 ? 'no-such-entry' : this.#at(this.entryIds, i));
    // Status and reminders are for tasks, as the app queues them.
    const task = (i: number) => (this.taskIds.length === 0 ? 'no-such-task' : this.#at(this.taskIds, i));
    const ws = (i: number) => this.#at(this.workspaceIds, i);
    switch (s.kind) {
      case 'task': {
        const id = this.#id('task');
        this.entryIds.push(id);
        this.taskIds.push(id);
        return this.#queue(id, 'create_task', {
          workspace_id: ws(s.ws),
          title: s.title,
          due_at: dateText(s.due),
          occurred_at: dateText(s.occurred),
        });
      }
      case 'expense': {
        const id = this.#id('expense');
        this.entryIds.push(id);
        return this.#queue(id, 'create_expense', {
          workspace_id: ws(s.ws),
          title: s.title,
          amount_minor: s.amount,
          currency: s.currency,
          occurred_at: dateText(s.occurred),
          budget_month: typeof s.budget === 'number' ? MONTHS[s.budget][0] : s.budget,
        });
      }
      case 'debt': {
        const id = this.#id('debt');
        this.entryIds.push(id);
        return this.#queue(id, 'create_debt', {
          workspace_id: ws(s.ws),
          title: s.title,
          direction: s.direction,
          counterparty: s.counterparty,
          contact_phone: s.phone,
          amount_minor: s.amount,
          currency: s.currency,
        });
      }
      case 'status':
        return this.#queue(this.#id('status'), 'set_task_status', { entry_id: task(s.entry), done: s.done });
      case 'reminder': {
        const payload: Record<string, unknown> = {
          entry_id: task(s.entry),
          remind_at: dateText(s.remindAt),
        };
        // A key holding null is kept: it clears that part; a missing key leaves it alone.
        if (s.recurrence !== undefined) payload.recurrence = s.recurrence;
        if (s.place !== undefined) payload.place = s.place;
        return this.#queue(this.#id('reminder'), 'set_reminder', payload);
      }
      case 'delete':
        return this.#queue(this.#id('delete'), 'delete_entry', { entry_id: entry(s.entry) });
      case 'workspace': {
        const id = this.#id('ws');
        this.workspaceIds.push(id);
        return this.#queue(id, 'create_workspace', {
          name: s.name,
          emoji: s.emoji,
          color: s.color,
          monthly_budget_minor: s.budget,
        });
      }
      case 'updateWorkspace':
        return this.#queue(this.#id('wsu'), 'update_workspace', {
          workspace_id: ws(s.ws),
          name: s.name,
          emoji: s.emoji,
          color: s.color,
          monthly_budget_minor: s.budget,
        });
      case 'move':
        return this.#queue(this.#id('move'), 'move_entry', {
          entry_id: entry(s.entry),
          workspace_id: ws(s.ws),
        });
      case 'update':
        return this.#queue(this.#id('update'), 'update_entry', {
          entry_id: entry(s.entry),
          patch: { title: s.title },
        });
      case 'capture': {
        const id = this.#id('capture');
        const path = `tmp/kelmo_capture_${id}.m4a`;
        await this.files.write(path, `not really audio ${id}`);
        this.recordings.set(id, path);
        return this.#queue(id, 'voice_capture', {
          file_path: path,
          duration_ms: s.durationMs,
          workspace_id: s.withWorkspace ? this.workspaceId : undefined,
        });
      }
      case 'unknown': {
        const id = this.#id('odd');
        this.void.add(id);
        return this.#queue(id, 'archive_everything', { reason: 'newer app version' });
      }
      case 'badPayload': {
        // Written by a faulty build: it can never be sent, and must not hold up what comes after it.
        const id = this.#id('bad');
        this.void.add(id);
        this.unsendable.add(id);
        return this.#queue(id, 'create_task', { workspace_id: this.workspaceId, title: 42 });
      }
      case 'loseRecording': {
        // Only a recording not sent yet, so that what the user meant is plain: nothing.
        const rows = await queuedRows(this.life.db);
        const unsent = rows.filter((row) => this.recordings.has(row.id) && !this.attempted.has(row.id));
        if (unsent.length === 0) return;
        const row = this.#at(unsent, s.capture);
        this.void.add(row.id);
        await this.files.delete(this.recordings.get(row.id) as string);
        return;
      }
      case 'flush':
        return this.flush();
      case 'timePasses':
        return this.#letBackOffsRunOut();
      case 'expireTokens':
        this.tally.expiries += 1;
        standIn.expireAccessTokens();
        return;
      case 'endSession':
        this.tally.sessionsEnded += 1;
        standIn.endSessions();
        return;
      case 'restart':
        return this.restart(s.duringFlush, s.afterMs);
    }
  }

  async flush(): Promise<void> {
    this.tally.flushes += 1;
    await this.#signIn();
    // A failed pass is the app's to report; what counts is what the server ends up holding.
    await this.life.sync.flush().catch(() => {});
  }

  /** Time passes: every back-off (at most 1280 s) runs out; a write put off for good stays put off. */
  async #letBackOffsRunOut(): Promise<void> {
    const db = this.life.db;
    const day = new Date(Date.now() + 86_400_000);
    await db.query(
      db.orm
        .update(queuedWrites)
        .set({ nextAttemptAt: new Date(Date.now() - 1000) })
        .where(lt(queuedWrites.nextAttemptAt, day)),
    );
  }

  /** Faults off; flush, letting every back-off run out, until only the unsendable writes are left. */
  async drainOut(): Promise<QueuedRow[]> {
    this.faultsOn = false;
    let rows = await queuedRows(this.life.db);
    // A pass ends at a write that cannot be read and puts it off; each such write takes a few passes
    // before it is set aside, so the rounds allowed grow with their number.
    const rounds = 20 + 6 * this.unsendable.size;
    for (let round = 0; round < rounds && rows.some((row) => !this.unsendable.has(row.id)); round += 1) {
      await this.#letBackOffsRunOut();
      await this.flush();
      rows = await queuedRows(this.life.db);
    }
    // A few more passes give a write that can never be sent every chance to be set aside.
    for (let round = 0; round < 5; round += 1) await this.flush();
    return queuedRows(this.life.db);
  }

  async close(): Promise<void> {
    const life = this.life;
    life.ended = true;
    life.client.close();
    await Promise.allSettled([...life.inFlight]);
    await this.#shared.close();
    await rm(this.root, { recursive: true, force: true });
  }
}

// ---- what the user meant, and how the server differs from it ----------------------------------------

type Flat = Record<string, string>;

function flatEntry(entry: ModelEntry): Flat {
  const flat: Flat = {};
  const put = (prefix: string, value: object | undefined) => {
    if (value === undefined) return;
    for (const [key, v] of Object.entries(value)) flat[`${prefix}${key}`] = JSON.stringify(v);
  };
  put('', { kind: entry.kind, title: entry.title, workspace_id: entry.workspace_id });
  if (entry.occurred_at !== undefined) flat.occurred_at = String(entry.occurred_at);
  put('task.', entry.task);
  put('expense.', entry.expense);
  put('debt.', entry.debt);
  return flat;
}

const flatWorkspace = (workspace: ModelWorkspace): Flat =>
  Object.fromEntries(Object.entries(workspace).map(([key, value]) => [key, JSON.stringify(value)]));

interface Intent {
  readonly model: ServerModel;
  /** Every value each field of each record took on the way, by "entry:" or "workspace:" + id. */
  readonly seen: Map<string, Map<string, Set<string>>>;
  readonly events: string[];
}

function intentOf(soak: Soak, defaultWorkspace: ModelWorkspace): Intent {
  const model = new ServerModel(soak.workspaceId);
  model.workspaces.set(soak.workspaceId, { ...defaultWorkspace });
  const seen = new Map<string, Map<string, Set<string>>>();
  const note = (key: string, flat: Flat | undefined) => {
    if (flat === undefined) return;
    const fields = seen.get(key) ?? new Map<string, Set<string>>();
    seen.set(key, fields);
    for (const [field, value] of Object.entries(flat)) {
      const values = fields.get(field) ?? new Set<string>();
      values.add(value);
      fields.set(field, values);
    }
  };
  note(`workspace:${soak.workspaceId}`, flatWorkspace(defaultWorkspace));
  const events: string[] = [];
  for (const write of soak.queued) {
    if (soak.void.has(write.id)) continue;
    const p = write.payload as Record<string, unknown>;
    if (write.op === 'voice_capture' && model.workspaces.has(String(p.workspace_id ?? soak.workspaceId))) {
      const made = VOICE_TITLES[Number(p.duration_ms)];
      events.push(made === null ? 'notUnderstood' : `added ${made}`);
    }
    model.apply(write);
    for (const key of touches(write)) {
      const id = key.slice(key.indexOf(':') + 1);
      if (key.startsWith('entry:')) {
        const entry = model.entries.get(id);
        note(key, entry && flatEntry(entry));
      } else {
        const workspace = model.workspaces.get(id);
        note(key, workspace && flatWorkspace(workspace));
      }
    }
  }
  return { model, seen, events };
}

/** A trail with runs of the same item written once with a count. */
function squeeze(trail: readonly string[] | undefined): string | undefined {
  if (trail === undefined) return undefined;
  const out: string[] = [];
  let i = 0;
  while (i < trail.length) {
    let pair = 1;
    // Tries repeat as "life n:" followed by the outcome.
    while (trail[i + 2 * pair] === trail[i] && trail[i + 2 * pair + 1] === trail[i + 1]) pair += 1;
    if (pair > 1) {
      out.push(`(${trail[i]} ${trail[i + 1]}) x${pair}`);
      i += 2 * pair;
    } else {
      out.push(trail[i]);
      i += 1;
    }
  }
  return out.join(' ');
}

interface Differences {
  lost: string[];
  duplicated: string[];
  reordered: string[];
}

/** The records a write changes, as "entry:" or "workspace:" + id. */
function touches(write: Write): string[] {
  const p = write.payload as Record<string, unknown>;
  const keys: string[] = [];
  const entryId = write.op.startsWith('create_') && write.op !== 'create_workspace' ? write.id : p.entry_id;
  if (typeof entryId === 'string') keys.push(`entry:${entryId}`);
  const workspaceId = write.op === 'create_workspace' ? write.id : p.workspace_id;
  if (typeof workspaceId === 'string') keys.push(`workspace:${workspaceId}`);
  return keys;
}

/**
 * A difference is "reordered" when the server holds a value the record had earlier on the way (or a
 * record deleted later), unless a write of that record never left the outbox: then it is "lost".
 */
function compare(
  differences: Differences,
  kind: 'entry' | 'workspace',
  meant: Map<string, Flat>,
  held: Map<string, Flat>,
  seen: Intent['seen'],
  unsent: ReadonlySet<string>,
  explain: (key: string) => string,
): void {
  for (const [id, want] of meant) {
    const have = held.get(id);
    if (have === undefined) {
      differences.lost.push(`${kind} ${id} missing; ${explain(`${kind}:${id}`)}`);
      continue;
    }
    for (const field of new Set([...Object.keys(want), ...Object.keys(have)])) {
      if (field === 'occurred_at' && want.occurred_at === undefined) continue; // stamped by the server
      if (want[field] === have[field]) continue;
      const earlier =
        !unsent.has(`${kind}:${id}`) && seen.get(`${kind}:${id}`)?.get(field)?.has(have[field]) === true;
      (earlier ? differences.reordered : differences.lost).push(
        `${kind} ${id} ${field}: ${have[field]}, meant ${want[field]}; ${explain(`${kind}:${id}`)}`,
      );
    }
  }
  for (const id of held.keys()) {
    if (meant.has(id)) continue;
    // A record that existed on the way and was deleted later came back: an older write won.
    const key = `${kind}:${id}`;
    const list = unsent.has(key)
      ? differences.lost
      : seen.has(key)
        ? differences.reordered
        : differences.duplicated;
    list.push(`${kind} ${id} there; ${explain(key)}`);
  }
}

function multisetDifference(
  want: readonly string[],
  have: readonly string[],
): { missing: string[]; extra: string[] } {
  const left = new Map<string, number>();
  for (const item of want) left.set(item, (left.get(item) ?? 0) + 1);
  const extra: string[] = [];
  for (const item of have) {
    const n = left.get(item) ?? 0;
    if (n === 0) extra.push(item);
    else left.set(item, n - 1);
  }
  const missing = [...left].flatMap(([item, n]) => Array<string>(n).fill(item));
  return { missing, extra };
}

/**
 * The soak's own calls, outside the faults. They share the process's connection pool with the app's
 * faulted ones, so a pooled connection the stand-in has just closed is met with another try.
 */
async function ownFetch(url: string, init?: RequestInit): Promise<Response> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await fetch(url, init);
    } catch (error) {
      if (attempt >= 3 || !(error instanceof TypeError)) throw error;
    }
  }
}

async function runSequence(allSteps: readonly Step[], seed: number, rate: number, tally: Tally) {
  const steps = allSteps.filter((s) => !SKIPPED.has(s.kind));
  standIn.reset();
  const soak = await Soak.open(seed, rate, tally);
  try {
    const defaultWorkspace = serverView(standIn).workspaces.get(soak.workspaceId) as ModelWorkspace;
    for (const s of steps) await soak.run(s);
    const left = await soak.drainOut();
    const intent = intentOf(soak, defaultWorkspace);
    const server = serverView(standIn);
    const differences: Differences = { lost: [], duplicated: [], reordered: [] };
    const stuckRows = left.filter((row) => !soak.unsendable.has(row.id));
    const byId = new Map(soak.queued.map((write) => [write.id, write]));
    const unsent = new Set(stuckRows.flatMap((row) => touches(byId.get(row.id) as Write)));
    const explain = (key: string) =>
      soak.queued
        .filter((write) => touches(write).includes(key))
        .map((write) => `${write.op} ${write.id}: ${squeeze(soak.trail.get(write.id)) ?? 'never tried'}`)
        .join(' | ');
    const flatMap = <T>(map: Map<string, T>, flat: (value: T) => Flat) =>
      new Map([...map].map(([id, value]) => [id, flat(value)]));
    compare(
      differences,
      'workspace',
      flatMap(intent.model.workspaces, flatWorkspace),
      flatMap(server.workspaces, flatWorkspace),
      intent.seen,
      unsent,
      explain,
    );
    compare(
      differences,
      'entry',
      flatMap(intent.model.entries, flatEntry),
      flatMap(server.entries, flatEntry),
      intent.seen,
      unsent,
      explain,
    );
    const voice = multisetDifference(intent.model.voice, server.voice);
    differences.lost.push(...voice.missing.map((made) => `voice entry ${made} missing`));
    differences.duplicated.push(...voice.extra.map((made) => `voice entry ${made} extra`));
    const announced = soak.events.map((e) => (e.outcome === 'added' ? `added ${e.title}` : e.outcome));
    const announcements = multisetDifference(intent.events, announced);
    const stuck = stuckRows.map((row) => `${row.op} ${row.id} (${row.attempts} attempts, ${row.lastError})`);
    const leftFiles: string[] = [];
    for (const [id, path] of soak.recordings) {
      if (!left.some((row) => row.id === id) && (await soak.files.exists(path))) leftFiles.push(path);
    }
    tally.sequences += 1;
    tally.lost += differences.lost.length;
    tally.duplicated += differences.duplicated.length;
    tally.reordered += differences.reordered.length;
    tally.stuck += stuck.length;
    tally.announcements += announcements.missing.length + announcements.extra.length;
    return { differences, stuck, announcements, leftFiles, queued: soak.queued.length };
  } finally {
    await soak.close();
    standIn.faults.clear();
  }
}

function report(title: string, tally: Tally, seconds: number, rate: number): void {
  const faults = Object.entries(tally.faults)
    .sort(([, a], [, b]) => b - a)
    .map(([kind, n]) => `${kind} ${n}`)
    .join(', ');
  const injected = Object.values(tally.faults).reduce((sum, n) => sum + n, 0);
  console.log(
    [
      `${title}: ${tally.sequences} sequence(s) in ${seconds.toFixed(1)} s, fault rate ${(rate * 100).toFixed(0)} %`,
      `operations queued ${tally.operations}; flushes ${tally.flushes}; restarts ${tally.restarts} (${tally.restartsInFlush} during a flush); access tokens expired ${tally.expiries}; sessions ended ${tally.sessionsEnded}; sign-ins ${tally.signIns}`,
      `requests ${tally.requests}, ${tally.faultable} of them while faults were on; faults injected ${injected} (${((injected / Math.max(1, tally.faultable)) * 100).toFixed(1)} % of those): ${faults}`,
      `lost ${tally.lost}, duplicated ${tally.duplicated}, reordered (stale final value) ${tally.reordered}; left stuck in the outbox ${tally.stuck}; announcements off ${tally.announcements}`,
    ].join('\n  '),
  );
}

function expectClean(outcome: Awaited<ReturnType<typeof runSequence>>): void {
  const { differences, stuck, announcements, leftFiles } = outcome;
  // One comparison, so a failure shows every kind of difference at once.
  expect(
    { ...differences, stuck, announcements, leftFiles },
    'the server against what the writes meant',
  ).toEqual({
    lost: [],
    duplicated: [],
    reordered: [],
    stuck: [],
    announcements: { missing: [], extra: [] },
    leftFiles: [],
  });
}

it.skipIf(LONG_OPERATIONS > 0)(
  'the server ends with what the queued writes meant, through faults, lost sessions and restarts',
  async () => {
    const tally = newTally();
    const started = Date.now();
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.array(fc.noBias(step), { minLength: 10, maxLength: 80 }),
          fc.integer({ min: 1, max: 2 ** 31 - 1 }),
          async (steps, seed) => expectClean(await runSequence(steps, seed, FAULT_RATE, tally)),
        ),
        // Shrinking against a live server takes long; SOAK_SHRINK=1 asks for the smallest sequence.
        { numRuns: RUNS, endOnFailure: process.env.SOAK_SHRINK !== '1' },
      );
    } finally {
      report('outbox soak', tally, (Date.now() - started) / 1000, FAULT_RATE);
    }
    expect(tally.sequences).toBe(RUNS);
    expect(Object.values(tally.faults).reduce((sum, n) => sum + n, 0)).toBeGreaterThan(0);
  },
  180_000,
);

it.runIf(LONG_OPERATIONS > 0)(
  'one long sequence of queued writes ends with what they meant',
  async () => {
    const tally = newTally();
    const started = Date.now();
    const seed = Number(process.env.SOAK_SEED ?? 1);
    const steps: Step[] = [];
    let writes = 0;
    for (let batch = 0; writes < LONG_OPERATIONS; batch += 1) {
      for (const s of fc.sample(fc.noBias(step), { numRuns: 1000, seed: seed + batch })) {
        if (writes >= LONG_OPERATIONS) break;
        if (SKIPPED.has(s.kind)) continue;
        steps.push(s);
        if (!CONTROL_STEPS.has(s.kind)) writes += 1;
      }
    }
    let outcome: Awaited<ReturnType<typeof runSequence>> | undefined;
    try {
      outcome = await runSequence(steps, seed, FAULT_RATE, tally);
    } finally {
      report(`outbox soak, one sequence (seed ${seed})`, tally, (Date.now() - started) / 1000, FAULT_RATE);
    }
    if (outcome.differences.lost.length + outcome.differences.reordered.length > 0) {
      console.log(outcome.differences);
    }
    expectClean(outcome);
  },
  3_600_000,
);
