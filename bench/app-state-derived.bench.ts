// Every view the today screen reads, over one snapshot of 5,000 entries in 5 currencies and 8
// workspaces, in two cases that take turns round by round: an operation's new snapshot, which keeps the
// entries array (a navigation, a sheet opened, a field changed) and so finds what an earlier snapshot of
// the same entries worked out; and a new list from the server, a fresh array of equal entries, which
// nothing worked out before helps. Beside them, the floor of one plain pass over the same array summing
// amounts. Then what reading the cached start's 4,400 records costs: the reader over them, and the
// records' constructor alone over their fields, each beside plain object copies of the same.
import { performance } from 'node:perf_hooks';
import { ExchangeRates } from '../src/data/exchange-rates';
import { localDateTime } from '../src/data/local-date';
import { ActivityEntry, DEBT_DIRECTIONS, monthKey } from '../src/data/models/activity-entry';
import { ReminderPlace, ReminderRepeat } from '../src/data/models/reminder';
import { WorkspaceProfile } from '../src/data/models/workspace-profile';
import { ActivityRange, AppState } from '../src/state/app-state';
import { AppStateDerived } from '../src/state/app-state-derived';
import { Goals } from './goals';
import { median } from './support';

const ENTRIES = 5_000;
const ROUNDS = 300;
const WARM_UP = 30;
const GOAL_MS = 4;
/** The entries of the cached start. */
const CACHED = 4_400;
const READ_ROUNDS = 60;
const READ_WARM_UP = 10;
const CURRENCIES = ['USD', 'EUR', 'GBP', 'JPY', 'TRY'] as const;
const PEOPLE = ['Sam', 'ali', 'Mia', 'Jo', 'Noor', 'Lee', 'Ada', 'Kim', 'Ola', 'Ren'];

// A fixed pseudo-random sequence keeps runs comparable.
let seed = 42;
/**
 * Returns a value from 0 up to but not including 1. From seed 42 the first step gives
 * 1,250,496,027, or about 0.582. Each call moves the shared seed, so adding, removing or
 * reordering a draw changes all the data generated after it.
 */
const rnd = () => {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
};
const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];

/**
 * A fixed clock keeps the same entries inside the week and month ranges on each run.
 */
const now = localDateTime(2026, 10, 18, 14, 30);
/**
 * Workspaces `w3` and `w7` get a budget of 0. The active one, `w1`, gets 50,000 × 2 = 100,000
 * minor units, so the budget figures have a real budget to work on.
 */
const workspaces = Array.from(
  { length: 8 },
  (_, i) =>
    new WorkspaceProfile({
      id: `w${i}`,
      name: `Workspace ${i}`,
      emoji: 'x',
      color: 0xff94a3b8,
      isDefault: i === 0,
      budgetMinor: i % 4 === 3 ? 0 : 50_000 * (i + 1),
      monthToDateMinor: 0,
    }),
);

const place = new ReminderPlace({ label: 'Shop', lat: 52.5, lng: 13.4, radiusM: 200 });
const items: ActivityEntry[] = [];
// Each step goes back 0.576 hours. Entry 2,500 lies 1,440 hours back, so its hour argument is 14 −
// 1,440 = −1,426, which `localDateTime` has to carry over into earlier days.
for (let n = 0; n < ENTRIES; n++) {
  // Newest first over the last 120 days, as the server lists them.
  const createdAt = localDateTime(
    2026,
    10,
    18,
    14 - Math.floor((n * 120 * 24) / ENTRIES),
    Math.floor(rnd() * 60),
  );
  const profileId = pick(workspaces).id;
  // One draw splits the entries into about 60% expenses, 25% tasks and 15% debts.
  const roll = rnd();
  const common = { id: `e${n}`, title: `Entry ${n}`, profileId, createdAt };
  if (roll < 0.6) {
    items.push(
      new ActivityEntry({
        ...common,
        kind: 'expense',
        categoryLabel: 'FOOD',
        amountMinor: 100 + Math.floor(rnd() * 20_000),
        currency: pick(CURRENCIES),
        iconKey: 'wallet',
        budgetMonth: rnd() < 0.05 ? localDateTime(2026, 10, 1) : null,
      }),
    );
  } else if (roll < 0.85) {
    // One draw decides three fields so that they fit together: 0.05 gives a reminder time and a
    // repeat, 0.2 a time alone, 0.5 nothing and 0.95 a place alone. A repeat therefore always has
    // a time, and no task has both a time and a place.
    const reminded = rnd();
    items.push(
      new ActivityEntry({
        ...common,
        kind: 'task',
        categoryLabel: 'TASK',
        done: rnd() < 0.7,
        dueAt: rnd() < 0.5 ? localDateTime(2026, 10, 18 + Math.floor(rnd() * 10) - 5, 9) : null,
        remindAt: reminded < 0.3 ? localDateTime(2026, 9, 1 + Math.floor(rnd() * 60), 8) : null,
        repeat: reminded < 0.1 ? new ReminderRepeat(pick(['daily', 'weekly', 'monthly'] as const)) : null,
        place: reminded > 0.9 ? place : null,
      }),
    );
  } else {
    items.push(
      new ActivityEntry({
        ...common,
        kind: 'debt',
        categoryLabel: 'DEBT',
        amountMinor: 500 + Math.floor(rnd() * 10_000),
        currency: pick(CURRENCIES),
        debtDirection: pick(DEBT_DIRECTIONS),
        counterparty: pick(PEOPLE),
      }),
    );
  }
}

/**
 * The base and the four rates cover all of `CURRENCIES`; a currency added there needs a rate here
 * to be convertible.
 */
const rates = new ExchangeRates({
  base: 'USD',
  rates: new Map([
    ['EUR', 0.92],
    ['GBP', 0.79],
    ['JPY', 151.2],
    ['TRY', 34.1],
  ]),
  fetchedAt: now,
});
const base = new AppState({
  profiles: workspaces,
  activeProfileId: 'w1',
  items,
  rates,
  currencyCode: 'USD',
  activityRange: ActivityRange.week,
});

/** Everything the today screen shows; returns a figure so the work cannot be skipped. */
function todayScreen(state: AppState): number {
  // All views are read from one instance, so the time includes building it and gains from whatever
  // it shares between views.
  const d = new AppStateDerived(state, now);
  let check = 0;
  check += d.activeProfile === null ? 0 : 1;
  check += d.micTargetProfile === null ? 0 : 1;
  const range = d.rangeItems;
  check += range.length;
  check += d.tasksLeft;
  const spent = d.spentInRange;
  check += spent.sum + spent.unconverted.size;
  check += d.budgetRemainingMinor + d.budgetPct + d.budgetStatus.length;
  check += d.weeklySpark.reduce((a, b) => a + b, 0) + d.weeklySparkLabels.length;
  check += d.weeklySpendMinor + (d.previousWeeklySpendMinor ?? 0) + (d.weeklyTrendPct ?? 0);
  check += d.reminders.length;
  for (const b of d.debtBalances) check += b.net(state.currencyCode).size;
  check += d.badges.filter((b) => !b.locked).length + d.streak;
  return check;
}

/** The floor: one plain pass over the entries. */
function sumAmounts(entries: readonly ActivityEntry[]): number {
  let sum = 0;
  for (const e of entries) sum += e.amountMinor ?? 0;
  return sum;
}

/** The server's record of an entry, as the cache keeps it. */
function serverRecord(e: ActivityEntry): Record<string, unknown> {
  const at = (d: Date | null) => d?.toISOString() ?? null;
  const money = { amount_minor: e.amountMinor, currency: e.currency };
  return {
    id: e.id,
    kind: e.kind,
    title: e.title,
    workspace_id: e.profileId,
    occurred_at: at(e.createdAt),
    expense:
      e.kind === 'expense'
        ? {
            ...money,
            category_label: e.categoryLabel,
            budget_month: e.budgetMonth && monthKey(e.budgetMonth),
          }
        : null,
    task:
      e.kind === 'task'
        ? {
            status: e.done ? 'done' : 'todo',
            due_at: at(e.dueAt),
            remind_at: at(e.remindAt),
            recurrence: e.repeat?.toRule() ?? null,
            place: e.place?.toJson() ?? null,
          }
        : null,
    debt: e.kind === 'debt' ? { ...money, direction: e.debtDirection, counterparty: e.counterparty } : null,
  };
}

const us = (ms: number) => ms * 1000;
let sink = 0;
const kept: number[] = [];
const fresh: number[] = [];
const floor: number[] = [];
for (let round = 0; round < WARM_UP + ROUNDS; round++) {
  // (a) the entries array kept, as by every operation that leaves the entries alone
  const next = base.copyWith({ switcherOpen: round % 2 === 0 });
  // (b) a fresh array of the same entries, as a refresh from the server brings
  const listed = base.copyWith({ items: items.slice() });
  const t0 = performance.now();
  sink += todayScreen(next);
  const t1 = performance.now();
  sink += todayScreen(listed);
  const t2 = performance.now();
  sink += sumAmounts(listed.items);
  const t3 = performance.now();
  if (round < WARM_UP) continue;
  kept.push(t1 - t0);
  fresh.push(t2 - t1);
  floor.push(t3 - t2);
}

// The cached start's records, and the fields its entries are made of.
const cached = items.slice(0, CACHED);
const records = cached.map(serverRecord);
const fields = cached.map((e) => ({ ...e }));
const read = records.map((r) => ActivityEntry.fromApi(r));
const sameFields = (a: object, b: object) =>
  JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort());
if (read.some((e, i) => !sameFields(e, cached[i])))
  throw new Error('the records do not read back as the entries they were written from');
const reads: number[] = [];
const readFloor: number[] = [];
const builds: number[] = [];
const buildFloor: number[] = [];
for (let round = 0; round < READ_WARM_UP + READ_ROUNDS; round++) {
  const t0 = performance.now();
  const entries = records.map((r) => ActivityEntry.fromApi(r));
  const t1 = performance.now();
  const copies = records.map((r) => ({ ...r }));
  const t2 = performance.now();
  const built = fields.map((f) => new ActivityEntry(f));
  const t3 = performance.now();
  const plain = fields.map((f) => ({ ...f }));
  const t4 = performance.now();
  sink += entries.length + copies.length + built.length + plain.length;
  if (round < READ_WARM_UP) continue;
  reads.push(t1 - t0);
  readFloor.push(t2 - t1);
  builds.push(t3 - t2);
  buildFloor.push(t4 - t3);
}

const p95 = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];
const goals = new Goals();
const pass = { value: us(median(floor)), name: 'one pass over the entries summing amounts' };
console.log(
  `snapshot: ${ENTRIES} entries, ${CURRENCIES.length} currencies, ${workspaces.length} workspaces; today screen's views, medians of ${ROUNDS} rounds (p95 ${us(p95(kept)).toFixed(0)} µs and ${us(p95(fresh)).toFixed(0)} µs)`,
);
goals.report({
  name: "an operation's new snapshot (entries array kept, as after a navigation or a field change)",
  value: us(median(kept)),
  unit: ' µs',
  floor: pass,
  max: us(GOAL_MS),
});
goals.report({
  name: 'a new list from the server (a fresh entries array of equal content)',
  value: us(median(fresh)),
  unit: ' µs',
  floor: pass,
  max: us(GOAL_MS),
});
console.log(`the cached start's ${CACHED} records, medians of ${READ_ROUNDS} rounds:`);
goals.report({
  name: 'records read into entries (ActivityEntry.fromApi)',
  value: median(reads),
  floor: { value: median(readFloor), name: 'the records copied into plain objects' },
});
goals.report({
  name: 'entries made from their fields (new ActivityEntry)',
  value: median(builds),
  floor: { value: median(buildFloor), name: 'the fields copied into plain objects' },
});
console.log(`(check ${Math.round(sink) % 1000})`);
goals.finish();
