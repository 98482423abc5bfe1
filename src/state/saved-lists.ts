// The device's copies the state is shown from before the server answers: the queued writes and the
// saved server lists, read together.
import type { LocalStore } from '../data/local/local-store';
import { ActivityEntry } from '../data/models/activity-entry';
import { WorkspaceProfile } from '../data/models/workspace-profile';
import { queuedWritesInOrder } from './queued-changes';

export function savedLists(local: LocalStore) {
  return Promise.all([
    queuedWritesInOrder(local),
    local.entries().then((rows) => rows.map((row) => ActivityEntry.fromApi(row))),
    local.workspaces().then((rows) => rows.map((row) => WorkspaceProfile.fromApi(row))),
  ]);
}
