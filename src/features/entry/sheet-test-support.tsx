// Shared fixtures of the sheet tests: the English catalogue around a component, workspaces and entries.
import { render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { ActivityEntry, type ActivityEntryFields } from '../../data/models/activity-entry';
import { WorkspaceProfile } from '../../data/models/workspace-profile';
import { LocalizationsProvider } from '../../l10n/localizations-provider';

export function renderInEnglish(ui: ReactElement, store = createStore()) {
  return {
    store,
    ...render(
      <Provider store={store}>
        <LocalizationsProvider chosenLanguage="en" preferredLocales={[]}>
          {ui}
        </LocalizationsProvider>
      </Provider>,
    ),
  };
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
