// What the rewards, leaderboard and settings screens compute: referral links, the XP format, the
// standings layout and the identity lines of the signed-in user.
import { initialsFrom } from '../data/display-name';
import type { RankEntry } from '../data/gamification';
import type { Standings } from '../data/repositories/standings';
import type { AppLocalizations } from '../l10n/app-localizations';

/** The parts of the identity-service user the screens show. */
export interface ShownUser {
  readonly uid: string;
  readonly displayName?: string | null;
  readonly email?: string | null;
  readonly phoneNumber?: string | null;
}

const xpFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** Thousands grouped with commas, no decimals, whatever the language. */
export function formatXp(xp: number): string {
  return xpFormat.format(Math.trunc(xp));
}

/** The uid cut to `length` characters; "guest" without a user or uid. */
export function refCode(user: ShownUser | null, length: number): string {
  const uid = user?.uid ?? '';
  return uid === '' ? 'guest' : uid.slice(0, length);
}

/** The product's site without its scheme, "/ref/" and the code. */
export function referralLink(productSite: string, code: string): string {
  const host = productSite.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
  return `${host}/ref/${code}`;
}

/** The rewards screen shows 8 characters of the uid, the settings screen 6. */
export const REWARDS_REF_LENGTH = 8;
export const SETTINGS_REF_LENGTH = 6;

// Leaderboard

export const LEADERBOARD_FILTERS = ['weekly', 'all', 'friends'] as const;

export function windowFor(filter: string): 'weekly' | 'all' {
  return filter === 'weekly' ? 'weekly' : 'all';
}

export function filterLabel(l10n: AppLocalizations, key: string): string {
  if (key === 'weekly') return l10n.filterWeekly;
  if (key === 'friends') return l10n.filterFriends;
  return l10n.filterAllTime;
}

export interface PodiumPlace {
  readonly place: 1 | 2 | 3;
  readonly entry: RankEntry | null;
  readonly share: number;
  readonly avatar: number;
  readonly pedestal: number;
  readonly color: number;
  readonly crown: boolean;
}

/** Places 2, 1, 3 from left to right; a place without an entry keeps its width. */
export function podiumPlaces(items: readonly RankEntry[]): readonly PodiumPlace[] {
  return [
    {
      place: 2,
      entry: items[1] ?? null,
      share: 5,
      avatar: 54,
      pedestal: 60,
      color: 0xffcbd5e1,
      crown: false,
    },
    { place: 1, entry: items[0] ?? null, share: 6, avatar: 66, pedestal: 88, color: 0xfffbbf24, crown: true },
    {
      place: 3,
      entry: items[2] ?? null,
      share: 5,
      avatar: 54,
      pedestal: 44,
      color: 0xffd9a066,
      crown: false,
    },
  ];
}

export interface RankRow {
  readonly entry: RankEntry;
  readonly rank: number;
  readonly own: boolean;
}

/** The rows below the podium, then the user's own row when the user is not among the items. */
export function rankRows(standings: Standings): {
  readonly rows: readonly RankRow[];
  readonly ownRow: RankRow | null;
} {
  const meId = standings.me?.userId ?? null;
  const rows = standings.items
    .slice(3)
    .map((entry) => ({ entry, rank: entry.rank, own: entry.userId === meId }));
  const me = standings.me;
  const listed = me !== null && standings.items.some((e) => e.userId === me.userId);
  return { rows, ownRow: me === null || listed ? null : { entry: me, rank: me.rank, own: true } };
}

/** The text of an empty standings card. */
export function emptyStandingsText(
  l10n: AppLocalizations,
  status: 'loading' | 'data' | 'error',
  filter: string,
): string {
  if (status === 'loading') return l10n.loadingRankings;
  if (status === 'error') return l10n.leaderboardLoadFailed;
  return filter === 'weekly' ? l10n.noWeeklyXp : l10n.noRankingsYet;
}

// Settings identity card

export function settingsDisplayName(user: ShownUser | null, fallback: string): string {
  const name = user?.displayName?.trim() ?? '';
  if (name !== '') return name;
  const email = user?.email ?? '';
  if (email !== '') return email.slice(0, email.includes('@') ? email.indexOf('@') : email.length);
  const phone = user?.phoneNumber ?? '';
  return phone !== '' ? phone : fallback;
}

export function identityLine(user: ShownUser | null, fallback: string): string {
  const email = user?.email ?? '';
  if (email !== '') return email;
  const phone = user?.phoneNumber ?? '';
  return phone !== '' ? phone : fallback;
}

export function settingsInitials(user: ShownUser | null): string {
  const name = user?.displayName?.trim() ?? '';
  if (name !== '') return initialsFrom(name);
  const email = user?.email ?? '';
  return email !== '' ? initialsFrom(email) : 'K';
}
