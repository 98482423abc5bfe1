// The installed app's database: SQLite in its worker over "kelmo.sqlite" in the documents area. Built
// here rather than in the data layer, which only gets a driver passed in.
import { AppDatabase } from '../data/local/app-database';
import { createWorkerDriver } from '../platform/sqlite/worker-driver';
import { browserDatabaseConfig } from './browser-database-config';

/** Opens on the first statement, or sooner where the page's start script already configured it. */
export function openBrowserDatabase(): AppDatabase {
  return new AppDatabase(createWorkerDriver(browserDatabaseConfig));
}
