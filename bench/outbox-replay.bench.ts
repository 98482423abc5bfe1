// Outbox replay against the API stand-in on loopback: 500 queued writes (creates, status changes,
// edits) replayed by one flush, against the same HTTP requests sent directly with fetch. The difference
// per write is what the replay adds to the round trip: the outbox reads and removals, payload checks,
// the repository and the HTTP client. Median of 5 rounds after a warm-up round.
import { performance } from 'node:perf_hooks';
import { type ApiStandIn, startApiStandIn } from '../dev/api/server';
import { type OutboxHarness, openHarness, queuedRows } from '../dev/test-support/outbox-harness';
import type { JsonObject } from '../src/data/local/local-store';
import { Goals } from './goals';
import { median } from './support';

const WRITES = 500;
const ROUNDS = 5;
const GOAL_MS_PER_WRITE = 2;
const WORKSPACE = 'ws-bench';

interface Recorded {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string | undefined;
}

/** The writes of one round, in the order the app would queue them. */
function writes(): { id: string; op: string; payload: JsonObject }[] {
  const list: { id: string; op: string; payload: JsonObject }[] = [];
  let task = '';
  let expense = '';
  for (let i = 0; list.length < WRITES; i += 1) {
    switch (i % 5) {
      case 0:
        task = `task-${i}`;
        list.push({
          id: task,
          op: 'create_task',
          payload: { workspace_id: WORKSPACE, title: `Task ${i}`, due_at: '2026-04-01T09:00:00Z' },
        });
        break;
      case 1:
        expense = `expense-${i}`;
        list.push({
          id: expense,
          op: 'create_expense',
          payload: {
            workspace_id: WORKSPACE,
            title: `Lunch ${i}`,
            amount_minor: 1250 + i,
            currency: 'EUR',
            occurred_at: '2026-03-02T12:30:00Z',
            budget_month: '2026-03-01',
          },
        });
        break;
      case 2:
        list.push({
          id: `debt-${i}`,
          op: 'create_debt',
          payload: {
            workspace_id: WORKSPACE,
            title: `Concert ${i}`,
            direction: 'borrowed',
            counterparty: 'Sam',
            amount_minor: 4000,
            currency: 'EUR',
          },
        });
        break;
      case 3:
        list.push({ id: `status-${i}`, op: 'set_task_status', payload: { entry_id: task, done: true } });
        break;
      default:
        list.push({
          id: `update-${i}`,
          op: 'update_entry',
          payload: { entry_id: expense, patch: { title: `Dinner ${i}` } },
        });
    }
  }
  return list;
}

/** A signed-in account with the workspace the writes file into; `record` sees every request. */
async function account(standIn: ApiStandIn, record?: (r: Recorded) => void): Promise<OutboxHarness> {
  standIn.reset();
  const h = await openHarness(standIn, {
    uid: 'bench-user',
    fetch: (input, init) => {
      if (record !== undefined && input instanceof URL) {
        record({
          method: init?.method ?? 'GET',
          url: input.href,
          headers: { ...(init?.headers as Record<string, string>) },
          body: typeof init?.body === 'string' ? init.body : undefined,
        });
      }
      return fetch(input, init);
    },
  });
  await h.repository.createWorkspace({
    id: WORKSPACE,
    name: 'Bench',
    emoji: '⏱️',
    color: 0xff3b82f6,
    monthlyBudgetMinor: 0,
  });
  return h;
}

async function queue(h: OutboxHarness): Promise<void> {
  for (const write of writes()) await h.store.enqueue(write.id, write.op, write.payload);
}

/** One flush of the 500 writes; the requests it made are recorded when asked. */
async function replayRound(standIn: ApiStandIn, requests?: Recorded[]): Promise<number> {
  let recording = false;
  const h = await account(standIn, (r) => {
    if (recording) requests?.push(r);
  });
  try {
    await queue(h);
    recording = true;
    const start = performance.now();
    await h.sync.flush();
    const elapsed = performance.now() - start;
    recording = false;
    const left = (await queuedRows(h.db)).length;
    const made = standIn.state.entries.length;
    if (left !== 0 || made !== 300) throw new Error(`replay incomplete: ${left} queued, ${made} entries`);
    return elapsed;
  } finally {
    await h.close();
  }
}

/** The same requests straight through fetch, with a fresh session of the same account. */
async function directRound(standIn: ApiStandIn, requests: readonly Recorded[]): Promise<number> {
  const h = await account(standIn);
  try {
    const authorization = `Bearer ${h.tokens.accessToken}`;
    const start = performance.now();
    for (const r of requests) {
      const response = await fetch(r.url, {
        method: r.method,
        headers: { ...r.headers, authorization },
        body: r.body,
      });
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`${r.method} ${r.url}: ${response.status}`);
    }
    return performance.now() - start;
  } finally {
    await h.close();
  }
}

const standIn = await startApiStandIn();
try {
  const requests: Recorded[] = [];
  await replayRound(standIn, requests);
  if (requests.length !== WRITES) throw new Error(`expected ${WRITES} requests, saw ${requests.length}`);
  await directRound(standIn, requests);

  const replay: number[] = [];
  const direct: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    direct.push(await directRound(standIn, requests));
    replay.push(await replayRound(standIn));
  }
  const replayMs = median(replay);
  const directMs = median(direct);
  const overhead = (replayMs - directMs) / WRITES;
  const goals = new Goals();
  const us = (ms: number) => ms * 1000;
  console.log(`outbox replay of ${WRITES} writes on loopback (median of ${ROUNDS} rounds)`);
  goals.report({
    name: 'per write, replay through the outbox',
    value: us(replayMs / WRITES),
    unit: ' µs',
    floor: { value: us(directMs / WRITES), name: 'the same requests sent directly' },
    runs: replay.map((total) => us(total / WRITES)),
  });
  goals.report({
    name: 'added per write',
    value: us(overhead),
    unit: ' µs',
    max: us(GOAL_MS_PER_WRITE),
  });
  console.log(
    `  sent directly, per write: runs ${direct.map((total) => us(total / WRITES).toFixed(0)).join(', ')} µs`,
  );
  goals.finish();
} finally {
  await standIn.close();
}
