// The device position over the Geolocation API.

import type { Location, Position } from './location';

function toPosition(position: GeolocationPosition): Position {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    timestamp: new Date(position.timestamp),
  };
}

function locate(options: PositionOptions): Promise<GeolocationPosition> {
  // Turns the callback API into a promise; a failure rejects with the browser's
  // `GeolocationPositionError`.
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, options));
}

export const browserLocation: Location = {
  async currentPosition() {
    try {
      // A `maximumAge` of 0 rules out a cached fix.
      return toPosition(await locate({ enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 }));
    } catch (error) {
      // `GeolocationPositionError` is not an `Error`, so its message is wrapped in one.
      throw new Error(
        `Position unavailable: ${(error as GeolocationPositionError).message ?? String(error)}`,
      );
    }
  },
  async lastKnownPosition() {
    try {
      // Any cached age will do, and the zero timeout leaves no time to acquire a new fix.
      return toPosition(await locate({ maximumAge: Number.POSITIVE_INFINITY, timeout: 0 }));
    } catch {
      // Refused access also ends here, as null.
      return null;
    }
  },
};
