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

interface Field<T, NullClears extends boolean> {
  readonly initial: T;
  readonly nullClears: NullClears;
}

/** A field that a null change leaves as it is: only another value replaces it. */
function kept<T>(initial: T): Field<T, false> {
  return { initial, nullClears: false };
}

/** A field that starts empty and that a null change empties again. */
function clearable<T>(): Field<T | null, true> {
  return { initial: null, nullClears: true };
}

/** Every field of the snapshot, once: its type, its initial value and what a null change does to it. */
const FIELDS = {
  screen: kept<AppScreen>('home'),
  lbFilter: kept('weekly'),
  copied: kept(false),
  xp: kept(0),
  activeProfileId: kept('household'),
  switcherOpen: kept(false),
  profiles: kept<readonly WorkspaceProfile[]>([]),
  sheetOpen: kept(false),
  manualOpen: kept(false),
  addProfileOpen: kept(false),
  editProfileId: clearable<string>(),
  editEntryId: clearable<string>(),
  micPlusMode: kept(false),
  micPhase: kept<MicPhase>('idle'),
  transcript: kept(''),
  detailId: clearable<string>(),
  alertId: clearable<string>(),
  openDayId: clearable<string>(),
  activityRange: kept(ActivityRange.today),
  debtDraft: clearable<DebtDraft>(),
  debtsWorkspaceId: clearable<string>(),
  prefs: kept(new Prefs({ syncCalendar: true, haptics: true })),
  items: kept<readonly ActivityEntry[]>([]),
  currencyCode: kept('USD'),
  // Replaced, never cleared once set.
  rates: kept<ExchangeRates | null>(null),
  capture: clearable<CaptureStatus>(),
  lastError: clearable<string>(),
};

type Fields = typeof FIELDS;
type FieldName = keyof Fields;
const FIELD_NAMES = Object.keys(FIELDS) as FieldName[];

export type AppStateFields = { readonly [K in FieldName]: Fields[K]['initial'] };

type ClearableField = { [K in FieldName]: Fields[K]['nullClears'] extends true ? K : never }[FieldName];

/**
 * Changes for `AppState.copyWith`. Absent or undefined keeps a field. Null clears the clearable fields
 * and keeps the others (`rates` among them); any other value replaces.
 */
export type AppStateChanges = {
  readonly [K in Exclude<FieldName, ClearableField>]?: NonNullable<AppStateFields[K]> | null;
} & {
  readonly [K in ClearableField]?: AppStateFields[K];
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

/** Carries the fields; `AppState` adds what is done with them. */
const StateRecord = class {
  constructor(fields: AppStateFields) {
    Object.assign(this, fields);
  }
} as new (
  fields: AppStateFields,
) => AppStateFields;

export class AppState extends StateRecord {
  /** Fields left out (or null) take their initial values. */
  constructor(f: Partial<AppStateFields> = {}) {
    const fields: Partial<Record<FieldName, unknown>> = {};
    for (const name of FIELD_NAMES) fields[name] = f[name] ?? FIELDS[name].initial;
    super(fields as AppStateFields);
  }

  /** The state the holder starts from. */
  static initial(): AppState {
    return new AppState();
  }

  copyWith(changes: AppStateChanges = {}): AppState {
    const next: Partial<Record<FieldName, unknown>> = { ...this };
    for (const name of FIELD_NAMES) {
      const change = changes[name];
      if (change === undefined || (change === null && !FIELDS[name].nullClears)) continue;
      next[name] = change;
    }
    return new AppState(next as AppStateFields);
  }
}
