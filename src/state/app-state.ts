// The one immutable snapshot the signed-in screens read, with its enumerations. Only the state holder
// makes new snapshots; views computed from one live in app-state-derived.

import type { ExchangeRates } from '../data/exchange-rates';
import { localDateTime } from '../data/local-date';
import { type ActivityEntry, type DebtDirection, Prefs } from '../data/models/activity-entry';
import type { WorkspaceProfile } from '../data/models/workspace-profile';
import type { CaptureStatus } from '../data/repositories/capture-status';

export const APP_SCREENS = [
  'home',
  'history',
  'settings',
  'rewards',
  'leaderboard',
  'profiles',
  'debts',
] as const;
export type AppScreen = (typeof APP_SCREENS)[number];

export const MIC_PHASES = ['idle', 'recording', 'processing', 'parsed', 'failed'] as const;
export type MicPhase = (typeof MIC_PHASES)[number];

export const BUDGET_STATUSES = ['healthy', 'nearLimit', 'overBudget'] as const;
export type BudgetStatus = (typeof BUDGET_STATUSES)[number];

/** Range of the today screen's summary and list. */
export class ActivityRange {
  static readonly today = new ActivityRange('today', 1);
  static readonly threeDays = new ActivityRange('threeDays', 3);
  static readonly week = new ActivityRange('week', 7);
  /** Day count 0: the calendar month. */
  static readonly month = new ActivityRange('month', 0);
  static readonly values: readonly ActivityRange[] = [
    ActivityRange.today,
    ActivityRange.threeDays,
    ActivityRange.week,
    ActivityRange.month,
  ];

  private constructor(
    readonly name: 'today' | 'threeDays' | 'week' | 'month',
    readonly days: number,
  ) {}

  /**
   * First instant of the range in local time. Counted on the calendar date, so a 23- or 25-hour day at a
   * daylight-saving change still starts at local midnight.
   */
  startFrom(now: Date): Date {
    if (this.days === 0) return localDateTime(now.getFullYear(), now.getMonth(), 1);
    return localDateTime(now.getFullYear(), now.getMonth(), now.getDate() - this.days + 1);
  }

  toString(): string {
    return this.name;
  }
}

/** Prefill of the debt sheet. */
export class DebtDraft {
  /** None means the microphone's target workspace. */
  readonly workspaceId: string | null;
  readonly direction: DebtDirection;
  readonly counterparty: string | null;
  readonly contactPhone: string | null;
  /** None means the base currency. */
  readonly currency: string | null;

  constructor(fields: {
    readonly workspaceId?: string | null;
    readonly direction: DebtDirection;
    readonly counterparty?: string | null;
    readonly contactPhone?: string | null;
    readonly currency?: string | null;
  }) {
    this.workspaceId = fields.workspaceId ?? null;
    this.direction = fields.direction;
    this.counterparty = fields.counterparty ?? null;
    this.contactPhone = fields.contactPhone ?? null;
    this.currency = fields.currency ?? null;
  }

  /** The draft used when the debt sheet opens without one. */
  static readonly defaultDraft: DebtDraft = new DebtDraft({ direction: 'lent' });
}

/** Marker for a nullable argument that was not given: it keeps the value, while null clears it. */
const notGiven: unique symbol = Symbol('not given');
type Keep = typeof notGiven;

export interface AppStateFields {
  readonly screen: AppScreen;
  readonly lbFilter: string;
  readonly copied: boolean;
  readonly xp: number;
  readonly activeProfileId: string;
  readonly switcherOpen: boolean;
  readonly profiles: readonly WorkspaceProfile[];
  readonly sheetOpen: boolean;
  readonly manualOpen: boolean;
  readonly addProfileOpen: boolean;
  readonly editProfileId: string | null;
  readonly editEntryId: string | null;
  readonly micPlusMode: boolean;
  readonly micPhase: MicPhase;
  readonly transcript: string;
  readonly detailId: string | null;
  readonly alertId: string | null;
  readonly openDayId: string | null;
  readonly activityRange: ActivityRange;
  readonly debtDraft: DebtDraft | null;
  readonly debtsWorkspaceId: string | null;
  readonly prefs: Prefs;
  readonly items: readonly ActivityEntry[];
  readonly currencyCode: string;
  readonly rates: ExchangeRates | null;
  readonly capture: CaptureStatus | null;
  readonly lastError: string | null;
}

type NullableField =
  | 'editProfileId'
  | 'editEntryId'
  | 'detailId'
  | 'alertId'
  | 'openDayId'
  | 'debtDraft'
  | 'debtsWorkspaceId'
  | 'capture'
  | 'lastError';

/**
 * Changes for `AppState.copyWith`. Non-null fields and `rates`: absent or null keeps the value. The
 * nullable fields: absent keeps, null clears, any other value replaces.
 */
export type AppStateChanges = {
  readonly [K in Exclude<keyof AppStateFields, NullableField>]?: NonNullable<AppStateFields[K]> | null;
} & {
  readonly [K in NullableField]?: AppStateFields[K];
};

/** Value of `lastError` while a recording waits in the outbox; the shell shows its own notice for it. */
export const CAPTURE_QUEUED_OFFLINE = 'capture-queued-offline';

/**
 * Value of `lastError` when the server understood nothing in a capture whose sheet was closed: this
 * marker, then a colon and the server's failure code when it gave one. The shell shows its own text.
 */
export const CAPTURE_NOT_UNDERSTOOD = 'capture-not-understood';

export function captureNotUnderstood(failureCode: string | null): string {
  return failureCode === null || failureCode === ''
    ? CAPTURE_NOT_UNDERSTOOD
    : `${CAPTURE_NOT_UNDERSTOOD}:${failureCode}`;
}

/** Value of `lastError` when this device cannot record a voice capture; the sheet shows its own text. */
export const RECORDING_UNSUPPORTED = 'recording-unsupported';

/** Value of `lastError` while a change could not be written to the outbox; the shell shows its own text. */
export const CHANGE_NOT_QUEUED = 'change-not-queued';

export class AppState implements AppStateFields {
  readonly screen: AppScreen;
  readonly lbFilter: string;
  readonly copied: boolean;
  readonly xp: number;
  readonly activeProfileId: string;
  readonly switcherOpen: boolean;
  readonly profiles: readonly WorkspaceProfile[];
  readonly sheetOpen: boolean;
  readonly manualOpen: boolean;
  readonly addProfileOpen: boolean;
  readonly editProfileId: string | null;
  readonly editEntryId: string | null;
  readonly micPlusMode: boolean;
  readonly micPhase: MicPhase;
  readonly transcript: string;
  readonly detailId: string | null;
  readonly alertId: string | null;
  readonly openDayId: string | null;
  readonly activityRange: ActivityRange;
  readonly debtDraft: DebtDraft | null;
  readonly debtsWorkspaceId: string | null;
  readonly prefs: Prefs;
  readonly items: readonly ActivityEntry[];
  readonly currencyCode: string;
  readonly rates: ExchangeRates | null;
  readonly capture: CaptureStatus | null;
  readonly lastError: string | null;

  /** Fields left out take their initial values. */
  constructor(f: Partial<AppStateFields> = {}) {
    this.screen = f.screen ?? 'home';
    this.lbFilter = f.lbFilter ?? 'weekly';
    this.copied = f.copied ?? false;
    this.xp = f.xp ?? 0;
    this.activeProfileId = f.activeProfileId ?? 'household';
    this.switcherOpen = f.switcherOpen ?? false;
    this.profiles = f.profiles ?? [];
    this.sheetOpen = f.sheetOpen ?? false;
    this.manualOpen = f.manualOpen ?? false;
    this.addProfileOpen = f.addProfileOpen ?? false;
    this.editProfileId = f.editProfileId ?? null;
    this.editEntryId = f.editEntryId ?? null;
    this.micPlusMode = f.micPlusMode ?? false;
    this.micPhase = f.micPhase ?? 'idle';
    this.transcript = f.transcript ?? '';
    this.detailId = f.detailId ?? null;
    this.alertId = f.alertId ?? null;
    this.openDayId = f.openDayId ?? null;
    this.activityRange = f.activityRange ?? ActivityRange.today;
    this.debtDraft = f.debtDraft ?? null;
    this.debtsWorkspaceId = f.debtsWorkspaceId ?? null;
    this.prefs = f.prefs ?? new Prefs({ syncCalendar: true, haptics: true });
    this.items = f.items ?? [];
    this.currencyCode = f.currencyCode ?? 'USD';
    this.rates = f.rates ?? null;
    this.capture = f.capture ?? null;
    this.lastError = f.lastError ?? null;
  }

  /** The state the holder starts from. */
  static initial(): AppState {
    return new AppState();
  }

  copyWith(changes: AppStateChanges = {}): AppState {
    // Destructuring defaults turn an absent nullable argument into the marker; null stays null.
    const {
      editProfileId = notGiven,
      editEntryId = notGiven,
      detailId = notGiven,
      alertId = notGiven,
      openDayId = notGiven,
      debtDraft = notGiven,
      debtsWorkspaceId = notGiven,
      capture = notGiven,
      lastError = notGiven,
    } = changes;
    return new AppState({
      screen: changes.screen ?? this.screen,
      lbFilter: changes.lbFilter ?? this.lbFilter,
      copied: changes.copied ?? this.copied,
      xp: changes.xp ?? this.xp,
      activeProfileId: changes.activeProfileId ?? this.activeProfileId,
      switcherOpen: changes.switcherOpen ?? this.switcherOpen,
      profiles: changes.profiles ?? this.profiles,
      sheetOpen: changes.sheetOpen ?? this.sheetOpen,
      manualOpen: changes.manualOpen ?? this.manualOpen,
      addProfileOpen: changes.addProfileOpen ?? this.addProfileOpen,
      editProfileId: pick(editProfileId, this.editProfileId),
      editEntryId: pick(editEntryId, this.editEntryId),
      micPlusMode: changes.micPlusMode ?? this.micPlusMode,
      micPhase: changes.micPhase ?? this.micPhase,
      transcript: changes.transcript ?? this.transcript,
      detailId: pick(detailId, this.detailId),
      alertId: pick(alertId, this.alertId),
      openDayId: pick(openDayId, this.openDayId),
      activityRange: changes.activityRange ?? this.activityRange,
      debtDraft: pick(debtDraft, this.debtDraft),
      debtsWorkspaceId: pick(debtsWorkspaceId, this.debtsWorkspaceId),
      prefs: changes.prefs ?? this.prefs,
      items: changes.items ?? this.items,
      currencyCode: changes.currencyCode ?? this.currencyCode,
      // Replaced, never cleared once set.
      rates: changes.rates ?? this.rates,
      capture: pick(capture, this.capture),
      lastError: pick(lastError, this.lastError),
    });
  }
}

function pick<T>(change: T | null | Keep, current: T | null): T | null {
  return change === notGiven ? current : change;
}
