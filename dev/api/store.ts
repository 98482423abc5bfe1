// The stand-in's data: plain JSON records in the server's wire shape (snake_case), held in memory and,
// when a data file is given, written to it after every change (write to a temporary file, then rename,
// so a crash never leaves half a file). Tokens are kept only as SHA-256 hashes.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export interface UserRecord {
  readonly id: string;
  readonly firebase_uid: string;
  readonly display_name: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly base_currency: string;
  readonly xp_balance: number;
  readonly created_at: string;
}

export interface TokenRecord {
  /** SHA-256 of the token, hex. */
  readonly hash: string;
  readonly user_id: string;
  /** One sign-in: refresh rotation keeps it, logout ends every token of it. */
  readonly session_id: string;
  readonly expires_at: string;
  /** Refresh tokens only: a rotated token is used and refused from then on. */
  readonly used: boolean;
}

export interface WorkspaceRecord {
  readonly id: string;
  readonly user_id: string;
  readonly name: string;
  readonly emoji: string;
  /** Signed 32-bit ARGB. */
  readonly color: number;
  readonly monthly_budget_minor: number;
  readonly is_default: boolean;
  readonly created_at: string;
}

export interface ReminderPlaceJson {
  readonly label: string;
  readonly lat: number;
  readonly lng: number;
  readonly radius_m: number;
}

export interface TaskPart {
  readonly status: 'todo' | 'done';
  readonly priority: number;
  readonly due_at: string | null;
  readonly remind_at: string | null;
  readonly recurrence: string | null;
  readonly place: ReminderPlaceJson | null;
}

export interface ExpensePart {
  readonly amount_minor: number;
  readonly currency: string;
  readonly category_id: string | null;
  readonly category_label: string | null;
  readonly budget_month: string | null;
}

export interface DebtPart {
  readonly direction: 'lent' | 'borrowed' | 'collected' | 'repaid';
  readonly counterparty: string | null;
  readonly contact_phone: string | null;
  readonly amount_minor: number;
  readonly currency: string;
}

export type EntryKindWire = 'task' | 'expense' | 'debt' | 'note';

export interface EntryRecord {
  readonly id: string;
  readonly user_id: string;
  readonly kind: EntryKindWire;
  readonly title: string;
  readonly body: string | null;
  readonly workspace_id: string;
  readonly occurred_at: string;
  readonly source: 'manual' | 'voice';
  readonly created_at: string;
  readonly updated_at: string;
  readonly task?: TaskPart;
  readonly expense?: ExpensePart;
  readonly debt?: DebtPart;
}

export interface PlaceRecord {
  readonly id: string;
  readonly user_id: string;
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  readonly radius_m: number;
  readonly created_at: string;
}

export interface IdempotencyRecord {
  readonly user_id: string;
  readonly key: string;
  /** Method, path and a digest of the request body: a second use must match it. */
  readonly fingerprint: string;
  readonly status: number;
  readonly body: unknown;
  readonly created_at: string;
}

export interface XpEvent {
  readonly user_id: string;
  readonly amount: number;
  readonly at: string;
}

/** The reply of "/app/latest"; `available` false offers nothing. */
export interface ReleaseInfo {
  readonly available: boolean;
  readonly version?: string;
  readonly build?: number;
  readonly notes?: string;
  readonly size_bytes?: number;
  readonly download_path?: string;
}

export interface StandInData {
  readonly version: 1;
  users: UserRecord[];
  accessTokens: TokenRecord[];
  refreshTokens: TokenRecord[];
  workspaces: WorkspaceRecord[];
  entries: EntryRecord[];
  places: PlaceRecord[];
  idempotency: IdempotencyRecord[];
  xp: XpEvent[];
  release: ReleaseInfo;
}

export const NO_RELEASE: ReleaseInfo = { available: false };

function emptyData(): StandInData {
  return {
    version: 1,
    users: [],
    accessTokens: [],
    refreshTokens: [],
    workspaces: [],
    entries: [],
    places: [],
    idempotency: [],
    xp: [],
    release: NO_RELEASE,
  };
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const DATA_KEYS = [
  'users',
  'accessTokens',
  'refreshTokens',
  'workspaces',
  'entries',
  'places',
  'idempotency',
  'xp',
] as const;

function load(file: string): StandInData {
  if (!existsSync(file)) return emptyData();
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || (parsed as { version?: unknown }).version !== 1) {
    throw new Error(`${file} is not a data file of this stand-in (version 1)`);
  }
  const data = { ...emptyData(), ...(parsed as Partial<StandInData>) };
  for (const key of DATA_KEYS) {
    if (!Array.isArray(data[key])) throw new Error(`${file}: "${key}" is not a list`);
  }
  return data;
}

export class Store {
  data: StandInData;
  readonly #file: string | undefined;
  #dirty = false;

  constructor(file?: string) {
    this.#file = file;
    this.data = file === undefined ? emptyData() : load(file);
  }

  /** Marks the data changed; `commit` writes it. */
  touch(): void {
    this.#dirty = true;
  }

  commit(): void {
    if (!this.#dirty) return;
    this.#dirty = false;
    if (this.#file === undefined) return;
    mkdirSync(dirname(this.#file), { recursive: true });
    const temporary = `${this.#file}.tmp`;
    writeFileSync(temporary, `${JSON.stringify(this.data, null, 1)}\n`);
    renameSync(temporary, this.#file);
  }

  reset(): void {
    this.data = emptyData();
    this.#dirty = true;
    this.commit();
  }

  /** Drops tokens that have run out, so a long-running file does not grow without bound. */
  sweep(now: number): void {
    const live = (record: TokenRecord) => Date.parse(record.expires_at) > now;
    const access = this.data.accessTokens.filter(live);
    const refresh = this.data.refreshTokens.filter(live);
    if (
      access.length !== this.data.accessTokens.length ||
      refresh.length !== this.data.refreshTokens.length
    ) {
      this.data.accessTokens = access;
      this.data.refreshTokens = refresh;
      this.touch();
    }
  }
}
