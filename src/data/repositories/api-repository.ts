// The one object that knows the app server's endpoints: every operation of the app as a request, the
// replies read into the shared records, and the offline copies of the lists kept in the local store.
import type { ApiClient, Query } from '../../core/api/api-client';
import { ApiException, ApiNetworkException } from '../../core/api/api-exception';
import type { TokenStore } from '../../core/api/token-store';
import { buildSettings } from '../../core/config';
import {
  asJsonObject,
  type JsonObject,
  type JsonValue,
  optInt,
  optString,
  requireArray,
  requireObject,
  requireString,
} from '../../core/json';
import { isTimeout, withTimeout } from '../../core/timeout';
import { argbToSigned } from '../argb';
import { ExchangeRates } from '../exchange-rates';
import type { LocalStore } from '../local/local-store';
import { ActivityEntry, type DebtDirection, monthKey } from '../models/activity-entry';
import { SavedPlace } from '../models/reminder';
import { WorkspaceProfile } from '../models/workspace-profile';
import { CaptureStatus } from './capture-status';
import type { Nullable } from './nullable';
import { PublicUser } from './public-user';
import { Standings } from './standings';

export interface ApiRepositoryOptions {
  /**
   * The token store the `ApiClient` was made with. Sign-in saves the session's tokens in it and
   * sign-out and account deletion clear it; the other operations do not need it.
   */
  readonly tokens?: TokenStore;
  /** The exchange-rate service; "/v6/latest/" + code is appended. */
  readonly ratesBaseUrl?: string;
  /** The plain HTTP client for the exchange-rate service. */
  readonly fetch?: typeof fetch;
  readonly now?: () => Date;
  /** The device's time-zone name; null or a throw sends no time zone with a capture. */
  readonly timeZone?: () => string | null;
  /** Limit for a whole rate request, body included. */
  readonly ratesTimeoutMs?: number;
}

const DEFAULT_EXPIRES_IN_SECONDS = 900;
const ENTRY_LIMIT = '400';
const PAGE_SIZE = 200;
const MAX_PAGES = 20;
const LEADERBOARD_LIMIT = '100';
const RATES_TIMEOUT_MS = 20_000;
const CAPTURE_CONTENT_TYPE = 'audio/mp4';

function deviceTimeZone(): string | null {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * An id as one path segment. Ids come from the server and from queued payloads, so one holding "/",
 * "?" or a dot segment must not be able to point a request at another resource.
 */
function segment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new TypeError(`invalid id for a request path: "${id}"`);
  return encodeURIComponent(id);
}

/** The "items" of a list reply, each an object. */
function itemsOf(reply: JsonObject): JsonObject[] {
  return requireArray(reply, 'items').map((item, index) => asJsonObject(item, `items[${index}]`));
}

function utc(date: Date): string {
  return date.toISOString();
}

export class ApiRepository {
  readonly #client: ApiClient;
  readonly #store: LocalStore;
  readonly #tokens: TokenStore | null;
  readonly #ratesBaseUrl: string;
  readonly #fetch: typeof fetch;
  readonly #now: () => Date;
  readonly #timeZone: () => string | null;
  readonly #ratesTimeoutMs: number;
  /** Per cached list: how many server reads have started, and the latest one whose reply was cached. */
  readonly #listReads = new Map<string, { started: number; cached: number }>();

  constructor(client: ApiClient, store: LocalStore, options: ApiRepositoryOptions = {}) {
    this.#client = client;
    this.#store = store;
    this.#tokens = options.tokens ?? null;
    this.#ratesBaseUrl = options.ratesBaseUrl ?? buildSettings.ratesBaseUrl;
    this.#fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.#now = options.now ?? (() => new Date());
    this.#timeZone = options.timeZone ?? deviceTimeZone;
    this.#ratesTimeoutMs = options.ratesTimeoutMs ?? RATES_TIMEOUT_MS;
  }

  /**
   * The network read, or the cached read when the server cannot be reached. Server errors, format and
   * database errors reach the caller without a look at the cache.
   */
  /**
   * Starts a server read of a cached list; the check it returns says whether its reply may replace the
   * cache: not when a read started after it has already done so, as an older list would bring back the
   * state from before writes that list never saw.
   */
  #listRead(list: string): () => boolean {
    const reads = this.#listReads.get(list) ?? { started: 0, cached: 0 };
    this.#listReads.set(list, reads);
    const mine = ++reads.started;
    return () => {
      if (mine < reads.cached) return false;
      reads.cached = mine;
      return true;
    };
  }

  /**
   * The entry of a create's reply, also put in the cached list: a read that falls back on the cache
   * must not lose an entry the server has confirmed.
   */
  async #created(reply: JsonObject): Promise<ActivityEntry> {
    const entry = ActivityEntry.fromApi(reply);
    try {
      await this.#store.saveEntry(reply);
    } catch (error) {
      console.debug(`Kelmo: the created entry ${entry.id} could not be cached (${String(error)})`);
    }
    return entry;
  }

  async _cached<T>(cached: () => Promise<T | null>, network: () => Promise<T>): Promise<T> {
    try {
      return await network();
    } catch (error) {
      if (!(error instanceof ApiNetworkException)) throw error;
      const copy = await cached();
      if (copy === null) throw error;
      return copy;
    }
  }

  // Session

  async signInWithFirebaseToken(idToken: string): Promise<PublicUser> {
    const tokens = this.#tokenStore();
    const reply = await this.#client.postUnauthenticated('/auth/firebase', { id_token: idToken });
    const accessToken = requireString(reply, 'access_token');
    const refreshToken = requireString(reply, 'refresh_token');
    const expiresIn = optInt(reply, 'expires_in') ?? DEFAULT_EXPIRES_IN_SECONDS;
    const userJson = requireObject(reply, 'user');
    // Read the user before keeping anything, so a malformed reply leaves no half-made session.
    const user = PublicUser.fromJson(userJson);
    await tokens.save(accessToken, expiresIn, refreshToken);
    await this.#store.saveSession(userJson);
    return user;
  }

  async cachedSession(): Promise<PublicUser | null> {
    const session = await this.#store.session();
    return session === null ? null : PublicUser.fromJson(session);
  }

  /** Ends the server session when one is stored; never fails because of the server. */
  async signOut(): Promise<void> {
    const tokens = this.#tokenStore();
    const refreshToken = await tokens.readRefreshToken();
    if (refreshToken !== null) {
      try {
        await this.#client.postUnauthenticated('/auth/logout', { refresh_token: refreshToken });
      } catch (error) {
        console.debug(`Kelmo: logout call failed (${String(error)}); signing out locally`);
      }
    }
    await tokens.clear();
    await this.#store.clear();
  }

  /** Tokens and cache are cleared only once the server has deleted the account. */
  async deleteAccount(): Promise<void> {
    const tokens = this.#tokenStore();
    await this.#client.delete('/auth/me');
    await tokens.clear();
    await this.#store.clear();
  }

  async setBaseCurrency(code: string): Promise<PublicUser> {
    const reply = await this.#client.patch('/auth/me', { base_currency: code });
    const user = PublicUser.fromJson(reply);
    await this.#store.saveSession(reply);
    return user;
  }

  // Workspaces

  workspaces(): Promise<readonly WorkspaceProfile[]> {
    return this._cached(
      async () => (await this.#store.workspaces()).map((record) => WorkspaceProfile.fromApi(record)),
      async () => {
        const mayCache = this.#listRead('workspaces');
        const items = itemsOf(await this.#client.get('/workspaces'));
        const profiles = items.map((item) => WorkspaceProfile.fromApi(item));
        if (mayCache()) await this.#store.saveWorkspaces(items);
        return profiles;
      },
    );
  }

  async createWorkspace(a: {
    readonly id: string;
    readonly name: string;
    readonly emoji: string;
    /** 32-bit ARGB. */
    readonly color: number;
    readonly monthlyBudgetMinor: number;
  }): Promise<WorkspaceProfile> {
    const body = {
      id: a.id,
      name: a.name,
      emoji: a.emoji,
      color: argbToSigned(a.color),
      monthly_budget_minor: a.monthlyBudgetMinor,
    };
    return WorkspaceProfile.fromApi(await this.#client.post('/workspaces', body, { idempotencyKey: a.id }));
  }

  /** Sends only the given fields. */
  async updateWorkspace(
    id: string,
    a: {
      readonly name?: string;
      readonly emoji?: string;
      readonly monthlyBudgetMinor?: number;
      /** 32-bit ARGB. */
      readonly color?: number;
    },
  ): Promise<JsonObject> {
    const body: Record<string, JsonValue> = {};
    if (a.name !== undefined) body.name = a.name;
    if (a.emoji !== undefined) body.emoji = a.emoji;
    if (a.monthlyBudgetMinor !== undefined) body.monthly_budget_minor = a.monthlyBudgetMinor;
    if (a.color !== undefined) body.color = argbToSigned(a.color);
    return this.#client.patch(`/workspaces/${segment(id)}`, body);
  }

  async deleteWorkspace(id: string): Promise<JsonObject> {
    return this.#client.delete(`/workspaces/${segment(id)}`);
  }

  // Entries

  /** The newest 400 entries of any kind plus every debt, newest first. */
  entries(): Promise<readonly ActivityEntry[]> {
    return this._cached(
      async () => (await this.#store.entries()).map((record) => ActivityEntry.fromApi(record)),
      async () => {
        const mayCache = this.#listRead('entries');
        const byId = new Map<string, JsonObject>();
        const latest = await this.#client.get('/entries', { query: { limit: ENTRY_LIMIT } });
        for (const item of itemsOf(latest)) byId.set(requireString(item, 'id'), item);
        try {
          for (const debt of await this._allPages({ kind: 'debt' }))
            byId.set(requireString(debt, 'id'), debt);
        } catch (error) {
          // A server error of the debt pass costs the old debts only; the newest entries still count.
          if (!(error instanceof ApiException)) throw error;
        }
        const records = [...byId.values()].sort((a, b) => {
          const x = optString(a, 'occurred_at') ?? '';
          const y = optString(b, 'occurred_at') ?? '';
          return x < y ? 1 : x > y ? -1 : 0;
        });
        const entries = records.map((record) => ActivityEntry.fromApi(record));
        if (mayCache()) await this.#store.saveEntries(records);
        return entries;
      },
    );
  }

  /**
   * Every record of GET "/entries" for `query`, page by page from the newest, earlier than `before` when
   * given. The next page ends at the last record's own time, so records at that time come again and
   * are kept once; a full page with nothing new ends the paging.
   */
  async _allPages(query: Query, before?: Date): Promise<JsonObject[]> {
    const byId = new Map<string, JsonObject>();
    let to: string | null = before === undefined ? null : utc(new Date(before.getTime() - 1));
    for (let page = 0; page < MAX_PAGES; page += 1) {
      const pageQuery: Record<string, string> = { ...query, limit: String(PAGE_SIZE) };
      if (to !== null) pageQuery.to = to;
      const items = itemsOf(await this.#client.get('/entries', { query: pageQuery }));
      let added = false;
      for (const item of items) {
        const id = requireString(item, 'id');
        if (!byId.has(id)) added = true;
        byId.set(id, item);
      }
      if (items.length < PAGE_SIZE || !added) break;
      to = optString(items[items.length - 1], 'occurred_at');
      if (to === null) break;
    }
    return [...byId.values()];
  }

  /** Entries at or after `from` and before `to`, in the order received. */
  entriesBetween(from: Date, to: Date): Promise<readonly ActivityEntry[]> {
    const within = (entry: ActivityEntry) =>
      entry.createdAt.getTime() >= from.getTime() && entry.createdAt.getTime() < to.getTime();
    return this._cached(
      async () => (await this.#store.entries()).map((record) => ActivityEntry.fromApi(record)).filter(within),
      async () =>
        (await this._allPages({ from: utc(from) }, to))
          .map((record) => ActivityEntry.fromApi(record))
          .filter(within),
    );
  }

  async createTask(a: {
    readonly id: string;
    readonly workspaceId: string;
    readonly title: string;
    readonly dueAt: Date | null;
    readonly occurredAt?: Date | null;
  }): Promise<ActivityEntry> {
    const body: Record<string, JsonValue> = {
      id: a.id,
      workspace_id: a.workspaceId,
      title: a.title,
      priority: 1,
      due_at: a.dueAt === null ? null : utc(a.dueAt),
    };
    if (a.occurredAt != null) body.occurred_at = utc(a.occurredAt);
    body.source = 'manual';
    return this.#created(await this.#client.post('/tasks', body, { idempotencyKey: a.id }));
  }

  async createExpense(a: {
    readonly id: string;
    readonly workspaceId: string;
    readonly title: string;
    readonly amountMinor: number;
    readonly currency: string;
    readonly occurredAt?: Date | null;
    /** Only its month counts. */
    readonly budgetMonth?: Date | null;
  }): Promise<ActivityEntry> {
    const body: Record<string, JsonValue> = {
      id: a.id,
      workspace_id: a.workspaceId,
      title: a.title,
      amount_minor: a.amountMinor,
      currency: a.currency,
      category_id: null,
    };
    if (a.occurredAt != null) body.occurred_at = utc(a.occurredAt);
    if (a.budgetMonth != null) body.budget_month = monthKey(a.budgetMonth);
    body.source = 'manual';
    return this.#created(await this.#client.post('/expenses', body, { idempotencyKey: a.id }));
  }

  async createDebt(a: {
    readonly id: string;
    readonly workspaceId: string;
    readonly title: string;
    readonly direction: DebtDirection;
    // A debt may name no one (it then belongs to no balance).
    readonly counterparty: string | null;
    readonly contactPhone: string | null;
    readonly amountMinor: number;
    readonly currency: string;
    readonly occurredAt?: Date | null;
  }): Promise<ActivityEntry> {
    const body: Record<string, JsonValue> = {
      id: a.id,
      workspace_id: a.workspaceId,
      title: a.title,
      direction: a.direction,
      counterparty: a.counterparty,
      contact_phone: a.contactPhone,
      amount_minor: a.amountMinor,
      currency: a.currency,
    };
    if (a.occurredAt != null) body.occurred_at = utc(a.occurredAt);
    body.source = 'manual';
    return this.#created(await this.#client.post('/debts', body, { idempotencyKey: a.id }));
  }

  /** Sends the patch of server field names as it is. */
  async updateEntry(id: string, patch: JsonObject): Promise<ActivityEntry> {
    return ActivityEntry.fromApi(await this.#client.patch(`/entries/${segment(id)}`, patch));
  }

  async moveEntry(id: string, workspaceId: string): Promise<ActivityEntry> {
    return this.updateEntry(id, { workspace_id: workspaceId });
  }

  /**
   * Always sends "remind_at"; "recurrence" and "place" only when their wrapper is given, a wrapper
   * holding null clearing that part of the reminder.
   */
  async setReminder(a: {
    readonly entryId: string;
    readonly remindAt: Date | null;
    readonly place?: Nullable<JsonObject>;
    readonly recurrence?: Nullable<string>;
  }): Promise<ActivityEntry> {
    const body: Record<string, JsonValue> = { remind_at: a.remindAt === null ? null : utc(a.remindAt) };
    if (a.recurrence !== undefined) body.recurrence = a.recurrence.value;
    if (a.place !== undefined) body.place = a.place.value;
    return this.updateEntry(a.entryId, body);
  }

  async setTaskStatus(id: string, done: boolean): Promise<ActivityEntry> {
    const body = { status: done ? 'done' : 'todo' };
    return ActivityEntry.fromApi(await this.#client.patch(`/tasks/${segment(id)}/status`, body));
  }

  async deleteEntry(id: string): Promise<JsonObject> {
    return this.#client.delete(`/entries/${segment(id)}`);
  }

  // Voice capture

  /**
   * Uploads a recording; the file is left where it is, for the caller to keep or delete. A reply without
   * a text "status" is a TypeError.
   */
  async captureVoice(a: {
    readonly captureId: string;
    readonly durationMs: number;
    readonly filePath: string;
    readonly workspaceId?: string | null;
  }): Promise<CaptureStatus> {
    const fields: Record<string, string> = {
      capture_id: a.captureId,
      duration_ms: String(a.durationMs),
    };
    if (a.workspaceId != null) fields.workspace_id = a.workspaceId;
    // The moment of this upload: a capture replayed from the outbox carries the time of the replay.
    fields.client_captured_at = utc(this.#now());
    const zone = this.#deviceZone();
    if (zone !== null) fields.timezone = zone;
    const reply = await this.#client.postFile('/voice/capture', {
      fields,
      filePath: a.filePath,
      contentType: CAPTURE_CONTENT_TYPE,
      idempotencyKey: a.captureId,
    });
    // Only a capture status says what became of the recording: an empty reply, a list or a problem
    // document from something in between must not pass for one.
    requireString(reply, 'status');
    return CaptureStatus.fromJson(reply);
  }

  // Places

  async places(): Promise<readonly SavedPlace[]> {
    return itemsOf(await this.#client.get('/places')).map((item) => SavedPlace.fromJson(item));
  }

  async createPlace(a: {
    readonly id: string;
    readonly name: string;
    readonly lat: number;
    readonly lng: number;
    readonly radiusM: number;
  }): Promise<SavedPlace> {
    const body = { id: a.id, name: a.name, lat: a.lat, lng: a.lng, radius_m: a.radiusM };
    return SavedPlace.fromJson(await this.#client.post('/places', body, { idempotencyKey: a.id }));
  }

  async deletePlace(id: string): Promise<JsonObject> {
    return this.#client.delete(`/places/${segment(id)}`);
  }

  // Standings

  /** `window` is "weekly" or "all"; offline, the last copy of that window answers. */
  leaderboard(window: string): Promise<Standings> {
    return this._cached(
      async () => {
        const copy = await this.#store.leaderboard(window);
        return copy === null ? null : Standings.fromJson(copy);
      },
      async () => {
        const reply = await this.#client.get('/leaderboard', {
          query: { window, limit: LEADERBOARD_LIMIT },
        });
        const standings = Standings.fromJson(reply);
        await this.#store.saveLeaderboard(window, reply);
        return standings;
      },
    );
  }

  // Exchange rates

  /**
   * Rates into `base`: a cached copy of that base younger than a day, else fetched rates, else any
   * cached rates, else no rates. A failed fetch never reaches the caller.
   */
  async exchangeRates(base: string): Promise<ExchangeRates> {
    const now = this.#now();
    const cached = await this.#cachedRates(now);
    if (cached !== null && cached.base.toUpperCase() === base.toUpperCase() && !cached.isStale(now)) {
      return cached;
    }
    try {
      const fetched = await this.#fetchRates(base, now);
      await this.#store.saveRates({ ...fetched.toJson() });
      return fetched;
    } catch (error) {
      console.debug(`Kelmo: exchange rates for ${base} unavailable (${String(error)})`);
      return cached ?? ExchangeRates.empty;
    }
  }

  /** The cached rates; a copy that cannot be read counts as none, so a fetch can replace it. */
  async #cachedRates(now: Date): Promise<ExchangeRates | null> {
    try {
      const json = await this.#store.rates();
      return json === null ? null : ExchangeRates.fromJson(json, now);
    } catch (error) {
      console.debug(`Kelmo: cached exchange rates unreadable (${String(error)})`);
      return null;
    }
  }

  async #fetchRates(base: string, now: Date): Promise<ExchangeRates> {
    const url = `${this.#ratesBaseUrl}/v6/latest/${segment(base)}`;
    let text: string;
    try {
      // The limit covers the whole exchange, reading the body included.
      text = await withTimeout(this.#ratesTimeoutMs, async (signal) => {
        const response = await this.#fetch(url, { signal });
        if (response.status !== 200) {
          await response.body?.cancel();
          throw new ApiNetworkException('rates unavailable');
        }
        return response.text();
      });
    } catch (error) {
      throw isTimeout(error) ? new ApiNetworkException('timeout') : error;
    }
    const json = asJsonObject(JSON.parse(text), 'rates reply');
    if (optString(json, 'result') !== 'success') throw new ApiNetworkException('rates unavailable');
    const rates = new Map<string, number>();
    for (const [code, rate] of Object.entries(requireObject(json, 'rates'))) {
      if (typeof rate !== 'number' || !Number.isFinite(rate)) {
        throw new TypeError(`rate of "${code}" must be a number`);
      }
      rates.set(code.toUpperCase(), rate);
    }
    return new ExchangeRates({ base: optString(json, 'base_code') ?? base, rates, fetchedAt: now });
  }

  #deviceZone(): string | null {
    try {
      const zone = this.#timeZone();
      return typeof zone === 'string' && zone !== '' ? zone : null;
    } catch {
      return null;
    }
  }

  #tokenStore(): TokenStore {
    if (this.#tokens === null) {
      throw new Error('ApiRepository was made without the token store; pass options.tokens');
    }
    return this.#tokens;
  }
}
