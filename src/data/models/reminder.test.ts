/*
 * Checks that repeat rules survive the trip between text and object, that the next occurrence is
 * found on the right local date, and that place JSON is read with its defaults and refusals. Dates
 * are built and compared as local calendar fields, so expectations are wall-clock times and not
 * instants. The occurrence table sends a rule text through `parse` and then calls `nextAfter` with
 * an anchor and a current time. Its clock-change rows cross a 23-hour or 25-hour day only when the
 * tests run in New York time.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../local-date';
import { ReminderPlace, ReminderRepeat, type RepeatFrequency, SavedPlace } from './reminder';

/** Local time from calendar fields, month 1..12. */
function at(y: number, m: number, d: number, h = 0, min = 0, s = 0): Date {
  // `localDateTime` counts months from 0, as Date does, so the readable 3 for March is passed on
  // as 2.
  return localDateTime(y, m - 1, d, h, min, s);
}

/**
 * The month is shifted back to 1..12, so a failed comparison prints the same numbers that were
 * given to `at`. Milliseconds are left out.
 */
function fields(d: Date): number[] {
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
}

describe('ReminderRepeat.parse', () => {
  // A repeated key keeps its last value, so DAILY then MONTHLY reads as monthly. A value ends at a
  // second equals sign, which cuts `FR=SA` to FR. Keys are not trimmed: the space in ` BYDAY`
  // makes it a different key, and the weekly rule ends up without days.
  it.each([
    ['freq=weekly;byday=mo,we', 'weekly', [1, 3]],
    ['FREQ=WEEKLY;BYDAY=MO,XX,SU', 'weekly', [1, 7]],
    ['FREQ=WEEKLY;BYDAY=FR,FR', 'weekly', [5]],
    ['FREQ=DAILY;FREQ=MONTHLY', 'monthly', []],
    ['FREQ=WEEKLY=X;BYDAY=FR=SA', 'weekly', [5]],
    ['FREQ=WEEKLY; BYDAY=MO', 'weekly', []],
    ['FREQ=YEARLY;BYDAY=', 'yearly', []],
    ['INTERVAL=2;FREQ=DAILY;UNTIL', 'daily', []],
  ])('reads %s', (text, frequency, days) => {
    const rule = ReminderRepeat.parse(text);
    expect(rule?.frequency).toBe(frequency);
    // The default sort compares as text, which is still numeric order for the single digits 1..7.
    expect([...(rule?.weekdays ?? [])].sort()).toEqual(days);
  });

  // `FREQ = DAILY` fails because its key is `FREQ ` with a trailing space, and a bare `FREQ` has
  // no equals sign, so that piece is skipped.
  it.each([null, '', 'FREQ=HOURLY', 'BYDAY=MO', 'FREQ = DAILY', 'FREQ'])('gives null for %j', (text) => {
    expect(ReminderRepeat.parse(text)).toBeNull();
  });
});

describe('ReminderRepeat rule text and equality', () => {
  // Days on a daily or monthly rule are not written, so they are lost on reading back. The rules
  // still count as equal because equality compares the texts.
  it.each<[RepeatFrequency, number[], string]>([
    ['daily', [], 'FREQ=DAILY'],
    ['daily', [2, 3], 'FREQ=DAILY'],
    ['monthly', [1], 'FREQ=MONTHLY'],
    ['yearly', [], 'FREQ=YEARLY'],
    ['weekly', [], 'FREQ=WEEKLY'],
    ['weekly', [5, 1], 'FREQ=WEEKLY;BYDAY=MO,FR'],
    ['weekly', [7, 6, 5, 4, 3, 2, 1], 'FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR,SA,SU'],
  ])('%s with days %j writes %s and reads back equal', (frequency, days, text) => {
    const rule = new ReminderRepeat(frequency, days);
    expect(rule.toRule()).toBe(text);
    expect(ReminderRepeat.parse(text)?.equals(rule)).toBe(true);
  });

  it('compares by rule text', () => {
    const daily = new ReminderRepeat('daily');
    expect(daily.equals(new ReminderRepeat('daily', [1, 4]))).toBe(true);
    // Equal rules must share a hash key, or a lookup by key would treat them as different.
    expect(daily.hashKey).toBe(new ReminderRepeat('daily', [1, 4]).hashKey);
    // These two differ even though both give Monday when the anchor is a Monday: equality looks at
    // the text, not at the resulting dates.
    expect(new ReminderRepeat('weekly', [1]).equals(new ReminderRepeat('weekly'))).toBe(false);
    expect(daily.equals(null)).toBe(false);
  });

  // The check sits in the constructor. `parse` cannot trigger it, because it drops unknown codes
  // and turns the others into 1..7.
  it('refuses weekdays outside 1..7', () => {
    expect(() => new ReminderRepeat('weekly', [0])).toThrow(RangeError);
    expect(() => new ReminderRepeat('weekly', [8])).toThrow(RangeError);
  });

  it('takes the anchor weekday when no days are set', () => {
    const monday = at(2026, 3, 2, 18);
    expect([...new ReminderRepeat('weekly').daysFrom(monday)]).toEqual([1]);
    expect([...new ReminderRepeat('weekly', [3]).daysFrom(monday)]).toEqual([3]);
  });
});

// The search starts from the later of anchor and now for daily and weekly rules. With a Monday
// 18:00 anchor asked on Monday 16 March at 19:00, that day's candidate has passed and the next
// Monday is seven days on, so the loop must include day 7. For the 31st asked on 1 February, the
// February candidate does not land on a 31st and is dropped, leaving 31 March.
describe('ReminderRepeat.nextAfter', () => {
  // 2 and 16 March 2026 are Mondays; 8 March (23 h) and 1 November (25 h) are the New York clock
  // changes, both Sundays.
  it.each<[string, string, Date, Date, Date]>([
    [
      'daily, anchor yesterday, asked after its time',
      'FREQ=DAILY',
      at(2026, 3, 17, 8),
      at(2026, 3, 18, 9),
      at(2026, 3, 19, 8),
    ],
    [
      'daily, anchor yesterday, asked before its time',
      'FREQ=DAILY',
      at(2026, 3, 17, 8),
      at(2026, 3, 18, 7),
      at(2026, 3, 18, 8),
    ],
    ['daily, anchor ahead', 'FREQ=DAILY', at(2026, 3, 20, 8, 15), at(2026, 3, 18, 9), at(2026, 3, 20, 8, 15)],
    [
      'daily, asked exactly at the time',
      'FREQ=DAILY',
      at(2026, 3, 1, 8),
      at(2026, 3, 18, 8),
      at(2026, 3, 18, 8),
    ],
    [
      'weekly on the anchor Monday',
      'FREQ=WEEKLY',
      at(2026, 3, 2, 18),
      at(2026, 3, 18, 9),
      at(2026, 3, 23, 18),
    ],
    [
      'weekly, today Monday, time ahead',
      'FREQ=WEEKLY',
      at(2026, 3, 2, 18),
      at(2026, 3, 16, 17),
      at(2026, 3, 16, 18),
    ],
    [
      'weekly, today Monday, time passed',
      'FREQ=WEEKLY',
      at(2026, 3, 2, 18),
      at(2026, 3, 16, 19),
      at(2026, 3, 23, 18),
    ],
    [
      'weekly on Monday and Friday',
      'FREQ=WEEKLY;BYDAY=MO,FR',
      at(2026, 3, 2, 18),
      at(2026, 3, 18, 9),
      at(2026, 3, 20, 18),
    ],
    [
      'monthly on the 31st skips short months',
      'FREQ=MONTHLY',
      at(2026, 1, 31, 10),
      at(2026, 2, 1, 9),
      at(2026, 3, 31, 10),
    ],
    [
      'monthly, later this month',
      'FREQ=MONTHLY',
      at(2026, 1, 20, 10),
      at(2026, 3, 18, 9),
      at(2026, 3, 20, 10),
    ],
    ['yearly on 29 February', 'FREQ=YEARLY', at(2024, 2, 29, 10), at(2024, 3, 10, 9), at(2028, 2, 29, 10)],
    [
      'monthly, anchor ahead, seconds kept',
      'FREQ=MONTHLY',
      at(2026, 4, 5, 10, 0, 45),
      at(2026, 3, 18),
      at(2026, 4, 5, 10, 0, 45),
    ],
    [
      'yearly, anchor ahead, seconds kept',
      'FREQ=YEARLY',
      at(2027, 1, 5, 10, 0, 45),
      at(2026, 3, 18),
      at(2027, 1, 5, 10, 0, 45),
    ],
    ['daily into the 23-hour day', 'FREQ=DAILY', at(2026, 3, 7, 8), at(2026, 3, 8, 7), at(2026, 3, 8, 8)],
    ['daily over the 23-hour day', 'FREQ=DAILY', at(2026, 3, 7, 8), at(2026, 3, 8, 9), at(2026, 3, 9, 8)],
    [
      'daily from before the 23-hour day onto it',
      'FREQ=DAILY',
      at(2026, 3, 1, 8),
      at(2026, 3, 7, 9),
      at(2026, 3, 8, 8),
    ],
    [
      'daily from before the 25-hour day onto it',
      'FREQ=DAILY',
      at(2026, 10, 1, 8),
      at(2026, 10, 31, 9),
      at(2026, 11, 1, 8),
    ],
    ['daily over the 25-hour day', 'FREQ=DAILY', at(2026, 10, 31, 8), at(2026, 11, 1, 9), at(2026, 11, 2, 8)],
    [
      'daily late on the 25-hour day',
      'FREQ=DAILY',
      at(2026, 10, 30, 23, 30),
      at(2026, 11, 1, 12),
      at(2026, 11, 1, 23, 30),
    ],
    [
      'weekly Sunday onto the 23-hour day',
      'FREQ=WEEKLY',
      at(2026, 3, 1, 8),
      at(2026, 3, 7, 12),
      at(2026, 3, 8, 8),
    ],
    [
      'weekly Sunday onto the 25-hour day',
      'FREQ=WEEKLY',
      at(2026, 10, 25, 8),
      at(2026, 10, 26, 12),
      at(2026, 11, 1, 8),
    ],
    [
      'monthly just after midnight of the 25-hour day',
      'FREQ=MONTHLY',
      at(2026, 10, 1, 0, 30),
      at(2026, 10, 15),
      at(2026, 11, 1, 0, 30),
    ],
  ])('%s', (_, text, anchor, now, expected) => {
    // The cast holds because each row's text names a known frequency, so `parse` does not give
    // null here.
    const rule = ReminderRepeat.parse(text) as ReminderRepeat;
    expect(fields(rule.nextAfter(anchor, now))).toEqual(fields(expected));
  });

  it('keeps a reminder inside the skipped hour on its own date', () => {
    // 02:30 does not exist on 8 March 2026 in New York; the reminder still fires that day.
    const next = new ReminderRepeat('daily').nextAfter(at(2026, 3, 7, 2, 30), at(2026, 3, 8, 0, 10));
    // The hour is deliberately not asserted, since 02:30 has to move to some other hour that day.
    // Date and minute must stay.
    expect([next.getFullYear(), next.getMonth() + 1, next.getDate()]).toEqual([2026, 3, 8]);
    expect(next.getMinutes()).toBe(30);
  });
});

describe('place readers', () => {
  // A label wins over a name, and with neither the label is an empty string. A fractional radius
  // is cut, 120.9 to 120, and null counts as absent and gives 500.
  it.each([
    [{ name: 'Home', lat: 1, lng: 2 }, ['Home', 1, 2, 500]],
    [{ label: 'Gym', name: 'Other', lat: 51.5, lng: -0.12, radius_m: 120.9 }, ['Gym', 51.5, -0.12, 120]],
    [{ lat: 0, lng: 0, radius_m: null }, ['', 0, 0, 500]],
  ])('reads place %j', (json, [label, lat, lng, radiusM]) => {
    const place = ReminderPlace.fromJson(json);
    expect([place.label, place.lat, place.lng, place.radiusM]).toEqual([label, lat, lng, radiusM]);
    // `toJson` writes the text under `label`, so a place first read from `name` still comes back
    // equal.
    expect(ReminderPlace.fromJson(place.toJson())).toEqual(place);
  });

  it('writes the JSON keys in order', () => {
    const place = new ReminderPlace({ label: 'Home', lat: 1.5, lng: 2.5, radiusM: 200 });
    // Comparing the text instead of the object pins the key order too, which `toEqual` would
    // ignore.
    expect(JSON.stringify(place.toJson())).toBe('{"label":"Home","lat":1.5,"lng":2.5,"radius_m":200}');
  });

  it.each([
    { lng: 2 },
    { lat: '1', lng: 2 },
    { lat: 1, lng: null },
    { label: 5, lat: 1, lng: 2 },
    { lat: 1, lng: 2, radius_m: '100' },
  ])('refuses place %j', (json) => {
    // Numbers sent as text are refused, not converted, and a label of the wrong type does not fall
    // back to `name` or the empty string.
    expect(() => ReminderPlace.fromJson(json)).toThrow(TypeError);
  });

  it('reads a saved place and turns it into a reminder place', () => {
    const saved = SavedPlace.fromJson({ id: 'p1', name: 'Office', lat: 48.1, lng: 11.6 });
    expect(saved.radiusM).toBe(500);
    // The name becomes the label and the id is dropped.
    expect(saved.toReminderPlace()).toEqual(
      new ReminderPlace({ label: 'Office', lat: 48.1, lng: 11.6, radiusM: 500 }),
    );
  });

  // Unlike a reminder place, a saved place has no fallback for a missing name.
  it.each([
    { name: 'Office', lat: 1, lng: 2 },
    { id: 'p1', lat: 1, lng: 2 },
    { id: 7, name: 'Office', lat: 1, lng: 2 },
    { id: 'p1', name: 'Office', lat: 1 },
  ])('refuses saved place %j', (json) => {
    expect(() => SavedPlace.fromJson(json)).toThrow(TypeError);
  });
});
