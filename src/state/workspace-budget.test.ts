import { expect, it } from 'vitest';
import { stateSuite } from '../../dev/test-support/state-suite';
import { appStateProvider } from './app-state-provider';

const suite = stateSuite();

it('a budget that is no amount or more than the currency holds is refused with its message', async () => {
  const h = await suite.containers.signedIn();
  const n = h.notifier;
  n.openAddProfile();
  const before = h.store.get(appStateProvider).profiles;
  expect(n.addProfile({ budget: Number.NaN, color: 0, emoji: 'A', name: 'Bad' })).toBe('errorEnterAmount');
  expect(n.addProfile({ budget: 1e14, color: 0, emoji: 'A', name: 'Huge' })).toBe('errorAmountTooLarge');
  let state = h.store.get(appStateProvider);
  expect(state.profiles).toBe(before);
  expect(state.addProfileOpen).toBe(true);

  expect(n.addProfile({ budget: 75, color: 0, emoji: 'A', name: 'Fine' })).toBeNull();
  const id = h.store.get(appStateProvider).profiles.at(-1)?.id ?? '';
  n.openEditProfile(id);
  expect(n.updateProfile({ budget: -1, color: 0, emoji: 'A', id, name: 'Fine' })).toBe('errorEnterAmount');
  expect(n.updateProfile({ budget: Number.POSITIVE_INFINITY, color: 0, emoji: 'A', id, name: 'Fine' })).toBe(
    'errorEnterAmount',
  );
  state = h.store.get(appStateProvider);
  expect(state.editProfileId).toBe(id);
  expect(state.profiles.at(-1)?.budgetMinor).toBe(7_500);
});
