// Imported first by the entry module, so the database worker starts before the rest of the app's
// code is evaluated.
import { startDatabaseWorkerEarly } from './worker-driver';

startDatabaseWorkerEarly();
