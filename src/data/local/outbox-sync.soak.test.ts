// Fault-injection soak of the outbox replay: random sequences of queued writes and flushes against the
// API stand-in while it fails a large share of requests, then a calm drain. A model follows what the
// server must hold; every flush is checked against the failure rules on the spot.
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type ApiStandIn, type Fault, startApiStandIn } from '../../../dev/api/server';
import {
  makeDue,
  type OutboxHarness,
  openHarness,
  queuedRows,
  writeRecording,
} from '../../../dev/test-support/outbox-harness';
import { ApiException, ApiNetworkException, connectionFailureText } from '../../core/api/api-exception';
import type { QueuedWrite } from './app-database';
import { type JsonObject, type PendingOp, retryDelaySeconds } from './local-store';
import type { ReplayedCapture } from './outbox-sync';

const CLIENT_TIMEOUT_MS = 250;
const RUNS = 200;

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
  | { kind: 'flush' };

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
  // Flushes as often as anything else.
  fc.constant({ kind: 'flush' as const }),
  fc.constant({ kind: 'flush' as const }),
  fc.constant({ kind: 'flush' as const }),
);

/** null: no fault. About 45 % of requests fail; a few more are only slowed down. */
const faultArb: fc.Arbitrary<Fault | null> = fc.oneof(
  { weight: 50, arbitrary: fc.constant(null) },
  { weight: 5, arbitrary: fc.constant({ kind: 'delay' as const, ms: 10 }) },
  { weight: 9, arbitrary: fc.constant({ kind: 'dropBeforeWrite' as const }) },
  { weight: 9, arbitrary: fc.constant({ kind: 'dropAfterWrite' as const }) },
  { weight: 6, arbitrary: fc.constant({ kind: 'timeout' as const, ms: 1500 }) },
  {
    weight: 10,
    arbitrary: fc.constantFrom(500, 503, 504).map((status) => ({ kind: 'serverError' as const, status })),
  },
  { weight: 3, arbitrary: fc.constant({ kind: 'badGateway' as const }) },
  { weight: 3, arbitrary: fc.constant({ kind: 'notJson' as const }) },
  {
    weight: 4,
    arbitrary: fc
      .constantFrom(400, 401, 404, 409, 422)
      .map((status) => ({ kind: 'clientError' as const, status })),
  },
);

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

/** What the server holds, changed the way the server changes it when a write reaches it. */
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

// ---- the system under test and its observers ------------------------------------------------------

interface Replay {
  readonly flush: number;
  readonly op: PendingOp;
  outcome: 'ok' | unknown;
  /** When the replay ended (a deferral's back-off counts from here). */
  endedAt: number;
  requests: number;
}

const totals = {
  runs: 0,
  writes: 0,
  flushes: 0,
  requests: 0,
  faulted: 0,
  failures: 0,
  backoffs: 0,
  lost: 0,
  duplicated: 0,
  dropped4xx: 0,
  events: 0,
  injected: 0,
  faultyRequests: 0,
};

let standIn: ApiStandIn;

beforeAll(async () => {
  standIn = await startApiStandIn();
});
afterAll(() => standIn.close());

const compact = (o: Record<string, unknown>): JsonObject =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined));

const isRefusal = (error: unknown) => error instanceof ApiException && error.statusCode < 500;
const isDeferral = (error: unknown) =>
  error instanceof ApiNetworkException || (error instanceof ApiException && error.statusCode >= 500);

class Soak {
  readonly writes = new Map<string, Write>();
  readonly replays: Replay[] = [];
  readonly events: ReplayedCapture[] = [];
  readonly expectedEvents: string[] = [];
  readonly lostRecordings = new Set<string>();
  readonly resolved = new Set<string>();
  /** Ids of writes that reached the server handler at least once. */
  readonly reached = new Set<string>();
  readonly recordings = new Map<string, string>();
  readonly entryIds: string[] = [];
  readonly taskIds: string[] = [];
  readonly workspaceIds: string[];
  readonly model: ServerModel;
  faultsOn = true;
  #flushNo = 0;
  #plan = 0;
  #current: Replay | null = null;
  #next = 0;

  private constructor(
    readonly h: OutboxHarness,
    readonly faults: readonly (Fault | null)[],
  ) {
    this.model = new ServerModel(h.workspaceId);
    this.model.workspaces.set(
      h.workspaceId,
      serverView(standIn).workspaces.get(h.workspaceId) as ModelWorkspace,
    );
    this.workspaceIds = [h.workspaceId];
    const replay = h.sync._replay.bind(h.sync);
    h.sync._replay = async (op) => {
      const record: Replay = { flush: this.#flushNo, op, outcome: 'ok', endedAt: 0, requests: 0 };
      this.replays.push(record);
      this.#current = record;
      try {
        await replay(op);
      } catch (error) {
        record.outcome = error;
        throw error;
      } finally {
        record.endedAt = Date.now();
        this.#current = null;
      }
    };
    h.sync.replayedCaptures.subscribe((event) => this.events.push(event));
  }

  static async open(faults: readonly (Fault | null)[]): Promise<Soak> {
    let soak: Soak | undefined;
    const h = await openHarness(standIn, {
      requestTimeoutMs: CLIENT_TIMEOUT_MS,
      uploadTimeoutMs: CLIENT_TIMEOUT_MS,
      fetch: (input, init) => soak?.send(input, init) ?? fetch(input, init),
    });
    soak = new Soak(h, faults);
    return soak;
  }

  /** Every request of a replay: draw its fault, tell the stand-in, and note whether the write lands. */
  send(input: string | URL | Request, init?: RequestInit): Promise<Response> {
    const url = new URL(input instanceof Request ? input.url : input);
    const method = init?.method ?? 'GET';
    const record = this.#current;
    if (record === null || url.pathname.includes('/auth/')) return fetch(input, init);
    record.requests += 1;
    totals.requests += 1;
    if (this.faultsOn) totals.faultyRequests += 1;
    const fault = this.faultsOn ? this.faults[this.#plan++ % this.faults.length] : null;
    if (fault !== null) {
      totals.faulted += 1;
      if (fault.kind !== 'delay') totals.failures += 1;
      standIn.faults.enqueue({ method, path: url.pathname, fault });
    }
    if (fault === null || fault.kind === 'delay' || fault.kind === 'dropAfterWrite') {
      const write = this.writes.get(record.op.id);
      if (write !== undefined) {
        this.model.apply(write);
        this.reached.add(write.id);
      }
    }
    return fetch(input, init);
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
    this.writes.set(id, write);
    totals.writes += 1;
    await this.h.store.enqueue(id, op, write.payload);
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
        const path = await writeRecording(this.h.files);
        this.recordings.set(id, path);
        return this.#queue(id, 'voice_capture', {
          file_path: path,
          duration_ms: s.durationMs,
          workspace_id: s.withWorkspace ? this.h.workspaceId : undefined,
        });
      }
      case 'unknown':
        return this.#queue(this.#id('odd'), 'archive_everything', { reason: 'newer app version' });
      case 'loseRecording': {
        const queued = (await queuedRows(this.h.db)).filter((row) => this.recordings.has(row.id));
        if (queued.length === 0) return;
        const row = this.#at(queued, s.capture);
        this.lostRecordings.add(row.id);
        await this.h.files.delete(this.recordings.get(row.id) as string);
        return;
      }
      case 'flush':
        return this.flush();
    }
  }

  /** One flush, then every rule of the failure table checked against what it did. */
  async flush(): Promise<void> {
    this.#flushNo += 1;
    totals.flushes += 1;
    const flushNo = this.#flushNo;
    const before = new Map((await queuedRows(this.h.db)).map((row) => [row.id, row]));
    let failure: unknown = null;
    try {
      await this.h.sync.flush();
    } catch (error) {
      failure = error;
    }
    const after = new Map((await queuedRows(this.h.db)).map((row) => [row.id, row]));
    const replays = this.replays.filter((r) => r.flush === flushNo);

    for (const [i, r] of replays.entries()) {
      const id = r.op.id;
      const row = after.get(id);
      const describe = `${r.op.op} ${id} after ${String(r.outcome)}`;
      if (this.resolved.has(id)) totals.duplicated += 1;
      expect(r.op.attempts, describe).toBe(before.get(id)?.attempts);
      if (r.outcome === 'ok' || isRefusal(r.outcome)) {
        expect(row, describe).toBeUndefined();
        if (r.outcome === 'ok') this.resolved.add(id);
        else totals.dropped4xx += 1;
        if (r.outcome === 'ok' && this.recordings.has(id) && r.requests > 0) {
          const made = VOICE_TITLES[Number(r.op.payload.duration_ms)];
          this.expectedEvents.push(made === null ? 'notUnderstood' : `added ${made}`);
        }
        continue;
      }
      // Anything else ends the pass.
      expect(i, `${describe}: the pass went on`).toBe(replays.length - 1);
      if (isDeferral(r.outcome)) {
        totals.backoffs += 1;
        const message = r.outcome instanceof ApiException ? r.outcome.message : connectionFailureText;
        expect(row, describe).toMatchObject({ attempts: r.op.attempts + 1, lastError: message });
        const wanted = r.endedAt + retryDelaySeconds(r.op.attempts) * 1000;
        expect(Math.abs((row as QueuedWrite).nextAttemptAt.getTime() - wanted), describe).toBeLessThan(1500);
        expect(failure, describe).toBeNull();
      } else {
        expect(failure, describe).toBe(r.outcome);
        expect(row, `${describe}: left unchanged`).toEqual(before.get(id));
      }
    }
    // Writes the pass did not reach are as they were.
    for (const [id, row] of before) {
      if (!replays.some((r) => r.op.id === id))
        expect(after.get(id), `${row.op} ${id} untouched`).toEqual(row);
    }
    // A pass that did not stop at a failure used up every due write.
    const last = replays.at(-1);
    if (failure === null && !(last !== undefined && isDeferral(last.outcome))) {
      expect(await this.h.store.due(), 'due writes left after a clean pass').toEqual([]);
    }
    // Recordings stay exactly while their write waits.
    for (const [id, path] of this.recordings) {
      const queued = after.has(id);
      expect(await this.h.files.exists(path), `recording of ${id}`).toBe(
        queued && !this.lostRecordings.has(id),
      );
    }
    expect(
      this.events.map((e) => (e.outcome === 'added' ? `added ${e.title}` : e.outcome)),
      'replayed capture events',
    ).toEqual(this.expectedEvents);
  }

  /** Faults off; flush, letting every back-off run out, until the outbox is empty. */
  async drainOut(): Promise<void> {
    this.faultsOn = false;
    for (let round = 0; round < 10 && (await queuedRows(this.h.db)).length > 0; round += 1) {
      await makeDue(this.h.db);
      await this.flush();
    }
    expect(await queuedRows(this.h.db), 'outbox after the calm drain').toEqual([]);
  }

  /** Writes that left the outbox without reaching the server or being refused by it. */
  lost(): string[] {
    const lost: string[] = [];
    for (const write of this.writes.values()) {
      if (this.reached.has(write.id)) continue;
      const last = this.replays.filter((r) => r.op.id === write.id).at(-1);
      const refused = last !== undefined && isRefusal(last.outcome);
      const noCall = write.op === 'archive_everything' || this.lostRecordings.has(write.id);
      if (refused) continue;
      if (noCall && last?.outcome === 'ok' && last.requests === 0) continue;
      lost.push(`${write.op} ${write.id}`);
    }
    return lost;
  }
}

it('replays every write exactly as the rules say while the server keeps failing', async () => {
  const started = Date.now();
  await fc.assert(
    fc.asyncProperty(
      fc.array(fc.noBias(step), { minLength: 10, maxLength: 60 }),
      fc.array(fc.noBias(faultArb), { minLength: 64, maxLength: 64 }),
      async (steps, faults) => {
        standIn.reset();
        const soak = await Soak.open(faults);
        try {
          for (const s of steps) await soak.run(s);
          await soak.drainOut();
          const lost = soak.lost();
          totals.lost += lost.length;
          totals.events += soak.events.length;
          expect(lost, 'lost writes').toEqual([]);
          const server = serverView(standIn);
          // The server stamps its own time on a create without one.
          for (const [id, e] of server.entries) {
            if (soak.model.entries.get(id)?.occurred_at === undefined) delete e.occurred_at;
          }
          expect(server.workspaces).toEqual(soak.model.workspaces);
          expect(server.entries).toEqual(soak.model.entries);
          expect([...server.voice].sort()).toEqual([...soak.model.voice].sort());
          expect(totals.duplicated, 'writes replayed again after success').toBe(0);
          // No record was made twice.
          const ids = standIn.state.entries.map((e) => e.id);
          expect(new Set(ids).size).toBe(ids.length);
          totals.runs += 1;
          // Every planned fault hit the request it was meant for.
          expect(standIn.faults.queued).toBe(0);
          totals.injected += standIn.faults.total;
        } finally {
          await soak.h.close();
          standIn.faults.clear();
        }
      },
    ),
    { numRuns: RUNS, interruptAfterTimeLimit: 50_000 },
  );
  const failureShare = totals.failures / totals.faultyRequests;
  console.log(
    [
      `outbox soak: ${totals.runs} runs in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      `operations run ${totals.writes + totals.flushes} (${totals.writes} queued writes, ${totals.flushes} flushes)`,
      `requests ${totals.requests}, ${totals.faultyRequests} of them while faults were on`,
      `faults injected ${totals.injected}: ${(failureShare * 100).toFixed(1)} % of those requests failed`,
      `back-offs checked ${totals.backoffs}, dropped on 4xx ${totals.dropped4xx}, capture events ${totals.events}`,
      `lost ${totals.lost}, duplicated ${totals.duplicated}`,
    ].join('\n  '),
  );
  expect(totals.runs).toBeGreaterThanOrEqual(10);
  expect(failureShare).toBeGreaterThanOrEqual(0.3);
  expect(totals.injected).toBe(totals.faulted);
  expect(totals.lost).toBe(0);
  expect(totals.duplicated).toBe(0);
}, 120_000);
