// The identity SDK on demand. Its chunk is fetched once; a failed fetch is tried again on the next call.
import type * as FirebaseSdkModule from './firebase-sdk';

export type FirebaseSdk = typeof FirebaseSdkModule;

let loading: Promise<FirebaseSdk> | undefined;
let loaded: FirebaseSdk | undefined;
let held: Promise<unknown> = Promise.resolve();

/**
 * The SDK's load waits for `ready` to settle either way: a start that can draw its screen without the
 * identity service keeps the SDK's long evaluation (and the sync it starts) out of that screen's way.
 */
export function holdFirebaseSdkUntil(ready: Promise<unknown>): void {
  held = ready.catch(() => undefined);
}

export function loadFirebaseSdk(): Promise<FirebaseSdk> {
  loading ??= held
    .then(() => import('./firebase-sdk'))
    .then(
      (sdk) => {
        loaded = sdk;
        return sdk;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading;
}

/** The SDK once a load has finished; for the few calls that must stay synchronous. */
export function loadedFirebaseSdk(): FirebaseSdk {
  if (loaded === undefined) throw new Error('The identity SDK has not loaded yet');
  return loaded;
}
