// What the shell shows, decided from the state alone: the banner, the lit navigation item, the stacked
// layers and when the saved check plays.
import { connectionFailureText } from '../../core/api/api-exception';
import type { ReplayedCapture } from '../../data/local/outbox-sync';
import type { AppLocalizations } from '../../l10n/app-localizations';
import {
  type AppScreen,
  type AppState,
  CAPTURE_NOT_UNDERSTOOD,
  CAPTURE_QUEUED_OFFLINE,
  CHANGE_NOT_QUEUED,
} from '../../state/app-state';
import { AppStateDerived } from '../../state/app-state-derived';
import { captureFailureCodeText, captureLocalFailureText } from '../entries/capture-failure-text';
import type { ShellOverlay } from './shell-tables';

export interface BannerSources {
  readonly sessionIsCached: boolean;
  /** The device has no network now: the screens show what was saved. */
  readonly offline: boolean;
  readonly apiFailure: string | null;
  readonly lastError: string | null;
}

/**
 * At most one banner, of up to two lines: the offline notice, else the session failure; then the
 * state's last error (a capture's outcome, a change that failed), which neither may hide. Under the
 * offline notice a connection failure says nothing new and is left out.
 */
export function bannerLines(l10n: AppLocalizations, s: BannerSources): readonly string[] {
  const offline = s.sessionIsCached || s.offline;
  const head = offline ? l10n.offlineSavedData : nonEmpty(s.apiFailure);
  const lines = head === null ? [] : [head];
  const detail = lastErrorText(l10n, nonEmpty(s.lastError));
  if (detail !== null && detail !== head && !(offline && detail === connectionFailureText))
    lines.push(detail);
  return lines;
}

function nonEmpty(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}

/** The state holder's markers in the person's language; any other text as it is. */
function lastErrorText(l10n: AppLocalizations, text: string | null): string | null {
  if (text === CAPTURE_QUEUED_OFFLINE) return l10n.captureQueuedOffline;
  if (text === CHANGE_NOT_QUEUED) return l10n.changeNotQueued;
  if (text === CAPTURE_NOT_UNDERSTOOD || text?.startsWith(`${CAPTURE_NOT_UNDERSTOOD}:`)) {
    const code = text.slice(CAPTURE_NOT_UNDERSTOOD.length + 1);
    return captureFailureCodeText(l10n, code) ?? l10n.captureFailedGeneric;
  }
  return captureLocalFailureText(l10n, text);
}

/** Whether the navigation item of `item` is lit on `current`; the rewards screen lights the leaderboard. */
export function navItemLit(item: AppScreen, current: AppScreen): boolean {
  return item === current || (item === 'leaderboard' && current === 'rewards');
}

export function replayedCaptureText(l10n: AppLocalizations, capture: ReplayedCapture): string {
  if (capture.outcome === 'notUnderstood') return l10n.offlineNoteNotUnderstood;
  return capture.title === null || capture.title === ''
    ? l10n.offlineNoteAddedPlain
    : l10n.offlineNoteAdded(capture.title);
}

/** True when a parsed voice capture was kept: it left the parsed phase and its entry stayed. */
export function keptParsedCapture(previous: AppState | null, next: AppState): boolean {
  if (previous === null || previous.micPhase !== 'parsed' || next.micPhase === 'parsed') return false;
  const id = previous.capture?.entryId ?? null;
  if (id === null) return false;
  const discarded = previous.items.some((e) => e.id === id) && !next.items.some((e) => e.id === id);
  return !discarded;
}

/** Names of the notifier's close operations a scrim may call. */
export type ScrimClose =
  | 'closeEditEntry'
  | 'closeSwitcher'
  | 'closeManualEntry'
  | 'closeDebtSheet'
  | 'closeAddProfile'
  | 'closeSheet';

export interface ShellLayer {
  readonly overlay: ShellOverlay;
  /** Key of the layer: a new key starts the sheet afresh. */
  readonly key: string;
  /** The scrim below the layer and what a tap on it closes; full-screen views have none. */
  readonly scrim: ScrimClose | null;
}

/** The open layers, bottom to top. */
export function shellLayers(state: AppState): readonly ShellLayer[] {
  const derived = new AppStateDerived(state);
  const layers: ShellLayer[] = [];
  const detail = derived.detailEntry;
  if (detail) layers.push({ overlay: 'details', key: `details-${detail.id}`, scrim: null });
  const editing = derived.editingEntry;
  if (editing) layers.push({ overlay: 'editEntry', key: `edit-${editing.id}`, scrim: 'closeEditEntry' });
  const alert = derived.alertEntry;
  if (alert) layers.push({ overlay: 'alert', key: `alert-${alert.id}`, scrim: null });
  if (state.switcherOpen) layers.push({ overlay: 'switcher', key: 'switcher', scrim: 'closeSwitcher' });
  if (state.manualOpen) layers.push({ overlay: 'manualEntry', key: 'manual', scrim: 'closeManualEntry' });
  if (state.debtDraft) layers.push({ overlay: 'debtSheet', key: 'debt', scrim: 'closeDebtSheet' });
  if (state.addProfileOpen || state.editProfileId !== null) {
    layers.push({
      overlay: 'profileSheet',
      key: `profile-${state.editProfileId ?? 'new'}`,
      scrim: 'closeAddProfile',
    });
  }
  if (state.sheetOpen) layers.push({ overlay: 'captureSheet', key: 'capture', scrim: 'closeSheet' });
  return layers;
}

/** Fields only the bottom bar and the stacked layers read; no screen draws from them. */
const LAYER_ONLY_FIELDS: ReadonlySet<string> = new Set<keyof AppState>([
  'switcherOpen',
  'sheetOpen',
  'manualOpen',
  'addProfileOpen',
  'editProfileId',
  'editEntryId',
  'detailId',
  'alertId',
  'debtDraft',
  'micPlusMode',
  'micPhase',
  'transcript',
  'capture',
]);

/**
 * The state a screen is drawn from: `previous` while only what the layers read changed, so opening or
 * closing a sheet does not redraw the screen under it.
 */
export function screenStateOf(previous: AppState | null, next: AppState): AppState {
  if (previous === null || previous === next) return next;
  for (const key of Object.keys(next) as (keyof AppState)[]) {
    if (!LAYER_ONLY_FIELDS.has(key) && previous[key] !== next[key]) return next;
  }
  return previous;
}
