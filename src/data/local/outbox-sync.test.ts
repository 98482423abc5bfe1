import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ApiStandIn, type Fault, mintEmulatorIdToken, startApiStandIn } from '../../../dev/api/server';
import {
  makeDue,
  type OutboxHarness,
  openHarness,
  queuedRow,
  queuedRows,
  writeRecording,
} from '../../../dev/test-support/outbox-harness';
import { ApiNetworkException, connectionFailureText, FormatException } from '../../core/api/api-exception';
import type { JsonObject as ApiJson } from '../../core/json';
import { runExclusive } from '../../platform/exclusive';
import { applyQueuedWrites } from '../../state/queued-changes';
import { newTask, newWorkspace } from '../new-records';
import type { JsonObject } from './local-store';
import { OutboxSync, type ReplayedCapture, unreadableLimit } from './outbox-sync';

let standIn: ApiStandIn;
let h: OutboxHarness;
/** Requests logged before the test's own (sign-in, the workspace list). */
let mark: number;

beforeAll(async () => {
  standIn = await startApiStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  standIn.reset();
  h = await openHarness(standIn, { requestTimeoutMs: 300 });
  mark = standIn.state.requests.length;
});
afterEach(() => h.close());

/** Requests made since set-up, as "METHOD path". */
function requests(): string[] {
  return standIn.state.requests.slice(mark).map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);
}

function entry(id: string): Readonly<Record<string, unknown>> | undefined {
  return standIn.state.entries.find((e) => e.id === id);
}

function fault(method: string, path: string, spec: Fault['kind'] | Fault): void {
  standIn.faults.enqueue({ method, path, fault: spec });
}

let taskNumber = 0;
async function queueTask(title = 'Pay rent'): Promise<string> {
  taskNumber += 1;
  const id = `task-${taskNumber}-${Date.now()}`;
  await h.store.enqueue(id, 'create_task', { workspace_id: h.workspaceId, title });
  return id;
}

/** A task made on the server directly, for the writes that change one. */
async function serverTask(): Promise<string> {
  taskNumber += 1;
  const id = `seed-${taskNumber}-${Date.now()}`;
  await h.repository.createTask({ id, workspaceId: h.workspaceId, title: 'Seed', dueAt: null });
  mark = standIn.state.requests.length;
  return id;
}

function listen(): ReplayedCapture[] {
  const events: ReplayedCapture[] = [];
  h.sync.replayedCaptures.subscribe((event) => events.push(event));
  return events;
}

describe('flush', () => {
  it('runs one pass at a time among the tabs that share the outbox, so each write is sent once', async () => {
    const ids = [await queueTask('A'), await queueTask('B'), await queueTask('C')];
    // Another tab's replay over the same outbox; the stand-in answers slowly, so the passes overlap.
    const other = new OutboxSync(h.store, h.repository, { files: h.files, exclusive: runExclusive });
    const mine = new OutboxSync(h.store, h.repository, { files: h.files, exclusive: runExclusive });
    for (let i = 0; i < ids.length; i++) fault('POST', '/api/v1/tasks', { kind: 'delay', ms: 30 });
    await Promise.all([mine.flush(), other.flush(), mine.flush()]);
    expect(requests()).toEqual(['POST /tasks', 'POST /tasks', 'POST /tasks']);
    expect(ids.map((id) => entry(id)?.title)).toEqual(['A', 'B', 'C']);
    expect(await h.store.pendingCount()).toBe(0);
  });

  it('shares one drain between overlapping calls and starts a new one afterwards', async () => {
    const ids = [await queueTask('A'), await queueTask('B')];
    const drain = vi.spyOn(h.sync, '_drain');
    const settled: string[] = [];
    const first = h.sync.flush().then(() => settled.push('first'));
    const second = h.sync.flush().then(() => settled.push('second'));
    await Promise.all([first, second]);
    expect(drain).toHaveBeenCalledTimes(1);
    expect(settled).toEqual(['first', 'second']);
    expect(ids.map((id) => entry(id)?.title)).toEqual(['A', 'B']);
    expect(requests()).toEqual(['POST /tasks', 'POST /tasks']);

    await h.sync.flush();
    expect(drain).toHaveBeenCalledTimes(2);
    expect(await queuedRows(h.db)).toEqual([]);
  });

  it('fails every overlapping call with the error of the pass, then forgets that pass', async () => {
    await h.store.enqueue('bad', 'create_task', { workspace_id: h.workspaceId });
    const drain = vi.spyOn(h.sync, '_drain');
    const calls = [h.sync.flush(), h.sync.flush()];
    for (const call of calls) await expect(call).rejects.toBeInstanceOf(TypeError);
    expect(drain).toHaveBeenCalledTimes(1);
    const id = await queueTask();
    await h.sync.flush();
    expect(drain).toHaveBeenCalledTimes(2);
    expect(entry(id)).toBeDefined();
  });

  it('runs another pass when writes became due after a pass that used them up', async () => {
    const late = 'late-task';
    const drain = vi.spyOn(h.sync, '_drain').mockImplementationOnce(async () => {
      await h.store.enqueue(late, 'create_task', { workspace_id: h.workspaceId, title: 'Late' });
      return true;
    });
    await h.sync.flush();
    expect(drain).toHaveBeenCalledTimes(2);
    expect(entry(late)?.title).toBe('Late');
  });

  it('counts queued writes, voice captures included, in pending', async () => {
    const counts: number[] = [];
    const stop = h.sync.pending.subscribe((n) => counts.push(n));
    await queueTask();
    await h.store.enqueue('capture-1', 'voice_capture', { file_path: 'tmp/gone.m4a', duration_ms: 2000 });
    await vi.waitFor(() => expect(counts.at(-1)).toBe(2));
    await h.sync.flush();
    await vi.waitFor(() => expect(counts.at(-1)).toBe(0));
    stop();
  });
});

describe('failures', () => {
  it.each<[string, Fault, string]>([
    ['unreachable', { kind: 'dropBeforeWrite' }, connectionFailureText],
    ['timing out', { kind: 'timeout', ms: 2000 }, connectionFailureText],
    ['answering 503', { kind: 'serverError', status: 503 }, 'Injected server error; try again later.'],
    ['answering 500', { kind: 'serverError', status: 500 }, 'Injected server error; try again later.'],
    ['answering 408', { kind: 'clientError', status: 408 }, 'Injected client error.'],
    ['answering 429', { kind: 'clientError', status: 429 }, 'Injected client error.'],
  ])('with the server %s, defers the first write by 5 s and ends the pass', async (_name, spec, message) => {
    const [first, second, third] = [await queueTask('A'), await queueTask('B'), await queueTask('C')];
    fault('POST', '/tasks', spec);
    const before = Date.now();
    await h.sync.flush();
    const row = await queuedRow(h.db, first);
    expect(row).toMatchObject({ attempts: 1, lastError: message });
    const delay = (row?.nextAttemptAt.getTime() ?? 0) - before;
    expect(delay).toBeGreaterThan(3500);
    expect(delay).toBeLessThanOrEqual(6000);
    // The writes after it were not touched.
    expect(requests()).toEqual(['POST /tasks']);
    expect(await queuedRow(h.db, second)).toMatchObject({ attempts: 0 });

    // Within the 5 s the deferred write is not due; the later ones are.
    await h.sync.flush();
    expect([entry(first), entry(second)?.title, entry(third)?.title]).toEqual([undefined, 'B', 'C']);
    expect(await queuedRow(h.db, first)).toMatchObject({ attempts: 1 });

    await makeDue(h.db, first);
    await h.sync.flush();
    expect(entry(first)?.title).toBe('A');
    expect(await queuedRows(h.db)).toEqual([]);
  });

  it('doubles the back-off with each failed attempt', async () => {
    const id = await queueTask();
    const delays: number[] = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      fault('POST', '/tasks', 'serverError');
      const before = Date.now();
      await h.sync.flush();
      const row = await queuedRow(h.db, id);
      expect(row?.attempts).toBe(attempt + 1);
      delays.push((row?.nextAttemptAt.getTime() ?? 0) - before);
      await makeDue(h.db, id);
    }
    // Stored in whole seconds, hence the tolerance.
    for (const [i, delay] of delays.entries())
      expect(Math.abs(delay - [5, 10, 20][i] * 1000)).toBeLessThan(1500);
  });

  it.each([400, 404, 409, 422])(
    'drops a write refused with %i and replays the next in the same pass',
    async (status) => {
      const [refused, next] = [await queueTask('Refused'), await queueTask('Next')];
      fault('POST', '/tasks', { kind: 'clientError', status });
      await h.sync.flush();
      expect(entry(refused)).toBeUndefined();
      expect(entry(next)?.title).toBe('Next');
      expect(requests()).toEqual(['POST /tasks', 'POST /tasks']);
      expect(await queuedRows(h.db)).toEqual([]);
    },
  );

  it('keeps every write, uncounted, while there is no server session, and sends them once it stands again', async () => {
    const ids = [await queueTask('A'), await queueTask('B'), await queueTask('C')];
    // The access token is refused and so is the refresh: the session is gone.
    fault('POST', '/tasks', { kind: 'clientError', status: 401 });
    fault('POST', '/auth/refresh', { kind: 'clientError', status: 401 });
    await h.sync.flush();
    // Without a session nothing more is sent, and nothing is dropped or counted.
    await h.sync.flush();
    expect(requests()).toEqual(['POST /tasks', 'POST /auth/refresh']);
    expect((await queuedRows(h.db)).map((row) => [row.id, row.attempts, row.lastError])).toEqual(
      ids.map((id) => [id, 0, null]),
    );

    await h.repository.signInWithFirebaseToken(mintEmulatorIdToken({ uid: 'outbox-user', name: 'Ada' }));
    await h.sync.flush();
    expect(ids.map((id) => entry(id)?.title)).toEqual(['A', 'B', 'C']);
    expect(await queuedRows(h.db)).toEqual([]);
  });

  it('runs another pass when a session was built while the pass that found none was ending', async () => {
    const ids = [await queueTask('A'), await queueTask('B')];
    standIn.endSessions();
    const real = h.sync._drain.bind(h.sync);
    const drain = vi.spyOn(h.sync, '_drain');
    let joined: Promise<void> | null = null;
    drain.mockImplementationOnce(async () => {
      const usedUp = await real();
      // The session stands again before this pass has settled; a flush asked for now shares it.
      await h.repository.signInWithFirebaseToken(mintEmulatorIdToken({ uid: 'outbox-user', name: 'Ada' }));
      expect(h.sync.sessionBuilt()).toBe(true);
      joined = h.sync.flush();
      return usedUp;
    });
    await h.sync.flush();
    await joined;
    expect(drain).toHaveBeenCalledTimes(2);
    expect(ids.map((id) => entry(id)?.title)).toEqual(['A', 'B']);
    expect(await queuedRows(h.db)).toEqual([]);
  });

  it('asks for a flush at a new session only while writes wait for one, and once per refusal', async () => {
    // The first try and the one after the token refresh.
    const refuse = () => {
      fault('POST', '/tasks', { kind: 'clientError', status: 401 });
      fault('POST', '/tasks', { kind: 'clientError', status: 401 });
    };
    expect(h.sync.sessionBuilt()).toBe(false);
    await queueTask('A');
    refuse();
    await h.sync.flush();
    // The first session after the refusal gets a flush; when that flush is refused as well, the
    // next session gets none.
    expect(h.sync.sessionBuilt()).toBe(true);
    refuse();
    await h.sync.flush();
    expect(h.sync.sessionBuilt()).toBe(false);
    // A later refusal, met by some other flush, counts anew.
    refuse();
    await h.sync.flush();
    expect(h.sync.sessionBuilt()).toBe(true);
    await h.sync.flush();
    expect(h.sync.sessionBuilt()).toBe(false);
    expect(await queuedRows(h.db)).toEqual([]);
  });

  it.each(['badGateway', 'notJson', 'emptyOk'] as const)(
    'takes a reply that is not JSON (%s) for no answer: back-off, and the writes after it go on',
    async (kind) => {
      const [first, second] = [await queueTask('A'), await queueTask('B')];
      fault('POST', '/tasks', kind);
      await h.sync.flush();
      expect(await queuedRow(h.db, first)).toMatchObject({ attempts: 1, lastError: connectionFailureText });
      expect(requests()).toEqual(['POST /tasks']);
      await h.sync.flush();
      expect([entry(first), entry(second)?.title]).toEqual([undefined, 'B']);
      await makeDue(h.db, first);
      await h.sync.flush();
      expect(entry(first)?.title).toBe('A');
    },
  );

  it('makes one record of a create whose reply was lost', async () => {
    const id = await queueTask();
    fault('POST', '/tasks', 'dropAfterWrite');
    await h.sync.flush();
    expect(await queuedRow(h.db, id)).toMatchObject({ attempts: 1, lastError: connectionFailureText });
    await makeDue(h.db, id);
    await h.sync.flush();
    expect(standIn.state.entries.filter((e) => e.id === id)).toHaveLength(1);
    expect(standIn.state.requests.slice(mark).map((r) => r.replayed)).toEqual([false, true]);
  });
});

describe('order of one entity', () => {
  interface Case {
    /** Queued in this order; the first one fails once with `fault` at `failing`. */
    readonly writes: readonly (readonly [id: string, op: string, payload: (ws: string) => JsonObject])[];
    readonly failing: readonly [method: string, path: string];
    readonly fault: Fault;
    /** A task "t1" made on the server before the writes are queued. */
    readonly seeded?: boolean;
    readonly check: () => void;
  }
  const createT1 = ['t1', 'create_task', (ws: string) => ({ workspace_id: ws, title: 'Pay rent' })] as const;
  const edit = (id: string, title: string) =>
    [id, 'update_entry', () => ({ entry_id: 't1', patch: { title } })] as const;

  it.each<[string, Case]>([
    [
      'a create deferred by a 503, then "mark done"',
      {
        writes: [createT1, ['s1', 'set_task_status', () => ({ entry_id: 't1', done: true })]],
        failing: ['POST', '/tasks'],
        fault: { kind: 'serverError', status: 503 },
        check: () => expect(entry('t1')).toMatchObject({ task: { status: 'done' } }),
      },
    ],
    [
      'a create that timed out, then its delete',
      {
        writes: [createT1, ['d1', 'delete_entry', () => ({ entry_id: 't1' })]],
        failing: ['POST', '/tasks'],
        fault: { kind: 'timeout', ms: 2000 },
        check: () => expect(entry('t1')).toBeUndefined(),
      },
    ],
    [
      'two edits, the first deferred',
      {
        writes: [edit('e1', 'Older'), edit('e2', 'Newer')],
        failing: ['PATCH', '/entries/*'],
        fault: { kind: 'serverError', status: 503 },
        seeded: true,
        check: () => expect(entry('t1')?.title).toBe('Newer'),
      },
    ],
    [
      'a workspace deferred, then a task in it',
      {
        writes: [
          [
            'w1',
            'create_workspace',
            () => ({ name: 'Trip', emoji: '✈️', color: 0xff10b981, monthly_budget_minor: 0 }),
          ],
          ['t1', 'create_task', () => ({ workspace_id: 'w1', title: 'Pack' })],
        ],
        failing: ['POST', '/workspaces'],
        fault: { kind: 'serverError', status: 503 },
        check: () => expect(entry('t1')).toMatchObject({ workspace_id: 'w1', title: 'Pack' }),
      },
    ],
  ])('%s: the later writes wait behind the deferred one', async (_, c) => {
    if (c.seeded)
      await h.repository.createTask({ id: 't1', workspaceId: h.workspaceId, title: 'Seed', dueAt: null });
    for (const [id, op, payload] of c.writes) await h.store.enqueue(id, op, payload(h.workspaceId));
    fault(c.failing[0], c.failing[1], c.fault);
    await h.sync.flush();
    // A flush inside the back-off sends none of the writes behind the deferred one.
    mark = standIn.state.requests.length;
    await h.sync.flush();
    expect(requests()).toEqual([]);
    await makeDue(h.db);
    await h.sync.flush();
    c.check();
    expect(await queuedRows(h.db)).toEqual([]);
  });
});

describe('operations', () => {
  it('removes a write of an unknown operation without a call', async () => {
    await h.store.enqueue('odd', 'rename_galaxy', { name: 'x' });
    const next = await queueTask();
    await h.sync.flush();
    expect(requests()).toEqual(['POST /tasks']);
    expect(entry(next)).toBeDefined();
    expect(await queuedRows(h.db)).toEqual([]);
  });

  it('creates expenses, tasks and debts with their optional keys', async () => {
    const ws = h.workspaceId;
    await h.store.enqueue('exp-1', 'create_expense', {
      workspace_id: ws,
      title: 'Lunch',
      amount_minor: 1250,
      currency: 'EUR',
      occurred_at: '2026-03-02T12:30:00Z',
      budget_month: '2026-02-01',
    });
    await h.store.enqueue('exp-2', 'create_expense', {
      workspace_id: ws,
      title: 'Bus',
      amount_minor: 300,
      currency: 'EUR',
      occurred_at: 'yesterday-ish',
      budget_month: null,
    });
    await h.store.enqueue('task-1', 'create_task', {
      workspace_id: ws,
      title: 'Call mum',
      due_at: '2026-03-05T09:00:00+01:00',
      occurred_at: null,
    });
    await h.store.enqueue('debt-1', 'create_debt', {
      workspace_id: ws,
      title: 'Concert',
      direction: 'borrowed',
      counterparty: 'Sam',
      contact_phone: '+4915100000',
      amount_minor: 4000,
      currency: 'EUR',
    });
    await h.store.enqueue('debt-2', 'create_debt', {
      workspace_id: ws,
      title: 'Taxi',
      counterparty: 'Kim',
      amount_minor: 900,
      currency: 'USD',
    });
    // The state holder queues a debt without a person with both keys null.
    await h.store.enqueue('debt-4', 'create_debt', {
      workspace_id: ws,
      title: 'Lunch',
      counterparty: null,
      contact_phone: null,
      amount_minor: 700,
      currency: 'EUR',
    });
    await h.store.enqueue('debt-3', 'create_debt', {
      workspace_id: ws,
      title: 'Book',
      direction: 'sideways',
      counterparty: 'Lee',
      amount_minor: 100,
      currency: 'USD',
    });
    const before = Date.now();
    await h.sync.flush();

    expect(entry('exp-1')).toMatchObject({
      kind: 'expense',
      title: 'Lunch',
      occurred_at: '2026-03-02T12:30:00.000Z',
      expense: { amount_minor: 1250, currency: 'EUR', budget_month: '2026-02-01' },
    });
    // An unparseable date counts as absent: the server stamps its own time.
    expect(Date.parse(String(entry('exp-2')?.occurred_at))).toBeGreaterThanOrEqual(before - 1000);
    expect(entry('exp-2')).toMatchObject({ expense: { budget_month: null } });
    expect(entry('task-1')).toMatchObject({ kind: 'task', task: { due_at: '2026-03-05T08:00:00.000Z' } });
    expect(entry('debt-1')).toMatchObject({
      debt: { direction: 'borrowed', counterparty: 'Sam', contact_phone: '+4915100000', amount_minor: 4000 },
    });
    expect(entry('debt-2')).toMatchObject({ debt: { direction: 'lent', contact_phone: null } });
    expect(entry('debt-3')).toMatchObject({ debt: { direction: 'lent' } });
    expect(entry('debt-4')).toMatchObject({ debt: { counterparty: null, contact_phone: null } });
  });

  it('sets and clears the reminder parts only when their key is present', async () => {
    const id = await serverTask();
    const place = { label: 'Office', lat: 52.52, lng: 13.4, radius_m: 150 };
    const task = () => entry(id)?.task as Record<string, unknown>;
    const replay = async (payload: JsonObject) => {
      await h.store.enqueue(`reminder-${Math.random()}`, 'set_reminder', { entry_id: id, ...payload });
      await h.sync.flush();
    };

    await replay({ remind_at: '2026-03-05T08:00:00Z', recurrence: 'FREQ=DAILY', place });
    expect(task()).toMatchObject({ remind_at: '2026-03-05T08:00:00.000Z', recurrence: 'FREQ=DAILY', place });

    await replay({ remind_at: '2026-03-06T08:00:00Z' });
    expect(task()).toMatchObject({ remind_at: '2026-03-06T08:00:00.000Z', recurrence: 'FREQ=DAILY', place });

    await replay({ remind_at: '2026-03-06T08:00:00Z', place: null });
    expect(task()).toMatchObject({ recurrence: 'FREQ=DAILY', place: null });

    await replay({ remind_at: null, recurrence: null, place: { lat: 1, lng: 2 } });
    expect(task()).toMatchObject({ remind_at: null, recurrence: null, place: { label: '', lat: 1, lng: 2 } });
  });

  it('changes, moves and deletes entries and sets task status', async () => {
    const [a, b] = [await serverTask(), await serverTask()];
    await h.repository.createWorkspace({
      id: 'ws-2',
      name: 'Trip',
      emoji: '✈️',
      color: 0xff10b981,
      monthlyBudgetMinor: 0,
    });
    await h.store.enqueue('w1', 'set_task_status', { entry_id: a, done: true });
    await h.store.enqueue('w2', 'update_entry', { entry_id: a, patch: { title: 'Renamed' } });
    await h.store.enqueue('w3', 'move_entry', { entry_id: a, workspace_id: 'ws-2' });
    await h.store.enqueue('w4', 'delete_entry', { entry_id: b });
    await h.sync.flush();
    expect(entry(a)).toMatchObject({ title: 'Renamed', workspace_id: 'ws-2', task: { status: 'done' } });
    expect(entry(b)).toBeUndefined();

    await h.store.enqueue('w5', 'set_task_status', { entry_id: a, done: false });
    await h.sync.flush();
    expect(entry(a)).toMatchObject({ task: { status: 'todo' } });
  });

  it('creates workspaces and changes only the given fields', async () => {
    await h.store.enqueue('ws-9', 'create_workspace', {
      name: 'Home',
      emoji: '🏡',
      color: 0xff7c3aed,
      monthly_budget_minor: 50000,
    });
    await h.store.enqueue('u1', 'update_workspace', { workspace_id: 'ws-9', name: 'House', color: null });
    await h.sync.flush();
    expect(standIn.state.workspaces.find((w) => w.id === 'ws-9')).toMatchObject({
      name: 'House',
      emoji: '🏡',
      color: 0xff7c3aed | 0,
      monthly_budget_minor: 50000,
    });
    await h.store.enqueue('u2', 'update_workspace', {
      workspace_id: 'ws-9',
      monthly_budget_minor: 0,
      color: 0xff3b82f6,
    });
    await h.sync.flush();
    expect(standIn.state.workspaces.find((w) => w.id === 'ws-9')).toMatchObject({
      name: 'House',
      color: 0xff3b82f6 | 0,
      monthly_budget_minor: 0,
    });
  });

  it.each<[string, string, JsonObject]>([
    [
      'a text amount',
      'create_expense',
      { workspace_id: 'w', title: 't', amount_minor: '12', currency: 'EUR' },
    ],
    [
      'a fractional amount',
      'create_expense',
      { workspace_id: 'w', title: 't', amount_minor: 1.5, currency: 'EUR' },
    ],
    ['a missing title', 'create_task', { workspace_id: 'w' }],
    ['a numeric date', 'create_task', { workspace_id: 'w', title: 't', due_at: 1_700_000_000 }],
    [
      'a numeric budget month',
      'create_expense',
      { workspace_id: 'w', title: 't', amount_minor: 1, currency: 'EUR', budget_month: 3 },
    ],
    [
      'a boolean direction',
      'create_debt',
      { workspace_id: 'w', title: 't', direction: true, counterparty: 'c', amount_minor: 1, currency: 'EUR' },
    ],
    ['a text done flag', 'set_task_status', { entry_id: 'e', done: 'yes' }],
    ['a text place', 'set_reminder', { entry_id: 'e', remind_at: null, place: 'home' }],
    [
      'a place without coordinates',
      'set_reminder',
      { entry_id: 'e', remind_at: null, place: { label: 'x' } },
    ],
    ['a numeric recurrence', 'set_reminder', { entry_id: 'e', remind_at: null, recurrence: 5 }],
    ['a list patch', 'update_entry', { entry_id: 'e', patch: [] }],
    ['a text colour', 'update_workspace', { workspace_id: 'w', color: 'red' }],
    ['a text duration', 'voice_capture', { file_path: 'tmp/x.m4a', duration_ms: '300' }],
  ])(
    'fails the pass on %s without a call, counts it, and the writes behind it go on',
    async (_name, op, payload) => {
      await h.store.enqueue('bad', op, payload);
      const next = await queueTask();
      await expect(h.sync.flush()).rejects.toBeInstanceOf(TypeError);
      expect(requests()).toEqual(['POST /tasks']);
      expect(entry(next)).toBeDefined();
      expect(await queuedRow(h.db, 'bad')).toMatchObject({
        attempts: 1,
        lastError: expect.stringMatching(/^unreadable 1: TypeError/),
      });
    },
  );

  it("keeps the writes of an unreadable write's entity behind it", async () => {
    await h.store.enqueue('bad', 'create_task', { workspace_id: h.workspaceId, title: 7 });
    await h.store.enqueue('done', 'set_task_status', { entry_id: 'bad', done: true });
    const other = await queueTask();
    await expect(h.sync.flush()).rejects.toBeInstanceOf(TypeError);
    expect(requests()).toEqual(['POST /tasks']);
    expect(entry(other)).toBeDefined();
    expect(await queuedRow(h.db, 'done')).toMatchObject({ attempts: 0 });
  });

  it(`sets a write aside after ${unreadableLimit} unreadable tries in a row: kept, never sent, logged once`, async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await h.store.enqueue('bad', 'create_task', { workspace_id: h.workspaceId, title: 7 });
    // A failure of another kind in between starts the count again.
    const failures = [
      ...Array(unreadableLimit - 1).fill('bad'),
      'offline',
      ...Array(unreadableLimit).fill('bad'),
    ];
    for (const [i, kind] of failures.entries()) {
      if (kind === 'offline') {
        vi.spyOn(h.sync, '_replay').mockRejectedValueOnce(new ApiNetworkException('down'));
        await h.sync.flush();
      } else if (i < failures.length - 1) {
        await expect(h.sync.flush()).rejects.toBeInstanceOf(TypeError);
      } else {
        await h.sync.flush();
      }
      expect(warn).toHaveBeenCalledTimes(i < failures.length - 1 ? 0 : 1);
      if (i < failures.length - 1) await makeDue(h.db);
    }
    const row = await queuedRow(h.db, 'bad');
    expect(row).toMatchObject({
      attempts: failures.length,
      lastError: expect.stringMatching(/^set aside: TypeError/),
    });
    expect(row?.nextAttemptAt.getUTCFullYear()).toBe(9999);
    // Set aside, it is neither due nor in the way of the writes of its entry queued after it.
    await h.store.enqueue('done', 'set_task_status', { entry_id: 'bad', done: true });
    await h.sync.flush();
    expect(requests()).toEqual(['PATCH /tasks/bad/status']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect((await queuedRows(h.db)).map((r) => r.id)).toEqual(['bad']);
  });
});

describe('voice captures', () => {
  async function queueCapture(durationMs: number, path?: string): Promise<{ id: string; path: string }> {
    const file = path ?? (await writeRecording(h.files));
    const id = `capture-${Math.random().toString(36).slice(2)}`;
    await h.store.enqueue(id, 'voice_capture', {
      file_path: file,
      duration_ms: durationMs,
      workspace_id: h.workspaceId,
    });
    return { id, path: file };
  }

  it('announces what the server made of each recording and deletes it', async () => {
    const events = listen();
    const coffee = await queueCapture(3000);
    const short = await queueCapture(400);
    const long = await queueCapture(15_000);
    await h.sync.flush();
    expect(events.map((e) => [e.outcome, e.title])).toEqual([
      ['added', 'Coffee'],
      ['notUnderstood', null],
      ['notUnderstood', null],
    ]);
    for (const capture of [coffee, short, long]) expect(await h.files.exists(capture.path)).toBe(false);
    expect(standIn.state.entries.filter((e) => e.source === 'voice').map((e) => e.title)).toEqual(['Coffee']);
    expect(await queuedRows(h.db)).toEqual([]);
  });

  it('removes a capture whose recording is gone, without a call or an event', async () => {
    const events = listen();
    const capture = await queueCapture(3000);
    await h.files.delete(capture.path);
    await h.store.enqueue('odd-path', 'voice_capture', { file_path: '../../etc/passwd', duration_ms: 3000 });
    await h.sync.flush();
    expect(requests()).toEqual([]);
    expect(events).toEqual([]);
    expect(await queuedRows(h.db)).toEqual([]);
  });

  it('keeps the recording through a 503 and uploads it again after the back-off', async () => {
    const events = listen();
    const capture = await queueCapture(3000);
    fault('POST', '/voice/capture', { kind: 'serverError', status: 503 });
    await h.sync.flush();
    expect(await h.files.exists(capture.path)).toBe(true);
    expect(await queuedRow(h.db, capture.id)).toMatchObject({ attempts: 1 });
    expect(events).toEqual([]);

    await h.sync.flush();
    expect(requests()).toEqual(['POST /voice/capture']);
    await makeDue(h.db, capture.id);
    await h.sync.flush();
    expect(requests()).toEqual(['POST /voice/capture', 'POST /voice/capture']);
    expect(events.map((e) => e.title)).toEqual(['Coffee']);
    expect(await h.files.exists(capture.path)).toBe(false);
    expect(await queuedRows(h.db)).toEqual([]);
  });

  it.each<[string, Fault[]]>([
    [
      'a lost session',
      [
        { kind: 'clientError', status: 401 },
        { kind: 'clientError', status: 401 },
      ],
    ],
    ['a 429', [{ kind: 'clientError', status: 429 }]],
    ['a 408', [{ kind: 'clientError', status: 408 }]],
  ])('keeps the recording and the write through %s', async (_, faults) => {
    const capture = await queueCapture(3000);
    const [upload, refresh] = faults;
    fault('POST', '/voice/capture', upload);
    if (refresh !== undefined) fault('POST', '/auth/refresh', refresh);
    await h.sync.flush();
    expect(await h.files.exists(capture.path)).toBe(true);
    expect(await queuedRow(h.db, capture.id)).toBeDefined();
  });

  it('keeps the recording when the reply is lost and makes one entry of the retry', async () => {
    const events = listen();
    const capture = await queueCapture(3000);
    fault('POST', '/voice/capture', 'dropAfterWrite');
    await h.sync.flush();
    expect(await h.files.exists(capture.path)).toBe(true);
    await makeDue(h.db, capture.id);
    await h.sync.flush();
    expect(events).toHaveLength(1);
    expect(standIn.state.entries.filter((e) => e.source === 'voice')).toHaveLength(1);
  });

  it('deletes the recording and drops the write on a 400, then goes on', async () => {
    const events = listen();
    const refused = await queueCapture(3000);
    const next = await queueCapture(3000);
    fault('POST', '/voice/capture', { kind: 'clientError', status: 400 });
    await h.sync.flush();
    expect(await h.files.exists(refused.path)).toBe(false);
    expect(await h.files.exists(next.path)).toBe(false);
    expect(events).toHaveLength(1);
    expect(await queuedRows(h.db)).toEqual([]);
  });

  it.each<[string, () => Promise<ApiJson>]>([
    ['a 200 with an empty body', async () => ({})],
    ['null', async () => ({ items: null })],
    ['a list', async () => ({ items: [{ status: 'parsed' }] })],
    ['wrong types', async () => ({ status: 'parsed', needs_confirmation: 'no' })],
    ['a problem document', async () => ({ type: 'about:blank', title: 'Payload too large' })],
    ['a refusal page that is not JSON', () => Promise.reject(new FormatException(413, 'text/html'))],
    ['a proxy page that is not JSON', () => Promise.reject(new FormatException(502, 'text/html'))],
  ])('keeps the recording on %s, defers the write and counts the try', async (_, reply) => {
    const events = listen();
    const capture = await queueCapture(3000);
    vi.spyOn(h.client, 'postFile').mockImplementationOnce(reply);
    await h.sync.flush().catch(() => undefined);
    expect(events).toEqual([]);
    expect(await h.files.exists(capture.path)).toBe(true);
    expect(await queuedRow(h.db, capture.id)).toMatchObject({ attempts: 1 });
    // Deferred: a flush in the back-off leaves it; once due it is uploaded for real.
    await h.sync.flush();
    expect(requests()).toEqual([]);
    await makeDue(h.db);
    await h.sync.flush();
    expect(events.map((e) => e.title)).toEqual(['Coffee']);
    expect(await queuedRows(h.db)).toEqual([]);
  });

  it('sends events only to the listeners subscribed when they happen', async () => {
    const early: ReplayedCapture[] = [];
    const stopEarly = h.sync.replayedCaptures.subscribe((e) => early.push(e));
    await queueCapture(3000);
    await h.sync.flush();
    const late = listen();
    stopEarly();
    await queueCapture(400);
    await h.sync.flush();
    expect(early.map((e) => e.outcome)).toEqual(['added']);
    expect(late.map((e) => e.outcome)).toEqual(['notUnderstood']);
  });

  it('survives a listener that throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    h.sync.replayedCaptures.subscribe(() => {
      throw new Error('listener broke');
    });
    const events = listen();
    await queueCapture(3000);
    await h.sync.flush();
    expect(events).toHaveLength(1);
    expect(await queuedRows(h.db)).toEqual([]);
    error.mockRestore();
  });
});

const expense = (amount: unknown): JsonObject => ({
  workspace_id: 'w1',
  title: 'Coffee',
  amount_minor: amount,
  currency: 'EUR',
});

describe('a queued write after a restart and in the replay', () => {
  // Each payload is either shown after a restart and sent by the replay, or neither.
  it.each<[string, string, JsonObject, boolean]>([
    ['a whole amount', 'create_expense', expense(1250), true],
    ['a fractional amount', 'create_expense', expense(12.5), false],
    ['a missing amount', 'create_expense', { workspace_id: 'w1', title: 'Coffee', currency: 'EUR' }, false],
    ['a text amount', 'create_expense', expense('1250'), false],
    ['a numeric title', 'create_task', { workspace_id: 'w1', title: 7 }, false],
    ['a fractional debt amount', 'create_debt', { ...expense(0.5), direction: 'lent' }, false],
    ['a patch', 'update_entry', { entry_id: 'e1', patch: { title: 'Tea', amount_minor: 300 } }, true],
    ['a fractional patch amount', 'update_entry', { entry_id: 'e1', patch: { amount_minor: 12.5 } }, false],
    ['a text done flag', 'set_task_status', { entry_id: 'e1', done: 'yes' }, false],
    ['a new budget', 'update_workspace', { workspace_id: 'w1', monthly_budget_minor: 900 }, true],
    ['a fractional budget', 'update_workspace', { workspace_id: 'w1', monthly_budget_minor: 12.5 }, false],
    ['a text colour', 'update_workspace', { workspace_id: 'w1', color: 'red' }, false],
    [
      'a fractional colour',
      'create_workspace',
      { name: 'Trip', emoji: 'T', color: 1.5, monthly_budget_minor: 0 },
      false,
    ],
  ])('%s (%s) is shown and sent both or neither', async (_name, op, payload, readable) => {
    const write = { id: 'write-1', op, payload };
    const entries = [
      newTask({ id: 'e1', title: 'Milk', workspaceId: 'w1', createdAt: new Date(Date.UTC(2026, 0, 5)) }),
    ];
    const workspaces = [
      newWorkspace({ id: 'w1', name: 'Home', emoji: 'H', color: 0xff112233, budgetMinor: 0 }),
    ];
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const shown = applyQueuedWrites(entries, workspaces, [write]);
    if (readable) {
      expect([shown.entries, shown.workspaces]).not.toEqual([entries, workspaces]);
    } else {
      expect(shown).toEqual({ entries, workspaces, ids: new Set() });
    }

    await h.store.enqueue(write.id, op, payload);
    const flushed = h.sync.flush();
    if (readable) {
      // Sent; the stand-in may refuse it for the ids it does not know, which also takes it off the queue.
      await flushed;
      expect(requests()).not.toEqual([]);
      expect(await queuedRow(h.db, write.id)).toBeUndefined();
    } else {
      await expect(flushed).rejects.toBeInstanceOf(TypeError);
      expect(requests()).toEqual([]);
      expect(await queuedRow(h.db, write.id)).toMatchObject({
        lastError: expect.stringMatching(/^unreadable 1: TypeError/),
      });
    }
  });

  it('shows a queued expense under its write id, with its amount and workspace', () => {
    const shown = applyQueuedWrites([], [], [{ id: 'x1', op: 'create_expense', payload: expense(1250) }]);
    expect(shown.entries.map((e) => [e.id, e.amountMinor, e.profileId])).toEqual([['x1', 1250, 'w1']]);
  });

  it('passes over an operation this version does not know, on both paths', async () => {
    const write = { id: 'odd-1', op: 'archive_everything', payload: { reason: 'newer app version' } };
    expect(applyQueuedWrites([], [], [write])).toEqual({ entries: [], workspaces: [], ids: new Set() });
    await h.store.enqueue(write.id, write.op, write.payload);
    await h.sync.flush();
    expect(requests()).toEqual([]);
    expect(await queuedRow(h.db, write.id)).toBeUndefined();
  });
});
