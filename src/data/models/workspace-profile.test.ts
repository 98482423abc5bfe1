/*
 * Checks how a workspace record from the API becomes a profile: which fields fall back to
 * defaults, which loose values are converted, and which are refused with a TypeError. Records go
 * through `fromApi`, and the copy test starts from such a profile to show which fields `copyWith`
 * may change.
 */
import { describe, expect, it } from 'vitest';
import { argbToSigned } from '../argb';
import { WorkspaceProfile } from './workspace-profile';

describe('WorkspaceProfile.fromApi', () => {
  it('reads a full record', () => {
    const w = WorkspaceProfile.fromApi({
      id: 'w1',
      name: 'Home',
      emoji: '🏠',
      color: -8_141_860,
      is_default: true,
      monthly_budget_minor: '150000',
      month_to_date_minor: 1234.5,
    });
    expect(w).toEqual(
      new WorkspaceProfile({
        id: 'w1',
        name: 'Home',
        emoji: '🏠',
        color: 0xff83c3dc,
        isDefault: true,
        budgetMinor: 150000,
        monthToDateMinor: 1234.5,
      }),
    );
    // The signed input plus 2^32 is 4286825436, which is 0xff83c3dc; converting back must return
    // the number that came in.
    expect(argbToSigned(w.color)).toBe(-8_141_860);
  });

  it('gives defaults for a bare record', () => {
    const w = WorkspaceProfile.fromApi({ id: 'w1' });
    expect([w.name, w.emoji, w.color, w.isDefault, w.budgetMinor, w.monthToDateMinor]).toEqual([
      'Workspace',
      '\u{1F5C2}',
      0xff94a3b8,
      false,
      0,
      0,
    ]);
  });

  // Colours lose their fraction and any bits above 32. Unreadable budget text gives 0 instead of
  // an error, and only a real `true` marks the default workspace.
  it.each([
    [{ color: 4287142314.7 }, 'color', 0xff8899aa],
    [{ color: 0x1_ff8899aa }, 'color', 0xff8899aa],
    [{ monthly_budget_minor: 99.9 }, 'budgetMinor', 99],
    [{ monthly_budget_minor: 'lots' }, 'budgetMinor', 0],
    [{ month_to_date_minor: '12.5' }, 'monthToDateMinor', 12.5],
    [{ is_default: 'true' }, 'isDefault', false],
    [{ is_default: 1 }, 'isDefault', false],
  ])('reads %j', (json, key, expected) => {
    expect(WorkspaceProfile.fromApi({ id: 'w1', ...json })[key as keyof WorkspaceProfile]).toBe(expected);
  });

  it.each([{}, { id: 1 }, { id: 'w1', name: 3 }, { id: 'w1', color: '#fff' }, { id: 'w1', emoji: [] }, null])(
    'refuses %j',
    (json) => {
      expect(() => WorkspaceProfile.fromApi(json)).toThrow(TypeError);
    },
  );

  it('copies keeping null changes and the fixed fields', () => {
    const w = WorkspaceProfile.fromApi({ id: 'w1', name: 'Home', is_default: true, month_to_date_minor: 7 });
    const copy = w.copyWith({ name: 'Flat', emoji: null, budgetMinor: 500 });
    expect([copy.id, copy.name, copy.emoji, copy.budgetMinor, copy.isDefault, copy.monthToDateMinor]).toEqual(
      ['w1', 'Flat', w.emoji, 500, true, 7],
    );
    // Null means "no change" here, so a copy cannot clear a field.
    expect(w.copyWith({ color: null })).toEqual(w);
  });
});
