// A workspace builder for the tests of the workspace views, screen and sheet.
import { WorkspaceProfile } from '../../src/data/models/workspace-profile';

export const workspace = (id: string, f: Partial<ConstructorParameters<typeof WorkspaceProfile>[0]> = {}) =>
  new WorkspaceProfile({
    id,
    name: id,
    emoji: '🏠',
    color: 0xff34d399,
    isDefault: false,
    budgetMinor: 10_000,
    monthToDateMinor: 0,
    ...f,
  });
