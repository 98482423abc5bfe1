import { describe, expect, it } from 'vitest';
import { computeBadges, computeStreak, LevelInfo, RankEntry } from './gamification';
import { localDateTime } from './local-date';

describe('LevelInfo.fromXp', () => {
  it.each([
    [0, 1, 500, 0],
    [499, 1, 1, 0.998],
    [500, 2, 500, 0],
    [1250, 3, 250, 0.5],
    [10_001, 21, 499, 0.002],
  ])('%i XP is level %i with %i to go', (xp, level, xpToNext, progress) => {
    expect(LevelInfo.fromXp(xp)).toEqual(new LevelInfo({ level, xpToNext, progress }));
  });
});

describe('RankEntry.fromApi', () => {
  it('reads a full row', () => {
    const row = RankEntry.fromApi({
      user_id: 'u1',
      display_name: 'Ada',
      initials: 'AL',
      xp: 1250.7,
      avatar_color: -16_776_961,
      rank: 4,
    });
    expect(row).toEqual(
      new RankEntry({
        userId: 'u1',
        displayName: 'Ada',
        initials: 'AL',
        level: 3,
        xp: 1250,
        avatarColor: 0xff0000ff,
        rank: 4,
      }),
    );
  });

  it('gives defaults for a bare row', () => {
    expect(RankEntry.fromApi({ user_id: 'u1' })).toEqual(
      new RankEntry({
        userId: 'u1',
        displayName: 'Kelmo user',
        initials: 'K',
        level: 1,
        xp: 0,
        avatarColor: 0xff7c3aed,
        rank: 0,
      }),
    );
  });

  it.each([{}, { user_id: 5 }, { user_id: 'u', xp: '10' }, { user_id: 'u', display_name: false }, [], null])(
    'refuses %j',
    (json) => {
      expect(() => RankEntry.fromApi(json)).toThrow(TypeError);
    },
  );
});

describe('computeBadges', () => {
  const locked = (expenses: number, streak: number, entries: number) =>
    computeBadges(expenses, streak, entries).map((b) => [b.title, b.locked]);

  it('lists the four badges in order with their conditions', () => {
    const badges = computeBadges(0, 0, 0);
    expect(badges.map((b) => [b.title, b.subtitle, b.icon.codePoint])).toEqual([
      ['Voice Pro', '50 voice logs captured', 0xe118],
      ['Streak Master', '10 days active in a row', 0xe0d2],
      ['Budget Guard', 'Tracked 20 expenses', 0xe204],
      ['Top 5% User', 'Reach the global top 5%', 0xe1d6],
    ]);
    expect(badges.map((b) => [b.color, b.background])).toEqual([
      [0xffa78bfa, 0x287c3aed],
      [0xfffbbf24, 0x28f59e0b],
      [0xff34d399, 0x2410b981],
      [0xff64748b, 0x1a94a3b8],
    ]);
  });

  it.each([
    [19, 9, 49, [true, true, true, true]],
    [20, 10, 50, [false, false, false, true]],
    [1000, 365, 5000, [false, false, false, true]],
  ])('with %i expenses, %i streak days and %i entries', (expenses, streak, entries, states) => {
    expect(locked(expenses, streak, entries).map(([, l]) => l)).toEqual(states);
  });
});

describe('computeStreak', () => {
  /** A date-time `offset` calendar days from the given day. */
  const day = (y: number, m: number, d: number, offset: number, h = 12) =>
    localDateTime(y, m - 1, d + offset, h);

  it.each([
    ['today, yesterday and the day before', [0, -1, -2], 3],
    ['yesterday and the day before only', [-1, -2], 2],
    ['two days ago only', [-2], 0],
    ['today only, repeated', [0, 0, 0], 1],
    ['a gap', [0, -1, -3, -4], 2],
    ['nothing', [], 0],
    ['tomorrow only', [1], 0],
  ])('%s', (_, offsets, streak) => {
    const now = localDateTime(2026, 2, 18, 9);
    expect(
      computeStreak(
        offsets.map((o) => day(2026, 3, 18, o)),
        now,
      ),
    ).toBe(streak);
  });

  it.each([
    // New York: 8 March 2026 has 23 hours, 1 November 2026 has 25.
    ['the 23-hour day', 2026, 3, 9],
    ['the 25-hour day', 2026, 11, 2],
    ['a year end', 2027, 1, 1],
  ])('counts across %s', (_, y, m, d) => {
    const now = localDateTime(y, m - 1, d, 0, 5);
    const dates = [
      day(y, m, d, 0, 0),
      day(y, m, d, -1, 0),
      day(y, m, d, -1, 23),
      day(y, m, d, -2, 0),
      day(y, m, d, -3, 23),
    ];
    expect(computeStreak(dates, now)).toBe(4);
  });

  it('counts a streak that ended yesterday across a clock change', () => {
    const now = localDateTime(2026, 2, 9, 23, 59);
    expect(computeStreak([day(2026, 3, 8, 0, 0), day(2026, 3, 7, 0, 23)], now)).toBe(2);
  });
});
