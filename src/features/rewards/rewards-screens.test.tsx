// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInEnglish } from '../../../dev/test-support/feature-fixtures';
import { RankEntry } from '../../data/gamification';
import { Standings } from '../../data/repositories/standings';
import { AppState } from '../../state/app-state';
import type { AsyncValue } from '../../state/providers-async';
import { LeaderboardView } from './leaderboard-screen';
import { RewardsView } from './rewards-screen';

afterEach(cleanup);

function rewards(xp: number, user: { uid: string; displayName?: string } | null = null, copied = false) {
  const notifier = { go: vi.fn(), copyLink: vi.fn() };
  const clipboard = { writeText: vi.fn(async () => {}) };
  const view = renderInEnglish(
    <RewardsView
      state={new AppState({ xp, copied })}
      notifier={notifier}
      user={user}
      productSite="https://kelmo.localhost"
      clipboard={clipboard}
    />,
  );
  return { notifier, clipboard, view };
}

describe('RewardsView', () => {
  it.each([
    [0, '0', 'LVL 1', 'Progress to Level 2', '500 XP to go', 0],
    [1250, '1,250', 'LVL 3', 'Progress to Level 4', '250 XP to go', 50],
    [1000, '1,000', 'LVL 3', 'Progress to Level 4', '500 XP to go', 0],
  ])('XP %i: total %s, %s, %s, %s, bar at %i percent', (xp, total, level, progress, toGo, percent) => {
    rewards(xp);
    expect(screen.getByText(total)).toBeTruthy();
    expect(screen.getByText(level)).toBeTruthy();
    expect(screen.getByText(progress)).toBeTruthy();
    expect(screen.getByText(toGo)).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(String(percent));
  });

  it('with nothing earned shows 0 / 4, every badge locked, and the guest link without a user', () => {
    const { view } = rewards(0);
    expect(screen.getByText('0 / 4')).toBeTruthy();
    expect(view.container.querySelectorAll('[data-locked="true"]')).toHaveLength(4);
    expect(screen.getByText('kelmo.localhost/ref/guest')).toBeTruthy();
    expect(screen.getByText(/for every friend/).textContent).toBe(
      'Share your link — you get +200 XP for every friend who joins, and they get +100 XP instantly.',
    );
    // The initials of the default display name, "Kelmo user".
    expect(screen.getByText('LVL 1').parentElement?.textContent).toBe('KULVL 1');
  });

  it('copies the link of the first 8 characters of the uid, then tells the state', async () => {
    const { clipboard, notifier } = rewards(0, {
      uid: 'abcdefghijklmnopqrstuvwxyz12',
      displayName: 'Ada Lovelace',
    });
    expect(screen.getByText('LVL 1').parentElement?.textContent).toBe('ALLVL 1');
    fireEvent.click(screen.getByRole('button', { name: /Copy Link/ }));
    await waitFor(() => expect(notifier.copyLink).toHaveBeenCalledOnce());
    expect(clipboard.writeText).toHaveBeenCalledWith('kelmo.localhost/ref/abcdefgh');
  });

  it('shows the copied look while the state says so, and the back tile goes to the leaderboard', () => {
    const { notifier } = rewards(0, null, true);
    expect(screen.getByRole('button', { name: /Copied/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Global Leaderboard' }));
    expect(notifier.go).toHaveBeenCalledWith('leaderboard');
  });
});

const entry = (n: number, id = `u${n}`) =>
  new RankEntry({
    userId: id,
    displayName: `Player ${n}`,
    initials: `P${n}`,
    level: 2,
    xp: n === 1 ? 12345 : 100,
    avatarColor: 0xff7c3aed,
    rank: n,
  });

function value(
  standings: Standings | undefined,
  status: AsyncValue<Standings>['status'] = 'data',
): AsyncValue<Standings> {
  return {
    status,
    hasValue: standings !== undefined,
    value: standings,
    hasError: status === 'error',
    error: null,
  };
}

function leaderboard(filter: string, standings: AsyncValue<Standings>) {
  const notifier = { go: vi.fn(), pickFilter: vi.fn() };
  const view = renderInEnglish(<LeaderboardView filter={filter} standings={standings} notifier={notifier} />);
  return { notifier, view };
}

describe('LeaderboardView', () => {
  it('shows the podium, the rows and the user ranked outside them as an own row', () => {
    const items = [1, 2, 3, 4, 5].map((n) => entry(n));
    const { view } = leaderboard('all', value(new Standings({ items, me: entry(12, 'me') })));
    const podium = [...view.container.querySelectorAll('[data-place]')].map((li) =>
      li.getAttribute('data-place'),
    );
    expect(podium).toEqual(['2', '1', '3']);
    expect(screen.getByText('12,345 XP')).toBeTruthy();
    const own = view.container.querySelector('[data-own="true"]');
    expect(own?.textContent).toContain('Player 12 · You');
    expect(own?.textContent).toContain('12');
    expect(view.container.querySelectorAll('[data-own]')).toHaveLength(3);
  });

  it('with one entry keeps the first place in the middle, the empty places hidden from screen readers', () => {
    const { view } = leaderboard('all', value(new Standings({ items: [entry(1)], me: null })));
    const podium = screen.getByRole('list', { name: 'Global Leaderboard' });
    expect(view.container.querySelectorAll('[data-place]')).toHaveLength(3);
    expect(
      within(podium)
        .getAllByRole('listitem')
        .map((li) => li.getAttribute('data-place')),
    ).toEqual(['1']);
    expect(view.container.querySelector('[data-own]')).toBeNull();
  });

  it('marks nothing when the user is on the podium', () => {
    const items = [1, 2, 3, 4].map((n) => entry(n));
    const { view } = leaderboard('weekly', value(new Standings({ items, me: entry(1) })));
    expect(view.container.querySelector('[data-own="true"]')).toBeNull();
    expect(screen.queryByText(/· You/)).toBeNull();
  });

  it.each([
    ['loading', 'weekly', undefined, 'Loading rankings…'],
    ['error', 'weekly', undefined, "Couldn't load the leaderboard."],
    ['data', 'weekly', Standings.empty, 'No XP earned this week yet — log something by voice!'],
    ['data', 'friends', Standings.empty, 'No rankings yet — be the first to log something by voice!'],
  ] as const)('empty while %s on %s', (status, filter, standings, text) => {
    leaderboard(filter, value(standings, status));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // What the pills select and show over the real state: leaderboard-filter.stand-in.test.tsx.
  it('the friends pill asks for its filter and tells of friend rankings each time; the rate button does nothing', () => {
    const { notifier } = leaderboard('all', value(Standings.empty));
    const friends = screen.getByRole('button', { name: 'Friends' });
    fireEvent.click(friends);
    const first = screen.getByText('Friend rankings are coming soon.');
    fireEvent.click(friends);
    // A new bar, read out again.
    expect(screen.getByText('Friend rankings are coming soon.')).not.toBe(first);
    expect(notifier.pickFilter.mock.calls).toEqual([['friends'], ['friends']]);
    const rate = screen.getByRole('button', { name: 'Rate App & Earn +100 XP' }) as HTMLButtonElement;
    expect(rate.disabled).toBe(false);
    fireEvent.click(rate);
    expect(notifier.go).not.toHaveBeenCalled();
  });
});
