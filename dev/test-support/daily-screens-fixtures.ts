// Small builders for the tests of the daily screens and their state views.
import { ActivityEntry, type ActivityEntryFields } from '../../src/data/models/activity-entry';
import { WorkspaceProfile } from '../../src/data/models/workspace-profile';

let nextId = 0;

export function anEntry(f: Partial<ActivityEntryFields> & Pick<ActivityEntryFields, 'kind'>): ActivityEntry {
  nextId += 1;
  return new ActivityEntry({
    id: `e${nextId}`,
    title: `Entry ${nextId}`,
    categoryLabel: 'FOOD',
    profileId: 'w1',
    createdAt: new Date(2026, 11, 21, 10, 0),
    ...f,
  });
}

export function aWorkspace(
  id: string,
  name: string,
  f: Partial<{ emoji: string; budgetMinor: number }> = {},
) {
  return new WorkspaceProfile({
    id,
    name,
    emoji: f.emoji ?? '🏠',
    color: 0xff7c3aed,
    isDefault: false,
    budgetMinor: f.budgetMinor ?? 0,
    monthToDateMinor: 0,
  });
}
