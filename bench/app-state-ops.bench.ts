// State holder operations with 5,000 entries loaded: the time from the call of `addExpense` or
// `toggleItemDone` to the publication of its new snapshot (the optimistic frame must not wait on
// anything). The entries come from the local cache while the API stand-in is unreachable, as on a
// phone offline; the container is signed in through the identity emulator (started here when none
// answers). Median and 95th percentile of 200 calls each after 20 warm-up calls.
import { performance } from 'node:perf_hooks';
import { v7 as uuidv7 } from 'uuid';
import { startApiStandIn } from '../dev/api/server';
import { startAuthEmulator } from '../dev/auth-emulator';
import { StateContainers, untilState } from '../dev/test-support/app-state-harness';
import type { JsonObject } from '../src/data/local/local-store';
import { appStateProvider, localStoreProvider, refreshAppData } from '../src/state/providers';
import { Goals } from './goals';

const ENTRIES = 5000;
const CALLS = 200;
const WARM_UP = 20;
const GOAL_MS = 2;
const CURRENCIES = ['USD', 'EUR', 'GBP', 'JPY', 'CHF'];

function records(workspaceId: string): JsonObject[] {
  const list: JsonObject[] = [];
  const start = Date.now() - 90 * 86_400_000;
  for (let i = 0; i < ENTRIES; i++) {
    const base = {
      id: uuidv7(),
      title: `Entry ${i}`,
      workspace_id: workspaceId,
      occurred_at: new Date(start + i * 1_500_000).toISOString(),
    };
    list.push(
      i % 3 === 0
        ? { ...base, kind: 'task', task: { status: i % 2 === 0 ? 'done' : 'todo', priority: 1 } }
        : { ...base, kind: 'expense', expense: { amount_minor: 100 + i, currency: CURRENCIES[i % 5] } },
    );
  }
  return list;
}

/** The reporter prints tenths: sub-millisecond figures go in microseconds. */
const us = (ms: number) => ms * 1000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const quantile = (values: readonly number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
};

async function main(): Promise<void> {
  const emulator = await startAuthEmulator();
  const standIn = await startApiStandIn();
  const containers = new StateContainers(standIn);
  try {
    const h = await containers.signedIn();
    const local = h.store.get(localStoreProvider);
    await local.saveEntries(records(h.store.get(appStateProvider).profiles[0].id));
    standIn.faults.set({ rate: 1, kinds: ['dropBeforeWrite'] });
    refreshAppData(h.store);
    await untilState(h.store, (s) => s.items.length >= ENTRIES);

    const loaded = h.store.get(appStateProvider).items.length;
    let publishedAt = 0;
    const stop = h.store.sub(appStateProvider, () => {
      publishedAt = performance.now();
    });
    const measure = async (operation: (i: number) => void): Promise<number[]> => {
      const figures: number[] = [];
      for (let i = 0; i < WARM_UP + CALLS; i++) {
        publishedAt = 0;
        const calledAt = performance.now();
        operation(i);
        if (publishedAt === 0) throw new Error('the operation published nothing');
        if (i >= WARM_UP) figures.push(publishedAt - calledAt);
        // Let the queued write, its flush and the refresh it starts take their turns.
        await sleep(5);
      }
      return figures;
    };
    const tasks = h.store
      .get(appStateProvider)
      .items.filter((e) => e.kind === 'task')
      .map((e) => e.id);
    const add = await measure((i) => h.notifier.addExpense(`Bench ${i}`, 3.5, false));
    const toggle = await measure((i) => h.notifier.toggleItemDone(tasks[i % tasks.length]));
    stop();

    const goals = new Goals();
    console.log(
      `call to published snapshot with ${loaded} entries loaded, median of ${CALLS} calls (p95 ${us(quantile(add, 0.95)).toFixed(0)} µs and ${us(quantile(toggle, 0.95)).toFixed(0)} µs):`,
    );
    for (const [name, figures] of [
      ['addExpense', add],
      ['toggleItemDone', toggle],
    ] as const) {
      goals.report({ name, value: us(quantile(figures, 0.5)), unit: ' µs', max: us(GOAL_MS) });
    }
    goals.finish();
  } finally {
    standIn.faults.clear();
    await containers.remove();
    await standIn.close();
    await emulator.stop();
  }
}

await main();
