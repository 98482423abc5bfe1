// Runtime permissions the app asks for at the moment it needs them.

export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export interface RuntimePermission {
  status(): Promise<PermissionStatus>;
  /** Asks the user when the answer is not decided yet; the status afterwards. */
  request(): Promise<PermissionStatus>;
}

export interface Permissions {
  /** Location while the app is in use. */
  readonly locationWhenInUse: RuntimePermission;
  /** Location all the time, also in the background. */
  readonly locationAlways: RuntimePermission;
  /** Opens the app's page in the system settings; null where the platform has no way to. */
  readonly openSettings: (() => void) | null;
}
