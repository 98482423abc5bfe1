import { afterEach, describe, expect, it, vi } from 'vitest';
import { stateSuite } from '../../dev/test-support/state-suite';
import { AppDatabase } from '../data/local/app-database';
import { SealedSecureStorage } from '../platform/secure-storage';
import { MemoryFallbackSecureStorage } from '../platform/secure-storage-fallback';
import { MemorySealedBackend } from '../platform/secure-storage-node';
import { createMemoryDriver } from '../platform/sqlite/memory-driver';
import type { SqlDriver } from '../platform/sqlite/sql-driver';
import { apiFailureProvider, hasApiSessionProvider } from './session-providers';
import { storageTroubleProvider } from './storage-trouble';

const suite = stateSuite();

/** A sealed store whose backend refuses every write as over quota. */
function fullStorage() {
  const backend = new MemorySealedBackend();
  backend.put = async () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return new MemoryFallbackSecureStorage(new SealedSecureStorage(backend));
}

/** The in-memory engine, saying what the worker says when it could not open the file. */
function databaseInMemoryOnly(): { open: () => AppDatabase; refuse: (reason: string) => void } {
  const driver = createMemoryDriver();
  const listeners = new Set<(reason: string) => void>();
  const said: SqlDriver = {
    run: (sql, params, method) => driver.run(sql, params, method),
    batch: (statements) => driver.batch(statements),
    onChange: (listener) => driver.onChange(listener),
    onStorageTrouble: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () => driver.close(),
  };
  return {
    open: () => new AppDatabase(said),
    refuse: (reason) => {
      for (const listener of listeners) listener(reason);
    },
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('storage trouble', () => {
  it('a secure storage that cannot be written: the session stands, the task is sent, the storage is named', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = await suite.containers.signedIn({ secureStorage: fullStorage() });
    const unsubscribe = h.store.sub(storageTroubleProvider, () => {});
    expect(h.store.get(hasApiSessionProvider)).toBe(true);
    expect(h.store.get(apiFailureProvider)).toBeNull();
    expect(h.store.get(storageTroubleProvider)).toMatch(/^QuotaExceededError/);

    h.notifier.addTask('Call the plumber');
    await vi.waitFor(() =>
      expect(suite.standIn.state.entries.map((e) => e.title)).toContain('Call the plumber'),
    );
    unsubscribe();
  });

  it('a database that lives in memory only is reported, and the first cause is kept', async () => {
    const database = databaseInMemoryOnly();
    const h = await suite.containers.signedIn({ database: database.open });
    const unsubscribe = h.store.sub(storageTroubleProvider, () => {});
    expect(h.store.get(storageTroubleProvider)).toBeNull();
    database.refuse('SecurityError: no file system');
    database.refuse('another');
    expect(h.store.get(storageTroubleProvider)).toBe('SecurityError: no file system');
    unsubscribe();
  });
});
