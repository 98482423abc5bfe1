import { describe, expect, it } from 'vitest';
import { entry } from '../../../dev/test-support/feature-fixtures';
import { ReplayedCapture } from '../../data/local/outbox-sync';
import { CaptureStatus } from '../../data/repositories/capture-status';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { type AppScreen, AppState, CHANGE_NOT_QUEUED, DebtDraft } from '../../state/app-state';
import {
  bannerLines,
  keptParsedCapture,
  navItemLit,
  replayedCaptureText,
  screenStateOf,
  shellLayers,
} from './shell-rules';

const l10n = new AppLocalizationsEn();

describe('banner', () => {
  const none = { sessionIsCached: false, offline: false, apiFailure: null, lastError: null };
  const connection = "Can't reach Kelmo right now. Check your connection.";
  it.each([
    ['nothing to tell', none, []],
    [
      'cached session, with the last error below',
      { ...none, sessionIsCached: true, lastError: 'Boom' },
      [l10n.offlineSavedData, 'Boom'],
    ],
    [
      'no network beats the session failure',
      { ...none, offline: true, apiFailure: 'Down' },
      [l10n.offlineSavedData],
    ],
    [
      'no network: a queued capture is still told',
      { ...none, offline: true, lastError: 'capture-queued-offline' },
      [l10n.offlineSavedData, l10n.captureQueuedOffline],
    ],
    [
      'no network: a connection failure adds nothing',
      { ...none, offline: true, lastError: connection },
      [l10n.offlineSavedData],
    ],
    [
      'session failure, with the last error below',
      { ...none, apiFailure: 'Down', lastError: 'Boom' },
      ['Down', 'Boom'],
    ],
    ['the same text once', { ...none, apiFailure: 'Down', lastError: 'Down' }, ['Down']],
    ['last error', { ...none, lastError: 'Boom' }, ['Boom']],
    [
      'queued capture marker is never shown raw',
      { ...none, lastError: 'capture-queued-offline' },
      [l10n.captureQueuedOffline],
    ],
    [
      'a capture not understood, no code',
      { ...none, lastError: 'capture-not-understood' },
      [l10n.captureFailedGeneric],
    ],
    [
      'a capture not understood, a code of its own',
      { ...none, lastError: 'capture-not-understood:empty_transcript' },
      [l10n.captureEmptyTranscript],
    ],
    [
      'a capture not understood, another code',
      { ...none, lastError: 'capture-not-understood:not_understood' },
      [l10n.captureFailedGeneric],
    ],
    [
      'a device that cannot record is told in the catalogue text',
      { ...none, lastError: 'recording-unsupported' },
      [l10n.captureRecordingUnsupported],
    ],
    [
      'a change not queued is told in the catalogue text',
      { ...none, lastError: CHANGE_NOT_QUEUED },
      [l10n.changeNotQueued],
    ],
  ])('%s', (_name, sources, expected) => {
    expect(bannerLines(l10n, sources)).toEqual(expected);
  });
});

describe('lit navigation item', () => {
  const items: AppScreen[] = ['home', 'history', 'leaderboard', 'settings'];
  it.each([
    ['home', ['home']],
    ['history', ['history']],
    ['rewards', ['leaderboard']],
    ['profiles', []],
    ['debts', []],
  ] as const)('on %s', (screen, lit) => {
    expect(items.filter((item) => navItemLit(item, screen))).toEqual(lit);
  });
});

describe('replayed capture announcement', () => {
  it.each([
    [new ReplayedCapture('added', 'Coffee'), l10n.offlineNoteAdded('Coffee')],
    [new ReplayedCapture('added', null), l10n.offlineNoteAddedPlain],
    [new ReplayedCapture('added', ''), l10n.offlineNoteAddedPlain],
    [new ReplayedCapture('notUnderstood', 'ignored'), l10n.offlineNoteNotUnderstood],
  ])('%o', (capture, text) => {
    expect(replayedCaptureText(l10n, capture)).toBe(text);
  });
});

describe('saved check', () => {
  const parsed = entry({ kind: 'expense', id: 'p1' });
  const previous = new AppState({
    micPhase: 'parsed',
    capture: new CaptureStatus({ status: 'done', entryId: 'p1' }),
    items: [parsed],
  });
  it('plays when the parsed entry is kept', () => {
    expect(keptParsedCapture(previous, previous.copyWith({ micPhase: 'idle' }))).toBe(true);
  });
  it('stays still when the entry left in the same change, while parsed, or without a capture', () => {
    expect(keptParsedCapture(previous, previous.copyWith({ micPhase: 'idle', items: [] }))).toBe(false);
    expect(keptParsedCapture(previous, previous)).toBe(false);
    expect(keptParsedCapture(null, previous.copyWith({ micPhase: 'idle' }))).toBe(false);
    const noCapture = new AppState({ micPhase: 'parsed', items: [parsed] });
    expect(keptParsedCapture(noCapture, noCapture.copyWith({ micPhase: 'idle' }))).toBe(false);
  });
});

describe('stacked layers', () => {
  it('stacks every open layer bottom to top, each sheet over the scrim that closes it', () => {
    const state = new AppState({
      items: [entry({ kind: 'task', id: 'e1' })],
      detailId: 'e1',
      editEntryId: 'e1',
      alertId: 'e1',
      switcherOpen: true,
      manualOpen: true,
      debtDraft: DebtDraft.defaultDraft,
      editProfileId: 'w1',
      sheetOpen: true,
    });
    expect(shellLayers(state).map((l) => [l.overlay, l.scrim])).toEqual([
      ['details', null],
      ['editEntry', 'closeEditEntry'],
      ['alert', null],
      ['switcher', 'closeSwitcher'],
      ['manualEntry', 'closeManualEntry'],
      ['debtSheet', 'closeDebtSheet'],
      ['profileSheet', 'closeAddProfile'],
      ['captureSheet', 'closeSheet'],
    ]);
  });

  it('draws no view for an entry that is not loaded, and keys the workspace sheet by its use', () => {
    const state = new AppState({ detailId: 'gone', alertId: 'gone', addProfileOpen: true });
    expect(shellLayers(state).map((l) => l.key)).toEqual(['profile-new']);
    expect(shellLayers(state.copyWith({ editProfileId: 'w2' })).map((l) => l.key)).toEqual(['profile-w2']);
  });
});

describe('screen state', () => {
  const base = AppState.initial().copyWith({ items: [entry({ id: 'a', kind: 'task' })] });
  it.each([
    ['a sheet opening', { manualOpen: true }],
    ['the debt sheet with its draft', { debtDraft: DebtDraft.defaultDraft }],
    ['a details view and the switcher', { detailId: 'a', switcherOpen: true }],
  ])('keeps the screen on the previous state for %s', (_name, changes) => {
    expect(screenStateOf(base, base.copyWith(changes))).toBe(base);
  });

  it.each([
    ['new entries', { items: [entry({ id: 'b', kind: 'task' })] }],
    ['another screen', { screen: 'history' as AppScreen }],
    ['another workspace', { activeProfileId: 'trip' }],
  ])('hands the screen the new state for %s, with a sheet changing too', (_name, changes) => {
    const next = base.copyWith({ ...changes, manualOpen: true });
    expect(screenStateOf(base, next)).toBe(next);
  });

  it('starts from the first state', () => {
    expect(screenStateOf(null, base)).toBe(base);
  });
});
