// The leaderboard's pills over the real state holder, signed in to the identity emulator and reading
// the API stand-in: a pill changes the state's filter, the screen asks for that window's standings and
// shows them. The stand-in starts with two other players whose week and all-time differ.
import '../entries/stand-in-page';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { afterAll, afterEach, expect, it, vi } from 'vitest';
import type { StateHarness } from '../../../dev/test-support/app-state-harness';
import { renderInEnglish } from '../../../dev/test-support/feature-fixtures';
import { stateSuite } from '../../../dev/test-support/state-suite';
import { appStateProvider } from '../../state/app-state-provider';
import { LeaderboardScreen } from './leaderboard-screen';

const DAY = 24 * 3600 * 1000;
const longAgo = new Date(Date.now() - 30 * DAY).toISOString();
const player = (id: string, name: string, xp: number) => ({
  id,
  firebase_uid: `seeded-${id}`,
  display_name: name,
  email: null,
  phone: null,
  base_currency: 'USD',
  xp_balance: xp,
  created_at: longAgo,
});

// The veteran earned everything a month ago; the newcomer earned a little this week.
const folder = mkdtempSync(join(tmpdir(), 'kelmo-leaderboard-'));
const dataFile = join(folder, 'stand-in.json');
writeFileSync(
  dataFile,
  JSON.stringify({
    version: 1,
    users: [player('veteran', 'Vera Veteran', 5000), player('newcomer', 'Nico Newcomer', 40)],
    xp: [
      { user_id: 'veteran', amount: 5000, at: longAgo },
      { user_id: 'newcomer', amount: 40, at: new Date().toISOString() },
    ],
  }),
);
const suite = stateSuite({ dataFile });
afterEach(cleanup);
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function Board({ h }: { readonly h: StateHarness }) {
  return <LeaderboardScreen state={useAtomValue(appStateProvider)} notifier={h.notifier} />;
}

// `screen` binds to the document present at import, before this page was put in place.
const view = () => within(document.body);
const pressed = () =>
  view()
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent);
const firstPlace = () => document.querySelector('[data-place="1"]')?.textContent ?? '';

it('each pill shows the standings of its window, Friends those of all time with a note', async () => {
  const h = await suite.containers.signedIn();
  renderInEnglish(<Board h={h} />, h.store);

  await vi.waitFor(() => expect(firstPlace()).toContain('Nico Newcomer'), { timeout: 10_000 });
  expect(pressed()).toEqual(['Weekly']);

  await act(async () => fireEvent.click(view().getByRole('button', { name: 'All-Time' })));
  await vi.waitFor(() => expect(firstPlace()).toContain('Vera Veteran5,000 XP'), { timeout: 10_000 });
  expect(pressed()).toEqual(['All-Time']);

  await act(async () => fireEvent.click(view().getByRole('button', { name: 'Friends' })));
  expect(pressed()).toEqual(['Friends']);
  expect(view().getByText('Friend rankings are coming soon.')).toBeTruthy();
  expect(firstPlace()).toContain('Vera Veteran');

  await act(async () => fireEvent.click(view().getByRole('button', { name: 'Weekly' })));
  expect(pressed()).toEqual(['Weekly']);
  await vi.waitFor(() => expect(firstPlace()).toContain('Nico Newcomer40 XP'), { timeout: 10_000 });
  expect(h.store.get(appStateProvider).lbFilter).toBe('weekly');
});
