// Fault injection for tests: what a flaky network or a failing server does to a request. Two modes,
// usable together: one-shot rules ("the next request matching method + path gets fault X", checked
// first, in the order queued) and a random mode driven by a seeded PRNG, so a soak test can ask for a
// fault rate and get the same sequence of faults on every run.

export const faultKinds = [
  /** Wait `ms` (default 300), then handle the request normally. */
  'delay',
  /** Destroy the socket before anything is handled: no reply, nothing written. */
  'dropBeforeWrite',
  /** Handle the request (writes are applied, idempotency replies stored), then destroy the socket. */
  'dropAfterWrite',
  /** Problem+json with `status` (default 503); nothing written. */
  'serverError',
  /** 502 with an HTML body, as a proxy in front of a dead server answers; nothing written. */
  'badGateway',
  /** Problem+json with `status` (default 400; 401 drives a client's token refresh); nothing written. */
  'clientError',
  /** 200 with an HTML body (a captive portal); nothing written. */
  'notJson',
  /** Hold the socket open for `ms` (default 25 000, past the client's 20 s limit), then destroy it. Nothing written. */
  'timeout',
  /**
   * Handle the request (writes are applied), send the status, the headers and the first bytes of the
   * body, then idle for `ms` (default 25 000) and destroy the socket: a reply whose body never ends.
   */
  'stallBody',
  /** 200 with an empty body, as a broken proxy may answer; nothing written. */
  'emptyOk',
] as const;

export type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  readonly kind: FaultKind;
  /** `delay`: the wait before handling; `timeout` and `stallBody`: how long the socket is held. */
  readonly ms?: number;
  /** `serverError` (500..599) and `clientError` (400..499). */
  readonly status?: number;
}

export interface FaultRule {
  /** Any method when absent. */
  readonly method?: string;
  /**
   * A path with or without the "/api/v1" prefix ("/entries" and "/api/v1/entries" are the same);
   * a trailing "*" matches a prefix ("/entries/*"). Any path when absent.
   */
  readonly path?: string;
  readonly fault: FaultKind | Fault;
}

export interface FaultSettings {
  /** Share of matching requests that get a random fault, 0..1. 0 or absent: no random faults. */
  readonly rate?: number;
  readonly seed?: number;
  /** Kinds drawn with equal chance. Default: the transient ones (delay, both drops, serverError). */
  readonly kinds?: readonly FaultKind[];
  /** Scope of the random mode; by default every request under "/api/v1". */
  readonly method?: string;
  readonly path?: string;
  /** `ms` of random `delay` faults (default 300) and `timeout` and `stallBody` faults (default 25 000). */
  readonly delayMs?: number;
  readonly timeoutMs?: number;
  /** One-shot rules, as `enqueue`. */
  readonly next?: readonly FaultRule[];
}

export interface FaultControl {
  /** Replaces the random mode and the one-shot queue; counts are kept. */
  set(settings: FaultSettings): void;
  /** Appends one-shot rules. */
  enqueue(...rules: readonly FaultRule[]): void;
  /** No faults at all, counts back to zero. */
  clear(): void;
  /** Injected faults so far, by kind. */
  readonly counts: Readonly<Record<FaultKind, number>>;
  readonly total: number;
  /** One-shot rules not used yet. */
  readonly queued: number;
}

export const API_PREFIX = '/api/v1';
const DEFAULT_RANDOM_KINDS: readonly FaultKind[] = [
  'delay',
  'dropBeforeWrite',
  'dropAfterWrite',
  'serverError',
];
const DEFAULT_DELAY_MS = 300;
const DEFAULT_TIMEOUT_MS = 25_000;

/** A small seeded PRNG (mulberry32): the same seed yields the same sequence. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pathMatches(pattern: string | undefined, path: string): boolean {
  if (pattern === undefined) return true;
  const candidates = path.startsWith(`${API_PREFIX}/`) ? [path, path.slice(API_PREFIX.length)] : [path];
  if (pattern.endsWith('*')) {
    const prefix = pattern.slice(0, -1);
    return candidates.some((candidate) => candidate.startsWith(prefix));
  }
  return candidates.includes(pattern);
}

function methodMatches(method: string | undefined, actual: string): boolean {
  return method === undefined || method.toUpperCase() === actual.toUpperCase();
}

function zeroCounts(): Record<FaultKind, number> {
  return Object.fromEntries(faultKinds.map((kind) => [kind, 0])) as Record<FaultKind, number>;
}

export class Faults implements FaultControl {
  #rate = 0;
  #random: () => number = seededRandom(1);
  #kinds: readonly FaultKind[] = DEFAULT_RANDOM_KINDS;
  #scope: { method?: string; path?: string } = { path: `${API_PREFIX}/*` };
  #delayMs = DEFAULT_DELAY_MS;
  #timeoutMs = DEFAULT_TIMEOUT_MS;
  #queue: FaultRule[] = [];
  #counts = zeroCounts();

  set(settings: FaultSettings): void {
    const rate = settings.rate ?? 0;
    if (!(rate >= 0 && rate <= 1)) throw new RangeError('rate must be between 0 and 1');
    const kinds = settings.kinds ?? DEFAULT_RANDOM_KINDS;
    if (kinds.length === 0 || kinds.some((kind) => !faultKinds.includes(kind))) {
      throw new RangeError(`kinds must be a non-empty list of: ${faultKinds.join(', ')}`);
    }
    for (const ms of [settings.delayMs, settings.timeoutMs]) {
      if (ms !== undefined && !(Number.isInteger(ms) && ms >= 0))
        throw new RangeError('ms must be a non-negative integer');
    }
    for (const rule of settings.next ?? []) checkRule(rule);
    this.#rate = rate;
    this.#random = seededRandom(settings.seed ?? 1);
    this.#kinds = [...kinds];
    this.#scope =
      settings.method === undefined && settings.path === undefined
        ? { path: `${API_PREFIX}/*` }
        : { method: settings.method, path: settings.path };
    this.#delayMs = settings.delayMs ?? DEFAULT_DELAY_MS;
    this.#timeoutMs = settings.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.#queue = [...(settings.next ?? [])];
  }

  enqueue(...rules: readonly FaultRule[]): void {
    for (const rule of rules) checkRule(rule);
    this.#queue.push(...rules);
  }

  clear(): void {
    this.set({});
    this.#counts = zeroCounts();
  }

  get counts(): Readonly<Record<FaultKind, number>> {
    return { ...this.#counts };
  }

  get total(): number {
    return Object.values(this.#counts).reduce((sum, count) => sum + count, 0);
  }

  get queued(): number {
    return this.#queue.length;
  }

  /** The fault for this request, or null; a fault returned is counted as injected. */
  pick(method: string, path: string): Required<Fault> | null {
    const index = this.#queue.findIndex(
      (rule) => methodMatches(rule.method, method) && pathMatches(rule.path, path),
    );
    let fault: Fault | null = null;
    if (index >= 0) {
      const [rule] = this.#queue.splice(index, 1);
      fault = typeof rule.fault === 'string' ? { kind: rule.fault } : rule.fault;
    } else if (
      this.#rate > 0 &&
      methodMatches(this.#scope.method, method) &&
      pathMatches(this.#scope.path, path) &&
      this.#random() < this.#rate
    ) {
      const kind = this.#kinds[Math.floor(this.#random() * this.#kinds.length)];
      fault = { kind, ms: kind === 'timeout' || kind === 'stallBody' ? this.#timeoutMs : this.#delayMs };
    }
    if (fault === null) return null;
    this.#counts[fault.kind] += 1;
    return resolve(fault);
  }
}

function resolve(fault: Fault): Required<Fault> {
  const held = fault.kind === 'timeout' || fault.kind === 'stallBody';
  const ms = fault.ms ?? (held ? DEFAULT_TIMEOUT_MS : DEFAULT_DELAY_MS);
  const status =
    fault.status ?? (fault.kind === 'serverError' ? 503 : fault.kind === 'badGateway' ? 502 : 400);
  return { kind: fault.kind, ms, status };
}

function checkRule(rule: FaultRule): void {
  const fault = typeof rule.fault === 'string' ? { kind: rule.fault } : rule.fault;
  if (!faultKinds.includes(fault.kind)) throw new RangeError(`unknown fault kind: ${String(fault.kind)}`);
  if (fault.ms !== undefined && !(Number.isInteger(fault.ms) && fault.ms >= 0)) {
    throw new RangeError('ms must be a non-negative integer');
  }
  if (fault.status !== undefined) {
    const [low, high] =
      fault.kind === 'serverError' ? [500, 599] : fault.kind === 'clientError' ? [400, 499] : [0, 0];
    if (!(Number.isInteger(fault.status) && fault.status >= low && fault.status <= high)) {
      throw new RangeError(`status ${fault.status} does not fit fault ${fault.kind}`);
    }
  }
}
