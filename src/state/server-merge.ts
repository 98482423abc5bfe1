// How the server's lists meet local changes the server has not confirmed yet: while an id is dirty, its
// local version wins.
import type { ActivityEntry } from '../data/models/activity-entry';
import type { WorkspaceProfile } from '../data/models/workspace-profile';

/**
 * Local entries created here and not yet on the server stay on top; a dirty entry takes its local form,
 * and one deleted here (dirty, gone locally) is left out.
 */
export function mergeServerEntries(
  dirty: ReadonlySet<string>,
  local: readonly ActivityEntry[],
  server: readonly ActivityEntry[],
): readonly ActivityEntry[] {
  if (dirty.size === 0) return server;
  const serverIds = new Set(server.map((e) => e.id));
  const localById = new Map(local.map((e) => [e.id, e]));
  const merged: ActivityEntry[] = local.filter((e) => dirty.has(e.id) && !serverIds.has(e.id));
  for (const entry of server) {
    if (!dirty.has(entry.id)) {
      merged.push(entry);
      continue;
    }
    const mine = localById.get(entry.id);
    if (mine !== undefined) merged.push(mine);
  }
  return merged;
}

/**
 * Server order, a dirty workspace in its local form; a dirty one missing locally keeps the server's
 * version, and local-only dirty workspaces (created here) go to the end.
 */
export function mergeServerWorkspaces(
  dirty: ReadonlySet<string>,
  local: readonly WorkspaceProfile[],
  server: readonly WorkspaceProfile[],
): readonly WorkspaceProfile[] {
  const serverIds = new Set(server.map((w) => w.id));
  const localById = new Map(local.map((w) => [w.id, w]));
  const merged = server.map((w) => (dirty.has(w.id) ? (localById.get(w.id) ?? w) : w));
  for (const w of local) if (dirty.has(w.id) && !serverIds.has(w.id)) merged.push(w);
  return merged;
}

/** The active id after a new workspace list: "all" and ids still listed stay, else the first listed. */
export function keepActiveWorkspace(activeId: string, profiles: readonly WorkspaceProfile[]): string {
  if (activeId === 'all' || profiles.some((w) => w.id === activeId)) return activeId;
  return profiles[0]?.id ?? activeId;
}
