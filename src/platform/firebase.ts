// The identity service client. The app object comes from '@firebase/app', the very module that
// 'firebase/auth' registers its component with: should npm ever nest a second copy under firebase/, an app
// made by that copy would have no auth component.
import { type FirebaseApp, getApps, initializeApp } from '@firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  inMemoryPersistence,
  type Persistence,
} from 'firebase/auth';

export interface FirebaseSettings {
  readonly apiKey: string;
  readonly projectId: string;
  /** Identity emulator origin; empty for the real service. */
  readonly authEmulatorUrl: string;
}

const clients = new Map<string, Auth>();

/**
 * The identity client for `appName`, made once per process. When an emulator is set it is connected
 * before anything else can use the client; connecting also switches the SDK's app verification to its
 * offline stand-in, so phone sign-in never loads reCAPTCHA from Google.
 */
export function firebaseAuthFor(settings: FirebaseSettings, appName = '[DEFAULT]'): Auth {
  const existing = clients.get(appName);
  if (existing) return existing;
  const app: FirebaseApp =
    getApps().find((a) => a.name === appName) ??
    initializeApp({ apiKey: settings.apiKey, projectId: settings.projectId }, appName);
  // No popup/redirect resolver: those flows are not used, and the resolver would load Google's iframe.
  const persistence: Persistence[] =
    typeof indexedDB === 'undefined'
      ? [inMemoryPersistence]
      : [indexedDBLocalPersistence, inMemoryPersistence];
  const auth = initializeAuth(app, { persistence });
  if (settings.authEmulatorUrl) {
    connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
  }
  clients.set(appName, auth);
  return auth;
}
