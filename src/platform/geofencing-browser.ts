// Geofencing on the web: there is no background geofence, so the circles are kept in IndexedDB
// and watched with `watchPosition` while the app runs. "All the time" location is never granted
// here (see permissions-browser.ts).

import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import { GeofenceTracker } from './geofence-tracker';
import { type GeofenceCallback, GeofenceError, type GeofenceRegion, type Geofencing } from './geofencing';

interface GeofenceDb extends DBSchema {
  regions: { key: string; value: GeofenceRegion };
}

export interface RegionStore {
  all(): Promise<GeofenceRegion[]>;
  put(region: GeofenceRegion): Promise<void>;
  delete(id: string): Promise<void>;
}

export class IdbRegionStore implements RegionStore {
  #db: Promise<IDBPDatabase<GeofenceDb>> | null = null;

  #open(): Promise<IDBPDatabase<GeofenceDb>> {
    this.#db ??= openDB<GeofenceDb>('kelmo-geofences', 1, {
      upgrade(db) {
        db.createObjectStore('regions', { keyPath: 'id' });
      },
    });
    return this.#db;
  }

  async all(): Promise<GeofenceRegion[]> {
    return (await this.#open()).getAll('regions');
  }

  async put(region: GeofenceRegion): Promise<void> {
    await (await this.#open()).put('regions', region);
  }

  async delete(id: string): Promise<void> {
    await (await this.#open()).delete('regions', id);
  }
}

export interface BrowserGeofencingOptions {
  readonly geolocation?: Geolocation;
  readonly store?: RegionStore;
  /** The location permission's state; the Permissions API unless a test says otherwise. */
  readonly locationState?: () => Promise<PermissionState | 'unknown'>;
}

export class BrowserGeofencing implements Geofencing {
  readonly #geolocation: Geolocation;
  readonly #store: RegionStore;
  readonly #locationState: () => Promise<PermissionState | 'unknown'>;
  #tracker: GeofenceTracker | null = null;
  #watch: number | null = null;

  constructor(options: BrowserGeofencingOptions = {}) {
    this.#geolocation = options.geolocation ?? navigator.geolocation;
    this.#store = options.store ?? new IdbRegionStore();
    this.#locationState = options.locationState ?? locationState;
  }

  async initialize(callback: GeofenceCallback): Promise<void> {
    if (this.#geolocation === undefined) throw new GeofenceError('unavailable', 'no location service');
    const tracker = new GeofenceTracker((kind, ids) => {
      callback({ kind, geofenceIds: ids }).catch((error: unknown) =>
        console.warn(`Kelmo: arrival handling failed: ${String(error)}`),
      );
    });
    for (const region of await this.#store.all()) tracker.add(region);
    this.#tracker = tracker;
    this.#updateWatch();
  }

  async register(region: GeofenceRegion): Promise<void> {
    const tracker = this.#started();
    const valid =
      Number.isFinite(region.latitude) &&
      Math.abs(region.latitude) <= 90 &&
      Number.isFinite(region.longitude) &&
      Math.abs(region.longitude) <= 180 &&
      Number.isFinite(region.radiusM) &&
      region.radiusM > 0;
    if (!valid) throw new GeofenceError('invalid_region', 'centre or radius out of range');
    if ((await this.#locationState()) === 'denied')
      throw new GeofenceError('permission_denied', 'location access refused');
    await this.#store.put(region);
    tracker.add(region);
    this.#updateWatch();
  }

  async remove(id: string): Promise<void> {
    const tracker = this.#started();
    if (!tracker.remove(id)) throw new GeofenceError('not_found', `no geofence ${id}`);
    await this.#store.delete(id);
    this.#updateWatch();
  }

  async registered(): Promise<readonly string[]> {
    return this.#started().ids;
  }

  #started(): GeofenceTracker {
    if (this.#tracker === null) throw new GeofenceError('not_initialized', 'geofencing not started');
    return this.#tracker;
  }

  /** Watches the position only while there is a circle to watch. */
  #updateWatch(): void {
    const tracker = this.#tracker;
    if (tracker === null) return;
    if (tracker.size === 0 && this.#watch !== null) {
      this.#geolocation.clearWatch(this.#watch);
      this.#watch = null;
    } else if (tracker.size > 0 && this.#watch === null) {
      this.#watch = this.#geolocation.watchPosition(
        (position) => tracker.update(position.coords),
        (error) => console.warn(`Kelmo: position unavailable for place reminders: ${error.message}`),
        { enableHighAccuracy: true, maximumAge: 60_000 },
      );
    }
  }
}

async function locationState(): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return 'unknown';
  }
}
