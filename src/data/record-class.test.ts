import { describe, expect, it } from 'vitest';
import { recordClass } from './record-class';

interface SampleFields {
  readonly id: string;
  readonly count?: number;
  readonly label?: string | null;
  readonly on?: boolean;
}

class Sample extends recordClass<SampleFields>({ count: 7, label: null, on: true }) {
  get twice(): number {
    return this.count * 2;
  }
}

describe('recordClass', () => {
  it.each([
    ['absent', { id: 'a' }, { id: 'a', count: 7, label: null, on: true }],
    ['null', { id: 'a', label: null }, { id: 'a', count: 7, label: null, on: true }],
    ['undefined', { id: 'a', count: undefined }, { id: 'a', count: 7, label: null, on: true }],
    [
      'falsy but given',
      { id: '', count: 0, label: '', on: false },
      { id: '', count: 0, label: '', on: false },
    ],
  ])('a field %s takes its default only when it is missing', (_, fields, expected) => {
    expect({ ...new Sample(fields) }).toEqual(expected);
  });

  it('keeps the fields as own properties in one order, behind the class methods', () => {
    const a = new Sample({ on: false, id: 'x' });
    const b = new Sample({ id: 'y', count: 1 });
    expect(Object.keys(a)).toEqual(Object.keys(b));
    expect(a).toBeInstanceOf(Sample);
    expect([a.twice, b.twice]).toEqual([14, 2]);
    expect(new Sample({ ...a, id: 'z' })).toEqual(new Sample({ id: 'z', on: false }));
  });
});
