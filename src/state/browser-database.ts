// The installed app's database: SQLite in its worker over "kelmo.sqlite" in the documents area. Built
// here rather than in the data layer, which only gets a driver passed in.
import { AppDatabase, databaseFileName } from '../data/local/app-database';
import { createWorkerDriver } from '../platform/sqlite/worker-driver';

/** Opens on the first statement, not when made. */
export function openBrowserDatabase(): AppDatabase {
  return new AppDatabase(
    createWorkerDriver({
      file: databaseFileName,
      directory: 'documents/.sqlite-pool',
      lockName: `kelmo:${databaseFileName}`,
      lockTimeoutMs: 3000,
    }),
  );
}
