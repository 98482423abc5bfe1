import { describe, expect, it } from 'vitest';
import { _detailsFor, _idFor, _weekdayIdFor } from './notification-ids';

describe('_idFor', () => {
  // Reference values of 32-bit FNV-1a masked to 31 bits; the last three differ from a hash of UTF-8 bytes.
  it.each([
    ['', 18652613],
    ['a', 1678518572],
    ['foobar', 1067252072],
    ['é', 1812687940],
    ['日本', 1610399396],
    ['😀', 1261552824],
  ])('hashes %j one step per UTF-16 code unit', (text, id) => {
    expect(_idFor(text)).toBe(id);
  });

  it('stays a non-negative 31-bit integer', () => {
    for (const text of ['0198f0c2-7a44-7d1e-9c4e-3b1f2a6d5e10', 'x'.repeat(1000), '\uffff\ud800']) {
      const id = _idFor(text);
      expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
    }
  });

  it('gives weekday ids as the id of "<entry>#<day>"', () => {
    expect(_weekdayIdFor('e1', 3)).toBe(1190404009);
    expect(new Set([1, 2, 3, 4, 5, 6, 7].map((d) => _weekdayIdFor('e1', d))).size).toBe(7);
  });
});

describe('_detailsFor', () => {
  it('puts Done before Dismiss; full-screen ones are alarms', () => {
    const details = _detailsFor('Fait', 'Ignorer');
    expect(details.actions.map((a) => [a.id, a.label, a.opensApp])).toEqual([
      ['reminder_complete', 'Fait', true],
      ['reminder_dismiss', 'Ignorer', false],
    ]);
    expect([details.channelId, details.category, details.fullScreen]).toEqual([
      'kelmo_reminders',
      'alarm',
      true,
    ]);
    expect(_detailsFor('a', 'b', false).category).toBe('reminder');
  });
});
