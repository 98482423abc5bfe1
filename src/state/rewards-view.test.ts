/*
 * Checks the pure functions that turn a user and the standings into what the rewards and settings
 * views show. Table rows pair an input with the expected text or layout, and texts from the
 * English catalogue are mostly compared through the catalogue itself. The standings cases build
 * entries with a small factory and follow them through the podium, the rows below it and the
 * user's own row.
 */
import { describe, expect, it } from 'vitest';
import { RankEntry } from '../data/gamification';
import { Standings } from '../data/repositories/standings';
import { lookupAppLocalizations } from '../l10n/lookup-app-localizations';
import {
  emptyStandingsText,
  formatXp,
  identityLine,
  podiumPlaces,
  rankRows,
  refCode,
  referralLink,
  type ShownUser,
  settingsDisplayName,
  settingsInitials,
  windowFor,
} from './rewards-view';

const en = lookupAppLocalizations('en');
const UID28 = 'abcdefghijklmnopqrstuvwxyz12';

/**
 * The id follows from the rank by default, so `rank(4)` built once for the list and once for `me`
 * gives two objects with the same user id.
 */
const rank = (n: number, id = `u${n}`) =>
  new RankEntry({
    userId: id,
    displayName: `User ${n}`,
    initials: 'U',
    level: 1,
    xp: 100 * n,
    avatarColor: 0xff7c3aed,
    rank: n,
  });

describe('referral links', () => {
  // The code is cut but never padded: five characters with a limit of 6 stay five. An empty uid
  // counts as a guest, like no user at all.
  it.each([
    [null, 8, 'guest'],
    [{ uid: '' }, 8, 'guest'],
    [{ uid: 'abcde' }, 6, 'abcde'],
    [{ uid: UID28 }, 8, 'abcdefgh'],
    [{ uid: UID28 }, 6, 'abcdef'],
  ])('user %j cut to %i gives %s', (user, length, code) => {
    expect(refCode(user as ShownUser | null, length)).toBe(code);
  });

  // Both the scheme and the trailing slash go, so the path does not start with a double slash; a
  // bare host is used as it is.
  it('writes the product site without its scheme', () => {
    expect(referralLink('https://kelmo.localhost/', 'abc')).toBe('kelmo.localhost/ref/abc');
    expect(referralLink('kelmo.app', 'guest')).toBe('kelmo.app/ref/guest');
  });
});

describe('XP format', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1250, '1,250'],
    [12345, '12,345'],
  ])('%i is written %s', (xp, text) => {
    expect(formatXp(xp)).toBe(text);
  });
});

describe('standings layout', () => {
  it('maps the filter to its window, friends included', () => {
    expect(['weekly', 'all', 'friends'].map(windowFor)).toEqual(['weekly', 'all', 'all']);
  });

  it('puts the first place in the middle and keeps empty places', () => {
    expect(podiumPlaces([rank(1)]).map((p) => [p.place, p.entry?.userId ?? null])).toEqual([
      [2, null],
      [1, 'u1'],
      [3, null],
    ]);
  });

  // Columns are the listed ranks, the user's rank, the rows below the podium, the rows marked as
  // the user's, and the extra row. Rows show the entry's own rank and not its position, so the
  // fourth entry can read 7.
  it.each([
    ['three entries: no rows', [1, 2, 3], null, [], [], null],
    ['four: one row with its own rank', [1, 2, 3, 7], null, [7], [], null],
    ['the user first: no own row', [1, 2, 3, 4], 1, [4], [], null],
    ['the user listed below the podium: marked there', [1, 2, 3, 4], 4, [4], [4], null],
    [
      'the user 12th of 10: an own row after',
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      12,
      [4, 5, 6, 7, 8, 9, 10],
      [],
      12,
    ],
  ])('%s', (_, ranks, me, rowRanks, markedRanks, ownRank) => {
    const items = ranks.map((n) => rank(n));
    const standings = new Standings({ items, me: me === null ? null : rank(me) });
    const { rows, ownRow } = rankRows(standings);
    expect(rows.map((r) => r.rank)).toEqual(rowRanks);
    expect(rows.filter((r) => r.own).map((r) => r.rank)).toEqual(markedRanks);
    expect(ownRow?.rank ?? null).toBe(ownRank);
    // Passes by default where no extra row exists; where one does, it must be marked as the
    // user's.
    expect(ownRow?.own ?? true).toBe(true);
  });

  // Loading and error texts are expected before the filter matters; with data, weekly has its own
  // text and friends shares the one for all.
  it.each([
    ['loading', 'weekly', en.loadingRankings],
    ['error', 'all', en.leaderboardLoadFailed],
    ['data', 'weekly', en.noWeeklyXp],
    ['data', 'all', en.noRankingsYet],
    ['data', 'friends', en.noRankingsYet],
  ] as const)('an empty %s list on %s reads its text', (status, filter, text) => {
    expect(emptyStandingsText(en, status, filter)).toBe(text);
  });
});

describe('identity card', () => {
  // The name comes from the display name, then the part of the email before the @, then the phone
  // number, then the default. Outer blanks are trimmed but inner ones stay. Initials take whole
  // characters, so the flower emoji is not split in half, and a user with just a phone number gets
  // K.
  it.each([
    [
      { uid: 'u', displayName: '  Ada   Lovelace  Byron ', email: 'a@x.test' },
      'Ada   Lovelace  Byron',
      'a@x.test',
      'AL',
    ],
    [{ uid: 'u', email: 'grace@x.test' }, 'grace', 'grace@x.test', 'G'],
    [{ uid: 'u', displayName: '🌸 mia' }, '🌸 mia', 'Signed in with Google', '🌸M'],
    [{ uid: 'u', phoneNumber: '+4915112345678' }, '+4915112345678', '+4915112345678', 'K'],
    [{ uid: 'u' }, 'Kelmo user', 'Signed in with Google', 'K'],
    [null, 'Kelmo user', 'Signed in with Google', 'K'],
  ])('%j shows %s over %s with %s', (user, name, line, initials) => {
    expect(settingsDisplayName(user, en.defaultUserName)).toBe(name);
    expect(identityLine(user, en.signedInWithGoogle)).toBe(line);
    expect(settingsInitials(user)).toBe(initials);
  });
});
