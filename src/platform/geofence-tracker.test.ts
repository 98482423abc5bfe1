import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeofenceTracker } from './geofence-tracker';
import type { GeofenceRegion } from './geofencing';
import { testRegion } from './geofencing-fake';

function circle(
  id: string,
  latitude: number,
  longitude: number,
  radiusM = 100,
  fields: Partial<GeofenceRegion> = {},
): GeofenceRegion {
  return testRegion(id, { latitude, longitude, radiusM, ...fields });
}

// About 55 m and 1.1 km north of the centre.
const centre = { latitude: 52.52, longitude: 13.405 };
const near = { latitude: 52.5205, longitude: 13.405 };
const far = { latitude: 52.53, longitude: 13.405 };

/** Each report as "kind id,id". */
let events: string[];
let tracker: GeofenceTracker;

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  tracker = new GeofenceTracker((kind, ids) => events.push(`${kind} ${ids.join()}`));
});

afterEach(() => {
  tracker.clear();
  vi.useRealTimers();
});

describe('GeofenceTracker', () => {
  it('reports an entry with the fix that crosses into the circle, once per visit', () => {
    // The loitering delay of the registration (300 s) does not hold the entry back.
    tracker.add(circle('a', centre.latitude, centre.longitude));
    tracker.update(far);
    expect(events).toEqual([]);
    tracker.update(near);
    expect(events).toEqual(['enter a']);
    tracker.update(centre);
    vi.advanceTimersByTime(600_000);
    expect(events).toEqual(['enter a']);
    tracker.update(far);
    tracker.update(near);
    expect(events).toEqual(['enter a', 'enter a']);
  });

  it('reports a dwell only after the loitering delay inside, for a circle that asks for dwells', () => {
    tracker.add(circle('a', centre.latitude, centre.longitude, 100, { triggers: ['enter', 'dwell'] }));
    tracker.update(far);
    tracker.update(near);
    vi.advanceTimersByTime(299_999);
    expect(events).toEqual(['enter a']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['enter a', 'dwell a']);
    // A visit shorter than the delay is an entry and no dwell.
    tracker.update(far);
    tracker.update(near);
    vi.advanceTimersByTime(100_000);
    tracker.update(far);
    vi.advanceTimersByTime(600_000);
    expect(events).toEqual(['enter a', 'dwell a', 'enter a']);
  });

  it.each([
    ['nothing without initial triggers', {}, []],
    ['an entry with an initial entry trigger', { initialTriggers: ['enter'] }, ['enter a']],
    ['an entry when it triggers on registration', { triggerOnRegistration: true }, ['enter a']],
  ] as const)('registering while inside fires %s', (_, fields, expected) => {
    tracker.add(circle('a', centre.latitude, centre.longitude, 100, fields));
    tracker.update(near);
    vi.advanceTimersByTime(600_000);
    expect(events).toEqual(expected);
  });

  it('keeps what it knows of a circle registered again unchanged, and forgets it for a moved one', () => {
    // Outside, then registered again (as every reconcile does), then arriving.
    tracker.add(circle('a', centre.latitude, centre.longitude));
    tracker.update(far);
    tracker.add(circle('a', centre.latitude, centre.longitude));
    tracker.update(near);
    expect(events).toEqual(['enter a']);
    // Registered again while inside: no second entry.
    tracker.add(circle('a', centre.latitude, centre.longitude));
    tracker.update(centre);
    // A circle moved onto the device counts as registered while inside.
    tracker.add(circle('a', far.latitude, far.longitude));
    tracker.update(far);
    vi.advanceTimersByTime(600_000);
    expect(events).toEqual(['enter a']);
  });

  it('keeps a running dwell through a registration of the same circle, and stops it on removal', () => {
    const dwelling = circle('a', centre.latitude, centre.longitude, 100, { triggers: ['dwell'] });
    tracker.add(dwelling);
    tracker.update(far);
    tracker.update(near);
    vi.advanceTimersByTime(200_000);
    tracker.add(dwelling);
    vi.advanceTimersByTime(100_000);
    expect(events).toEqual(['dwell a']);
    tracker.update(far);
    tracker.update(near);
    tracker.remove('a');
    vi.advanceTimersByTime(600_000);
    expect(events).toEqual(['dwell a']);
  });

  it('reports overlapping circles in one entry, and forgets removed ones', () => {
    tracker.add(circle('a', centre.latitude, centre.longitude));
    tracker.add(circle('b', near.latitude, near.longitude, 80));
    tracker.add(circle('c', centre.latitude, centre.longitude));
    tracker.update(far);
    expect(tracker.remove('c')).toBe(true);
    tracker.update(near);
    expect(events).toEqual(['enter a,b']);
    expect(tracker.remove('c')).toBe(false);
  });
});
