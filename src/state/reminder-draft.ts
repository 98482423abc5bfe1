// The reminder editor's form, its starting values and what Save turns it into, kept apart from the sheet
// so the state's tests reach them. Errors are message keys of the catalogue.
import { isoWeekday, localDateTime, startOfLocalDay } from '../data/local-date';
import type { ActivityEntry } from '../data/models/activity-entry';
import {
  type ReminderPlace,
  ReminderRepeat,
  type RepeatFrequency,
  type SavedPlace,
} from '../data/models/reminder';

export interface ReminderDraft {
  readonly atPlace: boolean;
  /** null means once. */
  readonly frequency: RepeatFrequency | null;
  /** Local midnight of the date of a one-shot, monthly or yearly reminder. */
  readonly date: Date;
  readonly hour: number;
  readonly minute: number;
  /** Weekday numbers, 1 = Monday … 7 = Sunday. */
  readonly days: ReadonlySet<number>;
  readonly place: ReminderPlace | null;
}

export type ReminderErrorKey = 'reminderPickPlace' | 'reminderInPast' | 'reminderPickDays';

export type ReminderSave =
  | { readonly place: ReminderPlace }
  | { readonly remindAt: Date; readonly repeat: ReminderRepeat | null }
  | { readonly error: ReminderErrorKey };

/** The form as the sheet opens on `entry`. */
export function openReminderDraft(entry: ActivityEntry, now: Date): ReminderDraft {
  const start =
    entry.nextReminderAt(now) ??
    localDateTime(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1, 0);
  const days =
    entry.remindAt !== null && entry.repeat !== null
      ? new Set(entry.repeat.daysFrom(entry.remindAt))
      : new Set([isoWeekday(now)]);
  return {
    atPlace: entry.place !== null,
    frequency: entry.repeat?.frequency ?? null,
    date: startOfLocalDay(start),
    hour: start.getHours(),
    minute: start.getMinutes(),
    days,
    place: entry.place,
  };
}

/** Adds or removes one weekday. */
export function toggleDraftDay(draft: ReminderDraft, day: number): ReminderDraft {
  const days = new Set(draft.days);
  if (days.has(day)) days.delete(day);
  else days.add(day);
  return { ...draft, days };
}

function at(day: Date, draft: ReminderDraft): Date {
  return localDateTime(day.getFullYear(), day.getMonth(), day.getDate(), draft.hour, draft.minute);
}

/** What Save stores, or the error that keeps the sheet open. */
export function saveReminderDraft(draft: ReminderDraft, now: Date): ReminderSave {
  if (draft.atPlace) {
    return draft.place === null ? { error: 'reminderPickPlace' } : { place: draft.place };
  }
  if (draft.frequency === null) {
    const remindAt = at(draft.date, draft);
    if (remindAt.getTime() <= now.getTime()) return { error: 'reminderInPast' };
    return { remindAt, repeat: null };
  }
  if (draft.frequency === 'weekly' && draft.days.size === 0) return { error: 'reminderPickDays' };
  const repeat = new ReminderRepeat(draft.frequency, draft.frequency === 'weekly' ? draft.days : []);
  const anchor =
    draft.frequency === 'daily' || draft.frequency === 'weekly' ? at(now, draft) : at(draft.date, draft);
  return { remindAt: repeat.nextAfter(anchor, now), repeat };
}

/** The first and last day the date picker offers: from today (a yearly one from a year ago) to two years ahead. */
export function draftDateBounds(
  frequency: RepeatFrequency | null,
  now: Date,
): { readonly first: Date; readonly last: Date } {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  return {
    first: localDateTime(frequency === 'yearly' ? y - 1 : y, m, d),
    last: localDateTime(y + 2, m, d),
  };
}

/** A saved place counts as the chosen one when both coordinates lie within a millionth of a degree. */
export function isSamePlace(saved: SavedPlace, place: ReminderPlace | null): boolean {
  return (
    place !== null && Math.abs(saved.lat - place.lat) < 0.000001 && Math.abs(saved.lng - place.lng) < 0.000001
  );
}

/**
 * The local midnight of a date input's value, or null for an empty or malformed one, or one outside
 * `bounds`: a date input lets the keyboard type past its min and max, so the range is checked here.
 */
export function parseDateInput(
  value: string,
  bounds: { readonly first: Date; readonly last: Date },
): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return null;
  const date = localDateTime(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (date.getDate() !== Number(match[3])) return null;
  return date < bounds.first || date > bounds.last ? null : date;
}

/** Hour and minute of a time input's value ("HH:MM"), or null. */
export function parseTimeInput(value: string): { readonly hour: number; readonly minute: number } | null {
  const match = /^(\d{2}):(\d{2})/.exec(value);
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}
