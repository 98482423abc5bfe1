// Location permissions over the Permissions and Geolocation APIs. The web has no separate
// background location, so "all the time" is reported as not granted.

import type { PermissionStatus, Permissions, RuntimePermission } from './permissions';

async function geolocationStatus(): Promise<PermissionStatus> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return 'prompt';
  }
}

const whileInUse: RuntimePermission = {
  status: geolocationStatus,
  async request() {
    const before = await geolocationStatus();
    if (before !== 'prompt') return before;
    // Asking for a position is how the web asks for the permission.
    return new Promise<PermissionStatus>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => {
          if (error.code === error.PERMISSION_DENIED) resolve('denied');
          else void geolocationStatus().then(resolve);
        },
        { timeout: 15_000, maximumAge: Number.POSITIVE_INFINITY },
      );
    });
  },
};

const always: RuntimePermission = {
  async status() {
    return 'denied';
  },
  async request() {
    return 'denied';
  },
};

// A page cannot open the browser's site settings: the app says where the setting is instead.
export const browserPermissions: Permissions = {
  locationWhenInUse: whileInUse,
  locationAlways: always,
  openSettings: null,
};
