// Screens, overlays and back as the changes each step makes, worked out from the state alone; the
// state holder publishes them. Back closes the topmost open thing, in the order of `BACK_ORDER`.
import {
  type ActivityRange,
  type AppScreen,
  type AppState,
  type AppStateChanges,
  DebtDraft,
} from './app-state';

/** The settings switches, by key, and the preference each one flips. */
const PREF_SWITCHES = { sync: 'syncCalendar', haptics: 'haptics' } as const;
export type PrefKey = keyof typeof PREF_SWITCHES;

export const navigation = {
  /** A tap opens the plus menu; a second one opens the manual entry. */
  tapMic: (s: AppState): AppStateChanges =>
    s.micPlusMode ? { manualOpen: true, micPlusMode: false } : { micPlusMode: true },
  go: (screen: AppScreen): AppStateChanges => ({ screen, detailId: null, micPlusMode: false }),
  openDebts: (workspaceId: string | null): AppStateChanges => ({
    screen: 'debts',
    debtsWorkspaceId: workspaceId,
    detailId: null,
    micPlusMode: false,
  }),
  openDetail: (entryId: string): AppStateChanges => ({ detailId: entryId }),
  closeDetail: (): AppStateChanges => ({ detailId: null }),
  openEditEntry: (entryId: string): AppStateChanges => ({ editEntryId: entryId }),
  closeEditEntry: (): AppStateChanges => ({ editEntryId: null }),
  closeManualEntry: (): AppStateChanges => ({ manualOpen: false }),
  openDebtSheet: (draft: DebtDraft | null): AppStateChanges => ({
    debtDraft: draft ?? DebtDraft.defaultDraft,
    manualOpen: false,
    micPlusMode: false,
  }),
  closeDebtSheet: (): AppStateChanges => ({ debtDraft: null }),
  openSwitcher: (): AppStateChanges => ({ switcherOpen: true }),
  closeSwitcher: (): AppStateChanges => ({ switcherOpen: false }),
  pickProfile: (workspaceId: string): AppStateChanges => ({
    activeProfileId: workspaceId,
    switcherOpen: false,
  }),
  openAddProfile: (): AppStateChanges => ({ addProfileOpen: true, switcherOpen: false }),
  openEditProfile: (workspaceId: string): AppStateChanges => ({
    editProfileId: workspaceId,
    switcherOpen: false,
  }),
  /** Closes the workspace sheet in both of its uses. */
  closeAddProfile: (): AppStateChanges => ({ addProfileOpen: false, editProfileId: null }),
  closeAlert: (): AppStateChanges => ({ alertId: null }),
  toggleDay: (s: AppState, dayKey: string): AppStateChanges => ({
    openDayId: s.openDayId === dayKey ? null : dayKey,
  }),
  pickActivityRange: (range: ActivityRange): AppStateChanges => ({ activityRange: range }),
  pickFilter: (tab: string): AppStateChanges => ({ lbFilter: tab }),
  togglePref: (s: AppState, key: PrefKey): AppStateChanges => {
    const field = PREF_SWITCHES[key];
    // A key from an untyped caller changes nothing, though it is still published.
    if (field === undefined) return { prefs: s.prefs };
    return { prefs: s.prefs.copyWith({ [field]: !s.prefs[field] }) };
  },
};

/** What back can close, as the state holder closes it. */
export interface BackClosers {
  closeAlert(): void;
  closeSheet(): void;
  closeAddProfile(): void;
  closeSwitcher(): void;
  closeManualEntry(): void;
  closeDebtSheet(): void;
  closeEditEntry(): void;
  closeDetail(): void;
  go(screen: AppScreen): void;
}

interface BackStep {
  readonly open: (s: AppState) => boolean;
  readonly close: (closers: BackClosers) => void;
}

/** Topmost first: back closes the first that is open. */
const BACK_ORDER: readonly BackStep[] = [
  { open: (s) => s.alertId !== null, close: (c) => c.closeAlert() },
  { open: (s) => s.sheetOpen, close: (c) => c.closeSheet() },
  { open: (s) => s.addProfileOpen || s.editProfileId !== null, close: (c) => c.closeAddProfile() },
  { open: (s) => s.switcherOpen, close: (c) => c.closeSwitcher() },
  { open: (s) => s.manualOpen, close: (c) => c.closeManualEntry() },
  { open: (s) => s.debtDraft !== null, close: (c) => c.closeDebtSheet() },
  { open: (s) => s.editEntryId !== null, close: (c) => c.closeEditEntry() },
  { open: (s) => s.detailId !== null, close: (c) => c.closeDetail() },
  { open: (s) => s.screen !== 'home', close: (c) => c.go('home') },
];

/** Closes the topmost open thing; false when the today screen shows with nothing open. */
export function goBack(state: AppState, closers: BackClosers): boolean {
  const step = BACK_ORDER.find((s) => s.open(state));
  step?.close(closers);
  return step !== undefined;
}
