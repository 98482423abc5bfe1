// `appStateProvider`: the published `AppState` of the container's one `AppStateNotifier`. The notifier is
// made and built on the first call of `appStateNotifier` for a container and lives as long as it.
import { type Atom, atom, type createStore, type PrimitiveAtom } from 'jotai';
import { AppState } from './app-state';
import {
  AppStateNotifier,
  type NotifierClock,
  type NotifierRecorder,
  type NotifierReminders,
} from './app-state-notifier';

type Container = ReturnType<typeof createStore>;

/** The notifier's own device objects: set them on the container before the first read. */
export interface AppStateServices {
  readonly recorder: () => NotifierRecorder;
  readonly reminders: () => NotifierReminders;
  readonly clock?: NotifierClock;
  readonly isOnline?: () => boolean;
}

export const appStateServicesAtom: PrimitiveAtom<AppStateServices | null> = atom<AppStateServices | null>(
  null,
);

const publishedState = atom<AppState>(AppState.initial());

/** The current snapshot; it follows every publish of the container's notifier. */
export const appStateProvider: Atom<AppState> = atom((get) => get(publishedState));

const notifiers = new WeakMap<Container, AppStateNotifier>();

/** The container's notifier, made and built on first use. */
export function appStateNotifier(store: Container): AppStateNotifier {
  const known = notifiers.get(store);
  if (known) return known;
  const services = store.get(appStateServicesAtom);
  if (services === null) {
    throw new Error('Kelmo: set appStateServicesAtom (recorder and reminder service) before using the state');
  }
  const notifier = new AppStateNotifier(store, (state) => store.set(publishedState, state), {
    recorder: services.recorder(),
    reminders: services.reminders(),
    clock: services.clock,
    isOnline: services.isOnline,
  });
  notifiers.set(store, notifier);
  store.set(publishedState, notifier.build());
  return notifier;
}
