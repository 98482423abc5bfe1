// The root provider container: one Jotai store owns every long-lived object of the app. Make it with
// `createAppContainer` (the browser's environment by default) and end it with `disposeAppContainer`.
import { createStore } from 'jotai';
import { authStateChangesProvider, firebaseAuthProvider, googleSignInProvider } from './auth-providers';
import { type AppEnvironment, appEnvironmentAtom, containerResourcesAtom } from './providers-environment';

export type AppContainer = ReturnType<typeof createStore>;

export {
  type AppStateServices,
  appStateNotifier,
  appStateProvider,
  appStateServicesAtom,
} from './app-state-provider';
export {
  entriesProvider,
  entriesStateProvider,
  leaderboardProvider,
  monthEntriesProvider,
  pendingWritesProvider,
  placesProvider,
  placesStateProvider,
  queuedCapturesProvider,
  refreshAppData,
  refreshAppDataAtom,
  replayedCapturesProvider,
  workspacesProvider,
  workspacesStateProvider,
} from './data-providers';
export {
  chosenLanguageAtom,
  deviceLocalesAtom,
  documentLanguageAtom,
  localeControllerProvider,
  localeControllerStateProvider,
} from './locale-controller';
export { type AsyncStatus, type AsyncValue, asyncValueOf } from './providers-async';
export { type AppEnvironment, appEnvironmentAtom, browserEnvironment } from './providers-environment';
export {
  apiClientProvider,
  apiRepositoryProvider,
  filesProvider,
  localStoreProvider,
  outboxSyncProvider,
  tokenStoreProvider,
} from './service-providers';
export {
  _isOffline,
  apiFailureProvider,
  baseCurrencyProvider,
  connectionFailureText,
  exchangeRatesProvider,
  exchangeRatesStateProvider,
  genericFailureText,
  hasApiSessionProvider,
  Session,
  sessionIsCachedProvider,
  sessionProvider,
  sessionStateProvider,
} from './session-providers';

const keepAlive = new WeakMap<AppContainer, () => void>();

/**
 * A container over `env`. The identity user is followed from the start for the container's whole life,
 * so the session is built again on every change of user even when it is read without a subscription.
 */
export function createAppContainer(env?: AppEnvironment): AppContainer {
  const store = createStore();
  if (env) {
    store.set(appEnvironmentAtom, env);
    if (env.firebaseAuth) store.set(firebaseAuthProvider, env.firebaseAuth);
    if (env.googleSignIn) store.set(googleSignInProvider, env.googleSignIn);
  }
  keepAlive.set(
    store,
    store.sub(authStateChangesProvider, () => {}),
  );
  return store;
}

/** Stops following the identity user, then closes the HTTP client and the database if they were made. */
export async function disposeAppContainer(store: AppContainer): Promise<void> {
  keepAlive.get(store)?.();
  keepAlive.delete(store);
  await store.get(containerResourcesAtom).dispose();
}
