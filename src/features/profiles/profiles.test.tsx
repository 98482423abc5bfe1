// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { workspace } from '../../../dev/test-support/workspace-fixtures';
import { ActivityEntry } from '../../data/models/activity-entry';
import type { WorkspaceProfile } from '../../data/models/workspace-profile';
import type { LanguageCode } from '../../l10n/app-localizations';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { LocalizationsProvider } from '../../l10n/localizations-provider';
import { AppState } from '../../state/app-state';
import { AddProfileSheet } from './add-profile-sheet';
import { ProfilesScreen } from './profiles-screen';

afterEach(cleanup);

const l10n = new AppLocalizationsEn();
const spend = (profileId: string, amountMinor: number) =>
  new ActivityEntry({
    id: `e-${profileId}-${amountMinor}`,
    kind: 'expense',
    title: 'x',
    categoryLabel: 'Food',
    profileId,
    createdAt: new Date(),
    amountMinor,
    currency: 'USD',
  });

function wrap(node: React.ReactNode, language: LanguageCode = 'en') {
  return render(
    <LocalizationsProvider chosenLanguage={language} preferredLocales={['en-US']}>
      {node}
    </LocalizationsProvider>,
  );
}

const profilesOps = () => ({
  go: vi.fn(),
  openEditProfile: vi.fn(),
  setBudget: vi.fn(),
  openDebts: vi.fn(),
  setColor: vi.fn(),
  openAddProfile: vi.fn(),
});

describe('ProfilesScreen', () => {
  const state = new AppState({
    profiles: [workspace('Home'), workspace('Pets', { color: 0xff123456, budgetMinor: 0 })],
    items: [spend('Home', 8_500), spend('Pets', 90_000)],
  });

  it.each([
    {
      control: (card: HTMLElement) => within(card).getByRole('button', { name: l10n.editProfileTitle }),
      call: ['openEditProfile', 'Home'],
    },
    {
      control: (card: HTMLElement) =>
        within(card).getByRole('button', { name: `${l10n.profileBudgetLabel} −50` }),
      call: ['setBudget', 'Home', -50],
    },
    {
      control: (card: HTMLElement) =>
        within(card).getByRole('button', { name: `${l10n.profileBudgetLabel} +50` }),
      call: ['setBudget', 'Home', 50],
    },
    {
      control: (card: HTMLElement) =>
        within(card).getByRole('button', { name: new RegExp(l10n.debtsCardEmpty) }),
      call: ['openDebts', 'Home'],
    },
    {
      control: (card: HTMLElement) =>
        within(card).getByRole('button', { name: `${l10n.profileColorLabel} 1` }),
      call: ['setColor', 'Home', 0xff34d399],
    },
    { control: () => screen.getByRole('button', { name: l10n.addNewProfile }), call: ['openAddProfile'] },
    { control: () => screen.getByRole('button', { name: 'Back' }), call: ['go', 'settings'] },
  ])('calls $call.0', ({ control, call }) => {
    const notifier = profilesOps();
    wrap(<ProfilesScreen state={state} notifier={notifier} />);
    fireEvent.click(control(screen.getByRole('listitem', { name: 'Home' })));
    const [op, ...args] = call as [keyof typeof notifier, ...unknown[]];
    expect(notifier[op]).toHaveBeenCalledWith(...args);
    for (const [other, fn] of Object.entries(notifier)) if (other !== op) expect(fn).not.toHaveBeenCalled();
  });

  it('cards: spending, budget, the bar by status, the ring on the own colour only', () => {
    wrap(<ProfilesScreen state={state} notifier={profilesOps()} />);
    const home = screen.getByRole('listitem', { name: 'Home' });
    expect(within(home).getByText(l10n.spentThisMonth('$85.00'))).toBeTruthy();
    expect(within(home).getByTestId('budget').textContent).toBe('$100.00');
    const homeBar = within(home).getByRole('progressbar');
    expect([homeBar.getAttribute('aria-valuenow'), homeBar.dataset.status]).toEqual(['85', 'nearLimit']);
    expect(within(home).getAllByRole('button', { pressed: true })).toHaveLength(1);
    const pets = screen.getByRole('listitem', { name: 'Pets' });
    const petsBar = within(pets).getByRole('progressbar');
    expect([petsBar.getAttribute('aria-valuenow'), petsBar.dataset.status]).toEqual(['0', 'healthy']);
    expect(within(pets).queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(screen.getByText(/Active profiles: \[Home, Pets\]/)).toBeTruthy();
  });

  it('without workspaces: no cards and an empty prompt list', () => {
    wrap(<ProfilesScreen state={new AppState()} notifier={profilesOps()} />);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByText(/Active profiles: \[\]\./)).toBeTruthy();
  });
});

const sheetOps = () => ({
  addProfile: vi.fn(() => null),
  updateProfile: vi.fn(() => null),
  deleteProfile: vi.fn(async () => {}),
  closeAddProfile: vi.fn(),
});

function openSheet(profile: WorkspaceProfile | null, state = new AppState({ currencyCode: 'EUR' })) {
  const notifier = sheetOps();
  wrap(<AddProfileSheet state={state} notifier={notifier} profile={profile} />);
  return notifier;
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const budgetLabel = `${l10n.profileBudgetLabel} (€)`;

describe('AddProfileSheet', () => {
  it('a new workspace: fourth colour with three existing, the house emoji, the name focused', () => {
    openSheet(null, new AppState({ profiles: [workspace('a'), workspace('b'), workspace('c')] }));
    expect(
      screen.getByRole('radio', { name: `${l10n.profileColorLabel} 4` }).getAttribute('aria-checked'),
    ).toBe('true');
    expect(screen.getByRole('radio', { name: '🏠' }).getAttribute('aria-checked')).toBe('true');
    expect(document.activeElement).toBe(screen.getByLabelText(l10n.profileNameHint));
  });

  it.each([
    { budget: '', call: null },
    { budget: '1250,5', call: 1250.5 },
    { budget: '0', call: 0 },
  ])('create with budget $budget', ({ budget, call }) => {
    const notifier = openSheet(null);
    type(l10n.profileNameHint, '  Pets ');
    type(budgetLabel, budget);
    fireEvent.click(screen.getByRole('radio', { name: '🐱' }));
    fireEvent.click(screen.getByRole('button', { name: l10n.actionCreate }));
    expect(notifier.addProfile).toHaveBeenCalledWith({
      budget: call,
      color: 0xff34d399,
      emoji: '🐱',
      name: 'Pets',
    });
  });

  it.each([
    { name: ' ', budget: '', error: l10n.errorEnterName },
    { name: 'Pets', budget: '1,234.50', error: l10n.errorEnterAmount },
    { name: 'Pets', budget: '99999999999999999', error: l10n.errorAmountTooLarge },
  ])('refused: name $name, budget $budget', ({ name, budget, error }) => {
    const notifier = openSheet(null);
    type(l10n.profileNameHint, name);
    type(budgetLabel, budget);
    fireEvent.click(screen.getByRole('button', { name: l10n.actionCreate }));
    expect(screen.getByRole('alert').textContent).toBe(error);
    expect(notifier.addProfile).not.toHaveBeenCalled();
  });

  it('the budget field lets only digits and separators through', () => {
    openSheet(null);
    type(budgetLabel, '-12a,5');
    expect((screen.getByLabelText(budgetLabel) as HTMLInputElement).value).toBe('12,5');
  });

  it('a refusal by the operation shows its message', () => {
    const notifier = openSheet(null);
    notifier.addProfile.mockReturnValue('errorAmountTooLarge' as never);
    type(l10n.profileNameHint, 'Pets');
    fireEvent.click(screen.getByRole('button', { name: l10n.actionCreate }));
    expect(screen.getByRole('alert').textContent).toBe(l10n.errorAmountTooLarge);
  });

  it('a workspace that vanishes while its sheet is open is still the one saved, never a new one', () => {
    const pets = workspace('w9', { name: 'Pets' });
    const notifier = sheetOps();
    const state = new AppState({ currencyCode: 'EUR' });
    const view = wrap(<AddProfileSheet state={state} notifier={notifier} profile={pets} />);
    view.rerender(
      <LocalizationsProvider chosenLanguage="en" preferredLocales={['en-US']}>
        <AddProfileSheet state={state} notifier={notifier} profile={null} />
      </LocalizationsProvider>,
    );
    expect(screen.getByRole('heading', { name: l10n.editProfileTitle })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: l10n.actionSave }));
    expect(notifier.addProfile).not.toHaveBeenCalled();
    expect(notifier.updateProfile).toHaveBeenCalledWith(expect.objectContaining({ id: 'w9', name: 'Pets' }));
  });

  it('editing: own emoji first and selected; an empty budget keeps it; Save calls update', () => {
    const pets = workspace('w9', { name: 'Pets', emoji: '🦜', budgetMinor: 125_050 });
    const notifier = openSheet(pets);
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: l10n.editProfileTitle }));
    const radios = screen.getAllByRole('radio');
    expect([radios[0].textContent, radios[0].getAttribute('aria-checked')]).toEqual(['🦜', 'true']);
    expect((screen.getByLabelText(budgetLabel) as HTMLInputElement).value).toBe('1250.5');
    type(budgetLabel, '');
    fireEvent.click(screen.getByRole('button', { name: l10n.actionSave }));
    expect(notifier.updateProfile).toHaveBeenCalledWith({
      budget: null,
      color: 0xff34d399,
      emoji: '🦜',
      id: 'w9',
      name: 'Pets',
    });
  });

  it.each([
    { isDefault: true, button: false },
    { isDefault: false, button: true },
  ])('a default workspace $isDefault: delete offered $button', ({ isDefault, button }) => {
    openSheet(workspace('w1', { isDefault }));
    expect(screen.queryByRole('button', { name: l10n.deleteProfile }) !== null).toBe(button);
  });

  it.each([
    { answer: l10n.deleteProfile, deletes: [['w1']] },
    { answer: l10n.actionCancel, deletes: [] },
  ])('delete asks first; $answer', ({ answer, deletes }) => {
    const notifier = openSheet(workspace('w1', { name: 'Club' }));
    fireEvent.click(screen.getByRole('button', { name: l10n.deleteProfile }));
    const dialog = screen.getByText(l10n.deleteProfileConfirm('Club')).closest('dialog') as HTMLElement;
    fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    expect(notifier.deleteProfile.mock.calls).toEqual(deletes);
  });

  it('Cancel closes', () => {
    const notifier = openSheet(null);
    fireEvent.click(screen.getByRole('button', { name: l10n.actionCancel }));
    expect(notifier.closeAddProfile).toHaveBeenCalledTimes(1);
  });
});
