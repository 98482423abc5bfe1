// The identity SDK on demand. Its chunk is fetched once; a failed fetch is tried again on the next call.
import type * as FirebaseSdkModule from './firebase-sdk';

export type FirebaseSdk = typeof FirebaseSdkModule;

let loading: Promise<FirebaseSdk> | undefined;
let loaded: FirebaseSdk | undefined;

export function loadFirebaseSdk(): Promise<FirebaseSdk> {
  loading ??= import('./firebase-sdk').then(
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
