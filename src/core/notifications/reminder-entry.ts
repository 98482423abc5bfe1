// What the reminder service reads of an entry; the app's entry records fit this shape as they are.

export type RepeatFrequency = 'daily' | 'weekly' | 'monthly' | 'yearly';

export interface RepeatRule {
  readonly frequency: RepeatFrequency;
  /** Weekday numbers 1 (Monday) .. 7 (Sunday); empty stands for the anchor's own weekday. */
  readonly weekdays: ReadonlySet<number>;
  /** The next occurrence at or after `now`, in local time. */
  nextAfter(anchor: Date, now: Date): Date;
  daysFrom(anchor: Date): ReadonlySet<number>;
}

export interface ReminderPlaceShape {
  readonly label: string;
  readonly lat: number;
  readonly lng: number;
  readonly radiusM: number;
}

export interface ReminderEntry {
  readonly id: string;
  readonly kind: string;
  readonly title: string;
  readonly done: boolean;
  readonly remindAt: Date | null;
  readonly repeat: RepeatRule | null;
  readonly place: ReminderPlaceShape | null;
}

/** The first local time at or after the later of anchor and now that falls on `weekday` at the anchor's hour and minute. */
export function nextOnWeekday(anchor: Date, now: Date, weekday: number): Date {
  const start = anchor.getTime() < now.getTime() ? now : anchor;
  for (let i = 0; i <= 7; i++) {
    const candidate = new Date(
      start.getFullYear(),
      start.getMonth(),
      start.getDate() + i,
      anchor.getHours(),
      anchor.getMinutes(),
    );
    const day = candidate.getDay() === 0 ? 7 : candidate.getDay();
    if (candidate.getTime() >= start.getTime() && day === weekday) return candidate;
  }
  return anchor;
}
