// What the today screen works out from the snapshot, the user and the clock, apart from drawing it.
import { palette } from '../core/theme/palette';
import type { ActivityEntry } from '../data/models/activity-entry';
import { WorkspaceProfile } from '../data/models/workspace-profile';
import type { AppLocalizations } from '../l10n/app-localizations';
import { _isSameDay } from './app-state-derived';
import { formatDate } from './screen-dates';

/** The parts of the signed-in user the greeting and the badge use. */
export interface GreetedUser {
  readonly displayName: string | null;
  readonly email: string | null;
}

export function partOfDay(l10n: AppLocalizations, now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return l10n.partOfDayMorning;
  return hour < 17 ? l10n.partOfDayAfternoon : l10n.partOfDayEvening;
}

/** The display name's first word, else the e-mail's local part, else the catalogue's fallback. */
export function firstName(l10n: AppLocalizations, user: GreetedUser | null): string {
  const name = user?.displayName?.trim() ?? '';
  if (name !== '') return name.split(' ')[0];
  const email = user?.email ?? '';
  if (email !== '') return email.split('@')[0];
  return l10n.greetingFallbackName;
}

/** Up to two upper-cased initials of the display name, else the e-mail's first letter, else "K". */
export function initialsFor(user: GreetedUser | null): string {
  const name = user?.displayName?.trim() ?? '';
  if (name !== '') {
    const initials = name
      .split(/\s+/)
      .slice(0, 2)
      .map((word) => firstCharacter(word))
      .join('')
      .toUpperCase();
    if (initials !== '') return initials;
  }
  const email = user?.email ?? '';
  if (email !== '') return firstCharacter(email).toUpperCase();
  return 'K';
}

// A letter or digit that nothing after it can join (a mark, a joiner, a variation selector, a skin
// tone, a tag, a Hangul vowel or final) is a whole character on its own. Leading Hangul consonants
// join what follows, so they are left to the segmenter.
const LONE_CHARACTER =
  /^(?![\u1100-\u115f\ua960-\ua97f])[\p{L}\p{N}](?!\p{M}|\u200c|\u200d|[\ufe00-\ufe0f]|[\u1160-\u11ff\ud7b0-\ud7ff]|[\u{1f3fb}-\u{1f3ff}]|[\u{e0020}-\u{e007f}])/u;

// Made on first need: a segmenter costs the start a long task (it loads its break rules).
let segmenter: Intl.Segmenter | undefined;

/** The first user-perceived character, so an emoji or a combined letter stays whole. */
export function firstCharacter(text: string): string {
  const lone = LONE_CHARACTER.exec(text);
  if (lone !== null) return lone[0];
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}

/** A one-off time reminder whose time has passed; repeating and place-only reminders never are. */
export function isOverdue(entry: ActivityEntry, now: Date): boolean {
  if (entry.repeat !== null) return false;
  const next = entry.nextReminderAt(now);
  return next !== null && next.getTime() < now.getTime();
}

/** The time of a row, with its date in front when it is not today. */
export function whenLabel(entry: ActivityEntry, now: Date, languageTag: string): string {
  const anchor = entry.kind === 'task' && entry.dueAt !== null ? entry.dueAt : entry.createdAt;
  if (_isSameDay(anchor, now)) return entry.timeLabel;
  return `${formatDate(languageTag, 'MMMd', anchor)} · ${entry.timeLabel}`;
}

/** Shown for an entry whose workspace is gone. */
export const PLACEHOLDER_WORKSPACE = new WorkspaceProfile({
  id: '',
  name: '—',
  emoji: '•',
  color: palette.slate,
  isDefault: false,
  budgetMinor: 0,
  monthToDateMinor: 0,
});

export function workspaceOf(profiles: readonly WorkspaceProfile[], workspaceId: string): WorkspaceProfile {
  return profiles.find((p) => p.id === workspaceId) ?? PLACEHOLDER_WORKSPACE;
}

export interface TrendChip {
  /** Spending went down. */
  readonly falling: boolean;
  /** The absolute change with one decimal and "%". */
  readonly text: string;
}

/** The weekly change as a chip, or none when the week before had no spending. */
export function trendChip(trendPct: number | null): TrendChip | null {
  if (trendPct === null || !Number.isFinite(trendPct)) return null;
  return { falling: trendPct < 0, text: `${Math.abs(trendPct).toFixed(1)}%` };
}
