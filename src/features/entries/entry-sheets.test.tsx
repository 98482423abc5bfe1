// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { entry, renderInEnglish, workspace } from '../../../dev/test-support/feature-fixtures';
import { currencyFor } from '../../data/currency';
import { ReminderPlace, ReminderRepeat } from '../../data/models/reminder';
import { CaptureStatus } from '../../data/repositories/capture-status';
import { afterFrameOrHide } from '../../platform/app-lifecycle';
import type { Stream } from '../../platform/events';
import { AppState, DebtDraft } from '../../state/app-state';
import { reminderSheetRequestAtom } from '../../state/reminder-sheet-request';
import { DebtSheet } from '../debts/debt-sheet';
import { EditEntrySheet } from './edit-entry-sheet';
import { EntryDetailsView } from './entry-details-view';
import { ManualEntrySheet } from './manual-entry-sheet';
import { MicCaptureSheet } from './mic-capture-sheet';

afterEach(cleanup);

const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const type = (label: string | RegExp, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });
const error = () => screen.queryByRole('alert')?.textContent ?? null;

describe('ManualEntrySheet', () => {
  function open(currencyCode = 'EUR') {
    const notifier = {
      addTask: vi.fn(),
      addExpense: vi.fn(),
      closeManualEntry: vi.fn(),
      openDebtSheet: vi.fn(),
    };
    renderInEnglish(<ManualEntrySheet state={new AppState({ currencyCode })} notifier={notifier} />);
    return notifier;
  }

  it.each([
    ['spaces as title', 'Expense', '   ', '5', 'Enter a description'],
    ['spaces as task title', 'Task', '   ', '', 'Enter a description'],
    ['empty amount', 'Expense', 'Milk', '', 'Enter an amount'],
    ['zero amount', 'Expense', 'Milk', '0', 'Enter an amount'],
    ['too large an amount', 'Expense', 'Milk', '10000000000001', 'That amount is too large'],
  ])('refuses %s and stays open', (_, kind, title, amount, message) => {
    const n = open();
    click(kind);
    type('What was it?', title);
    if (kind === 'Expense') type('Amount (€)', amount);
    click('Add');
    expect(error()).toBe(message);
    expect(n.addExpense).not.toHaveBeenCalled();
    expect(n.addTask).not.toHaveBeenCalled();
    expect(n.closeManualEntry).not.toHaveBeenCalled();
  });

  // The add is asked for in the tap itself, so its write is queued there; only the drawing waits.
  it('closes and adds an expense in the base currency with the next-month switch, in the tap', () => {
    const n = open();
    type('What was it?', ' Groceries ');
    type('Amount (€)', '12a,5');
    expect((screen.getByRole('textbox', { name: 'Amount (€)' }) as HTMLInputElement).value).toBe('12,5');
    fireEvent.click(screen.getByRole('switch', { name: "Count toward next month's budget" }));
    click('Add');
    expect(n.closeManualEntry).toHaveBeenCalledOnce();
    expect(n.addExpense).toHaveBeenCalledWith('Groceries', 12.5, true, afterFrameOrHide);
  });

  it('adds a task from the title alone in the tap, ignoring an amount typed before', () => {
    const n = open();
    type('What was it?', 'Call mum');
    type('Amount (€)', 'x');
    click('Task');
    expect(screen.queryByRole('switch')).toBeNull();
    click('Add');
    expect(n.addTask).toHaveBeenCalledWith('Call mum', afterFrameOrHide);
    expect(n.addExpense).not.toHaveBeenCalled();
  });

  it.each([
    ['Cancel', 'closeManualEntry', []],
    ['Debt', 'openDebtSheet', [DebtDraft.defaultDraft]],
  ] as const)('%s calls %s', (button, op, args) => {
    const n = open();
    click(button);
    expect(n[op]).toHaveBeenCalledWith(...args);
  });

  it('offers Expense and Task as a choice and Debt as a way out', () => {
    open();
    click('Task');
    const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
    expect([pressed('Expense'), pressed('Task'), pressed('Debt')]).toEqual(['false', 'true', null]);
  });

  it('limits the title to 500 characters and focuses it', () => {
    open();
    const title = screen.getByRole('textbox', { name: 'What was it?' }) as HTMLTextAreaElement;
    expect(title.maxLength).toBe(500);
    expect(document.activeElement).toBe(title);
  });
});

describe('wrapping text fields', () => {
  const sheets = {
    manual: () => (
      <ManualEntrySheet
        state={new AppState({})}
        notifier={{
          addTask: vi.fn(),
          addExpense: vi.fn(),
          closeManualEntry: vi.fn(),
          openDebtSheet: vi.fn(),
        }}
      />
    ),
    edit: () => (
      <EditEntrySheet
        entry={entry({ kind: 'task' })}
        notifier={{ updateEntry: vi.fn(), closeEditEntry: vi.fn(), state: new AppState({}) }}
      />
    ),
    debt: () => (
      <DebtSheet
        state={new AppState({})}
        notifier={{ addDebt: vi.fn(), closeDebtSheet: vi.fn() }}
        draft={DebtDraft.defaultDraft}
      />
    ),
  };
  const more = {
    ...sheets,
    details: () => (
      <EntryDetailsView
        baseCode="USD"
        entry={entry({ kind: 'task' })}
        profile={null}
        profiles={[]}
        notifier={{
          closeDetail: vi.fn(),
          openEditEntry: vi.fn(),
          moveEntry: vi.fn(),
          setReminder: vi.fn(),
          deleteEntry: vi.fn(),
        }}
      />
    ),
    capture: () => (
      <MicCaptureSheet
        state={new AppState({ sheetOpen: true, micPhase: 'processing' })}
        notifier={{
          micLevels: { subscribe: () => () => undefined },
          confirmParse: vi.fn(),
          discardParse: vi.fn(),
          closeSheet: vi.fn(),
        }}
      />
    ),
  };
  it.each([
    ['manual', 'field'],
    ['edit', 'panel'],
    ['debt', 'field'],
    ['details', 'panel'],
    ['capture', 'panel'],
  ] as const)('the %s sheet takes the focus onto its %s and gives it back when it goes', (sheet, onto) => {
    const opener = document.createElement('button');
    document.body.append(opener);
    onTestFinished(() => opener.remove());
    opener.focus();
    const { unmount } = renderInEnglish(more[sheet]());
    const dialog = screen.getByRole('dialog');
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(document.activeElement === dialog).toBe(onto === 'panel');
    unmount();
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['manual', 'What was it?'],
    ['edit', 'What was it?'],
    ['debt', 'Note (optional)'],
  ] as const)("Enter in the %s sheet's %j field is done, not a line break", (sheet, label) => {
    renderInEnglish(sheets[sheet]());
    const field = screen.getByRole('textbox', { name: label });
    field.focus();
    expect(fireEvent.keyDown(field, { key: 'Enter' })).toBe(false);
    expect(document.activeElement).not.toBe(field);
    expect(fireEvent.keyDown(field, { key: 'a' })).toBe(true);
  });
});

describe('EditEntrySheet', () => {
  function open(e = entry({ kind: 'expense', amountMinor: 1250, currency: null }), currencyCode = 'GBP') {
    const notifier = { updateEntry: vi.fn(), closeEditEntry: vi.fn(), state: new AppState({ currencyCode }) };
    const pickCurrency = vi.fn(async () => currencyFor('JPY'));
    renderInEnglish(<EditEntrySheet entry={e} notifier={notifier} pickCurrency={pickCurrency} />);
    return { notifier, pickCurrency };
  }

  it('saves an untouched expense without a currency in the base currency and its budget month untouched', () => {
    const { notifier } = open();
    expect(screen.getByRole('button', { name: '£ GBP' })).toBeTruthy();
    click('Save');
    expect(notifier.updateEntry).toHaveBeenCalledWith({
      budgetMonth: null,
      id: 'e1',
      title: 'Lunch',
      touchBudget: false,
      more: expect.objectContaining({ amountMinor: 1250, currency: 'GBP' }),
    });
  });

  it('changes the currency through the picker and stores the amount at its decimals', async () => {
    const { notifier, pickCurrency } = open(entry({ kind: 'expense', amountMinor: 1250, currency: 'USD' }));
    await act(async () => click('$ USD'));
    expect(pickCurrency).toHaveBeenCalledWith(expect.anything(), currencyFor('USD'));
    click('Save');
    expect(notifier.updateEntry.mock.calls[0][0].more).toMatchObject({ amountMinor: 13, currency: 'JPY' });
  });

  it("shows a debt's person and directions and reports the person before the amount", () => {
    const { notifier } = open(
      entry({
        kind: 'debt',
        amountMinor: 100,
        currency: 'USD',
        counterparty: 'Sam',
        debtDirection: 'borrowed',
      }),
    );
    expect(screen.getByRole('button', { name: 'I borrowed', pressed: true })).toBeTruthy();
    type('Person or party', ' ');
    type('Amount', '');
    click('Save');
    expect(error()).toBe("Enter who it's with");
    type('Person or party', 'Samir');
    type('Amount', '2');
    click('I paid back');
    click('Save');
    expect(notifier.updateEntry.mock.calls[0][0].more).toMatchObject({
      counterparty: 'Samir',
      debtDirection: 'repaid',
      amountMinor: 200,
    });
  });

  it("clears a task's due time and sends null", () => {
    const { notifier } = open(entry({ kind: 'task', dueAt: new Date(2026, 1, 2, 9, 15) }));
    expect(screen.queryByRole('textbox', { name: 'Amount' })).toBeNull();
    click('Clear');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    click('Save');
    expect(notifier.updateEntry.mock.calls[0][0].more).toMatchObject({
      dueAt: null,
      touchDue: true,
      amountMinor: null,
    });
  });

  it('offers the date between 2020 and tomorrow and keeps the time of day when the date changes', () => {
    const { notifier } = open();
    const date = screen.getByLabelText('Date') as HTMLInputElement;
    expect(date.type).toBe('date');
    expect(date.min).toBe('2020-01-01');
    expect(date.max).not.toBe('');
    fireEvent.change(date, { target: { value: '2026-01-05' } });
    click('Save');
    expect(notifier.updateEntry.mock.calls[0][0].more.occurredAt).toEqual(new Date(2026, 0, 5, 12, 30));
  });

  it('ignores a date typed outside the offered range', () => {
    const { notifier } = open(entry({ kind: 'task', dueAt: null }));
    fireEvent.change(screen.getByLabelText('Date'), { target: { value: '2019-12-31' } });
    fireEvent.change(screen.getByLabelText('Due'), { target: { value: '2099-01-01' } });
    click('Save');
    expect(notifier.updateEntry.mock.calls[0][0].more).toMatchObject({
      occurredAt: new Date(2026, 0, 31, 12, 30),
      dueAt: null,
    });
  });

  it('Cancel calls closeEditEntry', () => {
    const { notifier } = open();
    click('Cancel');
    expect(notifier.closeEditEntry).toHaveBeenCalledOnce();
    expect(notifier.updateEntry).not.toHaveBeenCalled();
  });
});

describe('EntryDetailsView', () => {
  const home = workspace('w1', 'Home');
  const work = workspace('w2', 'Work', '💼');

  function open(e = entry({ kind: 'task' }), profiles = [home, work], baseCode = 'USD') {
    const notifier = {
      closeDetail: vi.fn(),
      openEditEntry: vi.fn(),
      moveEntry: vi.fn(),
      setReminder: vi.fn(),
      deleteEntry: vi.fn(),
    };
    const r = renderInEnglish(
      <EntryDetailsView
        baseCode={baseCode}
        entry={e}
        profile={profiles.find((p) => p.id === e.profileId) ?? null}
        profiles={profiles}
        notifier={notifier}
      />,
    );
    return { notifier, store: r.store };
  }

  it.each([
    ['Close', 'closeDetail', []],
    ['Back', 'closeDetail', []],
    ['Delete Entry', 'deleteEntry', []],
    ['Edit entry', 'openEditEntry', ['e1']],
  ] as const)('%s calls %s', (button, op, args) => {
    const { notifier } = open();
    click(button);
    expect(notifier[op]).toHaveBeenCalledWith(...args);
  });

  it.each([
    ['without a currency, in the base currency', null, '£12.50'],
    ['with its own currency, in it', 'EUR', '€12.50'],
  ])('shows an amount %s', (_, currency, shown) => {
    open(entry({ kind: 'expense', amountMinor: 1250, currency }), [home, work], 'GBP');
    expect(document.querySelector('[data-amount]')?.textContent).toBe(shown);
  });

  it('moves the entry to another workspace, never to its own', () => {
    const { notifier } = open();
    click('Move');
    expect(screen.getByRole('button', { name: /Home/ }).hasAttribute('disabled')).toBe(true);
    click(/Work/);
    expect(notifier.moveEntry).toHaveBeenCalledWith('e1', 'w2');
  });

  it('has no Move with a single workspace', () => {
    open(entry({ kind: 'task' }), [home]);
    expect(screen.queryByRole('button', { name: 'Move' })).toBeNull();
  });

  it('clears a reminder with setReminder alone and asks for the reminder sheet through the state', () => {
    const { notifier, store } = open(entry({ kind: 'task', remindAt: new Date(2026, 1, 1, 9) }));
    click('Clear');
    expect(notifier.setReminder).toHaveBeenCalledWith('e1');
    click('Change');
    expect(store.get(reminderSheetRequestAtom)).toBe('e1');
  });

  it.each([
    ['no reminder', {}, 'None', 57434, 'Set'],
    [
      'a daily reminder',
      { remindAt: new Date(2026, 1, 1, 9), repeat: ReminderRepeat.parse('FREQ=DAILY') },
      'Every day · 9:00 AM',
      57670,
      'Change',
    ],
    [
      'a place reminder',
      { place: new ReminderPlace({ label: 'Office', lat: 51.5, lng: -0.1, radiusM: 150 }) },
      'On arriving at Office',
      57617,
      'Change',
    ],
    ['a rule without a time', { repeat: ReminderRepeat.parse('FREQ=DAILY') }, 'None', 57434, 'Set'],
  ] as const)('describes %s in the reminder row', (_, fields, text, glyph, button) => {
    open(entry({ kind: 'task', ...fields }));
    const row = screen.getByText('REMINDER').closest('[style]') as HTMLElement;
    expect(row.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe(String(glyph));
    expect(within(row).getByText(text)).toBeTruthy();
    expect(within(row).getByRole('button', { name: button })).toBeTruthy();
  });

  it.each([
    ['no', null],
    ['a blank', ' '],
  ])('shows a debt without direction and %j person with dashes, and its phone number', (_, counterparty) => {
    open(
      entry({
        kind: 'debt',
        amountMinor: 500,
        currency: 'USD',
        contactPhone: '+44 20 7946 0000',
        counterparty,
      }),
    );
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('+44 20 7946 0000')).toBeTruthy();
    expect(screen.getByText('$5.00')).toBeTruthy();
  });

  it.each([
    ['its own month', null, false],
    ['the next month', new Date(2026, 1, 1), true],
  ])('an expense counted in %s shows the budget-month row: %s', (_, budgetMonth, shown) => {
    open(entry({ kind: 'expense', amountMinor: 100, currency: 'USD', budgetMonth }));
    expect(screen.queryByText('February 2026') !== null).toBe(shown);
  });

  it('shows a title with markup as its characters', () => {
    const title = '<img src=x onerror=alert(1)>';
    const { container } = renderInEnglish(
      <EntryDetailsView
        baseCode="USD"
        entry={entry({ kind: 'task', title, note: '<b>bold</b>' })}
        profile={null}
        profiles={[]}
        notifier={{
          closeDetail: vi.fn(),
          openEditEntry: vi.fn(),
          moveEntry: vi.fn(),
          setReminder: vi.fn(),
          deleteEntry: vi.fn(),
        }}
      />,
    );
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('b')).toBeNull();
  });
});

describe('MicCaptureSheet', () => {
  const silent: Stream<number> = { subscribe: () => () => undefined };

  function open(state: AppState) {
    const notifier = { micLevels: silent, confirmParse: vi.fn(), discardParse: vi.fn(), closeSheet: vi.fn() };
    renderInEnglish(<MicCaptureSheet state={state} notifier={notifier} />);
    return notifier;
  }

  it('shows the hold card with the clock while recording', () => {
    open(new AppState({ sheetOpen: true, micPhase: 'recording' }));
    expect(screen.getByText('LISTENING…')).toBeTruthy();
    expect(screen.getByRole('timer', { name: 'Recording, 0:00' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['processing', 'TRANSCRIBING…', 'Cancel', 'closeSheet', 'Working…'],
    ['failed', "COULDN'T CAPTURE THAT", 'Cancel', 'closeSheet', 'Done'],
  ] as const)(
    'in phase %s shows %s, %s calls %s and %s is disabled',
    (micPhase, status, secondary, op, primary) => {
      const n = open(new AppState({ sheetOpen: true, micPhase }));
      expect(screen.getByRole('status').textContent).toBe(status);
      expect((screen.getByRole('button', { name: primary }) as HTMLButtonElement).disabled).toBe(true);
      click(secondary);
      expect(n[op]).toHaveBeenCalledOnce();
    },
  );

  it('while processing shows the placeholder instead of an empty transcript', () => {
    open(new AppState({ sheetOpen: true, micPhase: 'processing' }));
    expect(screen.getByText('Working out what you said…')).toBeTruthy();
  });

  it.each([
    ['empty_transcript', null, "We didn't catch any speech — try again a bit closer to the mic."],
    ['provider_unconfigured', 'ignored', 'Voice transcription is not configured on the server yet.'],
    ['other', null, 'That recording could not be processed.'],
    [null, 'Microphone access was refused.', 'Microphone access was refused.'],
    [
      null,
      'recording-unsupported',
      "This browser can't record voice here. You can still add entries by hand.",
    ],
  ])('failure code %s with last error %s reads %s', (failureCode, lastError, text) => {
    const capture = failureCode === null ? null : new CaptureStatus({ status: 'failed', failureCode });
    open(new AppState({ sheetOpen: true, micPhase: 'failed', capture, lastError }));
    expect(screen.getByRole('alert').textContent).toBe(text);
  });

  function parsed(e: ReturnType<typeof entry>, profiles = [workspace('w1', 'Home')]) {
    const capture = new CaptureStatus({
      status: 'parsed',
      transcript: 'lunch <b>12</b>',
      entry: e,
      entryId: e.id,
      needsConfirmation: true,
    });
    return new AppState({
      sheetOpen: true,
      micPhase: 'parsed',
      capture,
      transcript: 'lunch <b>12</b>',
      profiles,
    });
  }

  it('shows a parsed expense with its fields and workspace; Keep and Discard call their operations', () => {
    const n = open(parsed(entry({ kind: 'expense', amountMinor: 1200, currency: 'EUR' })));
    expect(screen.getByText('"lunch <b>12</b>"')).toBeTruthy();
    for (const text of ['Expense', '€12.00', 'FOOD', '🏠 Home']) expect(screen.getByText(text)).toBeTruthy();
    click('Keep it');
    click('Discard');
    expect(n.confirmParse).toHaveBeenCalledOnce();
    expect(n.discardParse).toHaveBeenCalledOnce();
  });

  it.each([
    ['a task without due time', entry({ kind: 'task' }), ['Task', 'DUE', '—']],
    [
      'a debt',
      entry({ kind: 'debt', amountMinor: 500, currency: 'USD', debtDirection: 'lent', counterparty: 'Sam' }),
      ['$5.00', 'Sam', 'Person'],
    ],
    [
      'a debt with a blank person',
      entry({ kind: 'debt', amountMinor: 500, currency: 'USD', debtDirection: 'lent', counterparty: '' }),
      ['Person', '—'],
    ],
  ])('shows %s', (_, e, texts) => {
    open(parsed(e));
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('keeps one level collector from the hold card into the sheet and freezes it on release', () => {
    let subscriptions = 0;
    let live = 0;
    const feed: Stream<number> = {
      subscribe: () => {
        subscriptions += 1;
        live += 1;
        return () => {
          live -= 1;
        };
      },
    };
    const notifier = { micLevels: feed, confirmParse: vi.fn(), discardParse: vi.fn(), closeSheet: vi.fn() };
    const { rerender } = renderInEnglish(
      <MicCaptureSheet
        state={new AppState({ sheetOpen: true, micPhase: 'recording' })}
        notifier={notifier}
      />,
    );
    expect(live).toBe(1);
    rerender(
      <MicCaptureSheet
        state={new AppState({ sheetOpen: true, micPhase: 'processing' })}
        notifier={notifier}
      />,
    );
    expect(subscriptions).toBe(1);
    expect(live).toBe(0);
    expect(screen.getByText('RECORDED')).toBeTruthy();
    // A new hold while the sheet is still up is a new capture: its levels and clock are live again.
    rerender(
      <MicCaptureSheet
        state={new AppState({ sheetOpen: true, micPhase: 'recording' })}
        notifier={notifier}
      />,
    );
    expect(subscriptions).toBe(2);
    expect(live).toBe(1);
  });

  it('under reduced motion shows the plain level bar and a still dot', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('reduce'),
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    try {
      const { container } = renderInEnglish(
        <MicCaptureSheet
          state={new AppState({ sheetOpen: true, micPhase: 'recording' })}
          notifier={{ micLevels: silent, confirmParse: vi.fn(), discardParse: vi.fn(), closeSheet: vi.fn() }}
        />,
      );
      expect(container.querySelector('canvas')).toBeNull();
      expect(container.querySelector('[data-level-fill]')).not.toBeNull();
      expect(container.querySelector('[data-active="false"]')).not.toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('files an entry of an unknown workspace in "your workspace"', () => {
    open(parsed(entry({ kind: 'task', profileId: 'gone' })));
    expect(screen.getByText('Filed in your workspace')).toBeTruthy();
  });
});
