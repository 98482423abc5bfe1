// Repeat rules and places of reminders. A repeat rule travels as a small subset of an iCalendar
// recurrence rule: FREQ and BYDAY only.

import type { JsonObject } from '../../core/json';
import { asJsonObject, optInt, optString, requireNumber, requireString } from '../../core/json';
import { isoWeekday, localDateTime } from '../local-date';
import { recordClass } from '../record-class';

export const REPEAT_FREQUENCIES = ['daily', 'weekly', 'monthly', 'yearly'] as const;
export type RepeatFrequency = (typeof REPEAT_FREQUENCIES)[number];

/** Weekday codes indexed by weekday number - 1 (1 = Monday .. 7 = Sunday). */
export const WEEKDAY_CODES = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;

const FREQ_BY_TEXT: ReadonlyMap<string, RepeatFrequency> = new Map([
  ['DAILY', 'daily'],
  ['WEEKLY', 'weekly'],
  ['MONTHLY', 'monthly'],
  ['YEARLY', 'yearly'],
]);

export class ReminderRepeat {
  readonly frequency: RepeatFrequency;
  /** Weekday numbers 1..7; empty stands for the anchor's own weekday. Only weekly rules use it. */
  readonly weekdays: ReadonlySet<number>;

  constructor(frequency: RepeatFrequency, weekdays: Iterable<number> = []) {
    const days = new Set<number>();
    for (const day of weekdays) {
      if (!Number.isInteger(day) || day < 1 || day > 7) {
        throw new RangeError(`weekday must be an integer 1..7, got ${day}`);
      }
      days.add(day);
    }
    this.frequency = frequency;
    this.weekdays = days;
  }

  /** The rule of a recurrence text, or null when the text holds no known FREQ. Never throws. */
  static parse(text: string | null | undefined): ReminderRepeat | null {
    if (text === null || text === undefined) return null;
    const values = new Map<string, string>();
    for (const piece of text.toUpperCase().split(';')) {
      const eq = piece.indexOf('=');
      if (eq < 0) continue;
      const next = piece.indexOf('=', eq + 1);
      values.set(piece.slice(0, eq), piece.slice(eq + 1, next < 0 ? undefined : next));
    }
    const frequency = FREQ_BY_TEXT.get(values.get('FREQ') ?? '');
    if (frequency === undefined) return null;
    const days: number[] = [];
    for (const code of (values.get('BYDAY') ?? '').split(',')) {
      const index = (WEEKDAY_CODES as readonly string[]).indexOf(code);
      if (index >= 0) days.push(index + 1);
    }
    return new ReminderRepeat(frequency, days);
  }

  /** The rule text; weekdays are written for weekly rules only, in ascending order. */
  toRule(): string {
    const freq = `FREQ=${this.frequency.toUpperCase()}`;
    if (this.frequency !== 'weekly' || this.weekdays.size === 0) return freq;
    const codes = [...this.weekdays].sort((a, b) => a - b).map((day) => WEEKDAY_CODES[day - 1]);
    return `${freq};BYDAY=${codes.join(',')}`;
  }

  /** Rules are equal when their texts are, so a daily rule ignores any weekdays it carries. */
  equals(other: ReminderRepeat | null | undefined): boolean {
    return other instanceof ReminderRepeat && other.toRule() === this.toRule();
  }

  get hashKey(): string {
    return this.toRule();
  }

  /** `weekdays`, or the anchor's own weekday when none are set. */
  daysFrom(anchor: Date): ReadonlySet<number> {
    return this.weekdays.size > 0 ? this.weekdays : new Set([isoWeekday(anchor)]);
  }

  /**
   * The next occurrence at or after `now` (local time). A candidate is a calendar date at the anchor's
   * hour and minute; falls back to the anchor when no candidate qualifies.
   */
  nextAfter(anchor: Date, now: Date): Date {
    const h = anchor.getHours();
    const min = anchor.getMinutes();
    const anchorDay = anchor.getDate();
    switch (this.frequency) {
      case 'daily':
      case 'weekly': {
        const start = anchor.getTime() < now.getTime() ? now : anchor;
        const allowed = this.frequency === 'weekly' ? this.daysFrom(anchor) : null;
        for (let i = 0; i <= 7; i++) {
          const c = localDateTime(start.getFullYear(), start.getMonth(), start.getDate() + i, h, min);
          if (c.getTime() >= start.getTime() && (allowed === null || allowed.has(isoWeekday(c)))) return c;
        }
        return anchor;
      }
      case 'monthly': {
        if (anchor.getTime() >= now.getTime()) return anchor;
        for (let i = 0; i <= 24; i++) {
          const c = localDateTime(now.getFullYear(), now.getMonth() + i, anchorDay, h, min);
          if (c.getDate() === anchorDay && c.getTime() >= now.getTime()) return c;
        }
        return anchor;
      }
      case 'yearly': {
        if (anchor.getTime() >= now.getTime()) return anchor;
        for (let i = 0; i <= 8; i++) {
          const c = localDateTime(now.getFullYear() + i, anchor.getMonth(), anchorDay, h, min);
          if (c.getDate() === anchorDay && c.getTime() >= now.getTime()) return c;
        }
        return anchor;
      }
    }
  }
}

/** A number read as a radius in whole metres; 500 when absent. */
function radiusFrom(json: JsonObject): number {
  return optInt(json, 'radius_m') ?? 500;
}

interface ReminderPlaceFields {
  readonly label: string;
  readonly lat: number;
  readonly lng: number;
  readonly radiusM: number;
}

export class ReminderPlace extends recordClass<ReminderPlaceFields>() {
  static fromJson(value: unknown): ReminderPlace {
    const json = asJsonObject(value, 'place');
    const label = optString(json, 'label') ?? optString(json, 'name') ?? '';
    return new ReminderPlace({
      label,
      lat: requireNumber(json, 'lat'),
      lng: requireNumber(json, 'lng'),
      radiusM: radiusFrom(json),
    });
  }

  toJson(): { label: string; lat: number; lng: number; radius_m: number } {
    return { label: this.label, lat: this.lat, lng: this.lng, radius_m: this.radiusM };
  }
}

interface SavedPlaceFields {
  readonly id: string;
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  readonly radiusM: number;
}

export class SavedPlace extends recordClass<SavedPlaceFields>() {
  static fromJson(value: unknown): SavedPlace {
    const json = asJsonObject(value, 'saved place');
    return new SavedPlace({
      id: requireString(json, 'id'),
      name: requireString(json, 'name'),
      lat: requireNumber(json, 'lat'),
      lng: requireNumber(json, 'lng'),
      radiusM: radiusFrom(json),
    });
  }

  toReminderPlace(): ReminderPlace {
    return new ReminderPlace({ label: this.name, lat: this.lat, lng: this.lng, radiusM: this.radiusM });
  }
}
