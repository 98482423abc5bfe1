// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { WorkspaceProfile } from '../../data/models/workspace-profile';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { LocalizationsProvider } from '../../l10n/localizations-provider';
import { AppState } from '../../state/app-state';
import { ProfileSwitcherSheet } from './profile-switcher-sheet';

afterEach(cleanup);

const l10n = new AppLocalizationsEn();
const home = new WorkspaceProfile({
  id: 'home',
  name: 'Home',
  emoji: '🏠',
  color: 0xff34d399,
  isDefault: true,
  budgetMinor: 50_000,
  monthToDateMinor: 0,
});

function show(activeProfileId: string) {
  const notifier = { pickProfile: vi.fn(), openAddProfile: vi.fn(), closeSwitcher: vi.fn(), go: vi.fn() };
  render(
    <LocalizationsProvider chosenLanguage="en" preferredLocales={['en-US']}>
      <ProfileSwitcherSheet state={new AppState({ profiles: [home], activeProfileId })} notifier={notifier} />
    </LocalizationsProvider>,
  );
  return notifier;
}

it.each([
  { active: 'all', selected: l10n.allWorkspaces },
  { active: 'home', selected: 'Home' },
])('with $active active, that row is selected and tapping a row picks it', ({ active, selected }) => {
  const notifier = show(active);
  expect(document.activeElement).toBe(screen.getByRole('dialog', { name: l10n.switchWorkspace }));
  const rows = screen.getAllByRole('listitem').map((li) => within(li).getByRole('button'));
  expect(rows.filter((r) => r.getAttribute('aria-pressed') === 'true').map((r) => r.textContent)).toEqual([
    expect.stringContaining(selected),
  ]);
  expect(rows[1].textContent).toContain('$0.00 of $500.00 · 0 today');
  fireEvent.click(rows[1]);
  fireEvent.click(rows[0]);
  expect(notifier.pickProfile.mock.calls).toEqual([['home'], ['all']]);
});

it.each([
  { name: l10n.addNewProfile, calls: [['openAddProfile']] },
  { name: l10n.actionManage, calls: [['closeSwitcher'], ['go', 'profiles']] },
])('$name calls its operations in order', ({ name, calls }) => {
  const notifier = show('all');
  const order: unknown[][] = [];
  for (const [op, fn] of Object.entries(notifier))
    fn.mockImplementation((...args: unknown[]) => order.push([op, ...args]));
  fireEvent.click(screen.getByRole('button', { name }));
  expect(order).toEqual(calls);
});
