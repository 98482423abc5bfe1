/*
 * Opens every closable thing at once and presses back until nothing is left to close. `openThings`
 * flattens the state into a list in back order, and comparing that whole list after each press
 * shows both what closed and that nothing else did.
 */
import { describe, expect, it, vi } from 'vitest';
import { stateSuite } from '../../dev/test-support/state-suite';
import type { AppState } from './app-state';
import { appStateProvider } from './app-state-provider';

const suite = stateSuite();

/** What is open, in the order back closes it. */
function openThings(s: AppState): string[] {
  const open: string[] = [];
  if (s.alertId !== null) open.push('alert');
  if (s.sheetOpen) open.push('capture');
  if (s.addProfileOpen) open.push('addProfile');
  if (s.editProfileId !== null) open.push('editProfile');
  if (s.switcherOpen) open.push('switcher');
  if (s.manualOpen) open.push('manual');
  if (s.debtDraft !== null) open.push('debt');
  if (s.editEntryId !== null) open.push('edit');
  if (s.detailId !== null) open.push('detail');
  // The home screen adds no item, so an empty list means that back has nothing left to close.
  if (s.screen !== 'home') open.push(`screen ${s.screen}`);
  return open;
}

describe('system back', () => {
  it('closes one thing per press, topmost in back order, then goes to today, then answers false', async () => {
    const { store, notifier, recorder } = await suite.containers.open();
    const state = () => store.get(appStateProvider);
    // Opened so that no step closes an earlier one.
    notifier._onReminder('entry-a', 'open');
    notifier.go('history');
    notifier.openDetail('entry-b');
    notifier.openEditEntry('entry-c');
    notifier.openDebtSheet();
    notifier.tapMic();
    notifier.tapMic();
    notifier.openAddProfile();
    notifier.openEditProfile('workspace-1');
    notifier.openSwitcher();
    await notifier.openSheet();
    expect(openThings(state())).toEqual([
      'alert',
      'capture',
      'addProfile',
      'editProfile',
      'switcher',
      'manual',
      'debt',
      'edit',
      'detail',
      'screen history',
    ]);

    const closedInTurn: string[][] = [];
    // The loop condition is itself the press: `handleBack` returns true when it closed something,
    // and the state is recorded after it. Ten open things give nine records, because one press
    // closes both profile items; the final false records nothing.
    while (notifier.handleBack()) closedInTurn.push(openThings(state()));
    expect(closedInTurn).toEqual([
      [
        'capture',
        'addProfile',
        'editProfile',
        'switcher',
        'manual',
        'debt',
        'edit',
        'detail',
        'screen history',
      ],
      ['addProfile', 'editProfile', 'switcher', 'manual', 'debt', 'edit', 'detail', 'screen history'],
      // The workspace sheet closes in both of its uses at once.
      ['switcher', 'manual', 'debt', 'edit', 'detail', 'screen history'],
      ['manual', 'debt', 'edit', 'detail', 'screen history'],
      ['debt', 'edit', 'detail', 'screen history'],
      ['edit', 'detail', 'screen history'],
      ['detail', 'screen history'],
      ['screen history'],
      [],
    ]);
    // Closing the capture sheet cancelled the recording.
    await vi.waitFor(() => expect(recorder.calls).toContain('cancel'));
    const before = state();
    expect(notifier.handleBack()).toBe(false);
    // `toBe` compares identity, so a press that closes nothing must leave the very same state
    // object, not an equal copy.
    expect(state()).toBe(before);
  });
});
