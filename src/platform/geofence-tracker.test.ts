import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeofenceTracker } from './geofence-tracker';
import type { GeofenceRegion } from './geofencing';
import { testRegion } from './geofencing-fake';

function circle(id: string, latitude: number, longitude: number, radiusM = 100): GeofenceRegion {
  return testRegion(id, { latitude, longitude, radiusM });
}

// About 55 m and 1.1 km north of the centre.
const centre = { latitude: 52.52, longitude: 13.405 };
const near = { latitude: 52.5205, longitude: 13.405 };
const far = { latitude: 52.53, longitude: 13.405 };

let events: string[][];
let tracker: GeofenceTracker;

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  tracker = new GeofenceTracker((ids) => events.push([...ids]));
});

afterEach(() => {
  tracker.clear();
  vi.useRealTimers();
});

describe('GeofenceTracker', () => {
  it('reports an entry once the device stayed inside for the loitering delay', () => {
    tracker.add(circle('a', centre.latitude, centre.longitude));
    tracker.update(far);
    tracker.update(near);
    vi.advanceTimersByTime(299_999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual([['a']]);
    tracker.update(centre);
    vi.advanceTimersByTime(600_000);
    expect(events).toHaveLength(1);
  });

  it('does not report a visit shorter than the delay, and reports the next entry again', () => {
    tracker.add(circle('a', centre.latitude, centre.longitude));
    tracker.update(far);
    tracker.update(near);
    vi.advanceTimersByTime(100_000);
    tracker.update(far);
    vi.advanceTimersByTime(600_000);
    expect(events).toEqual([]);
    tracker.update(near);
    vi.advanceTimersByTime(300_000);
    tracker.update(far);
    tracker.update(near);
    vi.advanceTimersByTime(300_000);
    expect(events).toEqual([['a'], ['a']]);
  });

  it('registering while inside fires nothing', () => {
    tracker.add(circle('a', centre.latitude, centre.longitude));
    tracker.update(near);
    vi.advanceTimersByTime(600_000);
    expect(events).toEqual([]);
  });

  it('keeps what it knows of a circle registered again unchanged, and forgets it for a moved one', () => {
    // Outside, then registered again (as every reconcile does), then arriving.
    tracker.add(circle('a', centre.latitude, centre.longitude));
    tracker.update(far);
    tracker.add(circle('a', centre.latitude, centre.longitude));
    tracker.update(near);
    vi.advanceTimersByTime(100_000);
    // Registered again while the loitering delay runs.
    tracker.add(circle('a', centre.latitude, centre.longitude));
    vi.advanceTimersByTime(200_000);
    expect(events).toEqual([['a']]);
    // A circle moved onto the device counts as registered while inside.
    tracker.add(circle('a', far.latitude, far.longitude));
    tracker.update(far);
    vi.advanceTimersByTime(600_000);
    expect(events).toEqual([['a']]);
  });

  it('reports overlapping circles each, and forgets removed ones', () => {
    tracker.add(circle('a', centre.latitude, centre.longitude));
    tracker.add(circle('b', near.latitude, near.longitude, 80));
    tracker.add(circle('c', centre.latitude, centre.longitude));
    tracker.update(far);
    tracker.update(near);
    expect(tracker.remove('c')).toBe(true);
    vi.advanceTimersByTime(300_000);
    expect(events.flat().sort()).toEqual(['a', 'b']);
    expect(tracker.remove('c')).toBe(false);
  });
});
