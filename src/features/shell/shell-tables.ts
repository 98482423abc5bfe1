// What the shell draws for each screen and each overlay. A screen or sheet joins by adding one line
// here; the shell keeps the stacking order and the wiring of props. Each entry loads on first use, so
// the signed-in start carries none of them.
import type { ActivityEntry } from '../../data/models/activity-entry';
import type { WorkspaceProfile } from '../../data/models/workspace-profile';
import { whenIdle } from '../../platform/app-lifecycle';
import type { AppScreen, AppState, DebtDraft } from '../../state/app-state';
import type { AppStateNotifier } from '../../state/app-state-notifier';
import { type LazyPart, type PartView, retryingLazy } from './retrying-lazy';

/** What every screen is given. */
export interface ShellScreenProps {
  readonly state: AppState;
  readonly notifier: AppStateNotifier;
}

/** The props of each overlay, named by its layer. */
export interface ShellOverlayProps {
  readonly details: {
    readonly entry: ActivityEntry;
    readonly profile: WorkspaceProfile | null;
    readonly profiles: readonly WorkspaceProfile[];
    readonly baseCode: string;
    readonly notifier: AppStateNotifier;
  };
  readonly editEntry: { readonly entry: ActivityEntry; readonly notifier: AppStateNotifier };
  readonly alert: {
    readonly entry: ActivityEntry;
    readonly profile: WorkspaceProfile | null;
    readonly notifier: AppStateNotifier;
  };
  readonly switcher: { readonly state: AppState; readonly notifier: AppStateNotifier };
  readonly manualEntry: { readonly state: AppState; readonly notifier: AppStateNotifier };
  readonly debtSheet: {
    readonly state: AppState;
    readonly notifier: AppStateNotifier;
    readonly draft: DebtDraft;
  };
  readonly profileSheet: {
    readonly state: AppState;
    readonly notifier: AppStateNotifier;
    readonly profile: WorkspaceProfile | null;
  };
  readonly captureSheet: { readonly state: AppState; readonly notifier: AppStateNotifier };
}

export type ShellOverlay = keyof ShellOverlayProps;

type View<P> = PartView<P>;
/** A view whose module loads on first use (and again after a failed load, see `retryingLazy`). */
type Lazy<P> = PartView<P>;

const loaders: (() => Promise<unknown>)[] = [];

/** Each view's part, by its lazy component. */
const partOf = new WeakMap<Lazy<never>, LazyPart<never>>();

/** Loads the named export of a module as a lazy component. */
function lazyNamed<P extends object, M>(load: () => Promise<M>, pick: (module: M) => View<P>): Lazy<P> {
  const part = retryingLazy(async () => pick(await load()));
  loaders.push(part.load);
  partOf.set(part.View as Lazy<never>, part as LazyPart<never>);
  return part.View;
}

/**
 * The component itself once its module has loaded, else the lazy one. A view mounted with the loaded
 * one draws in the same frame instead of showing its fallback first. Pick it once per mount: a
 * different type on a later render would mount it anew.
 */
export function viewOrLazy<P>(view: Lazy<P>): View<P> | Lazy<P> {
  return (partOf.get(view as Lazy<never>)?.loaded() as View<P> | undefined) ?? view;
}

/**
 * Fetches every screen and sheet in the background, so one opened later (offline too, before the
 * service worker holds the page) is already there. One part per idle moment, so the loading never
 * holds up a tap. A failure is left to the view's own load. Returns the cancel.
 */
export function preloadShellParts(): () => void {
  const queue = [...loaders];
  let stopped = false;
  let cancelNext = () => {};
  const next = () => {
    const load = queue.shift();
    if (stopped || load === undefined) return;
    load()
      .catch(() => {})
      .finally(() => {
        if (!stopped) cancelNext = whenIdle(next);
      });
  };
  cancelNext = whenIdle(next);
  return () => {
    stopped = true;
    cancelNext();
  };
}

/** Loads the first screen of a signed-in start, so the shell can draw it in its first frame. */
export function preloadStartScreen(): Promise<unknown> {
  const home = shellScreens.home;
  return partOf.get(home as Lazy<never>)?.load() ?? Promise.resolve();
}

/** Screens by `AppScreen`; a screen not listed shows its header only. */
export const shellScreens: { readonly [S in AppScreen]?: Lazy<ShellScreenProps> } = {
  home: lazyNamed(
    () => import('../today/today-screen'),
    (m) => m.TodayScreen,
  ),
  history: lazyNamed(
    () => import('../history/history-screen'),
    (m) => m.HistoryScreen,
  ),
  debts: lazyNamed(
    () => import('../debts/debts-screen'),
    (m) => m.DebtsScreen,
  ),
  profiles: lazyNamed(
    () => import('../profiles/profiles-screen'),
    (m) => m.ProfilesScreen,
  ),
  rewards: lazyNamed(
    () => import('../rewards/rewards-screen'),
    (m) => m.RewardsScreen,
  ),
  leaderboard: lazyNamed(
    () => import('../rewards/leaderboard-screen'),
    (m) => m.LeaderboardScreen,
  ),
  settings: lazyNamed(
    () => import('../settings/settings-screen'),
    (m) => m.SettingsScreen,
  ),
};

/** Overlays by layer; a layer not listed draws nothing (its scrim still closes it). */
export const shellOverlays: { readonly [K in ShellOverlay]?: Lazy<ShellOverlayProps[K]> } = {
  details: lazyNamed(
    () => import('../entries/entry-details-view'),
    (m) => m.EntryDetailsView,
  ),
  editEntry: lazyNamed(
    () => import('../entries/edit-entry-sheet'),
    (m) => m.EditEntrySheet,
  ),
  manualEntry: lazyNamed(
    () => import('../entries/manual-entry-sheet'),
    (m) => m.ManualEntrySheet,
  ),
  debtSheet: lazyNamed(
    () => import('../debts/debt-sheet'),
    (m) => m.DebtSheet,
  ),
  captureSheet: lazyNamed(
    () => import('../entries/mic-capture-sheet'),
    (m) => m.MicCaptureSheet,
  ),
  alert: lazyNamed(
    () => import('../reminders/reminder-alert'),
    (m) => m.ReminderAlertView,
  ),
  switcher: lazyNamed(
    () => import('../profiles/profile-switcher-sheet'),
    (m) => m.ProfileSwitcherSheet,
  ),
  profileSheet: lazyNamed(
    () => import('../profiles/add-profile-sheet'),
    (m) => m.AddProfileSheet,
  ),
};

/**
 * The reminder sheet of the task a details view asked for, with the place picker and their snack bars;
 * it reads its own request, so the shell draws it above the overlays at all times.
 */
export const ReminderSheetLayer: Lazy<Record<string, never>> = lazyNamed(
  () => import('../reminders/reminder-sheet-overlay'),
  (m) => m.ReminderSheetOverlay,
);
