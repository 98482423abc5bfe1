// Every reader of outside JSON either returns its record or throws a TypeError, whatever it is fed.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ExchangeRates } from './exchange-rates';
import { RankEntry } from './gamification';
import { ActivityEntry } from './models/activity-entry';
import { ReminderPlace, ReminderRepeat, SavedPlace } from './models/reminder';
import { WorkspaceProfile } from './models/workspace-profile';

const anyJson = fc.jsonValue();
/** A value for one key: absent, any JSON, or (most often) something near what the key expects. */
const slot = (...near: fc.Arbitrary<unknown>[]) =>
  fc.option(
    fc.oneof({ arbitrary: anyJson, weight: 1 }, ...near.map((arbitrary) => ({ arbitrary, weight: 6 }))),
    {
      nil: undefined,
    },
  );
const isoText = fc
  .date({ min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T00:00:00Z'), noInvalidDate: true })
  .map((d) => d.toISOString());
const dateText = fc.oneof(
  isoText,
  fc.constantFrom(
    '2026-03-17',
    '2026-03-17T10:00',
    '2026-02-30',
    '+275760-09-14T00:00:00Z',
    '-271821-04-19',
    'soon',
    '',
  ),
);
const text = fc.oneof(
  fc.string(),
  fc.constantFrom('expense', 'debt', 'task', 'note', 'voice', 'done', 'lent'),
);
const num = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer());
const numText = fc.oneof(num.map(String), fc.string());

function shaped(keys: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(keys, { requiredKeys: [] });
}

const placeShape = shaped({
  label: slot(text),
  name: slot(text),
  lat: slot(num),
  lng: slot(num),
  radius_m: slot(num),
});
const entryShape = shaped({
  id: slot(text),
  kind: slot(text),
  title: slot(text),
  workspace_id: slot(text),
  occurred_at: slot(dateText),
  body: slot(text),
  source: slot(text),
  task: slot(
    shaped({
      status: slot(text),
      due_at: slot(dateText),
      remind_at: slot(dateText),
      recurrence: slot(fc.constantFrom('FREQ=WEEKLY;BYDAY=MO,FR', 'FREQ=DAILY', 'freq=yearly'), fc.string()),
      place: slot(placeShape),
    }),
  ),
  expense: slot(
    shaped({
      category_label: slot(text),
      amount_minor: slot(num, numText),
      currency: slot(text),
      budget_month: slot(dateText),
    }),
  ),
  debt: slot(
    shaped({
      amount_minor: slot(num, numText),
      currency: slot(text),
      direction: slot(text),
      counterparty: slot(text),
      contact_phone: slot(text),
    }),
  ),
});
const workspaceShape = shaped({
  id: slot(text),
  name: slot(text),
  emoji: slot(text),
  color: slot(num),
  monthly_budget_minor: slot(num, numText),
  month_to_date_minor: slot(num, numText),
  is_default: slot(fc.boolean()),
});
const savedPlaceShape = shaped({
  id: slot(text),
  name: slot(text),
  lat: slot(num),
  lng: slot(num),
  radius_m: slot(num),
});
const ratesShape = shaped({
  base_code: slot(text),
  base: slot(text),
  rates: slot(fc.dictionary(fc.string(), fc.oneof(num, anyJson))),
  fetched_at: slot(dateText),
});
const rankShape = shaped({
  user_id: slot(text),
  display_name: slot(text),
  initials: slot(text),
  xp: slot(num),
  avatar_color: slot(num),
  rank: slot(num),
});

/** Mostly record-shaped objects, sometimes any JSON value at all. */
function input(...shapes: fc.Arbitrary<unknown>[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: anyJson, weight: 1 },
    ...shapes.map((arbitrary) => ({ arbitrary, weight: 3 })),
  );
}

function isValidDate(d: unknown): boolean {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/** Runs the reader; a record must pass `check`, a failure must be a TypeError. */
function readsOrTypeError<T>(read: (json: unknown) => T, check: (record: T) => void) {
  return (json: unknown) => {
    let record: T;
    try {
      record = read(json);
    } catch (error) {
      expect(error).toBeInstanceOf(TypeError);
      return;
    }
    check(record);
  };
}

const runs = { numRuns: 400 };

describe('readers fed arbitrary JSON', () => {
  it('ActivityEntry.fromApi', () => {
    const check = readsOrTypeError(ActivityEntry.fromApi, (e) => {
      expect(e).toBeInstanceOf(ActivityEntry);
      expect(typeof e.id).toBe('string');
      expect(isValidDate(e.createdAt)).toBe(true);
      for (const d of [e.dueAt, e.remindAt, e.budgetMonth]) expect(d === null || isValidDate(d)).toBe(true);
      expect(e.amountMinor === null || Number.isInteger(e.amountMinor)).toBe(true);
      // The getters must hold for any record the reader accepts.
      expect(typeof e.timeLabel).toBe('string');
      expect(isValidDate(e.countsInMonth)).toBe(true);
      e.nextReminderAt(new Date(2026, 2, 18));
    });
    fc.assert(fc.property(input(entryShape), check), runs);
  });

  it('WorkspaceProfile.fromApi', () => {
    const check = readsOrTypeError(WorkspaceProfile.fromApi, (w) => {
      expect(w).toBeInstanceOf(WorkspaceProfile);
      expect(w.color >>> 0).toBe(w.color);
      expect(Number.isInteger(w.budgetMinor)).toBe(true);
      expect(Number.isFinite(w.monthToDateMinor)).toBe(true);
    });
    fc.assert(fc.property(input(workspaceShape), check), runs);
  });

  it('ReminderPlace.fromJson and SavedPlace.fromJson', () => {
    const checkPlace = readsOrTypeError(ReminderPlace.fromJson, (p) => {
      expect(p).toBeInstanceOf(ReminderPlace);
      expect(Number.isInteger(p.radiusM)).toBe(true);
      const again = ReminderPlace.fromJson(JSON.parse(JSON.stringify(p.toJson())));
      expect(JSON.stringify(again.toJson())).toBe(JSON.stringify(p.toJson()));
    });
    const checkSaved = readsOrTypeError(SavedPlace.fromJson, (p) => expect(p).toBeInstanceOf(SavedPlace));
    fc.assert(
      fc.property(input(placeShape, savedPlaceShape), (json) => {
        checkPlace(json);
        checkSaved(json);
      }),
      runs,
    );
  });

  it('ExchangeRates.fromJson', () => {
    const check = readsOrTypeError(ExchangeRates.fromJson, (r) => {
      expect(r).toBeInstanceOf(ExchangeRates);
      expect(isValidDate(r.fetchedAt)).toBe(true);
      const json = JSON.stringify(r.toJson());
      expect(JSON.stringify(ExchangeRates.fromJson(JSON.parse(json)).toJson())).toBe(json);
    });
    fc.assert(fc.property(input(ratesShape), check), runs);
  });

  it('RankEntry.fromApi', () => {
    const check = readsOrTypeError(RankEntry.fromApi, (r) => {
      expect(r).toBeInstanceOf(RankEntry);
      expect(Number.isInteger(r.level) && Number.isInteger(r.xp)).toBe(true);
    });
    fc.assert(fc.property(input(rankShape), check), runs);
  });

  it('ReminderRepeat.parse never throws and reads back its own rule', () => {
    const rulePiece = fc.constantFrom(
      'FREQ=',
      'BYDAY=',
      'DAILY',
      'WEEKLY',
      'MONTHLY',
      'YEARLY',
      'MO',
      'SU',
      ',',
      ';',
      '=',
      'x',
    );
    const ruleText = fc.oneof(
      fc.string(),
      fc.array(rulePiece).map((p) => p.join('')),
    );
    fc.assert(
      fc.property(ruleText, (t) => {
        const rule = ReminderRepeat.parse(t);
        if (rule !== null) expect(ReminderRepeat.parse(rule.toRule())?.equals(rule)).toBe(true);
      }),
      runs,
    );
  });
});
