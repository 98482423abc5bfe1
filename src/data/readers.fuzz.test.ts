// Every reader of outside JSON either returns its record or throws a TypeError, whatever it is fed.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ExchangeRates } from './exchange-rates';
import { RankEntry } from './gamification';
import { ActivityEntry, DebtDirection } from './models/activity-entry';
import { ReminderPlace, ReminderRepeat, SavedPlace } from './models/reminder';
import { WorkspaceProfile } from './models/workspace-profile';

/**
 * Includes null, bare numbers and strings, arrays and nested objects, so readers also meet inputs
 * that are not records.
 */
const anyJson = fc.jsonValue();
/** A value for one key: absent, any JSON, or (most often) something near what the key expects. */
const slot = (...near: fc.Arbitrary<unknown>[]) =>
  fc.option(
    fc.oneof({ arbitrary: anyJson, weight: 1 }, ...near.map((arbitrary) => ({ arbitrary, weight: 6 }))),
    {
      nil: undefined,
    },
  );
/**
 * Years 1 to 9999 keep `toISOString` in its four-digit form, and invalid dates are excluded
 * because it would throw on them.
 */
const isoText = fc
  .date({ min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T00:00:00Z'), noInvalidDate: true })
  .map((d) => d.toISOString());
/**
 * The fixed texts add a date without a time, a time without seconds, a day that does not exist,
 * and dates one day beyond either end of what a Date can hold.
 */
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
/**
 * Random strings would almost never hit the exact words the readers branch on, so some are mixed
 * in.
 */
const text = fc.oneof(
  fc.string(),
  fc.constantFrom('expense', 'debt', 'task', 'note', 'voice', 'done', 'lent'),
);
/**
 * NaN and the infinities are left out because JSON cannot carry them. Fractions and very large
 * values stay in.
 */
const num = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer());
const numText = fc.oneof(num.map(String), fc.string());

/**
 * One key of a reader's input: a well-formed value for it, the near-miss values the fuzz mixes in beside
 * that one, and what the record read from a well-formed input must hold for it.
 */
interface Field<R> {
  /**
   * Used both for well-formed inputs and, next to the near misses, for the fuzz.
   */
  readonly valid: fc.Arbitrary<unknown>;
  readonly near: readonly fc.Arbitrary<unknown>[];
  /**
   * Matters for well-formed inputs only; the fuzz may drop any key.
   */
  readonly required: boolean;
  /**
   * Receives the whole input as well, because one key can hide another, as `label` hides `name`.
   */
  readonly readBack: (record: R, value: unknown, input: Readonly<Record<string, unknown>>) => void;
}
type Fields<R> = Readonly<Record<string, Field<R>>>;

/**
 * Ties the type of the value in `readBack` to the generator, then hides it so that keys of
 * different types fit in one table. A key without a `readBack` is generated but not checked.
 */
function key<R, V>(
  valid: fc.Arbitrary<V>,
  options: {
    readonly near?: readonly fc.Arbitrary<unknown>[];
    readonly required?: boolean;
    readonly readBack?: (record: R, value: V, input: Readonly<Record<string, unknown>>) => void;
  } = {},
): Field<R> {
  // Held in a const so that the test for undefined still narrows it inside the closure below.
  const readBack = options.readBack;
  return {
    valid,
    near: options.near ?? [],
    required: options.required ?? false,
    readBack: readBack ? (record, value, input) => readBack(record, value as V, input) : () => {},
  };
}

/**
 * An empty list of required keys makes each key optional; without it the record would contain all
 * of them.
 */
function shaped(keys: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(keys, { requiredKeys: [] });
}

/** Inputs near the table: any key may be absent, any JSON, or a near-miss. */
function fuzzed<R>(fields: Fields<R>): fc.Arbitrary<Record<string, unknown>> {
  // With one near miss in the table the weights are 6 for the valid value, 6 for the near miss and
  // 1 for any JSON, so about one present value in 13 is arbitrary.
  return shaped(Object.fromEntries(Object.entries(fields).map(([k, f]) => [k, slot(f.valid, ...f.near)])));
}

/** Inputs the reader must accept: required keys present, the others present or absent, all well-formed. */
function wellFormed<R>(fields: Fields<R>): fc.Arbitrary<Record<string, unknown>> {
  // Optional keys still come and go, so the readers' defaults are exercised along with the full
  // records.
  const requiredKeys = Object.keys(fields).filter((k) => fields[k].required);
  return fc.record(Object.fromEntries(Object.entries(fields).map(([k, f]) => [k, f.valid])), {
    requiredKeys,
  });
}

/**
 * Absent keys are skipped, so defaults go unchecked here. For the parts of an entry, the part's
 * own `readBack` checks them.
 */
function readBackAll<R>(fields: Fields<R>, record: R, input: Readonly<Record<string, unknown>>): void {
  for (const [k, f] of Object.entries(fields))
    if (input[k] !== undefined) f.readBack(record, input[k], input);
}

const anyText = fc.string();
/**
 * Full UTC instants with milliseconds, so `Date.parse` recovers the exact instant for
 * `sameInstant`.
 */
const wellIso = fc
  .date({ min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T00:00:00Z'), noInvalidDate: true })
  .map((d) => d.toISOString());
/**
 * A null date gives undefined, which never equals a number, so a lost date fails. The text is
 * passed along as the failure message.
 */
const sameInstant = (date: Date | null, iso: string) => expect(date?.getTime(), iso).toBe(Date.parse(iso));
const currencyCode = fc.constantFrom('USD', 'EUR', 'TRY', 'JPY', 'GBP');
/**
 * Far inside the safe integer range, so amounts must come back exactly.
 */
const minor = fc.integer({ min: -1e12, max: 1e12 });
/**
 * The alpha byte is fixed at 0xff and the value is already an unsigned 32-bit number, so reading
 * must not change it.
 */
const opaqueColour = fc.integer({ min: 0xff000000, max: 0xffffffff });
/**
 * `toBe` tells 0 from -0, so coordinates must pass through the reader untouched.
 */
const latitude = fc.double({ min: -90, max: 90, noNaN: true });
const longitude = fc.double({ min: -180, max: 180, noNaN: true });
/**
 * Whole numbers only, because the reader cuts fractions and a fractional radius would not read
 * back the same.
 */
const radius = fc.integer({ min: 1, max: 100_000 });

/**
 * Also used for the place nested in an entry's task, so a new key here is tested in both spots.
 */
const placeFields: Fields<ReminderPlace> = {
  label: key(anyText, { near: [text], readBack: (p, v) => expect(p.label).toBe(v) }),
  name: key(anyText, {
    near: [text],
    readBack: (p, v, input) => {
      // An empty label still wins over the name, since the reader falls back only when the label
      // is missing or null. The name can therefore be checked only when no label was sent.
      if (input.label === undefined) expect(p.label).toBe(v);
    },
  }),
  lat: key(latitude, { near: [num], required: true, readBack: (p, v) => expect(p.lat).toBe(v) }),
  lng: key(longitude, { near: [num], required: true, readBack: (p, v) => expect(p.lng).toBe(v) }),
  radius_m: key(radius, { near: [num], readBack: (p, v) => expect(p.radiusM).toBe(v) }),
};
const placeShape = fuzzed(placeFields);

const entryFields: Fields<ActivityEntry> = {
  id: key(anyText, { near: [text], required: true, readBack: (e, v) => expect(e.id).toBe(v) }),
  kind: key(fc.constantFrom('expense', 'debt', 'task', 'note'), {
    near: [text],
    readBack: (e, v) => {
      // A note is stored as a task; its origin survives in the category label, which reads NOTE.
      // Expenses are left out of the label check because their label comes from the expense part.
      expect(e.kind).toBe(v === 'note' ? 'task' : v);
      if (v !== 'expense') expect(e.categoryLabel).toBe(v.toUpperCase());
    },
  }),
  title: key(anyText, { near: [text], readBack: (e, v) => expect(e.title).toBe(v) }),
  workspace_id: key(anyText, { near: [text], readBack: (e, v) => expect(e.profileId).toBe(v) }),
  occurred_at: key(wellIso, { near: [dateText], readBack: (e, v) => sameInstant(e.createdAt, v) }),
  body: key(anyText, {
    near: [text],
    // The body is trimmed, and one of nothing but whitespace becomes null.
    readBack: (e, v) => expect(e.note).toBe(v.trim() === '' ? null : v.trim()),
  }),
  source: key(fc.constantFrom('voice', 'manual'), {
    near: [text],
    readBack: (e, v) => expect(e.fromVoice).toBe(v === 'voice'),
  }),
  task: key(
    wellFormed({
      status: key(fc.constantFrom('open', 'done')),
      due_at: key(wellIso),
      remind_at: key(wellIso),
      recurrence: key(
        fc.constantFrom('FREQ=WEEKLY;BYDAY=MO,FR', 'FREQ=DAILY', 'FREQ=MONTHLY', 'FREQ=YEARLY'),
      ),
      place: key(wellFormed(placeFields)),
    }),
    {
      near: [
        shaped({
          status: slot(text),
          due_at: slot(dateText),
          remind_at: slot(dateText),
          recurrence: slot(
            fc.constantFrom('FREQ=WEEKLY;BYDAY=MO,FR', 'FREQ=DAILY', 'freq=yearly'),
            fc.string(),
          ),
          place: slot(placeShape),
        }),
      ],
      // Runs only when the input has a task part. A missing status must read as not done, while
      // the dates, recurrence and place are compared only if they were sent.
      readBack: (e, task: Record<string, unknown>) => {
        expect(e.kind).toBe('task');
        expect(e.done).toBe(task.status === 'done');
        if (typeof task.due_at === 'string') sameInstant(e.dueAt, task.due_at);
        if (typeof task.remind_at === 'string') sameInstant(e.remindAt, task.remind_at);
        // The generated rules are already in the form `toRule` writes, upper case with days in
        // order, so the texts can be compared directly.
        if (typeof task.recurrence === 'string') expect(e.repeat?.toRule()).toBe(task.recurrence);
        if (isPlain(task.place)) {
          expect(e.place).toBeInstanceOf(ReminderPlace);
          // The condition is there for the type checker; a null place has already failed the line
          // above.
          if (e.place) readBackAll(placeFields, e.place, task.place);
        }
      },
    },
  ),
  expense: key(
    wellFormed({
      category_label: key(anyText),
      amount_minor: key(minor),
      currency: key(currencyCode),
      budget_month: key(wellIso.map((iso) => `${iso.slice(0, 7)}-01`)),
    }),
    {
      near: [
        shaped({
          category_label: slot(text),
          amount_minor: slot(num, numText),
          currency: slot(text),
          budget_month: slot(dateText),
        }),
      ],
      readBack: (e, expense: Record<string, unknown>) => {
        expect(e.kind).toBe('expense');
        const label = expense.category_label;
        // A missing label becomes EXPENSE, but an empty one stays empty.
        expect(e.categoryLabel).toBe(typeof label === 'string' ? label.toUpperCase() : 'EXPENSE');
        // A missing amount reads as 0, whereas a missing currency reads as null.
        expect(e.amountMinor).toBe(expense.amount_minor ?? 0);
        expect(e.currency).toBe(expense.currency ?? null);
        const month = expense.budget_month;
        // A missing month turns into -1 + 1 = 0, which matches no month 1..12, so it fails. Only
        // year and month are compared, in local time.
        if (typeof month === 'string')
          expect([e.budgetMonth?.getFullYear(), (e.budgetMonth?.getMonth() ?? -1) + 1]).toEqual([
            Number(month.slice(0, 4)),
            Number(month.slice(5, 7)),
          ]);
      },
    },
  ),
  debt: key(
    wellFormed({
      amount_minor: key(minor),
      currency: key(currencyCode),
      direction: key(fc.constantFrom(...DebtDirection.values)),
      counterparty: key(anyText),
      contact_phone: key(fc.stringMatching(/^\+[1-9][0-9]{6,14}$/)),
    }),
    {
      near: [
        shaped({
          amount_minor: slot(num, numText),
          currency: slot(text),
          direction: slot(text),
          counterparty: slot(text),
          contact_phone: slot(text),
        }),
      ],
      // Apart from the amount, which falls back to 0, missing debt keys must read as null and not
      // as an empty text.
      readBack: (e, debt: Record<string, unknown>) => {
        expect(e.kind).toBe('debt');
        expect(e.amountMinor).toBe(debt.amount_minor ?? 0);
        expect(e.currency).toBe(debt.currency ?? null);
        expect(e.debtDirection).toBe(debt.direction ?? null);
        expect(e.counterparty).toBe(debt.counterparty ?? null);
        expect(e.contactPhone).toBe(debt.contact_phone ?? null);
      },
    },
  ),
};
const entryShape = fuzzed(entryFields);

/** A well-formed entry of each kind: the kind named and only its own part present. */
const wellFormedEntry = fc.oneof(
  ...(['task', 'expense', 'debt', 'note'] as const).map((kind) => {
    // The three parts are taken out of the common keys because a part sets the kind: an expense
    // part beside the kind `task` would break the checks above.
    const { task, expense, debt, ...common } = entryFields;
    const parts: Fields<ActivityEntry> = { task, expense, debt };
    // The part is made required, so an entry of a given kind has its details; a note has none.
    const own: Fields<ActivityEntry> = kind === 'note' ? {} : { [kind]: { ...parts[kind], required: true } };
    // The fixed kind comes last so that it replaces the free choice in the common keys. Its own
    // `readBack` does nothing, but the records are checked against `entryFields`, which does check
    // the kind.
    return wellFormed({ ...common, ...own, kind: key(fc.constant(kind), { required: true }) });
  }),
);

const workspaceFields: Fields<WorkspaceProfile> = {
  id: key(anyText, { near: [text], required: true, readBack: (w, v) => expect(w.id).toBe(v) }),
  name: key(anyText, { near: [text], readBack: (w, v) => expect(w.name).toBe(v) }),
  emoji: key(fc.constantFrom('💼', '🏠', '✈️', '🍽️'), {
    near: [text],
    // These take more than one code unit each and must come back whole.
    readBack: (w, v) => expect(w.emoji).toBe(v),
  }),
  color: key(opaqueColour, { near: [num], readBack: (w, v) => expect(w.color).toBe(v) }),
  monthly_budget_minor: key(minor, {
    near: [num, numText],
    // The valid values are plain numbers; numeric text appears among the near misses.
    readBack: (w, v) => expect(w.budgetMinor).toBe(v),
  }),
  month_to_date_minor: key(minor, {
    near: [num, numText],
    readBack: (w, v) => expect(w.monthToDateMinor).toBe(v),
  }),
  is_default: key(fc.boolean(), { readBack: (w, v) => expect(w.isDefault).toBe(v) }),
};
const workspaceShape = fuzzed(workspaceFields);

const savedPlaceFields: Fields<SavedPlace> = {
  id: key(anyText, { near: [text], required: true, readBack: (p, v) => expect(p.id).toBe(v) }),
  name: key(anyText, { near: [text], required: true, readBack: (p, v) => expect(p.name).toBe(v) }),
  lat: key(latitude, { near: [num], required: true, readBack: (p, v) => expect(p.lat).toBe(v) }),
  lng: key(longitude, { near: [num], required: true, readBack: (p, v) => expect(p.lng).toBe(v) }),
  radius_m: key(radius, { near: [num], readBack: (p, v) => expect(p.radiusM).toBe(v) }),
};
const savedPlaceShape = fuzzed(savedPlaceFields);

const ratesFields: Fields<ExchangeRates> = {
  base_code: key(currencyCode, { near: [text], readBack: (r, v) => expect(r.base).toBe(v) }),
  base: key(currencyCode, {
    near: [text],
    readBack: (r, v, input) => {
      // `base_code` takes precedence, so `base` can be checked only when the other is absent.
      if (input.base_code === undefined) expect(r.base).toBe(v);
    },
  }),
  rates: key(
    fc.dictionary(fc.stringMatching(/^[A-Z]{3}$/), fc.double({ min: 1e-6, max: 1e6, noNaN: true })),
    {
      near: [fc.dictionary(fc.string(), fc.oneof(num, anyJson))],
      // Compares the complete table, so a dropped or an added currency fails as well.
      readBack: (r, v) => expect(Object.fromEntries(r.rates)).toEqual(v),
    },
  ),
  fetched_at: key(wellIso, { near: [dateText], readBack: (r, v) => sameInstant(r.fetchedAt, v) }),
};
const ratesShape = fuzzed(ratesFields);

const rankFields: Fields<RankEntry> = {
  user_id: key(anyText, { near: [text], required: true, readBack: (r, v) => expect(r.userId).toBe(v) }),
  display_name: key(anyText, { near: [text], readBack: (r, v) => expect(r.displayName).toBe(v) }),
  initials: key(fc.string({ maxLength: 2 }), {
    near: [text],
    readBack: (r, v) => expect(r.initials).toBe(v),
  }),
  xp: key(fc.nat(), { near: [num], readBack: (r, v) => expect(r.xp).toBe(v) }),
  avatar_color: key(opaqueColour, { near: [num], readBack: (r, v) => expect(r.avatarColor).toBe(v) }),
  rank: key(fc.integer({ min: 1, max: 1e6 }), { near: [num], readBack: (r, v) => expect(r.rank).toBe(v) }),
};
const rankShape = fuzzed(rankFields);

/**
 * Arrays and null also have the type `object`, so both are ruled out separately.
 */
function isPlain(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Mostly record-shaped objects, sometimes any JSON value at all. */
function input(...shapes: fc.Arbitrary<unknown>[]): fc.Arbitrary<unknown> {
  // With one shape, a quarter of the inputs are arbitrary JSON; with two, one in seven.
  return fc.oneof(
    { arbitrary: anyJson, weight: 1 },
    ...shapes.map((arbitrary) => ({ arbitrary, weight: 3 })),
  );
}

/**
 * An invalid Date is still an instance of Date, so its time has to be tested too.
 */
function isValidDate(d: unknown): boolean {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/** Runs the reader; a record must pass `check`, a failure must be a TypeError. */
function readsOrTypeError<T>(read: (json: unknown) => T, check: (record: T) => void) {
  // The returned function reports failure by throwing, which is how the property learns of it.
  return (json: unknown) => {
    let record: T;
    try {
      record = read(json);
    } catch (error) {
      expect(error).toBeInstanceOf(TypeError);
      return;
    }
    // Stays outside the try block: a TypeError thrown by a getter during the check would otherwise
    // pass as a proper refusal.
    check(record);
  };
}

/**
 * Above the library's default of 100, since many runs end early in a refusal.
 */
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
      // Nothing is compared; the call must merely not throw for an accepted record.
      e.nextReminderAt(new Date(2026, 2, 18));
    });
    fc.assert(fc.property(input(entryShape), check), runs);
  });

  it('WorkspaceProfile.fromApi', () => {
    const check = readsOrTypeError(WorkspaceProfile.fromApi, (w) => {
      expect(w).toBeInstanceOf(WorkspaceProfile);
      // Holds only for whole numbers from 0 to 0xffffffff. A signed -8141860 would become
      // 4286825436 and fail.
      expect(w.color >>> 0).toBe(w.color);
      expect(Number.isInteger(w.budgetMinor)).toBe(true);
      // The spend may keep a fraction, unlike the budget, so it need only be finite.
      expect(Number.isFinite(w.monthToDateMinor)).toBe(true);
    });
    fc.assert(fc.property(input(workspaceShape), check), runs);
  });

  it('ReminderPlace.fromJson and SavedPlace.fromJson', () => {
    // The method is passed without its class, which works because it names `ReminderPlace` and
    // does not use `this`.
    const checkPlace = readsOrTypeError(ReminderPlace.fromJson, (p) => {
      expect(p).toBeInstanceOf(ReminderPlace);
      expect(Number.isInteger(p.radiusM)).toBe(true);
      const again = ReminderPlace.fromJson(JSON.parse(JSON.stringify(p.toJson())));
      // Compared as text because JSON writes -0 as 0, so the coordinates may differ in sign of
      // zero after the trip.
      expect(JSON.stringify(again.toJson())).toBe(JSON.stringify(p.toJson()));
    });
    const checkSaved = readsOrTypeError(SavedPlace.fromJson, (p) => expect(p).toBeInstanceOf(SavedPlace));
    fc.assert(
      fc.property(input(placeShape, savedPlaceShape), (json) => {
        // Both readers get each input, so a plain place without an id also tests the saved place's
        // refusal.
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
      // Writing, reading and writing again must give identical text, including the order of keys.
      expect(JSON.stringify(ExchangeRates.fromJson(JSON.parse(json)).toJson())).toBe(json);
    });
    fc.assert(fc.property(input(ratesShape), check), runs);
  });

  it('RankEntry.fromApi', () => {
    const check = readsOrTypeError(RankEntry.fromApi, (r) => {
      expect(r).toBeInstanceOf(RankEntry);
      // The level has no key in the table, so this is its only check.
      expect(Number.isInteger(r.level) && Number.isInteger(r.xp)).toBe(true);
    });
    fc.assert(fc.property(input(rankShape), check), runs);
  });

  it('ReminderRepeat.parse never throws and reads back its own rule', () => {
    // Joined at random, these can form whole rules such as `FREQ=WEEKLY;BYDAY=MO` as well as
    // broken ones, which random strings would hardly produce.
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
        // Called without a try block, so any exception fails the property.
        const rule = ReminderRepeat.parse(t);
        // Compares with the rule, not with the input text, which may hold lower case, unknown
        // codes or repeated keys.
        if (rule !== null) expect(ReminderRepeat.parse(rule.toRule())?.equals(rule)).toBe(true);
      }),
      runs,
    );
  });
});

describe('readers fed well-formed records', () => {
  // Built from the same tables as the fuzz above: a reader that turned every input away would pass it.
  it.each([
    ['ActivityEntry.fromApi', wellFormedEntry, ActivityEntry.fromApi, entryFields],
    ['WorkspaceProfile.fromApi', wellFormed(workspaceFields), WorkspaceProfile.fromApi, workspaceFields],
    ['ReminderPlace.fromJson', wellFormed(placeFields), ReminderPlace.fromJson, placeFields],
    ['SavedPlace.fromJson', wellFormed(savedPlaceFields), SavedPlace.fromJson, savedPlaceFields],
    [
      'ExchangeRates.fromJson',
      wellFormed(ratesFields),
      (json: unknown) => ExchangeRates.fromJson(json),
      ratesFields,
    ],
    ['RankEntry.fromApi', wellFormed(rankFields), RankEntry.fromApi, rankFields],
  ] as const)('%s accepts them and reads every key back', (_name, records, read, fields) => {
    fc.assert(
      fc.property(records, (json) => {
        // The reader is not wrapped here, so a TypeError is a failure. The casts drop the link
        // between records, reader and table, so each row must pair them correctly itself.
        readBackAll(fields as Fields<unknown>, (read as (json: unknown) => unknown)(json), json);
      }),
      runs,
    );
  });
});
