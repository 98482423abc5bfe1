import { eq, sql } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDriver } from '../../platform/sqlite/memory-driver';
import { SqliteError } from '../../platform/sqlite/sql-driver';
import type { HeldWrite, WriteJournal } from '../../platform/write-journal';
import { AppDatabase, cachedDocuments, cachedEntries, queuedWrites } from './app-database';
import { type JsonObject, LocalStore, retryDelaySeconds } from './local-store';

const start = new Date('2025-05-17T10:15:42.250Z');
let store: LocalStore;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  store = new LocalStore(new AppDatabase(createMemoryDriver()));
});

afterEach(async () => {
  vi.useRealTimers();
  await store.db.close();
});

const later = (seconds: number) => vi.setSystemTime(start.getTime() + seconds * 1000);
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

async function rawDocument(key: string): Promise<string | undefined> {
  const row = await store.db.orm.select().from(cachedDocuments).where(eq(cachedDocuments.key, key)).get();
  return row?.payload;
}

async function putRawDocument(key: string, payload: string): Promise<void> {
  await store.db.orm.insert(cachedDocuments).values({ key, payload });
}

describe('documents', () => {
  it('keeps the last saved session, leaderboard per window and rates', async () => {
    expect(await store.session()).toBeNull();
    await store.saveSession({ id: 'u1', name: 'Ada' });
    await store.saveSession({ id: 'u1', name: 'Ada L.' });
    await store.saveLeaderboard('weekly', { entries: [1] });
    await store.saveLeaderboard('all', { entries: [2] });
    await store.saveRates({ base: 'EUR', rates: { USD: 1.08 } });
    expect(await store.session()).toEqual({ id: 'u1', name: 'Ada L.' });
    expect(await store.leaderboard('weekly')).toEqual({ entries: [1] });
    expect(await rawDocument('leaderboard:all')).toBe('{"entries":[2]}');
    expect(await store.rates()).toEqual({ base: 'EUR', rates: { USD: 1.08 } });
  });

  it.each([
    ['no document', undefined, null],
    ['a null code', '{"code":null}', null],
    ['no code', '{}', null],
    ['a code', '{"code":"fr"}', 'fr'],
  ])('reads the locale from %s', async (_case, payload, expected) => {
    if (payload !== undefined) await putRawDocument('device:locale', payload);
    expect(await store.locale()).toBe(expected);
  });

  it('writes the locale as a single code, null included', async () => {
    await store.saveLocale('ar');
    await store.saveLocale(null);
    expect(await rawDocument('device:locale')).toBe('{"code":null}');
  });

  it.each(['[1,2]', '"text"', 'null', '12', '{not json'])(
    'fails with a type error on a stored payload %s',
    async (payload) => {
      await putRawDocument('session', payload);
      await expect(store.session()).rejects.toBeInstanceOf(TypeError);
    },
  );

  it('counts carried deficits as a set while storing every mark', async () => {
    expect(await store.carriedDeficits()).toEqual(new Set());
    await store.markDeficitCarried('w1|2025-04');
    await store.markDeficitCarried('w1|2025-04');
    expect(await rawDocument('carried_deficits')).toBe('{"keys":["w1|2025-04","w1|2025-04"]}');
    expect(await store.carriedDeficits()).toEqual(new Set(['w1|2025-04']));
    await store.markDeficitCarried('w2|2025-04');
    expect(await store.carriedDeficits()).toEqual(new Set(['w1|2025-04', 'w2|2025-04']));
  });
});

describe('cached lists', () => {
  it('gives the entries newest first, undated ones at the time of saving', async () => {
    await store.saveEntries([
      { id: 'old', workspace_id: 'w', occurred_at: '2025-05-01T08:00:00Z' },
      { id: 'undated', workspace_id: 'w' },
      { id: 'future', occurred_at: '2025-06-01T08:00:00+02:00' },
      { id: 'garbled', occurred_at: 'yesterday-ish' },
      { id: 'mid', occurred_at: '2025-05-17T10:15:00.999Z' },
    ]);
    const ids = (await store.entries()).map((entry) => entry.id);
    expect(ids[0]).toBe('future');
    expect(new Set(ids.slice(1, 3))).toEqual(new Set(['undated', 'garbled']));
    expect(ids.slice(3)).toEqual(['mid', 'old']);
    const rows = await store.db.orm.select().from(cachedEntries).where(eq(cachedEntries.id, 'undated'));
    expect(rows[0].occurredAt).toEqual(new Date('2025-05-17T10:15:42Z'));
  });

  it.each(['2025-02-30T10:00:00Z', '2025-04-31T00:00:00+02:00', '2025-03-01T24:00:00Z', '2025-W10'])(
    'takes the impossible or unusual time %s for none, as the entry reader does',
    async (text) => {
      await store.saveEntries([
        { id: 'mid', occurred_at: '2025-05-10T00:00:00Z' },
        { id: 'odd', occurred_at: text },
      ]);
      expect((await store.entries()).map((entry) => entry.id)).toEqual(['odd', 'mid']);
      const rows = await store.db.orm.select().from(cachedEntries).where(eq(cachedEntries.id, 'odd'));
      expect(rows[0].occurredAt).toEqual(new Date('2025-05-17T10:15:42Z'));
    },
  );

  it('stores each record whole, with an empty workspace id when it has none', async () => {
    const record = { id: 'e1', title: 'Tea', amount_minor: 350, tags: ['x'] };
    await store.saveEntries([record]);
    const [row] = await store.db.orm.select().from(cachedEntries);
    expect(row.workspaceId).toBe('');
    expect(JSON.parse(row.payload)).toEqual(record);
    expect(await store.entries()).toEqual([record]);
  });

  it('replaces the whole list on every save', async () => {
    await store.saveEntries([{ id: 'a' }, { id: 'b' }]);
    await store.saveEntries([{ id: 'c' }]);
    expect((await store.entries()).map((e) => e.id)).toEqual(['c']);
    await store.saveEntries([]);
    expect(await store.entries()).toEqual([]);
  });

  it.each<[string, JsonObject[], unknown]>([
    ['two records share an id', [{ id: 'x' }, { id: 'y' }, { id: 'x' }], SqliteError],
    ['a record has no id', [{ id: 'x' }, { title: 'no id' }], TypeError],
    ['an id is not a text', [{ id: 7 }], TypeError],
  ])('leaves the entries as they were when %s', async (_case, records, error) => {
    await store.saveEntries([{ id: 'keep' }]);
    await expect(store.saveEntries(records)).rejects.toBeInstanceOf(error);
    expect((await store.entries()).map((e) => e.id)).toEqual(['keep']);
  });

  it('orders workspaces by their sort order, truncated, absent as 0', async () => {
    await store.saveWorkspaces([
      { id: 'c', sort_order: 2.9 },
      { id: 'a' },
      { id: 'b', sort_order: 1 },
      { id: 'neg', sort_order: -1.5 },
    ]);
    expect((await store.workspaces()).map((w) => w.id)).toEqual(['neg', 'a', 'b', 'c']);
    expect(
      await store.db.orm.all(sql`SELECT id, sort_order FROM cached_workspaces ORDER BY sort_order`),
    ).toEqual([
      ['neg', -1],
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ]);
    await expect(store.saveWorkspaces([{ id: 'a' }, { id: 'a' }])).rejects.toBeInstanceOf(SqliteError);
    expect(await store.workspaces()).toHaveLength(4);
  });

  it('saves and reads back lists longer than one slice in order', async () => {
    const records = Array.from({ length: 1001 }, (_, i) => ({
      id: `e${i}`,
      occurred_at: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
    }));
    await store.saveEntries(records);
    const read = await store.entries();
    expect(read).toHaveLength(1001);
    expect(read[0]).toEqual(records[1000]);
    expect(read[1000]).toEqual(records[0]);
  });
});

describe('one cached entry', () => {
  it('is added in its place by time or replaces the record of its id; one without an id fails', async () => {
    await store.saveEntries([
      { id: 'a', occurred_at: '2025-01-03T00:00:00Z' },
      { id: 'b', occurred_at: '2025-01-01T00:00:00Z' },
    ]);
    await store.saveEntry({ id: 'c', occurred_at: '2025-01-02T00:00:00Z' });
    await store.saveEntry({ id: 'a', occurred_at: '2024-12-31T00:00:00Z', title: 'moved' });
    expect((await store.entries()).map((e) => [e.id, e.title ?? null])).toEqual([
      ['c', null],
      ['b', null],
      ['a', 'moved'],
    ]);
    await expect(store.saveEntry({ title: 'no id' })).rejects.toBeInstanceOf(TypeError);
  });
});

describe('outbox', () => {
  it('re-queues an id as one row with the new operation, due at once, keeping attempts and last error', async () => {
    await store.enqueue('e1', 'create_entry', { title: 'a' });
    await store.deferOp('e1', 2, 'server said 503');
    later(3);
    expect(await store.due()).toEqual([]);
    await store.enqueue('e1', 'update_entry', { title: 'b' });
    expect(await store.due()).toEqual([
      { id: 'e1', op: 'update_entry', payload: { title: 'b' }, attempts: 3 },
    ]);
    expect(await store.db.orm.select().from(queuedWrites)).toMatchObject([{ lastError: 'server said 503' }]);
  });

  it('hands a queued write to the driver before enqueue returns, once the schema is in place', async () => {
    const driver = createMemoryDriver();
    const sent: string[] = [];
    const watched = new LocalStore(
      new AppDatabase({
        ...driver,
        run: (sql, params, method) => {
          sent.push(sql);
          return driver.run(sql, params, method);
        },
      }),
    );
    try {
      await watched.pendingCount();
      sent.length = 0;
      const written = watched.enqueue('w1', 'create_task', { title: 'a' });
      expect(sent).toEqual([expect.stringMatching(/^insert into "queued_writes"/)]);
      await written;
      expect(await watched.pendingCount()).toBe(1);
    } finally {
      await watched.db.close();
    }
  });

  it('keeps a queued write in the journal until its commit, and requeues what a closed page left there', async () => {
    const held = new Map<string, HeldWrite>();
    let leftBehind: HeldWrite[] = [];
    const journal: WriteJournal = {
      hold: (w) => held.set(w.id, w),
      release: (id) => held.delete(id),
      recover: async (requeue) => {
        await requeue(leftBehind);
        leftBehind = [];
      },
      clear: () => held.clear(),
    };
    const journaled = new LocalStore(store.db, journal);
    const written = journaled.enqueue('kept', 'create_task', { title: 'a' });
    expect([...held.keys()]).toEqual(['kept']);
    await written;
    expect(held.size).toBe(0);

    // The closed page queued "kept" again (committed already) and "lost" (never committed), earlier.
    const earlier = start.getTime() - 60_000;
    leftBehind = [
      { id: 'kept', op: 'update_entry', payload: '{"title":"stale"}', queuedAt: earlier },
      { id: 'lost', op: 'create_task', payload: '{"title":"b"}', queuedAt: earlier },
    ];
    await journaled.recoverHeldWrites();
    expect(await store.due()).toEqual([
      { id: 'lost', op: 'create_task', payload: { title: 'b' }, attempts: 0 },
      { id: 'kept', op: 'create_task', payload: { title: 'a' }, attempts: 0 },
    ]);
    journal.hold({ id: 'x', op: 'op', payload: '{}', queuedAt: 0 });
    await journaled.clear();
    expect(held.size).toBe(0);
  });

  it.each([
    [0, 5, 1],
    [3, 40, 4],
    [8, 1280, 9],
    [12, 1280, 13],
    [-1, 5, 0],
  ])('defers a write replayed with %i attempts by %i s', async (attempts, delay, stored) => {
    expect(retryDelaySeconds(attempts)).toBe(delay);
    await store.enqueue('q', 'op', {});
    await store.deferOp('q', attempts, 'boom');
    later(delay - 1);
    expect(await store.due()).toEqual([]);
    later(delay);
    expect(await store.due()).toEqual([{ id: 'q', op: 'op', payload: {}, attempts: stored }]);
  });

  it('has nothing due in an empty outbox or while every write waits', async () => {
    expect(await store.due()).toEqual([]);
    await store.enqueue('a', 'op', {});
    await store.deferOp('a', 0, 'x');
    expect(await store.due()).toEqual([]);
  });

  it('keeps writes of one second in the order they were first queued', async () => {
    for (const id of ['c', 'a', 'b']) await store.enqueue(id, 'op', { id });
    later(0.5);
    await store.enqueue('c', 'op2', { id: 'c' });
    const rows = await store.db.orm.select().from(queuedWrites);
    expect(new Set(rows.map((row) => row.createdAt.getTime()))).toEqual(
      new Set([Date.parse('2025-05-17T10:15:42Z')]),
    );
    expect((await store.due()).map((op) => op.id)).toEqual(['c', 'a', 'b']);
    later(2);
    await store.enqueue('a', 'op2', { id: 'a' });
    expect((await store.due()).map((op) => op.id)).toEqual(['c', 'b', 'a']);
  });

  it('holds back the later writes of a waiting entry or workspace, not those of others', async () => {
    await store.enqueue('w2', 'create_workspace', { name: 'n' });
    await store.enqueue('t1', 'create_task', { workspace_id: 'w', title: 'a' });
    await store.enqueue('t2', 'create_task', { workspace_id: 'w', title: 'b' });
    await store.enqueue('s1', 'set_task_status', { entry_id: 't1', done: true });
    await store.enqueue('m1', 'move_entry', { entry_id: 't2', workspace_id: 'w2' });
    await store.enqueue('u2', 'update_workspace', { workspace_id: 'w2', name: 'm' });
    await store.deferOp('t1', 0, 'x');
    await store.deferOp('w2', 0, 'x');
    // A write that waits and cannot be read names no entity and holds back nothing.
    await store.db.orm.insert(queuedWrites).values({
      id: 'odd',
      op: 'delete_entry',
      payload: 'not json',
      createdAt: start,
      nextAttemptAt: new Date(start.getTime() + 60_000),
    });
    expect((await store.due()).map((op) => op.id)).toEqual(['t2']);
    // Set aside, a write no longer holds back the writes of its entity.
    await store.setAside('t1', 1, 'unreadable');
    expect((await store.due()).map((op) => op.id)).toEqual(['t2', 's1']);
  });

  it('makes due at once only the waiting writes whose last failure matches, in their order', async () => {
    await store.enqueue('t1', 'create_task', { workspace_id: 'w', title: 'a' });
    await store.enqueue('s1', 'set_task_status', { entry_id: 't1', done: true });
    await store.enqueue('busy', 'op', {});
    await store.enqueue('aside', 'op', {});
    await store.deferOp('t1', 8, 'no answer');
    await store.deferOp('s1', 8, 'no answer');
    await store.deferOp('busy', 8, 'server said 503');
    await store.setAside('aside', 0, 'no answer');
    expect(await store.due()).toEqual([]);
    await store.makeDue('no answer');
    expect((await store.due()).map((op) => [op.id, op.attempts])).toEqual([
      ['t1', 9],
      ['s1', 9],
    ]);
    const rows = await store.db.orm.select().from(queuedWrites);
    expect(rows.find((row) => row.id === 'aside')?.nextAttemptAt.getUTCFullYear()).toBe(9999);
    expect(rows.find((row) => row.id === 'busy')?.nextAttemptAt.getTime()).toBeGreaterThan(Date.now());
  });

  it('removes a write, and an unknown id is no error', async () => {
    await store.enqueue('a', 'op', {});
    await store.remove('a');
    await store.remove('never');
    expect(await store.due()).toEqual([]);
  });

  it('fails with a type error on a queued payload that is not an object', async () => {
    await store.db.orm
      .insert(queuedWrites)
      .values({ id: 'bad', op: 'op', payload: '[1]', createdAt: start, nextAttemptAt: start });
    await expect(store.due()).rejects.toBeInstanceOf(TypeError);
  });

  it('counts pending writes apart from voice captures and watches the outbox', async () => {
    const counts: number[] = [];
    const captures: number[] = [];
    const stopCounts = store.watchPendingCount().subscribe((n) => counts.push(n));
    const stopCaptures = store.watchQueuedCaptures().subscribe((list) => captures.push(list.length));
    await settle();
    expect(await store.pendingCountExcept()).toBe(0);
    await store.enqueue('v1', 'voice_capture', { path: 'tmp/a.m4a' });
    await settle();
    await store.enqueue('e1', 'create_entry', {});
    await settle();
    expect(await store.pendingCountExcept()).toBe(1);
    await store.remove('v1');
    await settle();
    await store.saveSession({ id: 'u' });
    await settle();
    stopCounts();
    stopCaptures();
    expect(counts).toEqual([0, 1, 2, 1]);
    expect(captures).toEqual([0, 1, 1, 0]);
  });
});

describe('clear', () => {
  it('empties lists and outbox and keeps only the device documents', async () => {
    await store.saveEntries([{ id: 'e' }]);
    await store.saveWorkspaces([{ id: 'w' }]);
    await store.enqueue('q', 'op', {});
    await store.saveSession({ id: 'u' });
    await store.saveLeaderboard('weekly', {});
    await store.markDeficitCarried('w|2025-04');
    await store.saveLocale('de');
    await store.saveRates({ base: 'EUR' });
    await putRawDocument('DEVICE:other', '{}');
    const counts: number[] = [];
    store.watchPendingCount().subscribe((n) => counts.push(n));
    await settle();

    await store.clear();
    await settle();

    expect(await store.entries()).toEqual([]);
    expect(await store.workspaces()).toEqual([]);
    expect(await store.due()).toEqual([]);
    expect(counts).toEqual([1, 0]);
    const keys = await store.db.orm.select({ key: cachedDocuments.key }).from(cachedDocuments);
    expect(keys.map((row) => row.key).sort()).toEqual(['DEVICE:other', 'device:locale', 'device:rates']);
    expect(await store.locale()).toBe('de');
  });
});
