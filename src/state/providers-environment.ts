// What the service providers need from the platform. The browser and the Node tests differ only here:
// a container is made with one environment and every service object is built from it on first use.
import type { Auth } from 'firebase/auth';
import { atom } from 'jotai';
import { buildSettings } from '../core/config';
import type { AppDatabase } from '../data/local/app-database';
import type { Files } from '../platform/files';
import { OpfsFiles } from '../platform/files-browser';
import type { GoogleSignIn } from '../platform/google-sign-in';
import type { SecureStorage } from '../platform/secure-storage';
import { createBrowserSecureStorage } from '../platform/secure-storage-browser';
import { createBrowserWriteJournal, type WriteJournal } from '../platform/write-journal';
import { openBrowserDatabase } from './browser-database';

export interface AppEnvironment {
  /** The app server's origin followed by "/api/v1". */
  readonly apiBaseUrl: string;
  /** The exchange-rate service; "/v6/latest/" + code is appended. */
  readonly ratesBaseUrl: string;
  /** The product's web site; its host names the session-expired problem type. */
  readonly productSite: string;
  /** The transport of both HTTP clients; the runtime's own `fetch` when absent. */
  readonly fetch?: typeof fetch;
  /** Limit for the status and headers of one API request; the client's default when absent. */
  readonly requestTimeoutMs?: number;
  readonly secureStorage: () => SecureStorage;
  /** The app's file areas (recordings waiting for upload live here). */
  readonly files: () => Files;
  /** A database that opens on first use, not when made. */
  readonly openDatabase: () => AppDatabase;
  /** Where queued writes wait for their commit, surviving a page closed meanwhile; none when absent. */
  readonly writeJournal?: () => WriteJournal | undefined;
  /** The identity service's client; the auth providers' own default when absent. */
  readonly firebaseAuth?: Auth;
  readonly googleSignIn?: GoogleSignIn;
}

/** The installed app: sealed IndexedDB storage, the private file system, SQLite in its worker. */
export function browserEnvironment(): AppEnvironment {
  return {
    apiBaseUrl: buildSettings.apiBaseUrl,
    ratesBaseUrl: buildSettings.ratesBaseUrl,
    productSite: buildSettings.productSite,
    secureStorage: createBrowserSecureStorage,
    files: () => new OpfsFiles(),
    openDatabase: openBrowserDatabase,
    writeJournal: createBrowserWriteJournal,
  };
}

/** Set before the first read of any service provider; `createAppContainer` does it. */
export const appEnvironmentAtom = atom<AppEnvironment>(browserEnvironment());

type Disposer = () => void | Promise<void>;

/**
 * What the container has to close when it goes: one slot per long-lived object. A rebuilt object
 * replaces its slot, and the object it replaces is closed then.
 */
export class ContainerResources {
  readonly #slots = new Map<string, Disposer>();
  #disposed = false;

  get disposed(): boolean {
    return this.#disposed;
  }

  hold(slot: string, dispose: Disposer): void {
    const previous = this.#slots.get(slot);
    if (this.#disposed) {
      void runQuietly(slot, dispose);
      return;
    }
    this.#slots.set(slot, dispose);
    if (previous) void runQuietly(slot, previous);
  }

  /** Runs every disposer, the latest held first. */
  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    const slots = [...this.#slots].reverse();
    this.#slots.clear();
    for (const [slot, dispose] of slots) await runQuietly(slot, dispose);
  }
}

async function runQuietly(slot: string, dispose: Disposer): Promise<void> {
  try {
    await dispose();
  } catch (error) {
    console.error(`Kelmo: closing ${slot} failed`, error);
  }
}

/** One per store: read without dependencies, so it is made once and kept. */
export const containerResourcesAtom = atom(() => new ContainerResources());
