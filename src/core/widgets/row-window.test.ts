import { describe, expect, it } from 'vitest';
import { RowHeights, rowsWithin } from './row-window';

describe('rowsWithin', () => {
  const heights = [10, 20, 30, 40];
  it.each([
    ['the whole list', 0, 1000, [0, 4]],
    ['a band inside one row', 12, 18, [1, 2]],
    ['a band ending on a boundary', 0, 30, [0, 2]],
    ['a band starting on a boundary', 30, 31, [2, 3]],
    ['a band above the list', -500, -10, [0, 0]],
    ['a band below the list', 200, 900, [4, 4]],
  ] as const)('%s', (_, from, to, range) => {
    expect(rowsWithin(heights, from, to)).toEqual(range);
  });
});

describe('RowHeights', () => {
  const estimate = (kind: string) => (kind === 'a' ? 5 : 7);
  it('sizes an unmeasured row by a measured one of its kind, else by the estimate', () => {
    const h = new RowHeights();
    expect(h.heightOf({ key: 'x', kind: 'a' }, estimate)).toBe(5);
    expect(h.record('x', 'a', 31)).toBe(true);
    expect(h.record('x', 'a', 31)).toBe(false);
    expect(h.heightOf({ key: 'y', kind: 'a' }, estimate)).toBe(31);
    expect(h.heightOf({ key: 'z', kind: 'b' }, estimate)).toBe(7);
  });

  it('counts a change only where some row’s height changes', () => {
    const h = new RowHeights();
    expect(h.record('x', 'a', 31)).toBe(true); // the kind had only its estimate
    expect(h.record('y', 'a', 31)).toBe(false); // drawn at the height its kind gave it
    expect(h.record('y', 'a', 33)).toBe(true);
    expect(h.heightOf({ key: 'z', kind: 'a' }, estimate)).toBe(33);
    expect(h.record('x', 'a', 31)).toBe(true); // the kind's height moves back for the undrawn rows
    expect(h.heightOf({ key: 'z', kind: 'a' }, estimate)).toBe(31);
  });

  it('drops a row’s measure once the row is drawn as another kind', () => {
    const h = new RowHeights();
    h.record('x', 'a', 31);
    h.record('y', 'b', 40);
    expect(h.heightOf({ key: 'x', kind: 'b' }, estimate)).toBe(40);
  });
});
