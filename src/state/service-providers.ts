// The long-lived service objects of the container. Each is made on first read and kept; the ones that
// hold a connection are closed when the container is disposed (or when a rebuild replaces them).
import { atom } from 'jotai';
import { ApiClient } from '../core/api/api-client';
import { TokenStore } from '../core/api/token-store';
import { LocalStore } from '../data/local/local-store';
import { OutboxSync } from '../data/local/outbox-sync';
import { ApiRepository } from '../data/repositories/api-repository';
import { runExclusive } from '../platform/exclusive';
import { appEnvironmentAtom, containerResourcesAtom } from './providers-environment';

/** One set of file areas shared by the uploads and the outbox replay. */
export const filesProvider = atom((get) => get(appEnvironmentAtom).files());

/** One secure storage for the container: the token store keeps the refresh token there. */
export const secureStorageProvider = atom((get) => get(appEnvironmentAtom).secureStorage());

export const tokenStoreProvider = atom((get) => new TokenStore(get(secureStorageProvider)));

export const apiClientProvider = atom((get) => {
  const env = get(appEnvironmentAtom);
  const client = new ApiClient(get(tokenStoreProvider), {
    baseUrl: env.apiBaseUrl,
    productSite: env.productSite,
    fetch: env.fetch,
    files: get(filesProvider),
    requestTimeoutMs: env.requestTimeoutMs,
  });
  get(containerResourcesAtom).hold('the HTTP client', () => client.close());
  return client;
});

/** The database opens with its first statement, on the database worker in the browser. */
export const localStoreProvider = atom((get) => {
  const env = get(appEnvironmentAtom);
  const db = env.openDatabase();
  get(containerResourcesAtom).hold('the local database', () => db.close());
  return new LocalStore(db, env.writeJournal?.());
});

export const apiRepositoryProvider = atom((get) => {
  const env = get(appEnvironmentAtom);
  return new ApiRepository(get(apiClientProvider), get(localStoreProvider), {
    tokens: get(tokenStoreProvider),
    ratesBaseUrl: env.ratesBaseUrl,
    fetch: env.fetch,
  });
});

export const outboxSyncProvider = atom(
  (get) =>
    new OutboxSync(get(localStoreProvider), get(apiRepositoryProvider), {
      files: get(filesProvider),
      exclusive: runExclusive,
    }),
);
