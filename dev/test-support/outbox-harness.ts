// Shared set-up of the outbox tests and the replay benchmark: the API stand-in on loopback, a signed-in
// repository over a real HTTP client, an in-memory local database and a folder for recordings.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { eq } from 'drizzle-orm';
import { ApiClient } from '../../src/core/api/api-client';
import { TokenStore } from '../../src/core/api/token-store';
import { AppDatabase, queuedWrites } from '../../src/data/local/app-database';
import { LocalStore } from '../../src/data/local/local-store';
import { OutboxSync } from '../../src/data/local/outbox-sync';
import { ApiRepository } from '../../src/data/repositories/api-repository';
import { NodeFiles } from '../../src/platform/files-node';
import { createMemorySecureStorage } from '../../src/platform/secure-storage-node';
import { createMemoryDriver } from '../../src/platform/sqlite/memory-driver';
import { type ApiStandIn, mintEmulatorIdToken } from '../api/server';

export interface OutboxHarness {
  readonly db: AppDatabase;
  readonly store: LocalStore;
  readonly tokens: TokenStore;
  readonly client: ApiClient;
  readonly repository: ApiRepository;
  readonly files: NodeFiles;
  readonly sync: OutboxSync;
  /** The account's default workspace on the stand-in. */
  readonly workspaceId: string;
  close(): Promise<void>;
}

export interface HarnessOptions {
  readonly uid?: string;
  readonly requestTimeoutMs?: number;
  readonly uploadTimeoutMs?: number;
  readonly fetch?: typeof fetch;
}

let recordingNumber = 0;

export async function openHarness(standIn: ApiStandIn, options: HarnessOptions = {}): Promise<OutboxHarness> {
  const root = await mkdtemp(join(tmpdir(), 'kelmo-outbox-'));
  const files = new NodeFiles(root);
  const db = new AppDatabase(createMemoryDriver());
  const store = new LocalStore(db);
  const tokens = new TokenStore(createMemorySecureStorage());
  const client = new ApiClient(tokens, {
    baseUrl: standIn.apiBaseUrl,
    files,
    fetch: options.fetch,
    requestTimeoutMs: options.requestTimeoutMs,
    uploadTimeoutMs: options.uploadTimeoutMs,
  });
  const repository = new ApiRepository(client, store, { tokens, timeZone: () => 'Europe/Berlin' });
  await repository.signInWithFirebaseToken(
    mintEmulatorIdToken({ uid: options.uid ?? 'outbox-user', name: 'Ada', email: 'ada@example.test' }),
  );
  const [workspace] = await repository.workspaces();
  const sync = new OutboxSync(store, repository, { files });
  return {
    db,
    store,
    tokens,
    client,
    repository,
    files,
    sync,
    workspaceId: workspace.id,
    close: async () => {
      client.close();
      await db.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/** A fake recording in the temporary area; returns its path. */
export async function writeRecording(files: NodeFiles, bytes = 'not really audio'): Promise<string> {
  recordingNumber += 1;
  const path = `tmp/kelmo_capture_${Date.now()}_${recordingNumber}.m4a`;
  await files.write(path, bytes);
  return path;
}

export type QueuedRow = typeof queuedWrites.$inferSelect;

/** The outbox row of a write, or undefined when it is gone. */
export function queuedRow(db: AppDatabase, id: string): Promise<QueuedRow | undefined> {
  return db.query(db.orm.select().from(queuedWrites).where(eq(queuedWrites.id, id)).get());
}

export function queuedRows(db: AppDatabase): Promise<QueuedRow[]> {
  return db.query(db.orm.select().from(queuedWrites));
}

/** Lets the back-off of every deferred write (or of one) run out, as if its time had come. */
export async function makeDue(db: AppDatabase, id?: string): Promise<void> {
  const past = new Date(Date.now() - 1000);
  const update = db.orm.update(queuedWrites).set({ nextAttemptAt: past });
  await db.query(id === undefined ? update : update.where(eq(queuedWrites.id, id)));
}
