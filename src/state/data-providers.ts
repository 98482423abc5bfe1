// The server data the state holder and a few screens read, the outbox streams, and `refreshAppData`.
// Every list yields its empty result, without a server call, until the session holds a user.
import { type Atom, atom, type createStore, type WritableAtom } from 'jotai';
import { atomWithObservable, atomWithRefresh } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import type { QueuedCapture } from '../data/local/local-store';
import type { ReplayedCapture } from '../data/local/outbox-sync';
import type { ActivityEntry } from '../data/models/activity-entry';
import type { SavedPlace } from '../data/models/reminder';
import type { WorkspaceProfile } from '../data/models/workspace-profile';
import type { ApiRepository } from '../data/repositories/api-repository';
import { Standings } from '../data/repositories/standings';
import type { Stream } from '../platform/events';
import { asyncValueOf } from './providers-async';
import { apiRepositoryProvider, localStoreProvider, outboxSyncProvider } from './service-providers';
import { sessionProvider, sessionUserIdProvider } from './session-providers';

type RefreshableAtom<T> = WritableAtom<Promise<T>, [], void>;

/**
 * Follows the session's user, not only whether there is one: when one sign-in replaces another with no
 * signed-out value in between, the lists are fetched again for the new user.
 */
function whileSignedIn<T>(empty: T, read: (repository: ApiRepository) => Promise<T>): RefreshableAtom<T> {
  return atomWithRefresh(async (get) => {
    const userId = get(sessionUserIdProvider);
    const repository = get(apiRepositoryProvider);
    return userId !== null ? read(repository) : empty;
  });
}

const noWorkspaces: readonly WorkspaceProfile[] = [];
const noEntries: readonly ActivityEntry[] = [];
const noPlaces: readonly SavedPlace[] = [];

export const workspacesProvider = whileSignedIn(noWorkspaces, (repository) => repository.workspaces());

export const entriesProvider = whileSignedIn(noEntries, (repository) => repository.entries());

/** The reminder editor offers what it can: any failure is an empty list. */
export const placesProvider = whileSignedIn(noPlaces, (repository) =>
  repository.places().catch(() => noPlaces),
);

/** One instance per window ("weekly" or "all"). */
export const leaderboardProvider = atomFamily((window: string) =>
  whileSignedIn(Standings.empty, (repository) => repository.leaderboard(window)),
);

export const workspacesStateProvider = asyncValueOf(workspacesProvider);
export const entriesStateProvider = asyncValueOf(entriesProvider);
export const placesStateProvider = asyncValueOf(placesProvider);

/** Months as year * 12 + month index, so that every Date inside a month finds the same instance. */
const monthInstances = atomFamily((month: number) => {
  const from = new Date(Math.floor(month / 12), month % 12, 1);
  const to = new Date(from.getFullYear(), from.getMonth() + 1, 1);
  const instance = whileSignedIn(noEntries, (repository) => repository.entriesBetween(from, to));
  let readers = 0;
  instance.onMount = () => {
    readers += 1;
    return () => {
      readers -= 1;
      // Let go on a later turn, so a remount in between (React's strict mode does one) keeps it.
      setTimeout(() => {
        if (readers === 0) monthInstances.remove(month);
      }, 0);
    };
  };
  return instance;
});

/**
 * The entries of one month, from its first day to the first day of the next (local midnight each).
 * An instance that its last reader leaves is dropped; a later read builds and fetches it anew.
 */
export function monthEntriesProvider(month: Date): Atom<Promise<readonly ActivityEntry[]>> {
  return monthInstances(month.getFullYear() * 12 + month.getMonth());
}

/**
 * Invalidates the server data and the session, in that order, and every leaderboard window; run it
 * with `set(refreshAppDataAtom)`. The month lists and the exchange rates are left alone.
 */
export const refreshAppDataAtom = atom(null, (_get, set) => {
  set(workspacesProvider);
  set(entriesProvider);
  set(placesProvider);
  set(sessionProvider);
  for (const window of leaderboardProvider.getParams()) set(leaderboardProvider(window));
});

/** `refreshAppData` for code that holds the container rather than an atom's `set`. */
export function refreshAppData(store: ReturnType<typeof createStore>): void {
  store.set(refreshAppDataAtom);
}

interface Observer<T> {
  next(value: T): void;
  error(error: unknown): void;
}

/** Adapts the store's streams (and the replay's broadcast, a stream without errors) to observables. */
function observe<T>(stream: Stream<T>) {
  return {
    subscribe(observer: Observer<T>) {
      const unsubscribe = stream.subscribe(
        (value) => observer.next(value),
        (error: unknown) => observer.error(error),
      );
      return { unsubscribe };
    },
  };
}

/** The number of queued writes, voice captures included. */
export const pendingWritesProvider = atomWithObservable((get) => observe(get(outboxSyncProvider).pending));

/** The queued voice captures, newest first. */
export const queuedCapturesProvider = atomWithObservable<readonly QueuedCapture[]>((get) =>
  observe(get(localStoreProvider).watchQueuedCaptures()),
);

/**
 * The latest outcome of a capture replayed from the outbox; null until the first one. Each event is a
 * new object, so a listener sees every one.
 */
export const replayedCapturesProvider = atomWithObservable<ReplayedCapture | null>(
  (get) => observe(get(outboxSyncProvider).replayedCaptures),
  { initialValue: null },
);
