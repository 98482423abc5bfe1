import { describe, expect, it } from 'vitest';
import {
  addLocalDays,
  localDateTime,
  localDayKey,
  localDayNumber,
  parseIsoDateTime,
  startOfLocalDay,
} from './local-date';

function fields(d: Date): number[] {
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
}

describe('parseIsoDateTime', () => {
  it.each([
    ['2026-03-17', [2026, 3, 17, 0, 0, 0]],
    ['2026-03-17T10:05:30', [2026, 3, 17, 10, 5, 30]],
    ['2026-03-17 10:05', [2026, 3, 17, 10, 5, 0]],
    ['20260317T1005', [2026, 3, 17, 10, 5, 0]],
    ['2024-02-29T23:59:59.999999', [2024, 2, 29, 23, 59, 59]],
  ])('reads %s without an offset as local wall-clock time', (text, expected) => {
    expect(fields(parseIsoDateTime(text) as Date)).toEqual(expected);
  });

  it.each([
    ['2026-03-17T10:05:30Z', Date.UTC(2026, 2, 17, 10, 5, 30)],
    ['2026-03-17T10:05:30.250z', Date.UTC(2026, 2, 17, 10, 5, 30, 250)],
    ['2026-03-17T12:05:30+02:00', Date.UTC(2026, 2, 17, 10, 5, 30)],
    ['2026-03-17T05:05:30-0500', Date.UTC(2026, 2, 17, 10, 5, 30)],
    ['2026-03-17T19:05:30+09', Date.UTC(2026, 2, 17, 10, 5, 30)],
    ['+010000-01-01T00:00:00.000Z', Date.UTC(10000, 0, 1)],
  ])('reads %s with an offset as that instant', (text, instant) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(instant);
  });

  it.each([
    null,
    '',
    'March',
    '2026-13-01',
    '2026-02-29',
    '2026-04-31',
    '2026-03-17T24:00',
    '2026-03-17T10:60',
    '2026-03-17T10:00+25:00',
    '2026-03-17T10:00:00Zjunk',
    '+999999-01-01',
  ])('gives null for %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('local calendar arithmetic', () => {
  it('keeps years below 100 as written', () => {
    expect(localDateTime(5, 0, 1).getFullYear()).toBe(5);
    expect(parseIsoDateTime('0099-12-31')?.getFullYear()).toBe(99);
  });

  it.each([
    // 8 March and 1 November 2026 are the 23- and 25-hour days in New York.
    [2026, 2, 7, 3, [2026, 3, 10, 9, 30, 0]],
    [2026, 9, 31, 3, [2026, 11, 3, 9, 30, 0]],
    [2026, 11, 30, 3, [2027, 1, 2, 9, 30, 0]],
  ])('steps %i-%i-%i by %i calendar days at the same wall-clock time', (y, m, d, days, expected) => {
    expect(fields(addLocalDays(localDateTime(y, m, d, 9, 30), days))).toEqual(expected);
  });

  it('puts the start of a clock-change day at local midnight', () => {
    for (const d of [localDateTime(2026, 2, 8, 23, 30), localDateTime(2026, 10, 1, 23, 30)]) {
      expect(fields(startOfLocalDay(d)).slice(3)).toEqual([0, 0, 0]);
      expect(startOfLocalDay(d).getDate()).toBe(d.getDate());
    }
  });
});

describe('local day keys and numbers', () => {
  // The zone's own calendar date, read through the platform's time-zone data rather than Date's getters.
  const calendar = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: '2-digit', day: '2-digit' });
  const zoneDate = (instant: Date) => {
    const part = (type: string) => calendar.formatToParts(instant).find((p) => p.type === type)?.value;
    return `${part('year')}-${part('month')}-${part('day')}`;
  };

  it.each([
    // Either side of New York's clock changes (8 March, 1 November 2026) and of its midnights then.
    '2026-03-08T04:59:59Z',
    '2026-03-08T05:00:00Z',
    '2026-03-08T06:59:59Z',
    '2026-03-08T07:00:00Z',
    '2026-03-09T03:59:59Z',
    '2026-03-09T04:00:00Z',
    '2026-11-01T03:59:59Z',
    '2026-11-01T04:00:00Z',
    '2026-11-01T05:30:00Z',
    '2026-11-01T06:30:00Z',
    '2026-11-02T04:59:59Z',
    '2026-11-02T05:00:00Z',
    // Either side of midnight in Tokyo and in UTC, a year end and a leap day.
    '2026-03-17T14:59:59Z',
    '2026-03-17T15:00:00Z',
    '2026-12-31T23:59:59Z',
    '2027-01-01T00:00:00Z',
    '2028-02-29T00:00:00Z',
    '2028-02-29T23:59:59Z',
  ])('keys %s by the calendar date of the zone', (text) => {
    const instant = new Date(text);
    const key = zoneDate(instant);
    expect(localDayKey(instant)).toBe(key);
    const midnight = parseIsoDateTime(key) as Date;
    expect(localDayNumber(instant)).toBe(localDayNumber(midnight));
    expect(localDayNumber(instant)).toBeGreaterThan(localDayNumber(addLocalDays(midnight, -1)));
    expect(localDayNumber(instant)).toBeLessThan(localDayNumber(addLocalDays(midnight, 1)));
  });

  it('gives every calendar day one number, rising day by day through clock changes and year ends', () => {
    for (const [y, m, d] of [
      [2026, 2, 1],
      [2026, 9, 25],
      [2026, 11, 20],
      [2028, 1, 20],
    ]) {
      let previous = Number.NEGATIVE_INFINITY;
      for (let i = 0; i < 20; i++) {
        const first = localDateTime(y, m, d + i);
        const last = localDateTime(y, m, d + i, 23, 59, 59, 999);
        expect(localDayNumber(last)).toBe(localDayNumber(first));
        expect(localDayNumber(first)).toBeGreaterThan(previous);
        previous = localDayNumber(first);
      }
    }
  });
});
