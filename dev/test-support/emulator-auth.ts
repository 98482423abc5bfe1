// Shared by the sign-in tests: an identity client of its own against the local emulator.
import type { Auth } from 'firebase/auth';
import { firebaseAuthFor } from '../../src/platform/firebase';
import { AUTH_EMULATOR_URL } from '../auth-emulator';

export function emulatorAuth(appName: string): Auth {
  return firebaseAuthFor(
    { apiKey: 'demo-api-key', projectId: 'demo-kelmo', authEmulatorUrl: AUTH_EMULATOR_URL },
    appName,
  );
}

let counter = 0;

/** An address no other test (nor an earlier run against the same emulator) has used. */
export function uniqueEmail(label: string): string {
  counter += 1;
  return `${label}-${Date.now().toString(36)}-${counter}-${Math.random().toString(36).slice(2, 8)}@kelmo.test`;
}
