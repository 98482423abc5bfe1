// The installed app's database file and how one tab owns it; on its own, as the build's page start
// script reads it too (vite.config.ts).
import { databaseFileName } from '../data/local/database-file';
import type { OpenConfig } from '../platform/sqlite/protocol';

export const browserDatabaseConfig: OpenConfig = {
  file: databaseFileName,
  directory: 'documents/.sqlite-pool',
  lockName: `kelmo:${databaseFileName}`,
};
