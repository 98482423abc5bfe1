// An in-memory geofence service for tests.

import { type GeofenceCallback, GeofenceError, type GeofenceRegion, type Geofencing } from './geofencing';

export class FakeGeofencing implements Geofencing {
  readonly regions = new Map<string, GeofenceRegion>();
  callback: GeofenceCallback | null = null;
  failInit: Error | null = null;
  /** Ids whose registration the service refuses. */
  refuse = new Set<string>();
  listError: Error | null = null;

  async initialize(callback: GeofenceCallback): Promise<void> {
    if (this.failInit !== null) throw this.failInit;
    this.callback = callback;
  }

  async register(region: GeofenceRegion): Promise<void> {
    if (this.refuse.has(region.id)) throw new GeofenceError('refused', 'not allowed here');
    this.regions.set(region.id, region);
  }

  async remove(id: string): Promise<void> {
    if (!this.regions.delete(id)) throw new GeofenceError('not_found', `no geofence ${id}`);
  }

  async registered(): Promise<readonly string[]> {
    if (this.listError !== null) throw this.listError;
    return [...this.regions.keys()];
  }
}

/** A circle with the place reminders' parameters, for tests. */
export function testRegion(id: string, fields: Partial<GeofenceRegion> = {}): GeofenceRegion {
  return {
    id,
    latitude: 52.52,
    longitude: 13.405,
    radiusM: 100,
    triggers: ['enter'],
    initialTriggers: [],
    loiteringDelayMs: 300_000,
    notificationResponsivenessMs: 120_000,
    expirationMs: null,
    triggerOnRegistration: false,
    ...fields,
  };
}
