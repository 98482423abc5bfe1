// The sheets over the real state holder, signed in to the identity emulator and talking to the API
// stand-in: what a sheet files shows at once and reaches the server after the flush. The file runs in
// Node, as the state holder's own tests do, with a happy-dom page put on the globals for React.
import './stand-in-page';
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type ApiStandIn, startApiStandIn } from '../../../dev/api/server';
import { waitForAuthEmulator } from '../../../dev/auth-emulator';
import { StateContainers, type StateHarness, untilState } from '../../../dev/test-support/app-state-harness';
import { renderInEnglish } from '../../../dev/test-support/feature-fixtures';
import { Recording } from '../../core/audio/voice-recorder';
import { NodeFiles } from '../../platform/files-node';
import { AppStateDerived } from '../../state/app-state-derived';
import { appStateProvider } from '../../state/app-state-provider';
import { DebtSheet } from '../debts/debt-sheet';
import { EditEntrySheet } from './edit-entry-sheet';
import { EntryDetailsView } from './entry-details-view';
import { ManualEntrySheet } from './manual-entry-sheet';
import { MicCaptureSheet } from './mic-capture-sheet';

let standIn: ApiStandIn;
let containers: StateContainers;

beforeAll(async () => {
  [standIn] = await Promise.all([startApiStandIn(), waitForAuthEmulator()]);
  containers = new StateContainers(standIn);
}, 60_000);

afterEach(async () => {
  cleanup();
  await containers.closeAll();
});

afterAll(async () => {
  await containers?.remove();
  await standIn?.close();
});

/** The overlays of the shell this file needs, in its order, over the harness's state. */
function Overlays({ h }: { readonly h: StateHarness }) {
  const state = useAtomValue(appStateProvider);
  const derived = new AppStateDerived(state);
  const detail = derived.detailEntry;
  const editing = derived.editingEntry;
  return (
    <>
      <ul aria-label="entries">
        {state.items.map((e) => (
          <li key={e.id}>{e.title}</li>
        ))}
      </ul>
      {detail && (
        <EntryDetailsView
          baseCode="USD"
          entry={detail}
          profile={derived.profileFor(detail.profileId)}
          profiles={state.profiles}
          notifier={h.notifier}
        />
      )}
      {editing && <EditEntrySheet key={editing.id} entry={editing} notifier={h.notifier} />}
      {state.manualOpen && <ManualEntrySheet state={state} notifier={h.notifier} />}
      {state.debtDraft && <DebtSheet state={state} notifier={h.notifier} draft={state.debtDraft} />}
      {state.sheetOpen && <MicCaptureSheet state={state} notifier={h.notifier} />}
    </>
  );
}

async function signedIn(): Promise<StateHarness> {
  const h = await containers.signedIn();
  await untilState(h.store, (s) => s.profiles.length > 0);
  renderInEnglish(<Overlays h={h} />, h.store);
  return h;
}

// `screen` binds to the document present at import, before this page was put in place.
const view = () => within(document.body);
const click = (name: string) => act(async () => fireEvent.click(view().getByRole('button', { name })));
const type = (label: string, value: string) =>
  fireEvent.change(view().getByRole('textbox', { name: label }), { target: { value } });
const listed = () => view().getByRole('list', { name: 'entries' }).textContent ?? '';
/** Flushes the outbox until the stand-in shows what `check` expects. */
const afterFlush = (h: StateHarness, check: () => void) =>
  vi.waitFor(
    async () => {
      await h.notifier._flush();
      check();
    },
    { timeout: 10_000, interval: 100 },
  );
/** The stand-in's entries in its wire shape. */
interface WireEntry {
  readonly id: string;
  readonly kind: string;
  readonly title: string;
  readonly expense?: { readonly amount_minor: number };
  readonly debt?: { readonly amount_minor: number; readonly counterparty: string | null };
}
const serverEntries = () => standIn.state.entries as unknown as readonly WireEntry[];
const onServer = (title: string) => serverEntries().filter((e) => e.title === title);

describe('entry sheets on the stand-in', () => {
  it('a manual expense and a manual task show at once and reach the server after the flush', async () => {
    const h = await signedIn();
    act(() => h.notifier.tapMic());
    act(() => h.notifier.tapMic());
    type('What was it?', 'Stand-in groceries');
    type('Amount ($)', '12.40');
    await click('Add');
    act(() => h.notifier.tapMic());
    act(() => h.notifier.tapMic());
    await click('Task');
    type('What was it?', 'Stand-in plumber');
    await click('Add');
    // The sheet adds its entry just after the frame that closes it.
    await vi.waitFor(() => {
      expect(listed()).toContain('Stand-in groceries');
      expect(listed()).toContain('Stand-in plumber');
    });
    await afterFlush(h, () => {
      expect(onServer('Stand-in groceries').map((e) => e.expense?.amount_minor)).toEqual([1240]);
      expect(onServer('Stand-in plumber').map((e) => e.kind)).toEqual(['task']);
    });
  });

  it('an edit of title and amount shows in the details at once and on the server', async () => {
    const h = await signedIn();
    act(() => h.notifier.addExpense('Before edit', 3, false));
    const id = h.store.get(appStateProvider).items[0].id;
    act(() => h.notifier.openDetail(id));
    await click('Edit entry');
    type('What was it?', 'After edit');
    type('Amount', '25.5');
    await click('Save');
    expect(view().getByRole('heading', { name: 'After edit' })).toBeTruthy();
    expect(view().getByText('$25.50')).toBeTruthy();
    await afterFlush(h, () =>
      expect(serverEntries().find((e) => e.id === id)).toMatchObject({
        title: 'After edit',
        expense: { amount_minor: 2550 },
      }),
    );
  });

  it('a debt with a suggested name', async () => {
    const h = await signedIn();
    act(() => h.notifier.openDebtSheet());
    type('Person or party', 'Samira Old');
    type('Amount ($)', '1');
    await click('Add');
    act(() => h.notifier.openDebtSheet());
    type('Person or party', 'sami');
    await click('Samira Old');
    type('Amount ($)', '20');
    await click('Add');
    await afterFlush(h, () =>
      expect(
        serverEntries()
          .filter((e) => e.debt?.counterparty === 'Samira Old')
          .map((e) => e.debt?.amount_minor)
          .sort((a, b) => (a ?? 0) - (b ?? 0)),
      ).toEqual([100, 2000]),
    );
  });

  it.each([
    ['Keep it', true],
    ['Discard', false],
  ])(
    'a parsed capture that asks for confirmation: %s leaves the entry on the server: %s',
    async (button, kept) => {
      const h = await signedIn();
      const path = `tmp/kelmo_capture_${Date.now()}.m4a`;
      await new NodeFiles(await containers.filesRoot()).write(
        path,
        new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]),
      );
      h.recorder.stopResult = async () => new Recording(path, 7000);
      await act(async () => h.notifier.openSheet());
      expect(view().getByRole('timer')).toBeTruthy();
      await act(async () => h.notifier.stopAndSend());
      expect(view().getByRole('status').textContent).toBe('PARSED — CHECK AND SAVE');
      const entryId = h.store.get(appStateProvider).capture?.entryId as string;
      await click(button);
      expect(view().queryByRole('status')).toBeNull();
      // A flush already under way may have been joined before the choice was queued.
      await afterFlush(h, () => expect(serverEntries().some((e) => e.id === entryId)).toBe(kept));
    },
  );
});
