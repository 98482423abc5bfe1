import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeofenceEvent, GeofenceRegion } from './geofencing';
import { GeofenceError } from './geofencing';
import { BrowserGeofencing, type RegionStore } from './geofencing-browser';
import { testRegion } from './geofencing-fake';

class MemoryRegions implements RegionStore {
  readonly items = new Map<string, GeofenceRegion>();
  async all() {
    return [...this.items.values()];
  }
  async put(region: GeofenceRegion) {
    this.items.set(region.id, region);
  }
  async delete(id: string) {
    this.items.delete(id);
  }
}

/** A position source driven by the test: `move` reaches every running watch. */
class FakeGeolocation {
  readonly watches = new Map<number, PositionCallback>();
  #next = 1;
  watchPosition(success: PositionCallback): number {
    const id = this.#next++;
    this.watches.set(id, success);
    return id;
  }
  clearWatch(id: number): void {
    this.watches.delete(id);
  }
  getCurrentPosition(): void {}
  move(latitude: number, longitude: number): void {
    const position = {
      coords: { latitude, longitude, accuracy: 5 },
      timestamp: Date.now(),
    } as GeolocationPosition;
    for (const watch of this.watches.values()) watch(position);
  }
}

const circle = testRegion;

let geolocation: FakeGeolocation;
let store: MemoryRegions;
let events: GeofenceEvent[];
let permission: PermissionState;

function make(): BrowserGeofencing {
  return new BrowserGeofencing({
    geolocation: geolocation as unknown as Geolocation,
    store,
    locationState: async () => permission,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  geolocation = new FakeGeolocation();
  store = new MemoryRegions();
  events = [];
  permission = 'granted';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BrowserGeofencing', () => {
  it('watches only while a circle is registered, and reports entries and dwells to the entry point', async () => {
    const service = make();
    await service.initialize(async (event) => {
      events.push(event);
    });
    expect(geolocation.watches.size).toBe(0);
    await service.register(circle('a'));
    await service.register(circle('b', { triggers: ['enter', 'dwell'] }));
    expect(geolocation.watches.size).toBe(1);
    geolocation.move(52.6, 13.405);
    geolocation.move(52.52, 13.405);
    // The entry comes with the fix, well before the loitering delay.
    expect(events).toEqual([{ kind: 'enter', geofenceIds: ['a', 'b'] }]);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(events).toEqual([
      { kind: 'enter', geofenceIds: ['a', 'b'] },
      { kind: 'dwell', geofenceIds: ['b'] },
    ]);
    await service.remove('b');
    await service.remove('a');
    expect(geolocation.watches.size).toBe(0);
    expect(await service.registered()).toEqual([]);
  });

  it('keeps the circles for the next start', async () => {
    await make().initialize(async () => undefined);
    const first = make();
    await first.initialize(async () => undefined);
    await first.register(circle('a'));
    await first.register(circle('b'));
    const next = make();
    await next.initialize(async () => undefined);
    expect(await next.registered()).toEqual(['a', 'b']);
    expect(geolocation.watches.size).toBe(2);
  });

  it.each([
    ['a latitude beyond the pole', { latitude: 91 }],
    ['a longitude out of range', { longitude: -181 }],
    ['a zero radius', { radiusM: 0 }],
    ['a radius that is not a number', { radiusM: Number.NaN }],
  ])('refuses %s with a service error', async (_, fields) => {
    const service = make();
    await service.initialize(async () => undefined);
    await expect(service.register(circle('x', fields))).rejects.toMatchObject({ code: 'invalid_region' });
    expect(store.items.size).toBe(0);
  });

  it('refuses when location access was refused, and removing an unknown id is a service error', async () => {
    const service = make();
    await service.initialize(async () => undefined);
    permission = 'denied';
    await expect(service.register(circle('x'))).rejects.toMatchObject({ code: 'permission_denied' });
    await expect(service.remove('nope')).rejects.toBeInstanceOf(GeofenceError);
  });

  it('is a service error before it is started', async () => {
    await expect(make().registered()).rejects.toMatchObject({ code: 'not_initialized' });
  });
});
