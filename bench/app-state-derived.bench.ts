// Every view the today screen reads, over one snapshot of 5,000 entries in 5 currencies and 8
// workspaces. Each round makes a fresh snapshot object, so nothing memoised in one round helps the next.
import { performance } from 'node:perf_hooks';
import { ExchangeRates } from '../src/data/exchange-rates';
import { localDateTime } from '../src/data/local-date';
import { ActivityEntry, DEBT_DIRECTIONS } from '../src/data/models/activity-entry';
import { ReminderPlace, ReminderRepeat } from '../src/data/models/reminder';
import { WorkspaceProfile } from '../src/data/models/workspace-profile';
import { ActivityRange, AppState } from '../src/state/app-state';
import { AppStateDerived } from '../src/state/app-state-derived';

/**
 * The warm-up rounds run the same work but are not recorded, which gives the engine time to
 * compile the hot code before the 300 counted rounds.
 */
const ENTRIES = 5_000;
const ROUNDS = 300;
const WARM_UP = 30;
const GOAL_MS = 4;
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

/**
 * Sorts a copy, leaving the caller's list in order. With 300 times it averages the two middle
 * values, at indexes 149 and 150.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

let sink = 0;
const times: number[] = [];
for (let round = 0; round < WARM_UP + ROUNDS; round++) {
  // The copy is made before the clock starts, so its cost stays out of the figure.
  const snapshot = base.copyWith({});
  const t0 = performance.now();
  sink += todayScreen(snapshot);
  const elapsed = performance.now() - t0;
  if (round >= WARM_UP) times.push(elapsed);
}

const sorted = [...times].sort((a, b) => a - b);
const med = median(times);
/**
 * With 300 times this is index 285, the 286th smallest.
 */
const p95 = sorted[Math.floor(sorted.length * 0.95)];
console.log(`snapshot: ${ENTRIES} entries, ${CURRENCIES.length} currencies, ${workspaces.length} workspaces`);
console.log(
  `today screen views, median of ${ROUNDS} fresh snapshots: ${med.toFixed(3)} ms (p95 ${p95.toFixed(3)} ms)`,
);
console.log(
  `goal: <= ${GOAL_MS} ms — ${med <= GOAL_MS ? 'met' : 'NOT met'} (check ${Math.round(sink) % 1000})`,
);
// Only the median decides the exit code; the 95th percentile is printed for information.
if (med > GOAL_MS) process.exitCode = 1;
