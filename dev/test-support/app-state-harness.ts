// Shared by the state holder's tests and benchmark: containers over the API stand-in and the identity
// emulator, each with its notifier over a recorder and reminder service that record what they are asked.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Auth, createUserWithEmailAndPassword } from 'firebase/auth';
import type { Atom } from 'jotai';
import type { Recording } from '../../src/core/audio/voice-recorder';
import type { ReminderCallback } from '../../src/core/notifications/reminder-service';
import { AppDatabase } from '../../src/data/local/app-database';
import type { ActivityEntry } from '../../src/data/models/activity-entry';
import type { Stream } from '../../src/platform/events';
import type { SecureStorage } from '../../src/platform/secure-storage';
import { createMemorySecureStorage } from '../../src/platform/secure-storage-node';
import { createMemoryDriver } from '../../src/platform/sqlite/memory-driver';
import type { SqlDriver } from '../../src/platform/sqlite/sql-driver';
import type { AppState } from '../../src/state/app-state';
import type {
  AppStateNotifier,
  NotifierClock,
  NotifierRecorder,
  NotifierReminders,
} from '../../src/state/app-state-notifier';
import { appStateNotifier, appStateProvider, appStateServicesAtom } from '../../src/state/app-state-provider';
import { deviceLocalesAtom } from '../../src/state/locale-controller';
import {
  type AppContainer,
  createAppContainer,
  disposeAppContainer,
  sessionStateProvider,
} from '../../src/state/providers';
import { nodeEnvironment } from '../../src/state/providers-node';
import type { Session } from '../../src/state/session-providers';
import type { ApiStandIn } from '../api/server';
import { emulatorAuth, uniqueEmail } from './emulator-auth';

/** Real time unless set; timers run only when the test advances the clock. */
export class FakeClock implements NotifierClock {
  #time: number | null;
  #timers: { at: number; run: () => void; id: number }[] = [];
  #nextId = 1;

  constructor(time: Date | null = null) {
    this.#time = time?.getTime() ?? null;
  }

  set(time: Date): void {
    this.#time = time.getTime();
  }

  now(): Date {
    return new Date(this.#time ?? Date.now());
  }

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.#nextId++;
    this.#timers.push({ at: this.now().getTime() + ms, run, id });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.#timers = this.#timers.filter((t) => t.id !== handle);
  }

  /** Moves time on by `ms`, running each timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.now().getTime() + ms;
    for (;;) {
      const next = [...this.#timers].sort((a, b) => a.at - b.at)[0];
      if (next === undefined || next.at > end) break;
      this.#timers = this.#timers.filter((t) => t !== next);
      this.#time = next.at;
      next.run();
    }
    this.#time = end;
  }
}

export class RecordingReminders implements NotifierReminders {
  readonly calls: (readonly [string, string | number])[] = [];
  /** The list of every reconcile, in order. */
  readonly reconciled: (readonly ActivityEntry[])[] = [];
  scheduleAnswer = true;
  onAction: ReminderCallback | null = null;

  async init(onAction: ReminderCallback): Promise<void> {
    this.onAction = onAction;
  }

  async schedule(entry: ActivityEntry): Promise<boolean> {
    this.calls.push(['schedule', entry.id]);
    return this.scheduleAnswer;
  }

  async cancel(entryId: string): Promise<void> {
    this.calls.push(['cancel', entryId]);
  }

  async reconcile(entries: readonly ActivityEntry[]): Promise<void> {
    this.calls.push(['reconcile', entries.length]);
    this.reconciled.push(entries);
  }

  setActionLabels(arrived: string, complete: string, dismiss: string): void {
    this.calls.push(['labels', `${arrived}|${complete}|${dismiss}`]);
  }
}

/** A recorder whose start, stop and cancel the test settles; it records every call. */
export class ScriptedRecorder implements NotifierRecorder {
  readonly calls: string[] = [];
  startResult: () => Promise<void> = async () => {};
  stopResult: () => Promise<Recording | null> = async () => null;

  start(): Promise<void> {
    this.calls.push('start');
    return this.startResult();
  }

  stop(): Promise<Recording | null> {
    this.calls.push('stop');
    return this.stopResult();
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
  }

  async discard(path: string): Promise<void> {
    this.calls.push(`discard ${path}`);
  }

  get levels(): Stream<number> {
    return { subscribe: () => () => {} };
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
  }
}

/** A driver over one in-memory database that outlives the containers using it. */
export function sharedDatabase(): { open: () => AppDatabase; close: () => Promise<void> } {
  const driver = createMemoryDriver();
  const kept: SqlDriver = {
    run: (sql, params, method) => driver.run(sql, params, method),
    batch: (statements) => driver.batch(statements),
    onChange: (listener) => driver.onChange(listener),
    onStorageTrouble: (listener) => driver.onStorageTrouble(listener),
    close: async () => {},
  };
  return { open: () => new AppDatabase(kept), close: () => driver.close() };
}

export interface StateHarness {
  readonly store: AppContainer;
  readonly auth: Auth;
  readonly notifier: AppStateNotifier;
  readonly reminders: RecordingReminders;
  readonly recorder: ScriptedRecorder;
  readonly clock: FakeClock;
}

export interface ContainerOptions {
  readonly auth?: Auth;
  readonly clock?: FakeClock;
  readonly database?: () => AppDatabase;
  readonly secureStorage?: SecureStorage;
  readonly requestTimeoutMs?: number;
  /** The device's locale tag; "en-US" unless given. */
  readonly deviceLocale?: string;
  /** Whether the device has a network; always unless given. */
  readonly isOnline?: () => boolean;
}

let appCounter = 0;

/** Containers over one stand-in and a folder for recordings; `closeAll` ends them. */
export class StateContainers {
  readonly #standIn: ApiStandIn;
  readonly #made: AppContainer[] = [];
  #filesRoot: string | null = null;

  constructor(standIn: ApiStandIn) {
    this.#standIn = standIn;
  }

  async filesRoot(): Promise<string> {
    this.#filesRoot ??= await mkdtemp(join(tmpdir(), 'kelmo-state-'));
    return this.#filesRoot;
  }

  /** A container and its notifier; nobody is signed in unless `auth` holds a user. */
  async open(options: ContainerOptions = {}): Promise<StateHarness> {
    const auth = options.auth ?? emulatorAuth(`state-${++appCounter}-${Date.now()}`);
    const env = nodeEnvironment({
      apiBaseUrl: this.#standIn.apiBaseUrl,
      ratesBaseUrl: this.#standIn.ratesBaseUrl,
      filesRoot: await this.filesRoot(),
      firebaseAuth: auth,
      secureStorage: options.secureStorage ?? createMemorySecureStorage(),
      requestTimeoutMs: options.requestTimeoutMs,
    });
    const store = createAppContainer(options.database ? { ...env, openDatabase: options.database } : env);
    this.#made.push(store);
    const reminders = new RecordingReminders();
    const recorder = new ScriptedRecorder();
    const clock = options.clock ?? new FakeClock();
    store.set(appStateServicesAtom, {
      recorder: () => recorder,
      reminders: () => reminders,
      clock,
      isOnline: options.isOnline,
    });
    store.set(deviceLocalesAtom, [options.deviceLocale ?? 'en-US']);
    return { store, auth, notifier: appStateNotifier(store), reminders, recorder, clock };
  }

  /** A container whose session holds a newly registered user, with its first workspace list shown. */
  async signedIn(options: ContainerOptions = {}): Promise<StateHarness & { readonly email: string }> {
    const harness = await this.open(options);
    const email = uniqueEmail('state');
    await createUserWithEmailAndPassword(harness.auth, email, 'correct horse');
    await until(harness.store, sessionStateProvider, (s) => (s.value as Session | undefined)?.user != null);
    await until(harness.store, appStateProvider, (s) => s.profiles.length > 0);
    return { ...harness, email };
  }

  async closeAll(): Promise<void> {
    await Promise.all(this.#made.splice(0).map((store) => disposeAppContainer(store)));
  }

  async remove(): Promise<void> {
    await this.closeAll();
    if (this.#filesRoot) await rm(this.#filesRoot, { recursive: true, force: true });
  }
}

/** The value of `target` once `accept` takes it, following the store. */
export function until<T>(store: AppContainer, target: Atom<T>, accept: (value: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    const check = () => {
      const value = store.get(target);
      if (accept(value)) {
        unsubscribe();
        resolve(value);
      }
    };
    const unsubscribe = store.sub(target, check);
    check();
  });
}

export function untilState(store: AppContainer, accept: (state: AppState) => boolean): Promise<AppState> {
  return until(store, appStateProvider, accept);
}
