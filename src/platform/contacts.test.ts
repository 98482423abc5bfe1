import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserContacts } from './contacts';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browserContacts', () => {
  it.each([
    ['no contact picker', {}],
    ['a picker without select', { contacts: {} }],
    ['a cancelled pick', { contacts: { select: async () => [] } }],
  ])('answers nothing picked for %s', async (_, navigator) => {
    vi.stubGlobal('navigator', navigator);
    expect(await browserContacts.pickPhone()).toBeNull();
  });

  it('asks for one contact with name and numbers and drops empty numbers', async () => {
    const select = vi.fn(async () => [{ name: ['Sam Smith'], tel: ['', '+1 555 0100', '+1 555 0101'] }]);
    vi.stubGlobal('navigator', { contacts: { select } });
    expect(await browserContacts.pickPhone()).toEqual({
      name: 'Sam Smith',
      phones: ['+1 555 0100', '+1 555 0101'],
      selected: null,
    });
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false });
  });

  it('gives an empty name for a contact without one', async () => {
    vi.stubGlobal('navigator', { contacts: { select: async () => [{ tel: ['+44 1'] }] } });
    expect(await browserContacts.pickPhone()).toEqual({ name: '', phones: ['+44 1'], selected: null });
  });
});
