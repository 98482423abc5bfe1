// A container environment for Node (tests and tools): sealed secure storage in memory, file areas in a
// folder, the database in memory on the same engine as the browser's.
import type { Auth } from 'firebase/auth';
import { buildSettings } from '../core/config';
import { AppDatabase } from '../data/local/app-database';
import { NodeFiles } from '../platform/files-node';
import type { GoogleSignIn } from '../platform/google-sign-in';
import type { SecureStorage } from '../platform/secure-storage';
import { createMemorySecureStorage } from '../platform/secure-storage-node';
import { createMemoryDriver } from '../platform/sqlite/memory-driver';
import type { AppEnvironment } from './providers-environment';

export interface NodeEnvironmentOptions {
  readonly apiBaseUrl: string;
  readonly ratesBaseUrl: string;
  /** The folder that holds the file areas ("tmp", "documents", "support"). */
  readonly filesRoot: string;
  readonly firebaseAuth?: Auth;
  readonly googleSignIn?: GoogleSignIn;
  readonly secureStorage?: SecureStorage;
  readonly requestTimeoutMs?: number;
}

export function nodeEnvironment(options: NodeEnvironmentOptions): AppEnvironment {
  return {
    apiBaseUrl: options.apiBaseUrl,
    ratesBaseUrl: options.ratesBaseUrl,
    productSite: buildSettings.productSite,
    requestTimeoutMs: options.requestTimeoutMs,
    secureStorage: () => options.secureStorage ?? createMemorySecureStorage(),
    files: () => new NodeFiles(options.filesRoot),
    openDatabase: () => new AppDatabase(createMemoryDriver()),
    firebaseAuth: options.firebaseAuth,
    googleSignIn: options.googleSignIn,
  };
}
