import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { v7 as uuidv7 } from 'uuid';
import { describe, expect, it, vi } from 'vitest';
import {
  FakeClock,
  type StateHarness,
  sharedDatabase,
  untilState,
} from '../../dev/test-support/app-state-harness';
import { uniqueEmail } from '../../dev/test-support/emulator-auth';
import { stateSuite } from '../../dev/test-support/state-suite';
import { queuedWrites } from '../data/local/app-database';
import { localDateTime } from '../data/local-date';
import { ActivityEntry } from '../data/models/activity-entry';
import { ReminderPlace, ReminderRepeat } from '../data/models/reminder';
import { createMemorySecureStorage } from '../platform/secure-storage-node';
import { CHANGE_NOT_QUEUED } from './app-state';
import { appStateProvider } from './app-state-provider';
import { entriesProvider } from './data-providers';
import { apiRepositoryProvider, disposeAppContainer, localStoreProvider } from './providers';
import { queuedWritesInOrder } from './queued-changes';

const suite = stateSuite();

const offline = () => suite.standIn.faults.set({ rate: 1, kinds: ['dropBeforeWrite'] });

/** Waits until the stand-in has seen no request for a moment. */
async function untilQuiet(): Promise<void> {
  const last = () => suite.standIn.state.requests.at(-1)?.seq ?? 0;
  let seen = -1;
  while (seen !== last()) {
    seen = last();
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** Ids of the stand-in's entries with that title. */
const serverIdsTitled = (title: string) =>
  suite.standIn.state.entries.filter((e) => e.title === title).map((e) => e.id);

/** Lets the detached outbox writes run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

async function outboxOf(h: StateHarness) {
  await settle();
  return queuedWritesInOrder(h.store.get(localStoreProvider));
}

/** Makes every queued write due now, as if its back-off had run out. */
async function dueNow(h: StateHarness) {
  const local = h.store.get(localStoreProvider);
  await local.db.query(local.db.orm.update(queuedWrites).set({ nextAttemptAt: new Date(0) }));
}

describe('build and the server lists', () => {
  it('seeds from the current values, then follows the lists: first workspace active, "all" kept', async () => {
    const h = await suite.containers.signedIn();
    const state = h.store.get(appStateProvider);
    expect(state.profiles.map((w) => w.name)).toEqual(['Household']);
    expect(state.activeProfileId).toBe(state.profiles[0].id);
    expect(h.reminders.onAction).not.toBeNull();

    const repository = h.store.get(apiRepositoryProvider);
    const second = await repository.createWorkspace({
      id: uuidv7(),
      name: 'Trip',
      emoji: 'T',
      color: 0xff00ff00,
      monthlyBudgetMinor: 0,
    });
    h.notifier.pickProfile('all');
    await h.notifier.syncNow();
    await untilState(h.store, (s) => s.profiles.length === 2);
    expect(h.store.get(appStateProvider).activeProfileId).toBe('all');

    h.notifier.pickProfile(second.id);
    await repository.deleteWorkspace(second.id);
    await h.notifier.syncNow();
    const after = await untilState(h.store, (s) => s.profiles.length === 1);
    expect(after.activeProfileId).toBe(after.profiles[0].id);
  });

  it('a task created offline stays on top through server lists until a flush finds the outbox empty', async () => {
    const h = await suite.containers.signedIn();
    const repository = h.store.get(apiRepositoryProvider);
    offline();
    h.notifier.addTask('Water the plants');
    const id = h.store.get(appStateProvider).items[0].id;
    await vi.waitFor(async () => expect(await outboxOf(h)).toHaveLength(1));
    await h.notifier.syncNow();
    expect(h.store.get(appStateProvider).lastError).toBeNull();
    expect(h.notifier.dirtyIds.has(id)).toBe(true);
    // The try the next session gives it fails as well.
    await untilQuiet();

    suite.standIn.faults.clear();
    // Someone else's entry arrives; the unconfirmed task stays first.
    await repository.createTask({
      id: uuidv7(),
      workspaceId: h.store.get(appStateProvider).profiles[0].id,
      title: 'Elsewhere',
      dueAt: null,
    });
    // A plain flush, inside the task's back-off (a sync would send it at once).
    await h.notifier._flush();
    const merged = await untilState(h.store, (s) => s.items.some((e) => e.title === 'Elsewhere'));
    expect(merged.items[0].id).toBe(id);

    await dueNow(h);
    await h.notifier.syncNow();
    expect(h.notifier.dirtyIds.size).toBe(0);
    expect(serverIdsTitled('Water the plants')).toEqual([id]);
  });

  it('a flush that ends while a second write of the id is on its way keeps the id dirty', async () => {
    const h = await suite.containers.signedIn();
    h.notifier.addTask('Draft');
    const id = h.store.get(appStateProvider).items[0].id;
    await vi.waitFor(() => expect(h.notifier.dirtyIds.size).toBe(0));

    h.notifier.updateEntry({ id, title: 'First edit' });
    await vi.waitFor(async () => expect(await outboxOf(h)).toHaveLength(0));
    // The second write is held on its way to the outbox table, so the flush sees an empty outbox.
    const local = h.store.get(localStoreProvider);
    const write = local.enqueue.bind(local);
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    vi.spyOn(local, 'enqueue').mockImplementationOnce(async (...args) => {
      await arrived;
      return write(...args);
    });
    h.notifier.updateEntry({ id, title: 'Second edit' });
    await h.notifier._flush();
    expect(h.notifier.dirtyIds.has(id)).toBe(true);
    arrive();
    await vi.waitFor(() => expect(h.notifier.dirtyIds.has(id)).toBe(false));
    await vi.waitFor(() =>
      expect(suite.standIn.state.entries.find((e) => e.id === id)?.title).toBe('Second edit'),
    );
  });

  it('every operation hands its write to the outbox before it returns; a deferred show waits', async () => {
    const h = await suite.containers.signedIn();
    const local = h.store.get(localStoreProvider);
    h.notifier.addTask('Existing');
    const existing = h.store.get(appStateProvider).items[0].id;
    await vi.waitFor(() => expect(h.notifier.dirtyIds.size).toBe(0));
    const enqueue = vi.spyOn(local, 'enqueue');
    const operations: readonly [string, () => void][] = [
      ['create_task', () => h.notifier.addTask('Right now')],
      ['create_expense', () => h.notifier.addExpense('Tea', 2, false)],
      ['set_task_status', () => h.notifier.toggleItemDone(existing)],
      ['update_entry', () => h.notifier.updateEntry({ id: existing, title: 'Renamed' })],
      ['set_reminder', () => h.notifier.setReminder(existing)],
    ];
    for (const [op, run] of operations) {
      enqueue.mockClear();
      run();
      expect(enqueue.mock.calls.map((c) => c[1])).toEqual([op]);
    }
    const shows: (() => void)[] = [];
    enqueue.mockClear();
    h.notifier.addTask('Drawn later', (show) => shows.push(show));
    expect(enqueue.mock.calls.map((c) => [c[1], c[2].title])).toEqual([['create_task', 'Drawn later']]);
    expect(h.store.get(appStateProvider).items.map((e) => e.title)).not.toContain('Drawn later');
    shows[0]();
    expect(h.store.get(appStateProvider).items[0].title).toBe('Drawn later');
    await vi.waitFor(() =>
      expect(suite.standIn.state.entries.filter((e) => e.title === 'Drawn later')).toHaveLength(1),
    );
  });

  it('a failing outbox write is told and leaves the change shown and dirty, through flushes and lists', async () => {
    const h = await suite.containers.signedIn();
    const local = h.store.get(localStoreProvider);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(local, 'enqueue').mockRejectedValueOnce(new Error('disk full'));
    h.notifier.addTask('Not written');
    const id = h.store.get(appStateProvider).items[0].id;
    await untilState(h.store, (s) => s.lastError === CHANGE_NOT_QUEUED);
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining('Kelmo: queuing create_task'),
      expect.any(Error),
    );
    expect(h.notifier.dirtyIds.has(id)).toBe(true);
    expect(await outboxOf(h)).toEqual([]);
    // A later write goes through and its flush completes; the change that was never queued still shows.
    h.notifier.addTask('Written');
    await vi.waitFor(() => expect(serverIdsTitled('Written')).toHaveLength(1));
    await h.notifier.syncNow();
    const serverList = await h.store.get(entriesProvider);
    expect(serverList.map((e) => e.title)).toEqual(['Written']);
    await settle();
    const after = h.store.get(appStateProvider);
    expect(after.items.map((e) => e.title)).toEqual(['Not written', 'Written']);
    expect(after.lastError).toBe(CHANGE_NOT_QUEUED);
    expect(h.notifier.dirtyIds.has(id)).toBe(true);
    errors.mockRestore();
  });

  it('a flush whose replay fails reports it and keeps the ids dirty; the next one clears the banner', async () => {
    const h = await suite.containers.signedIn();
    offline();
    h.notifier.addTask('Soon');
    await vi.waitFor(async () => expect(await outboxOf(h)).toHaveLength(1));
    const local = h.store.get(localStoreProvider);
    vi.spyOn(local, 'pendingCountExcept').mockRejectedValueOnce(new Error('database gone'));
    await h.notifier.syncNow();
    expect(h.store.get(appStateProvider).lastError).toBe('Something went wrong. Please try again.');
    expect(h.notifier.dirtyIds.size).toBe(1);
    suite.standIn.faults.clear();
    await dueNow(h);
    await h.notifier.syncNow();
    expect(h.store.get(appStateProvider).lastError).toBeNull();
    expect(h.notifier.dirtyIds.size).toBe(0);
  });

  it("a new user sees none of the previous user's workspaces, entries, XP, currency or dirty ids", async () => {
    const h = await suite.containers.signedIn();
    offline();
    h.notifier.addTask('First user only');
    suite.standIn.faults.clear();
    await h.notifier.setCurrency('EUR');
    await untilState(h.store, (s) => s.xp > 0 || s.currencyCode === 'EUR');
    const firstWorkspace = h.store.get(appStateProvider).profiles[0].id;

    await signOut(h.auth);
    await createUserWithEmailAndPassword(h.auth, uniqueEmail('second'), 'correct horse');
    const second = await untilState(
      h.store,
      (s) => s.profiles.length > 0 && s.profiles[0].id !== firstWorkspace,
    );
    expect(second.items.map((e) => e.title)).not.toContain('First user only');
    expect(second.currencyCode).toBe('USD');
    expect(second.xp).toBe(0);
    expect(second.activeProfileId).toBe(second.profiles[0].id);
    expect(h.notifier.dirtyIds.size).toBe(0);
  });
});

describe('entry payloads', () => {
  it('queues each operation with its keys in order, UTC times and month keys', async () => {
    const clock = new FakeClock(localDateTime(2026, 11, 31, 21, 30, 15));
    const h = await suite.containers.signedIn({ clock });
    const ws = h.store.get(appStateProvider).profiles[0].id;
    offline();
    const n = h.notifier;
    n.addTask('Task');
    const taskId = h.store.get(appStateProvider).items[0].id;
    n.addExpense('Coffee', 4.5, true);
    n.addDebt({
      amount: 12.345,
      contactPhone: null,
      counterparty: 'Sam',
      currency: 'JOD',
      direction: 'borrowed',
      title: 'Lunch',
      workspaceId: ws,
    });
    n.openDebtSheet();
    n.addDebt({
      amount: 1,
      contactPhone: null,
      counterparty: 'Nobody',
      currency: 'USD',
      direction: 'lent',
      title: 'x',
      workspaceId: 'no-such-workspace',
    });
    // Refused: the sheet stays open.
    expect(h.store.get(appStateProvider).debtDraft).not.toBeNull();
    n.updateEntry({
      id: taskId,
      title: 'Renamed',
      budgetMonth: localDateTime(2026, 0, 1),
      touchBudget: true,
      more: { dueAt: new Date(0), occurredAt: localDateTime(2026, 11, 1, 8) },
    });
    n.updateEntry({ id: 'not-loaded', title: 'x', budgetMonth: null, touchBudget: true });
    n.setReminder(taskId, { repeat: new ReminderRepeat('daily') });
    n.setReminder(taskId, { place: new ReminderPlace({ label: 'Home', lat: 1.5, lng: 2.5, radiusM: 150 }) });
    n.toggleItemDoneTo(taskId, false);
    n.toggleItemDone(taskId);
    const now = clock.now().toISOString();

    const writes = await outboxOf(h);
    expect(writes.map((w) => [w.op, Object.keys(w.payload)])).toEqual([
      ['create_task', ['workspace_id', 'title', 'due_at', 'occurred_at']],
      [
        'create_expense',
        ['workspace_id', 'title', 'amount_minor', 'currency', 'occurred_at', 'budget_month'],
      ],
      [
        'create_debt',
        [
          'workspace_id',
          'title',
          'direction',
          'counterparty',
          'contact_phone',
          'amount_minor',
          'currency',
          'occurred_at',
        ],
      ],
      ['update_entry', ['entry_id', 'patch']],
      ['set_reminder', ['entry_id', 'remind_at', 'recurrence', 'place']],
      ['set_reminder', ['entry_id', 'remind_at', 'recurrence', 'place']],
      ['set_task_status', ['entry_id', 'done']],
    ]);
    expect(writes.map((w) => w.payload)).toEqual([
      { workspace_id: ws, title: 'Task', due_at: null, occurred_at: now },
      {
        workspace_id: ws,
        title: 'Coffee',
        amount_minor: 450,
        currency: 'USD',
        occurred_at: now,
        budget_month: '2027-01-01',
      },
      {
        workspace_id: ws,
        title: 'Lunch',
        direction: 'borrowed',
        counterparty: 'Sam',
        contact_phone: null,
        amount_minor: 12345,
        currency: 'JOD',
        occurred_at: now,
      },
      {
        entry_id: taskId,
        patch: {
          title: 'Renamed',
          occurred_at: localDateTime(2026, 11, 1, 8).toISOString(),
          budget_month: '2026-01-01',
        },
      },
      { entry_id: taskId, remind_at: null, recurrence: null, place: null },
      {
        entry_id: taskId,
        remind_at: null,
        recurrence: null,
        place: { label: 'Home', lat: 1.5, lng: 2.5, radius_m: 150 },
      },
      { entry_id: taskId, done: true },
    ]);
    expect(writes[0].id).toBe(taskId);
    const task = h.store.get(appStateProvider).items.find((e) => e.id === taskId);
    // touchDue was false: the due time given is ignored locally too.
    expect(task).toMatchObject({ title: 'Renamed', dueAt: null, done: true, remindAt: null, repeat: null });
    expect(task?.place?.label).toBe('Home');
    expect(h.reminders.calls).toContainEqual(['cancel', taskId]);
  });

  it('with all workspaces shown a task goes to the first; moving and deleting it queue their writes', async () => {
    const h = await suite.containers.signedIn();
    const n = h.notifier;
    const home = n.state.profiles[0].id;
    offline();
    n.addProfile({ budget: null, color: 0, emoji: 'T', name: 'Trip' });
    const trip = n.state.activeProfileId;
    n.pickProfile('all');
    n.addTask('Pack');
    const task = n.state.items[0];
    expect(task).toMatchObject({ title: 'Pack', profileId: home });
    n.moveEntry(task.id, home);
    n.moveEntry('not-loaded', trip);
    n.moveEntry(task.id, trip);
    expect(n.state.items[0].profileId).toBe(trip);
    const reminderCalls = h.reminders.calls.filter(([, id]) => id === task.id);
    n.deleteEntry();
    n.openDetail(task.id);
    n.deleteEntry();
    expect(n.state.detailId).toBeNull();
    expect(n.state.items.some((e) => e.id === task.id)).toBe(false);

    const writes = await outboxOf(h);
    expect(writes.slice(2).map((w) => [w.op, w.payload])).toEqual([
      ['move_entry', { entry_id: task.id, workspace_id: trip }],
      ['delete_entry', { entry_id: task.id }],
    ]);
    // The move leaves the reminders alone; the delete cancels them.
    expect(reminderCalls).toEqual([]);
    expect(h.reminders.calls.filter(([, id]) => id === task.id)).toEqual([['cancel', task.id]]);
    expect(n.dirtyIds.has(task.id)).toBe(true);
  });

  it('a reminder the device cannot arm stays set and says so', async () => {
    const h = await suite.containers.signedIn();
    h.notifier.addTask('Call');
    const id = h.store.get(appStateProvider).items[0].id;
    h.reminders.scheduleAnswer = false;
    h.notifier.setReminder(id, {
      remindAt: new Date(Date.now() + 3_600_000),
      repeat: new ReminderRepeat('weekly', [1]),
    });
    const failed = await untilState(h.store, (s) => s.lastError !== null);
    expect(failed.lastError).toBe('This reminder could not be scheduled on this device.');
    expect(failed.items[0].repeat?.toRule()).toBe('FREQ=WEEKLY;BYDAY=MO');
  });

  it('moveExpensesToMonth, moveExpensesToOwnMonth and carryToThisMonth adopt month entries and re-date them', async () => {
    const clock = new FakeClock(localDateTime(2026, 3, 10, 12));
    const h = await suite.containers.signedIn({ clock });
    const ws = h.store.get(appStateProvider).profiles[0].id;
    const repository = h.store.get(apiRepositoryProvider);
    const march15 = await repository.createExpense({
      id: uuidv7(),
      workspaceId: ws,
      title: 'March',
      amountMinor: 100,
      currency: 'USD',
      occurredAt: localDateTime(2026, 2, 15),
      budgetMonth: localDateTime(2026, 3, 1),
    });
    const jan31 = await repository.createExpense({
      id: uuidv7(),
      workspaceId: ws,
      title: 'January',
      amountMinor: 200,
      currency: 'EUR',
      occurredAt: localDateTime(2026, 0, 31, 18, 20, 5),
      budgetMonth: null,
    });
    const n = h.notifier;
    // The month lists are not in `items`: the operations take them over.
    expect(n.moveExpensesToMonth([march15], localDateTime(2026, 2, 1))).toBe(1);
    const adopted = () => n.state.items.filter((e) => e.id === march15.id);
    expect(n.moveExpensesToMonth(adopted(), localDateTime(2026, 2, 1))).toBe(0);
    expect(n.moveExpensesToOwnMonth([...adopted(), jan31])).toBe(0);
    expect(n.carryToThisMonth([jan31], false)).toBe(1);
    expect(n.carryToThisMonth([jan31], true)).toBe(1);
    const noCurrency = jan31.copyWith({ title: 'No code' });
    expect(n.carryToThisMonth([new ActivityEntry({ ...noCurrency, currency: null })], false)).toBe(1);
    expect(n.state.items[0]).toMatchObject({ title: 'No code', currency: 'USD', amountMinor: 200 });
    const state = h.store.get(appStateProvider);
    expect(state.items.find((e) => e.id === march15.id)?.budgetMonth).toBeNull();
    const copies = state.items.filter((e) => e.title === 'January');
    expect(copies.map((e) => [e.createdAt.getTime(), e.currency])).toEqual([
      [localDateTime(2026, 3, 30, 18, 20, 5).getTime(), 'EUR'],
      [localDateTime(2026, 3, 30, 18, 20, 5).getTime(), 'EUR'],
    ]);
    await vi.waitFor(() => expect(n.dirtyIds.size).toBe(0));
    expect(suite.standIn.state.entries.filter((e) => e.title === 'January')).toHaveLength(2);
  });
});

describe('a restart with writes still queued', () => {
  it('shows the offline changes again, keeps them until confirmed, and the server gets each once', async () => {
    const database = sharedDatabase();
    const secureStorage = createMemorySecureStorage();
    const first = await suite.containers.signedIn({ database: database.open, secureStorage });
    const repository = first.store.get(apiRepositoryProvider);
    const ws = first.store.get(appStateProvider).profiles[0].id;
    const kept = await repository.createTask({ id: uuidv7(), workspaceId: ws, title: 'Kept', dueAt: null });
    const doomed = await repository.createTask({
      id: uuidv7(),
      workspaceId: ws,
      title: 'Doomed',
      dueAt: null,
    });
    await first.notifier.syncNow();
    await untilState(first.store, (s) => s.items.length === 2);

    offline();
    first.notifier.addTask('Offline task');
    first.notifier.addExpense('Offline coffee', 3.2, false);
    first.notifier.updateEntry({ id: kept.id, title: 'Kept, renamed' });
    first.notifier.openDetail(doomed.id);
    first.notifier.deleteEntry();
    first.notifier.addProfile({ budget: null, color: 0xff112233, emoji: 'C', name: 'Club' });
    await vi.waitFor(async () => expect(await outboxOf(first)).toHaveLength(5));
    await disposeAppContainer(first.store);

    const second = await suite.containers.open({ auth: first.auth, database: database.open, secureStorage });
    const shown = await untilState(second.store, (s) => s.items.some((e) => e.title === 'Offline task'));
    expect(shown.items.map((e) => e.title)).toEqual(['Offline coffee', 'Offline task', 'Kept, renamed']);
    expect(shown.profiles.map((w) => w.name)).toEqual(['Household', 'Club']);
    // A server list that arrives meanwhile (from the cache, offline) does not undo them.
    await second.notifier.syncNow();
    await untilState(second.store, (s) => s.items.length === 3);
    expect(second.store.get(appStateProvider).items.map((e) => e.title)).toContain('Offline task');

    suite.standIn.faults.clear();
    await dueNow(second);
    await second.notifier.syncNow();
    await vi.waitFor(() => expect(second.notifier.dirtyIds.size).toBe(0));
    expect(serverIdsTitled('Offline task')).toHaveLength(1);
    expect(serverIdsTitled('Offline coffee')).toHaveLength(1);
    expect(serverIdsTitled('Doomed')).toHaveLength(0);
    expect(serverIdsTitled('Kept, renamed')).toEqual([kept.id]);
    expect(suite.standIn.state.workspaces.filter((w) => w.name === 'Club')).toHaveLength(1);
    await database.close();
  });
});

describe('a restart', () => {
  it('shows the saved lists without waiting for the server, and keeps them when the session fails', async () => {
    const database = sharedDatabase();
    const secureStorage = createMemorySecureStorage();
    const first = await suite.containers.signedIn({ database: database.open, secureStorage });
    const ws = first.store.get(appStateProvider).profiles[0].id;
    await first.store
      .get(apiRepositoryProvider)
      .createTask({ id: uuidv7(), workspaceId: ws, title: 'Saved task', dueAt: null });
    await first.notifier.syncNow();
    await untilState(first.store, (s) => s.items.length === 1);
    await disposeAppContainer(first.store);

    // A server that answers the session exchange with errors only: the device's copies still show.
    suite.standIn.faults.set({ rate: 1, kinds: ['serverError'], path: '/auth/firebase' });
    const second = await suite.containers.open({ auth: first.auth, database: database.open, secureStorage });
    const shown = await untilState(second.store, (s) => s.items.length === 1 && s.profiles.length === 1);
    expect(shown.items[0].title).toBe('Saved task');
    expect(shown.profiles[0].id).toBe(ws);
    await second.notifier.syncNow();
    expect(second.store.get(appStateProvider).items.map((e) => e.title)).toEqual(['Saved task']);
    suite.standIn.faults.clear();
    await database.close();
  });

  it('a first flush with nothing to send while the session is being built exchanges the token once', async () => {
    const first = await suite.containers.signedIn();
    const ws = first.store.get(appStateProvider).profiles[0].id;
    await first.store
      .get(apiRepositoryProvider)
      .createTask({ id: uuidv7(), workspaceId: ws, title: 'Listed once', dueAt: null });
    const from = suite.standIn.state.requests.at(-1)?.seq ?? 0;
    const second = await suite.containers.open({ auth: first.auth });
    await second.notifier.syncNow();
    await untilState(second.store, (s) => s.items.some((e) => e.title === 'Listed once'));
    await settle();
    const exchanges = suite.standIn.state.requests.filter(
      (r) => r.seq > from && r.path.endsWith('/auth/firebase'),
    );
    expect(exchanges).toHaveLength(1);
  });
});

describe('a device without a network', () => {
  it('replays nothing, so the writes go out at the first flush with a network, each once', async () => {
    let online = true;
    const h = await suite.containers.signedIn({ isOnline: () => online });
    online = false;
    offline();
    h.notifier.addExpense('Unplugged coffee', 3.2, false);
    h.notifier.addTask('Unplugged task');
    await h.notifier.syncNow();
    await settle();
    const local = h.store.get(localStoreProvider);
    const queued = await local.db.query(
      local.db.orm.select({ op: queuedWrites.op, attempts: queuedWrites.attempts }).from(queuedWrites),
    );
    expect(queued.map((w) => [w.op, w.attempts]).sort()).toEqual([
      ['create_expense', 0],
      ['create_task', 0],
    ]);

    online = true;
    suite.standIn.faults.clear();
    await h.notifier.syncNow();
    await vi.waitFor(() => expect(h.notifier.dirtyIds.size).toBe(0));
    expect(serverIdsTitled('Unplugged coffee')).toHaveLength(1);
    expect(serverIdsTitled('Unplugged task')).toHaveLength(1);
  });
});

describe('a sync once the server can be reached again', () => {
  it('sends the writes put off for no answer at once, not those put off by a 503', async () => {
    const h = await suite.containers.signedIn();
    const local = h.store.get(localStoreProvider);
    const lastErrors = async () =>
      Object.fromEntries(
        (
          await local.db.query(
            local.db.orm
              .select({ op: queuedWrites.op, lastError: queuedWrites.lastError })
              .from(queuedWrites),
          )
        ).map((w) => [w.op, w.lastError]),
      );
    suite.standIn.faults.enqueue({ method: 'POST', path: '/expenses', fault: 'serverError' });
    h.notifier.addExpense('Busy coffee', 2.5, false);
    await vi.waitFor(async () => expect((await lastErrors()).create_expense).toBeTruthy());
    suite.standIn.faults.enqueue({ method: 'POST', path: '/tasks', fault: 'dropBeforeWrite' });
    h.notifier.addTask('Unreached task');
    await vi.waitFor(async () => expect((await lastErrors()).create_task).toBeTruthy());

    await h.notifier.syncNow();
    expect(serverIdsTitled('Unreached task')).toHaveLength(1);
    expect(serverIdsTitled('Busy coffee')).toHaveLength(0);
    expect(Object.keys(await lastErrors())).toEqual(['create_expense']);
  });
});

describe('the cached lists a device without a network falls back on', () => {
  it('are not an older read that landed after the reads that saw the new tasks', async () => {
    const h = await suite.containers.signedIn();
    await h.store.get(entriesProvider);
    // A list read whose first page is answered before the tasks exist and whose debt page comes late.
    suite.standIn.faults.enqueue({ method: 'GET', path: '/entries', fault: { kind: 'delay', ms: 0 } });
    suite.standIn.faults.enqueue({ method: 'GET', path: '/entries', fault: { kind: 'delay', ms: 400 } });
    const early = h.store.get(apiRepositoryProvider).entries();
    await vi.waitFor(() => expect(suite.standIn.state.requests.some((r) => r.fault === 'delay')).toBe(true));
    h.notifier.addTask('First of two');
    h.notifier.addTask('Second of two');
    await vi.waitFor(() => expect(serverIdsTitled('Second of two')).toHaveLength(1));
    await vi.waitFor(() => expect(h.notifier.dirtyIds.size).toBe(0));
    await vi.waitFor(async () => expect(await h.store.get(entriesProvider)).toHaveLength(2));
    expect((await early).map((e) => e.title)).toEqual([]);

    offline();
    await h.notifier.syncNow();
    await h.store.get(entriesProvider);
    await settle();
    const titles = h.store.get(appStateProvider).items.map((e) => e.title);
    expect(titles).toEqual(expect.arrayContaining(['First of two', 'Second of two']));
  });

  it('do not take away a task whose create was confirmed after they were cached', async () => {
    const h = await suite.containers.signedIn();
    await h.store.get(entriesProvider);
    // The network goes just after the create is answered: the read after it falls back on the cache.
    suite.standIn.faults.enqueue({ method: 'GET', path: '/entries', fault: 'dropBeforeWrite' });
    h.notifier.addTask('Confirmed, then offline');
    await vi.waitFor(() => expect(serverIdsTitled('Confirmed, then offline')).toHaveLength(1));
    await vi.waitFor(() => expect(suite.standIn.faults.counts.dropBeforeWrite).toBe(1));
    await h.store.get(entriesProvider);
    await settle();
    const titles = h.store.get(appStateProvider).items.map((e) => e.title);
    expect(titles).toContain('Confirmed, then offline');
  });
});

describe('workspace and currency operations', () => {
  const patches = () =>
    suite.standIn.state.requests.filter((r) => r.method === 'PATCH' && r.path === '/api/v1/auth/me').length;

  it('addProfile, updateProfile, setColor and setBudget: budgets in the base currency, clamped steps', async () => {
    const h = await suite.containers.signedIn();
    const n = h.notifier;
    await n.setCurrency('EUR');
    const before = patches();
    await n.setCurrency('EUR');
    expect(patches()).toBe(before);
    offline();
    n.openAddProfile();
    n.addProfile({ budget: null, color: 0xfff59e0b, emoji: 'G', name: 'Garden' });
    let state = h.store.get(appStateProvider);
    const garden = state.profiles.at(-1);
    expect(garden).toMatchObject({ name: 'Garden', budgetMinor: 20000, isDefault: false });
    expect(state).toMatchObject({ activeProfileId: garden?.id, addProfileOpen: false });
    const id = garden?.id ?? '';
    n.openEditProfile(id);
    n.updateProfile({ budget: null, color: 0xff000000, emoji: 'H', id, name: 'Herbs' });
    n.updateProfile({ budget: 80, color: 0xff000000, emoji: 'H', id, name: 'Herbs' });
    n.setBudget(id, -50);
    n.updateProfile({ budget: 999_980, color: 0xff000000, emoji: 'H', id, name: 'Herbs' });
    n.setBudget(id, 50);
    n.setColor(id, 0xff112233);
    n.setBudget('nobody', 50);
    state = h.store.get(appStateProvider);
    expect(state.editProfileId).toBeNull();
    expect(state.profiles.at(-1)).toMatchObject({
      name: 'Herbs',
      budgetMinor: 99_999_900,
      color: 0xff112233,
    });

    const writes = await outboxOf(h);
    expect(writes.map((w) => w.payload)).toEqual([
      { name: 'Garden', emoji: 'G', color: 0xfff59e0b | 0, monthly_budget_minor: 20000 },
      { workspace_id: id, name: 'Herbs', emoji: 'H', color: 0xff000000 | 0, monthly_budget_minor: 20000 },
      { workspace_id: id, name: 'Herbs', emoji: 'H', color: 0xff000000 | 0, monthly_budget_minor: 8000 },
      { workspace_id: id, monthly_budget_minor: 5000 },
      {
        workspace_id: id,
        name: 'Herbs',
        emoji: 'H',
        color: 0xff000000 | 0,
        monthly_budget_minor: 99_998_000,
      },
      { workspace_id: id, monthly_budget_minor: 99_999_900 },
      { workspace_id: id, color: 0xff112233 | 0 },
    ]);
    expect(writes[0].id).toBe(id);
    // Colour and budget steps mark nothing dirty; the create and the edits do.
    expect([...n.dirtyIds]).toEqual([id]);
  });

  it('a budget step in a currency without decimals adds whole units', async () => {
    const h = await suite.containers.signedIn();
    await h.notifier.setCurrency('JPY');
    offline();
    h.notifier.addProfile({ budget: 1000, color: 0, emoji: 'Y', name: 'Yen' });
    const id = h.store.get(appStateProvider).profiles.at(-1)?.id ?? '';
    h.notifier.setBudget(id, 50);
    expect(h.store.get(appStateProvider).profiles.at(-1)?.budgetMinor).toBe(1050);
  });

  it('deleteProfile: the active one gives way to the first left, the last leaves "all", a failure keeps it', async () => {
    const h = await suite.containers.signedIn();
    const n = h.notifier;
    const household = h.store.get(appStateProvider).profiles[0].id;
    n.addProfile({ budget: 10, color: 0, emoji: 'B', name: 'Third' });
    const third = h.store.get(appStateProvider).activeProfileId;
    n.addProfile({ budget: 10, color: 0, emoji: 'A', name: 'Second' });
    const second = h.store.get(appStateProvider).activeProfileId;
    await vi.waitFor(() => expect(n.dirtyIds.size).toBe(0));

    suite.standIn.faults.enqueue({
      method: 'DELETE',
      path: '/workspaces/*',
      fault: { kind: 'clientError', status: 409 },
    });
    n.openEditProfile(second);
    await n.deleteProfile(second);
    let state = h.store.get(appStateProvider);
    expect(state.lastError).toBe('Injected client error.');
    expect(state.editProfileId).toBeNull();
    expect(state.profiles.map((w) => w.id)).toEqual([household, third, second]);

    await n.deleteProfile(second);
    state = h.store.get(appStateProvider);
    expect(state.profiles.map((w) => w.id)).toEqual([household, third]);
    expect(state.activeProfileId).toBe(household);

    n.pickProfile('all');
    await n.deleteProfile(third);
    expect(h.store.get(appStateProvider).activeProfileId).toBe('all');

    // The last one, active when deleted.
    n.pickProfile(household);
    await n.deleteProfile(household);
    state = h.store.get(appStateProvider);
    expect(state.profiles).toEqual([]);
    expect(state.activeProfileId).toBe('all');
    // Nothing to file into: the creates do nothing.
    n.addTask('Nowhere');
    n.addExpense('Nowhere', 1, false);
    expect(h.store.get(appStateProvider).items.some((e) => e.title === 'Nowhere')).toBe(false);
  });

  it('setCurrency shows the new code at once and keeps it when the server refuses', async () => {
    const h = await suite.containers.signedIn();
    suite.standIn.faults.enqueue({
      method: 'PATCH',
      path: '/auth/me',
      fault: { kind: 'serverError', status: 503 },
    });
    const pending = h.notifier.setCurrency('GBP');
    expect(h.store.get(appStateProvider).currencyCode).toBe('GBP');
    await pending;
    expect(h.store.get(appStateProvider)).toMatchObject({
      currencyCode: 'GBP',
      lastError: 'Injected server error; try again later.',
    });
  });
});
