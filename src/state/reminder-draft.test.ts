/*
 * Checks the reminder editor from opening the form to the text that describes a saved reminder.
 * Entries built by a small factory are opened as drafts at a fixed moment, altered field by field
 * and saved, and the result is compared with exact local dates. Passing the clock in as an
 * argument keeps the outcomes independent of the day the tests run. Further cases cover the date
 * and time inputs, the week order of several locales and the place picker. Months are zero-based
 * in the `localDateTime` calls, so 2 stands for March.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../data/local-date';
import { ActivityEntry } from '../data/models/activity-entry';
import { ReminderPlace, ReminderRepeat, SavedPlace } from '../data/models/reminder';
import { AppLocalizationsAr } from '../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { AppLocalizationsZh } from '../l10n/app-localizations-zh';
import { confirmPlacePick, placePickerStart } from './place-pick';
import {
  draftDateBounds,
  isSamePlace,
  openReminderDraft,
  parseDateInput,
  parseTimeInput,
  type ReminderDraft,
  saveReminderDraft,
  toggleDraftDay,
} from './reminder-draft';
import { describeReminder, weekdayOrder, weekdayShort } from './reminder-format';

const enL10n = new AppLocalizationsEn();
const zhL10n = new AppLocalizationsZh();
const arL10n = new AppLocalizationsAr();

/**
 * The overrides are spread last, so a case names just the fields it cares about; without them the
 * task has neither a time nor a place.
 */
const task = (f: Partial<ConstructorParameters<typeof ActivityEntry>[0]> = {}) =>
  new ActivityEntry({
    id: 't1',
    kind: 'task',
    title: 'Call',
    categoryLabel: 'Task',
    profileId: 'w1',
    createdAt: localDateTime(2026, 0, 1),
    ...f,
  });

// Tuesday 2026-03-10, 09:00.
const tuesday9 = localDateTime(2026, 2, 10, 9, 0);
const home = new ReminderPlace({ label: 'Home', lat: 52.52, lng: 13.405, radiusM: 300 });

/**
 * Starts from what the sheet itself would show at 09:00 on that Tuesday: once, 10 March, 10:00,
 * with weekday 2 chosen. Fields a case leaves out keep these values, such as minute 0 in the
 * monthly cases.
 */
function draft(f: Partial<ReminderDraft>): ReminderDraft {
  return { ...openReminderDraft(task(), tuesday9), ...f };
}

describe('opening the reminder sheet', () => {
  it('a task without a reminder: time tab, once, the next full hour, today as the weekly day', () => {
    // At 09:41 the hour is raised by one and the minutes are dropped, giving 10:00.
    const d = openReminderDraft(task(), localDateTime(2026, 2, 10, 9, 41));
    expect(d).toMatchObject({ atPlace: false, frequency: null, hour: 10, minute: 0, place: null });
    expect(d.date).toEqual(localDateTime(2026, 2, 10));
    expect([...d.days]).toEqual([2]);
  });

  it('late evening rolls the next full hour into tomorrow', () => {
    // Hour 23 + 1 is 24, which the date arithmetic turns into 00:00 on the 11th. The form must
    // take its date from that result and not from `now`.
    const d = openReminderDraft(task(), localDateTime(2026, 2, 10, 23, 30));
    expect(d.date).toEqual(localDateTime(2026, 2, 11));
    expect(d.hour).toBe(0);
  });

  it('a repeating reminder starts from its next occurrence, with its days and frequency', () => {
    const repeat = new ReminderRepeat('weekly', [1, 3]);
    // The reminder began on Monday 2 March at 08:15 and repeats on Mondays and Wednesdays. Seen
    // from Tuesday the 10th, the next one is Wednesday the 11th.
    const d = openReminderDraft(task({ remindAt: localDateTime(2026, 2, 2, 8, 15), repeat }), tuesday9);
    expect(d.frequency).toBe('weekly');
    expect(d.date).toEqual(localDateTime(2026, 2, 11));
    expect([d.hour, d.minute]).toEqual([8, 15]);
    expect([...d.days].sort()).toEqual([1, 3]);
  });

  it('a place reminder opens on the place tab with the place', () => {
    const d = openReminderDraft(task({ place: home }), tuesday9);
    expect(d).toMatchObject({ atPlace: true, place: home });
  });
});

describe('saving the reminder sheet', () => {
  // Columns are the title, the draft fields, the current time and the whole expected result. A
  // one-shot time equal to now is already refused, so 09:00 fails and 09:01 is the first minute
  // accepted.
  const cases: readonly [string, Partial<ReminderDraft>, Date, unknown][] = [
    ['place tab without a place', { atPlace: true, place: null }, tuesday9, { error: 'reminderPickPlace' }],
    ['place tab with a place', { atPlace: true, place: home }, tuesday9, { place: home }],
    [
      'once, exactly now',
      { date: localDateTime(2026, 2, 10), hour: 9, minute: 0 },
      tuesday9,
      { error: 'reminderInPast' },
    ],
    [
      'once, a minute ahead',
      { date: localDateTime(2026, 2, 10), hour: 9, minute: 1 },
      tuesday9,
      { remindAt: localDateTime(2026, 2, 10, 9, 1), repeat: null },
    ],
    [
      'weekly without a day',
      { frequency: 'weekly', days: new Set() },
      tuesday9,
      { error: 'reminderPickDays' },
    ],
  ];
  it.each(cases)('%s', (_, f, now, expected) => {
    expect(saveReminderDraft(draft(f), now)).toEqual(expected);
  });

  // Daily and weekly repeats count from today at the chosen time and ignore the draft's date. Here
  // that is Tuesday 08:00, which has passed and is not a chosen day, so Wednesday follows.
  it('weekly on Monday and Wednesday, saved on Tuesday 09:00 for 08:00, starts Wednesday 08:00', () => {
    const result = saveReminderDraft(
      draft({ frequency: 'weekly', days: new Set([1, 3]), hour: 8, minute: 0 }),
      tuesday9,
    );
    expect(result).toMatchObject({ remindAt: localDateTime(2026, 2, 11, 8, 0) });
    // The `in` test narrows the result type; an error result would make the expression false and
    // fail the comparison.
    expect('repeat' in result && result.repeat?.toRule()).toBe('FREQ=WEEKLY;BYDAY=MO,WE');
  });

  it('daily later today starts today; daily earlier starts tomorrow and carries no days', () => {
    const later = saveReminderDraft(draft({ frequency: 'daily', hour: 18, minute: 30 }), tuesday9);
    expect(later).toMatchObject({ remindAt: localDateTime(2026, 2, 10, 18, 30) });
    // The draft still has weekday 2 chosen from its opening, and the rule must not carry it: days
    // are handed on for weekly repeats alone.
    const earlier = saveReminderDraft(draft({ frequency: 'daily', hour: 7, minute: 0 }), tuesday9);
    expect(earlier).toMatchObject({ remindAt: localDateTime(2026, 2, 11, 7, 0) });
    expect('repeat' in earlier && earlier.repeat?.toRule()).toBe('FREQ=DAILY');
  });

  it('monthly on a passed 31st goes to the next month that has one; a 31st ahead is itself', () => {
    const now = localDateTime(2026, 3, 5, 9, 0); // 5 April: April has no 31st
    // The draft date is 31 March, already past on 5 April. April is skipped and not shortened to
    // the 30th, so the result is 31 May.
    const passed = saveReminderDraft(
      draft({ frequency: 'monthly', date: localDateTime(2026, 2, 31), hour: 8 }),
      now,
    );
    expect(passed).toMatchObject({ remindAt: localDateTime(2026, 4, 31, 8, 0) });
    const ahead = saveReminderDraft(
      draft({ frequency: 'monthly', date: localDateTime(2026, 4, 31), hour: 8 }),
      now,
    );
    expect(ahead).toMatchObject({ remindAt: localDateTime(2026, 4, 31, 8, 0) });
  });

  it('yearly from a date a year back starts on the next anniversary', () => {
    // The draft date is 20 February 2025. Its 2026 anniversary lies before 10 March 2026, which
    // leaves 20 February 2027.
    const result = saveReminderDraft(
      draft({ frequency: 'yearly', date: localDateTime(2025, 1, 20), hour: 9, minute: 0 }),
      tuesday9,
    );
    expect(result).toMatchObject({ remindAt: localDateTime(2027, 1, 20, 9, 0) });
  });

  it('day toggles add and remove', () => {
    // The set goes from {2} to {2, 5} and then to {5}.
    const d = toggleDraftDay(toggleDraftDay(draft({ days: new Set([2]) }), 5), 2);
    expect([...d.days]).toEqual([5]);
  });
});

describe('the sheet helpers', () => {
  it('the date picker runs from today, or a year back for yearly, to two years ahead', () => {
    // Both bounds are local midnights, without the 09:00 of `now`, so a picked date can be
    // compared with them directly.
    expect(draftDateBounds(null, tuesday9)).toEqual({
      first: localDateTime(2026, 2, 10),
      last: localDateTime(2028, 2, 10),
    });
    expect(draftDateBounds('yearly', tuesday9).first).toEqual(localDateTime(2025, 2, 10));
  });

  it('a saved place matches within a millionth of a degree on both axes', () => {
    const saved = new SavedPlace({ id: 'p', name: 'Home', lat: 52.52, lng: 13.405, radiusM: 300 });
    // This one is off by 0.0000009 degrees and matches despite its other label and radius; the
    // next is off by 0.000002 in latitude and does not.
    const near = new ReminderPlace({ label: 'x', lat: 52.5200009, lng: 13.4050009, radiusM: 500 });
    const off = new ReminderPlace({ label: 'x', lat: 52.520002, lng: 13.405, radiusM: 300 });
    expect([isSamePlace(saved, near), isSamePlace(saved, off), isSamePlace(saved, null)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // 30 February would roll over to 2 March; the day then reads 2 instead of 30, which is how it is
  // refused. The first and last day of the range are themselves accepted.
  it.each([
    ['2026-03-10', null, localDateTime(2026, 2, 10)],
    ['2028-03-10', null, localDateTime(2028, 2, 10)],
    ['2026-02-30', null, null],
    ['', null, null],
    // Typed past the input's min or max: ignored, as a cancelled pick.
    ['2026-03-09', null, null],
    ['2028-03-11', null, null],
    ['2025-03-10', 'yearly', localDateTime(2025, 2, 10)],
    ['2025-03-09', 'yearly', null],
  ] as const)('date input %j (%s)', (text, frequency, expected) =>
    expect(parseDateInput(text, draftDateBounds(frequency, tuesday9))).toEqual(expected),
  );

  // 24:00 has the right shape but fails the range check on the hour.
  it.each([
    ['08:05', { hour: 8, minute: 5 }],
    ['24:00', null],
    ['', null],
  ])('time input %j', (text, expected) => expect(parseTimeInput(text)).toEqual(expected));
});

describe('weekdays and descriptions', () => {
  // Sunday is 7 in these numbers but 0 in the modulo arithmetic, so the 0 is turned back into 7.
  // For a Saturday start the sequence runs 6, 7, 1. The Sunday and Saturday rows need a runtime
  // that knows the locale's week data, as the fallback is Monday.
  it.each([
    ['en-US', [7, 1, 2, 3, 4, 5, 6]],
    ['de', [1, 2, 3, 4, 5, 6, 7]],
    ['ar-EG', [6, 7, 1, 2, 3, 4, 5]],
  ])('week order of %s', (tag, order) => expect(weekdayOrder(tag)).toEqual(order));

  it('short weekday names come from 2024-01-<day>', () => {
    expect([weekdayShort('en', 1), weekdayShort('en', 7)]).toEqual(['Mon', 'Sun']);
  });

  const at = localDateTime(2026, 2, 9, 9, 0); // a Monday
  // Wednesday is given first on purpose: the description has to follow the locale's week order,
  // not the order of the days passed in.
  const weekly = new ReminderRepeat('weekly', [3, 1]);
  // Some runtimes put a narrow no-break space before AM and PM; it is replaced by a plain space so
  // the expected texts hold on either kind.
  it.each([
    ['a place wins over a time', task({ place: home, remindAt: at }), 'On arriving at Home'],
    ['no reminder', task(), 'None'],
    ['once', task({ remindAt: at }), 'Mar 9 9:00 AM'],
    ['daily', task({ remindAt: at, repeat: new ReminderRepeat('daily') }), 'Every day · 9:00 AM'],
    ['weekly in week order', task({ remindAt: at, repeat: weekly }), 'Every Mon, Wed · 9:00 AM'],
    ['monthly', task({ remindAt: at, repeat: new ReminderRepeat('monthly') }), 'Monthly on day 9 · 9:00 AM'],
    ['yearly', task({ remindAt: at, repeat: new ReminderRepeat('yearly') }), 'Every year on Mar 9 · 9:00 AM'],
  ])('%s', (_, entry, text) => expect(describeReminder(enL10n, entry).replace(/\u202f/g, ' ')).toBe(text));

  it('joins weekday names with the language list separator', () => {
    const entry = task({ remindAt: at, repeat: weekly });
    // The weekday names come from the same formatter as the description, so this pins the
    // separator and the order but not the runtime's spelling.
    expect(describeReminder(zhL10n, entry)).toContain(`${weekdayShort('zh', 1)}、${weekdayShort('zh', 3)}`);
    expect(describeReminder(arL10n, entry)).toContain('، ');
  });
});

describe('the place picker', () => {
  // The given place also supplies the name and the radius, in place of the empty name and 500.
  it('starts at the default point at zoom 13, or at the given place at zoom 16', () => {
    expect(placePickerStart(null)).toEqual({
      name: '',
      center: { lat: 31.9539, lng: 35.9106 },
      radius: 500,
      zoom: 13,
    });
    expect(placePickerStart(home)).toEqual({
      name: 'Home',
      center: { lat: 52.52, lng: 13.405 },
      radius: 300,
      zoom: 16,
    });
  });

  // Names are trimmed. A name of blanks falls back to the default label and switches saving off
  // even though the switch was on.
  it.each([
    ['a typed name, switch on', '  Gym ', true, 'Gym', true],
    ['a typed name, switch off', 'Gym', false, 'Gym', false],
    ['a blank name is never saved', '   ', true, 'Pinned place', false],
  ])('%s', (_, name, save, label, saved) => {
    const pick = confirmPlacePick(
      { name, center: { lat: 1, lng: 2 }, radius: 300, save },
      enL10n.placeDefaultName,
    );
    expect(pick.place).toMatchObject({ label, lat: 1, lng: 2, radiusM: 300 });
    expect(pick.save).toBe(saved);
  });
});
