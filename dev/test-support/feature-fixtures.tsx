// Shared fixtures of the sheet tests: the English catalogue around a component, workspaces and entries.
import { render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { ActivityEntry, type ActivityEntryFields } from '../../src/data/models/activity-entry';
import { WorkspaceProfile } from '../../src/data/models/workspace-profile';
import { LocalizationsProvider } from '../../src/l10n/localizations-provider';

export function renderInEnglish(ui: ReactElement, store = createStore()) {
  const wrap = (inner: ReactElement) => (
    <Provider store={store}>
      <LocalizationsProvider chosenLanguage="en" preferredLocales={[]}>
        {inner}
      </LocalizationsProvider>
    </Provider>
  );
  const result = render(wrap(ui));
  return { store, ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}

export function workspace(id: string, name: string, emoji = '🏠'): WorkspaceProfile {
  return new WorkspaceProfile({
    id,
    name,
    emoji,
    color: 0xff7c3aed,
    isDefault: false,
    budgetMinor: 0,
    monthToDateMinor: 0,
  });
}

export function entry(f: Partial<ActivityEntryFields> & Pick<ActivityEntryFields, 'kind'>): ActivityEntry {
  return new ActivityEntry({
    id: 'e1',
    title: 'Lunch',
    categoryLabel: 'FOOD',
    profileId: 'w1',
    createdAt: new Date(2026, 0, 31, 12, 30),
    ...f,
  });
}
