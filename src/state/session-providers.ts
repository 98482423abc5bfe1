// The server session that follows the identity service's user, and the flags and texts derived from it.
import type { User } from 'firebase/auth';
import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { ApiException, ApiNetworkException, connectionFailureText } from '../core/api/api-exception';
import type { ExchangeRates } from '../data/exchange-rates';
import type { LocalStore } from '../data/local/local-store';
import type { ApiRepository } from '../data/repositories/api-repository';
import type { PublicUser } from '../data/repositories/public-user';
import type { Files } from '../platform/files';
import { isIdentityServiceError } from './auth-error-message';
import { authStateChangesProvider } from './auth-providers';
import { asyncValueOf } from './providers-async';
import { apiRepositoryProvider, filesProvider, localStoreProvider } from './service-providers';

/**
 * (false, none): signed out or no server session; (false, user): fresh from the server; (true, user):
 * the cached session used while offline.
 */
export class Session {
  readonly fromCache: boolean;
  readonly user: PublicUser | null;

  constructor(fromCache: boolean, user: PublicUser | null) {
    this.fromCache = fromCache;
    this.user = user;
  }

  static readonly none = new Session(false, null);
}

export { connectionFailureText };
export const genericFailureText = "Couldn't connect to Kelmo.";

/** True for failures of the connection rather than answers: then the cached session may stand in. */
export function _isOffline(error: unknown): boolean {
  if (error instanceof ApiNetworkException) return true;
  return isIdentityServiceError(error) && error.code.replace(/^auth\//, '') === 'network-request-failed';
}

/** The builds of one container's session, one after the other (see below). */
const sessionBuildsAtom = atom(() => ({ last: Promise.resolve() as Promise<unknown> }));

/**
 * Built again on every change of the identity user and on every invalidation; each build repeats the
 * token exchange, so it replaces the server tokens. A build waits for the one before it: an exchange
 * still in flight when the user signs out would otherwise save its tokens and user after the sign-out
 * cleared the device. A build replaced before its turn leaves the exchange to its successor, but a
 * sign-out still clears the device: the successor may already be another user's sign-in.
 */
export const sessionProvider = atomWithRefresh((get, { signal }): Promise<Session> => {
  const userPromise = get(authStateChangesProvider);
  const repository = get(apiRepositoryProvider);
  const local = get(localStoreProvider);
  const files = get(filesProvider);
  const builds = get(sessionBuildsAtom);
  const previous = builds.last;
  const build = (async () => {
    await previous.catch(() => undefined);
    const user = await userPromise;
    if (signal.aborted && user !== null) return Session.none;
    if (user === null) await deleteQueuedRecordings(local, files);
    return buildSession(repository, user);
  })();
  builds.last = build;
  return build;
});

/** The recordings of queued voice captures go with the queue, which the sign-out empties next. */
async function deleteQueuedRecordings(local: LocalStore, files: Files): Promise<void> {
  let paths: readonly string[];
  try {
    paths = await local.queuedRecordingPaths();
  } catch (error) {
    console.error('Kelmo: the queued recordings could not be listed at sign-out', error);
    return;
  }
  await deleteRecordings(files, paths);
}

/** Deletes the files, each on its own: one that cannot be deleted does not keep the others. */
export async function deleteRecordings(files: Files, paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    await files.delete(path).catch((error: unknown) => {
      console.debug(`Kelmo: could not delete the recording ${path} (${String(error)})`);
    });
  }
}

async function buildSession(repository: ApiRepository, user: User | null): Promise<Session> {
  if (user === null) {
    // Also when nobody was signed in: whatever an earlier user left on the device goes.
    await repository.signOut();
    return Session.none;
  }
  try {
    const idToken = await user.getIdToken();
    if (!idToken) return Session.none;
    return new Session(false, await repository.signInWithFirebaseToken(idToken));
  } catch (error) {
    if (_isOffline(error)) {
      const cached = await repository.cachedSession();
      if (cached !== null) return new Session(true, cached);
    }
    throw error;
  }
}

/**
 * The user of the session this device saved, or null: read once at the start, before the identity
 * service answers, so a returning user's screen need not wait for it. A sign-out deletes it.
 */
export const savedSessionUserProvider = atom(
  (get): Promise<PublicUser | null> => get(apiRepositoryProvider).cachedSession(),
);

/** The session's state with its latest value: the last value the session produced. */
export const sessionStateProvider = asyncValueOf(sessionProvider);

/** The id of the latest session's user, or null; the server lists are fetched again when it changes. */
export const sessionUserIdProvider = atom((get) => get(sessionStateProvider).value?.user?.id ?? null);

export const hasApiSessionProvider = atom((get) => get(sessionUserIdProvider) !== null);

export const sessionIsCachedProvider = atom((get) => get(sessionStateProvider).value?.fromCache ?? false);

/** The sentence the shell's banner shows for a failed session, or null. */
export const apiFailureProvider = atom((get): string | null => {
  const state = get(sessionStateProvider);
  if (!state.hasError) return null;
  const error = state.error;
  if (error instanceof ApiNetworkException) return connectionFailureText;
  if (error instanceof ApiException) return error.message;
  return genericFailureText;
});

export const baseCurrencyProvider = atom(
  (get) => get(sessionStateProvider).value?.user?.baseCurrency ?? 'USD',
);

/** Fetched again whenever the base currency changes; never fails (the repository falls back). */
export const exchangeRatesProvider = atom(
  (get): Promise<ExchangeRates> => get(apiRepositoryProvider).exchangeRates(get(baseCurrencyProvider)),
);

export const exchangeRatesStateProvider = asyncValueOf(exchangeRatesProvider);
