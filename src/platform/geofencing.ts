// The geofence service: circles that report when the device enters them, to an entry point that
// runs apart from the app's state.

export type GeofenceEventKind = 'enter' | 'exit' | 'dwell';

export interface GeofenceRegion {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly radiusM: number;
  readonly triggers: readonly GeofenceEventKind[];
  /** Triggers fired when registering while already inside; empty fires none. */
  readonly initialTriggers: readonly GeofenceEventKind[];
  /** How long the device stays inside before a dwell is reported; an entry is reported at once. */
  readonly loiteringDelayMs: number;
  readonly notificationResponsivenessMs: number;
  /** Null never expires. */
  readonly expirationMs: number | null;
  readonly triggerOnRegistration: boolean;
}

export interface GeofenceEvent {
  readonly kind: GeofenceEventKind;
  /** Ids of the triggering geofences, in the order the service reports them. */
  readonly geofenceIds: readonly string[];
}

export type GeofenceCallback = (event: GeofenceEvent) => Promise<void>;

/** A refusal of the geofence service; other errors are faults. */
export class GeofenceError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'GeofenceError';
    this.code = code;
  }
}

export interface Geofencing {
  /** Starts the service with the entry point that receives its events. */
  initialize(callback: GeofenceCallback): Promise<void>;
  /** Registers a circle, replacing one of the same id. */
  register(region: GeofenceRegion): Promise<void>;
  /** Throws `GeofenceError` when no geofence has the id. */
  remove(id: string): Promise<void>;
  /** Ids of the registered geofences. */
  registered(): Promise<readonly string[]>;
}
