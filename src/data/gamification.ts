// Levels, leaderboard rows, badges and the activity streak.

import { icon } from '../core/icon';
import { asJsonObject, optInt, optString, requireString } from '../core/json';
import { argbFrom } from './argb';
import { FALLBACK_DISPLAY_NAME } from './display-name';
import { localDateTime, localDayNumber } from './local-date';
import { BadgeItem } from './models/activity-entry';
import { recordClass } from './record-class';

export const XP_PER_LEVEL = 500;

interface LevelInfoFields {
  /** From 1. */
  readonly level: number;
  readonly xpToNext: number;
  /** Share of the current level already earned, 0..1. */
  readonly progress: number;
}

export class LevelInfo extends recordClass<LevelInfoFields>() {
  static fromXp(xp: number): LevelInfo {
    const r = ((xp % XP_PER_LEVEL) + XP_PER_LEVEL) % XP_PER_LEVEL;
    return new LevelInfo({
      level: Math.trunc(xp / XP_PER_LEVEL) + 1,
      xpToNext: XP_PER_LEVEL - r,
      progress: r / XP_PER_LEVEL,
    });
  }
}

interface RankEntryFields {
  readonly userId: string;
  readonly displayName: string;
  readonly initials: string;
  readonly level: number;
  readonly xp: number;
  /** 32-bit ARGB. */
  readonly avatarColor: number;
  /** Place in the leaderboard. */
  readonly rank: number;
}

export class RankEntry extends recordClass<RankEntryFields>() {
  /** One row of the leaderboard reply. */
  static fromApi(value: unknown): RankEntry {
    const json = asJsonObject(value, 'leaderboard row');
    const xp = optInt(json, 'xp') ?? 0;
    const color = optInt(json, 'avatar_color');
    return new RankEntry({
      userId: requireString(json, 'user_id'),
      displayName: optString(json, 'display_name') ?? FALLBACK_DISPLAY_NAME,
      initials: optString(json, 'initials') ?? 'K',
      level: LevelInfo.fromXp(xp).level,
      xp,
      avatarColor: color === null ? 0xff7c3aed : argbFrom(color),
      rank: optInt(json, 'rank') ?? 0,
    });
  }
}

const MIC = icon('mic', 0xe118);
const FLAME = icon('flame', 0xe0d2);
const WALLET = icon('wallet', 0xe204);
const CROWN = icon('crown', 0xe1d6);

/** The four badges of the rewards screen, each locked while its condition is unmet. */
export function computeBadges(expenseCount: number, streakDays: number, entryCount: number): BadgeItem[] {
  return [
    new BadgeItem({
      title: 'Voice Pro',
      subtitle: '50 voice logs captured',
      icon: MIC,
      color: 0xffa78bfa,
      background: 0x287c3aed,
      locked: entryCount < 50,
    }),
    new BadgeItem({
      title: 'Streak Master',
      subtitle: '10 days active in a row',
      icon: FLAME,
      color: 0xfffbbf24,
      background: 0x28f59e0b,
      locked: streakDays < 10,
    }),
    new BadgeItem({
      title: 'Budget Guard',
      subtitle: 'Tracked 20 expenses',
      icon: WALLET,
      color: 0xff34d399,
      background: 0x2410b981,
      locked: expenseCount < 20,
    }),
    new BadgeItem({
      title: 'Top 5% User',
      subtitle: 'Reach the global top 5%',
      icon: CROWN,
      color: 0xff64748b,
      background: 0x1a94a3b8,
      locked: true,
    }),
  ];
}

/**
 * Consecutive active calendar days ending today, or ending yesterday when nothing happened yet today.
 * Days step by calendar date, so the 23- and 25-hour days of a clock change do not break a streak.
 */
export function computeStreak(dates: Iterable<Date>, now: Date = new Date()): number {
  const days = new Set<number>();
  for (const d of dates) days.add(localDayNumber(d));
  const y = now.getFullYear();
  const m = now.getMonth();
  let offset = days.has(localDayNumber(now)) ? 0 : -1;
  let count = 0;
  while (days.has(localDayNumber(localDateTime(y, m, now.getDate() + offset)))) {
    count++;
    offset--;
  }
  return count;
}
