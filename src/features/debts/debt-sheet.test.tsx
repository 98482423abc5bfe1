// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entry, renderInEnglish, workspace } from '../../../dev/test-support/feature-fixtures';
import type { Contacts, PickedContact } from '../../platform/contacts';
import { AppState, DebtDraft } from '../../state/app-state';
import { DebtSheet } from './debt-sheet';

afterEach(cleanup);

const home = workspace('w1', 'Home');
const work = workspace('w2', 'Work', '💼');
const people = ['Sara', 'Sam', 'Samir', 'Isabel', 'Sasha', 'Elsa', 'Rosa'].map((name, i) =>
  entry({
    id: `d${i}`,
    kind: 'debt',
    counterparty: name,
    debtDirection: 'lent',
    createdAt: new Date(2026, 0, 30 - i),
  }),
);

function open(
  draft = DebtDraft.defaultDraft,
  profiles = [home, work],
  pick: () => Promise<PickedContact | null> = async () => null,
) {
  const notifier = { addDebt: vi.fn(), closeDebtSheet: vi.fn() };
  const contacts: Contacts = { pickPhone: vi.fn(pick) };
  const state = new AppState({ profiles, items: people, activeProfileId: 'w2', currencyCode: 'EUR' });
  renderInEnglish(<DebtSheet state={state} notifier={notifier} draft={draft} contacts={contacts} />);
  return { notifier, contacts };
}

const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const type = (label: string | RegExp, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });
const pills = () => screen.queryAllByRole('button', { pressed: false }).map((b) => b.textContent);

describe('DebtSheet', () => {
  it.each([
    ['no person', '', '5', "Enter who it's with"],
    ['amount 0', 'Sam', '0', 'Enter an amount'],
    ['amount abc', 'Sam', 'abc', 'Enter an amount'],
  ])('refuses %s', (_, person, amount, message) => {
    const { notifier } = open();
    type('Person or party', person);
    type('Amount (€)', amount);
    click('Add');
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(notifier.addDebt).not.toHaveBeenCalled();
  });

  it('records a debt in the target workspace and base currency, titled by tag and person', () => {
    const { notifier } = open();
    type('Person or party', ' Tom ');
    type('Amount (€)', '7,5');
    click('Add');
    expect(notifier.addDebt).toHaveBeenCalledWith({
      amount: 7.5,
      contactPhone: null,
      counterparty: 'Tom',
      currency: 'EUR',
      direction: 'lent',
      title: 'Lent · Tom',
      workspaceId: 'w2',
    });
  });

  it('offers up to six known names, drops the name typed in full, and a pick clears the phone', async () => {
    open(DebtDraft.defaultDraft, [home], async () => ({
      name: ' Sam Smith ',
      phones: ['+1 555', '+1 556'],
      selected: null,
    }));
    expect(
      screen
        .getAllByRole('button')
        .filter((b) =>
          ['Sara', 'Sam', 'Samir', 'Isabel', 'Sasha', 'Elsa', 'Rosa'].includes(b.textContent ?? ''),
        ),
    ).toHaveLength(6);
    type('Person or party', 'sam');
    expect(pills()).toContain('Samir');
    expect(pills()).not.toContain('Sam');
    await act(async () => click('Pick from contacts'));
    expect((screen.getByRole('textbox', { name: 'Person or party' }) as HTMLInputElement).value).toBe(
      'Sam Smith',
    );
    expect(screen.getByText('+1 555')).toBeTruthy();
    type('Person or party', 'Sa');
    click('Sara');
    expect((screen.getByRole('textbox', { name: 'Person or party' }) as HTMLInputElement).value).toBe('Sara');
    expect(screen.queryByText('+1 555')).toBeNull();
  });

  it('keeps everything when the contact picker is cancelled or fails', async () => {
    open(DebtDraft.defaultDraft, [home], async () => {
      throw new Error('no picker');
    });
    type('Person or party', 'Ali');
    await act(async () => click('Pick from contacts'));
    expect((screen.getByRole('textbox', { name: 'Person or party' }) as HTMLInputElement).value).toBe('Ali');
  });

  it('opens a repayment draft with its title, person, phone and direction, keeping the title on another pill', () => {
    const draft = new DebtDraft({
      direction: 'collected',
      counterparty: 'Sam',
      contactPhone: '+44 1',
      workspaceId: 'w1',
    });
    const { notifier } = open(draft);
    expect(screen.getByRole('heading').textContent).toBe('Record payment');
    expect(screen.getByRole('button', { name: 'Paid me back', pressed: true })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Amount (€)' }));
    click('I lent');
    expect(screen.getByRole('heading').textContent).toBe('Record payment');
    type('Amount (€)', '3');
    click(/Home/);
    click('Add');
    expect(notifier.addDebt).toHaveBeenCalledWith(
      expect.objectContaining({ contactPhone: '+44 1', direction: 'lent', workspaceId: 'w1' }),
    );
  });

  it.each([
    ['one workspace: no pills, the debt goes there', [home], true],
    ['no workspace: Add does nothing', [], false],
  ])('%s', (_, profiles, added) => {
    const { notifier } = open(DebtDraft.defaultDraft, profiles);
    expect(screen.queryByRole('button', { name: /Home/ })).toBeNull();
    type('Person or party', 'Tom');
    type('Amount (€)', '1');
    click('Add');
    expect(notifier.addDebt).toHaveBeenCalledTimes(added ? 1 : 0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('Cancel calls closeDebtSheet', () => {
    const { notifier } = open();
    click('Cancel');
    expect(notifier.closeDebtSheet).toHaveBeenCalledOnce();
  });

  it('starts afresh for another draft shown in its place', () => {
    const notifier = { addDebt: vi.fn(), closeDebtSheet: vi.fn() };
    const state = new AppState({ profiles: [home], currencyCode: 'EUR' });
    const sam = new DebtDraft({ direction: 'collected', counterparty: 'Sam' });
    const { rerender } = renderInEnglish(<DebtSheet state={state} notifier={notifier} draft={sam} />);
    type('Amount (€)', '5');
    rerender(<DebtSheet state={state} notifier={notifier} draft={sam} />);
    expect(screen.getByRole('textbox', { name: 'Amount (€)' })).toHaveProperty('value', '5');
    const rosa = new DebtDraft({ direction: 'repaid', counterparty: 'Rosa' });
    rerender(<DebtSheet state={state} notifier={notifier} draft={rosa} />);
    expect(screen.getByRole('textbox', { name: 'Person or party' })).toHaveProperty('value', 'Rosa');
    expect(screen.getByRole('textbox', { name: 'Amount (€)' })).toHaveProperty('value', '');
    expect(screen.getByRole('button', { name: 'I paid back', pressed: true })).toBeTruthy();
  });
});
