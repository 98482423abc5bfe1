import { createHash } from 'node:crypto';
import { v7 as uuidv7 } from 'uuid';
import { describe, expect, it, vi } from 'vitest';
import {
  type ContainerOptions,
  FakeClock,
  type StateHarness,
  sharedDatabase,
  untilState,
} from '../../dev/test-support/app-state-harness';
import { stateSuite } from '../../dev/test-support/state-suite';
import { ExchangeRates } from '../data/exchange-rates';
import { queuedWrites } from '../data/local/app-database';
import { localDateTime } from '../data/local-date';
import { ActivityEntry } from '../data/models/activity-entry';
import { WorkspaceProfile } from '../data/models/workspace-profile';
import { createMemorySecureStorage } from '../platform/secure-storage-node';
import { appStateProvider } from './app-state-provider';
import { deficitId, deficitKey, monthOverspend } from './deficit-carry-over';
import { apiRepositoryProvider, disposeAppContainer, localStoreProvider } from './providers';

/** RFC 4122 version 5 in the URL namespace, written out independently of the library. */
function uuidV5Url(name: string): string {
  const namespace = Buffer.from('6ba7b8119dad11d180b400c04fd430c8', 'hex');
  const hash = createHash('sha1')
    .update(Buffer.concat([namespace, Buffer.from(name, 'utf8')]))
    .digest();
  hash[6] = (hash[6] & 0x0f) | 0x50;
  hash[8] = (hash[8] & 0x3f) | 0x80;
  const hex = hash.subarray(0, 16).toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const october = localDateTime(2026, 9, 1);
const workspace = new WorkspaceProfile({
  id: 'w1',
  name: 'Home',
  emoji: 'H',
  color: 0,
  isDefault: false,
  budgetMinor: 30000,
  monthToDateMinor: 0,
});
const expense = (
  amountMinor: number,
  currency: string | null,
  createdAt: Date,
  extra: { budgetMonth?: Date; profileId?: string; kind?: 'task' } = {},
) =>
  new ActivityEntry({
    id: uuidv7(),
    kind: extra.kind ?? 'expense',
    title: 'x',
    categoryLabel: 'EXPENSE',
    profileId: extra.profileId ?? 'w1',
    createdAt,
    amountMinor,
    currency,
    budgetMonth: extra.budgetMonth ?? null,
  });
const usdRates = new ExchangeRates({ base: 'USD', rates: new Map([['EUR', 0.5]]), fetchedAt: new Date() });

describe('monthOverspend and the deficit id', () => {
  it.each<[string, ActivityEntry[], ExchangeRates | null, number | null]>([
    [
      '340.50 counted in October against 300.00',
      [
        expense(20000, 'USD', localDateTime(2026, 9, 10)),
        expense(14050, null, localDateTime(2026, 8, 20), { budgetMonth: october }),
      ],
      null,
      4050,
    ],
    [
      'spending in other months, workspaces and kinds does not count',
      [
        expense(50000, 'USD', localDateTime(2026, 10, 1)),
        expense(50000, 'USD', localDateTime(2026, 9, 2), { profileId: 'w2' }),
        expense(50000, 'USD', localDateTime(2026, 9, 2), { kind: 'task' }),
        expense(31000, 'usd', localDateTime(2026, 9, 3)),
      ],
      null,
      1000,
    ],
    [
      'a foreign amount converts with rates of the base',
      [expense(20000, 'EUR', localDateTime(2026, 9, 10))],
      usdRates,
      10000,
    ],
    [
      'without rates a foreign amount cannot be counted',
      [expense(20000, 'EUR', localDateTime(2026, 9, 10))],
      null,
      null,
    ],
    [
      'rates of another base count as none',
      [expense(20000, 'EUR', localDateTime(2026, 9, 10))],
      new ExchangeRates({ base: 'GBP', rates: new Map([['EUR', 1.2]]), fetchedAt: new Date() }),
      null,
    ],
    [
      'an amount without a rate is not left out: nothing is carried short',
      [expense(40000, 'USD', localDateTime(2026, 9, 10)), expense(100, 'XYZ', localDateTime(2026, 9, 10))],
      usdRates,
      null,
    ],
  ])('%s', (_name, entries, rates, expected) => {
    expect(monthOverspend('USD', entries, october, workspace, rates)).toBe(expected);
  });

  it('the id is the version 5 UUID of "kelmo:deficit:" and the key, in the URL namespace', () => {
    const key = deficitKey('w1', localDateTime(2026, 9, 17, 13));
    expect(key).toBe('w1|2026-10-01');
    expect(deficitId(key)).toBe(uuidV5Url('kelmo:deficit:w1|2026-10-01'));
  });
});

const suite = stateSuite();

/** A user with a workspace budgeted 300.00 that spent 340.50 counted in October 2026. */
async function overspentInOctober(clock: FakeClock, options: ContainerOptions = {}) {
  const h = await suite.containers.signedIn({ ...options, clock });
  const repository = h.store.get(apiRepositoryProvider);
  const id = uuidv7();
  await repository.createWorkspace({ id, name: 'Home', emoji: 'H', color: 0, monthlyBudgetMinor: 30000 });
  await repository.createExpense({
    id: uuidv7(),
    workspaceId: id,
    title: 'Rent',
    amountMinor: 20000,
    currency: 'USD',
    occurredAt: localDateTime(2026, 9, 10, 12),
    budgetMonth: null,
  });
  // Created in September with the next-month flag: it counts in October.
  await repository.createExpense({
    id: uuidv7(),
    workspaceId: id,
    title: 'Bike',
    amountMinor: 14050,
    currency: 'USD',
    occurredAt: localDateTime(2026, 8, 20, 12),
    budgetMonth: october,
  });
  const key = `${id}|2026-10-01`;
  return { ...h, workspaceId: id, key, deficit: deficitId(key) };
}

const carried = (h: StateHarness) => h.store.get(localStoreProvider).carriedDeficits();
const onServer = (id: string) => suite.standIn.state.entries.filter((e) => e.id === id);

describe('carrying a deficit', () => {
  it('nothing before the month turns; then one expense on the 1st, titled in the language, on two devices one record', async () => {
    const clock = new FakeClock(localDateTime(2026, 9, 31, 23, 50));
    const first = await overspentInOctober(clock);
    await first.notifier.syncNow();
    await untilState(first.store, (s) => s.profiles.length === 2 && s.items.length === 2);
    await first.notifier._carryDeficits();
    expect(await carried(first)).toEqual(new Set());

    clock.set(localDateTime(2026, 10, 5, 9));
    // The first device's create cannot reach the server yet, nor at the try the next session gives it.
    for (let i = 0; i < 2; i += 1)
      suite.standIn.faults.enqueue({ method: 'POST', path: '/expenses', fault: 'dropBeforeWrite' });
    await first.notifier.syncNow();
    const withDeficit = await untilState(first.store, (s) => s.items.some((e) => e.id === first.deficit));
    expect(withDeficit.items[0]).toMatchObject({
      id: first.deficit,
      kind: 'expense',
      amountMinor: 4050,
      currency: 'USD',
      profileId: first.workspaceId,
      title: 'Over budget in October 2026',
      budgetMonth: null,
    });
    expect(withDeficit.items[0].createdAt).toEqual(localDateTime(2026, 10, 1));
    await vi.waitFor(async () => expect(await carried(first)).toEqual(new Set([first.key])));
    await vi.waitFor(async () =>
      expect(await first.store.get(localStoreProvider).pendingCountExcept()).toBe(1),
    );
    expect(onServer(first.deficit)).toHaveLength(0);

    // A second device of the same user, in German, carries the same month with the same id.
    const second = await suite.containers.open({ auth: first.auth, clock, deviceLocale: 'de-DE' });
    await vi.waitFor(async () => expect(await carried(second)).toEqual(new Set([first.key])), {
      timeout: 5000,
    });
    await vi.waitFor(() => expect(onServer(first.deficit)).toHaveLength(1));
    expect(onServer(first.deficit)[0].title).toBe('Budget überschritten im Oktober 2026');

    const local = first.store.get(localStoreProvider);
    await local.db.query(local.db.orm.update(queuedWrites).set({ nextAttemptAt: new Date(0) }));
    await first.notifier.syncNow();
    expect(await local.pendingCountExcept()).toBe(0);
    expect(onServer(first.deficit)).toHaveLength(1);
    expect(suite.standIn.state.entries.filter((e) => e.workspace_id === first.workspaceId)).toHaveLength(3);
  });

  it('titles the expense in the language chosen here, also when nothing else has read the choice yet', async () => {
    const clock = new FakeClock(localDateTime(2026, 9, 31, 23, 50));
    const database = sharedDatabase();
    const secureStorage = createMemorySecureStorage();
    const options = { database: database.open, secureStorage, deviceLocale: 'de-DE' };
    const first = await overspentInOctober(clock, options);
    await first.store.get(localStoreProvider).saveLocale('fr');
    await disposeAppContainer(first.store);

    clock.set(localDateTime(2026, 10, 5, 9));
    const second = await suite.containers.open({ ...options, auth: first.auth, clock });
    const shown = await untilState(second.store, (s) => s.items.some((e) => e.id === first.deficit));
    expect(shown.items.find((e) => e.id === first.deficit)?.title).toBe('Budget dépassé en octobre 2026');
    await disposeAppContainer(second.store);
    await database.close();
  });

  it('marks nothing while the months cannot be read from the server, nor without a rate; one run at a time', async () => {
    const clock = new FakeClock(localDateTime(2026, 9, 20));
    const h = await overspentInOctober(clock);
    await h.notifier.syncNow();
    await untilState(h.store, (s) => s.profiles.length === 2 && s.items.length === 2);
    clock.set(localDateTime(2026, 10, 2));

    // The server is unreachable: the cached entries would do for a guess, but a guess is not marked.
    suite.standIn.faults.set({ rate: 1, kinds: ['dropBeforeWrite'] });
    await h.notifier._carryDeficits();
    expect(await carried(h)).toEqual(new Set());
    expect(h.store.get(appStateProvider).items.some((e) => e.id === h.deficit)).toBe(false);
    suite.standIn.faults.clear();

    // An October amount in a currency without a rate: skipped until it can be converted.
    const repository = h.store.get(apiRepositoryProvider);
    await repository.createExpense({
      id: uuidv7(),
      workspaceId: h.workspaceId,
      title: 'Souvenir',
      amountMinor: 500,
      currency: 'XYZ',
      occurredAt: localDateTime(2026, 9, 11),
      budgetMonth: null,
    });
    await h.notifier._carryDeficits();
    expect(await carried(h)).toEqual(new Set());

    const reads = () =>
      suite.standIn.state.requests.filter((r) => r.path === '/api/v1/entries' && r.query?.includes('from='))
        .length;
    await repository.deleteEntry(
      suite.standIn.state.entries.find((e) => e.title === 'Souvenir')?.id as string,
    );
    const before = reads();
    await Promise.all([h.notifier._carryDeficits(), h.notifier._carryDeficits()]);
    expect(reads() - before).toBe(1);
    expect(await carried(h)).toEqual(new Set([h.key]));
    expect(h.store.get(appStateProvider).items.filter((e) => e.id === h.deficit)).toHaveLength(1);
  });

  it('spending under the budget marks the month and creates nothing; a workspace without a budget is not looked at', async () => {
    const clock = new FakeClock(localDateTime(2026, 10, 3));
    const h = await suite.containers.signedIn({ clock });
    const repository = h.store.get(apiRepositoryProvider);
    const id = uuidv7();
    await repository.createWorkspace({ id, name: 'Frugal', emoji: 'F', color: 0, monthlyBudgetMinor: 50000 });
    await repository.createExpense({
      id: uuidv7(),
      workspaceId: id,
      title: 'Bread',
      amountMinor: 300,
      currency: 'USD',
      occurredAt: localDateTime(2026, 9, 3),
      budgetMonth: null,
    });
    await h.notifier.syncNow();
    await untilState(h.store, (s) => s.profiles.length === 2);
    await vi.waitFor(async () => expect(await carried(h)).toEqual(new Set([`${id}|2026-10-01`])));
    expect(h.store.get(appStateProvider).items.map((e) => e.title)).toEqual(['Bread']);
  });
});
