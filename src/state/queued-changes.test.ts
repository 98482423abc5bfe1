import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ApiStandIn, startApiStandIn } from '../../dev/api/server';
import { type OutboxHarness, openHarness, queuedRow } from '../../dev/test-support/outbox-harness';
import type { JsonObject } from '../data/local/local-store';
import { newTask, newWorkspace } from '../data/new-records';
import { applyQueuedWrites } from './queued-changes';

let standIn: ApiStandIn;
let h: OutboxHarness;

beforeAll(async () => {
  standIn = await startApiStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  standIn.reset();
  h = await openHarness(standIn, { requestTimeoutMs: 300 });
});
afterEach(() => h.close());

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

    const mark = standIn.state.requests.length;
    await h.store.enqueue(write.id, op, payload);
    const flushed = h.sync.flush();
    if (readable) {
      // Sent; the stand-in may refuse it for the ids it does not know, which also takes it off the queue.
      await flushed;
      expect(standIn.state.requests.length).toBeGreaterThan(mark);
      expect(await queuedRow(h.db, write.id)).toBeUndefined();
    } else {
      await expect(flushed).rejects.toBeInstanceOf(TypeError);
      expect(standIn.state.requests.length).toBe(mark);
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
    const mark = standIn.state.requests.length;
    await h.store.enqueue(write.id, write.op, write.payload);
    await h.sync.flush();
    expect(standIn.state.requests.length).toBe(mark);
    expect(await queuedRow(h.db, write.id)).toBeUndefined();
  });
});
