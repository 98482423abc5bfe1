// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../../data/local-date';
import { ActivityEntry } from '../../data/models/activity-entry';
import { ReminderPlace, ReminderRepeat, SavedPlace } from '../../data/models/reminder';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { LocalizationsProvider } from '../../l10n/localizations-provider';
import type { PermissionStatus, Permissions } from '../../platform/permissions';
import type { PlacePick } from '../../state/place-pick';
import { ReminderSheet, type ReminderSheetServices } from './reminder-sheet';

afterEach(cleanup);

const l10n = new AppLocalizationsEn();
// Tuesday 10 March 2026, 09:00.
const now = localDateTime(2026, 2, 10, 9, 0);
const home = new SavedPlace({ id: 'p-home', name: 'Home', lat: 52.52, lng: 13.405, radiusM: 300 });

const task = (f: Partial<ConstructorParameters<typeof ActivityEntry>[0]> = {}) =>
  new ActivityEntry({
    id: 't1',
    kind: 'task',
    title: 'Call mum',
    categoryLabel: 'Task',
    profileId: 'w1',
    createdAt: now,
    ...f,
  });

const openSettings = vi.fn();

function permissions(
  whileInUse: PermissionStatus,
  always: PermissionStatus = 'denied',
  settings: (() => void) | null = openSettings,
): Permissions {
  return {
    locationWhenInUse: { status: async () => whileInUse, request: async () => whileInUse },
    locationAlways: { status: async () => always, request: async () => always },
    openSettings: settings,
  };
}

function setup(entry = task(), f: Partial<ReminderSheetServices> = {}) {
  const notifier = { setReminder: vi.fn() };
  const onClose = vi.fn();
  const services = {
    places: [home],
    repository: { createPlace: vi.fn(async () => home), deletePlace: vi.fn(async () => ({})) },
    refreshPlaces: vi.fn(),
    permissions: permissions('granted', 'granted'),
    pickPlace: vi.fn(async (): Promise<PlacePick | null> => null),
    notify: vi.fn(),
    now: () => now,
    ...f,
  } satisfies ReminderSheetServices;
  render(
    <LocalizationsProvider chosenLanguage="en" preferredLocales={['en-US']}>
      <ReminderSheet entry={entry} notifier={notifier} services={services} onClose={onClose} />
    </LocalizationsProvider>,
  );
  return { notifier, onClose, services };
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const setInput = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label, { selector: 'input' }), { target: { value } });

describe('time reminders', () => {
  it.each([
    {
      case: 'once, at the next full hour',
      steps: [],
      call: { remindAt: localDateTime(2026, 2, 10, 10, 0), repeat: null },
    },
    {
      case: 'once, a picked date and time',
      steps: [
        () => setInput(l10n.reminderDateLabel, '2026-03-12'),
        () => setInput(l10n.reminderTimeLabel, '07:45'),
      ],
      call: { remindAt: localDateTime(2026, 2, 12, 7, 45), repeat: null },
    },
    {
      case: 'weekly on Monday and Wednesday at 08:00, from a Tuesday',
      steps: [
        () => tap(l10n.repeatWeekly),
        () => tap('Tuesday'),
        () => tap('Monday'),
        () => tap('Wednesday'),
        () => setInput(l10n.reminderTimeLabel, '08:00'),
      ],
      call: { remindAt: localDateTime(2026, 2, 11, 8, 0), rule: 'FREQ=WEEKLY;BYDAY=MO,WE' },
    },
    {
      case: 'daily',
      steps: [() => tap(l10n.repeatDaily), () => setInput(l10n.reminderTimeLabel, '08:30')],
      call: { remindAt: localDateTime(2026, 2, 11, 8, 30), rule: 'FREQ=DAILY' },
    },
  ])('$case', ({ steps, call }) => {
    const { notifier, onClose } = setup();
    for (const step of steps) step();
    tap(l10n.actionSave);
    expect(notifier.setReminder).toHaveBeenCalledTimes(1);
    const [id, options] = notifier.setReminder.mock.calls[0];
    expect(id).toBe('t1');
    expect(options.remindAt).toEqual(call.remindAt);
    if ('rule' in call) expect(options.repeat?.toRule()).toBe(call.rule);
    else expect(options.repeat).toBeNull();
    expect(onClose).toHaveBeenCalled();
  });

  it.each([
    {
      case: 'once exactly now',
      steps: [() => setInput(l10n.reminderTimeLabel, '09:00')],
      error: l10n.reminderInPast,
    },
    {
      case: 'weekly without a day',
      steps: [() => tap(l10n.repeatWeekly), () => tap('Tuesday')],
      error: l10n.reminderPickDays,
    },
    {
      case: 'place tab without a place',
      steps: [() => tap(l10n.reminderTabPlace)],
      error: l10n.reminderPickPlace,
    },
  ])('$case is refused with its message, which the next change clears', ({ steps, error }) => {
    const { notifier, onClose } = setup(task(), { places: [] });
    for (const step of steps) step();
    tap(l10n.actionSave);
    expect(screen.getByRole('alert').textContent).toBe(error);
    expect(notifier.setReminder).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    tap(l10n.reminderTabTime);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the sheet takes the focus; Clear is offered only with a reminder, and clears everything', () => {
    setup();
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: l10n.reminderAlertTitle }));
    expect(screen.queryByRole('button', { name: l10n.actionClear })).toBeNull();
    cleanup();
    const { notifier, onClose } = setup(
      task({ remindAt: localDateTime(2026, 2, 9, 8, 0), repeat: new ReminderRepeat('weekly', [1]) }),
    );
    expect(screen.getByRole('button', { name: 'Monday' }).getAttribute('aria-pressed')).toBe('true');
    tap(l10n.actionClear);
    expect(notifier.setReminder).toHaveBeenCalledWith('t1');
    expect(onClose).toHaveBeenCalled();
  });
});

describe('place reminders', () => {
  it.each([
    {
      case: 'refused',
      access: permissions('denied'),
      notice: l10n.locationDenied,
      persistent: true,
      action: l10n.locationOpenSettings,
    },
    {
      case: 'refused where no settings page opens',
      access: permissions('denied', 'denied', null),
      notice: l10n.locationDeniedInBrowser,
      persistent: true,
      action: undefined,
    },
    {
      case: 'all the time',
      access: permissions('granted', 'granted'),
      notice: null,
      persistent: false,
      action: undefined,
    },
  ])(
    'location $case: the reminder is saved anyway, with its message',
    async ({ access, notice, persistent, action }) => {
      const { notifier, onClose, services } = setup(task(), { permissions: access });
      tap(l10n.reminderTabPlace);
      tap('Home');
      expect(screen.getByRole('button', { name: 'Home' }).getAttribute('aria-pressed')).toBe('true');
      tap(l10n.actionSave);
      await waitFor(() => expect(onClose).toHaveBeenCalled());
      expect(notifier.setReminder).toHaveBeenCalledWith('t1', { place: home.toReminderPlace() });
      if (notice === null) expect(services.notify).not.toHaveBeenCalled();
      else {
        const shown = vi.mocked(services.notify).mock.calls[0][0];
        expect(shown).toMatchObject({ text: notice, persistent });
        expect(shown.action?.label).toBe(action);
      }
    },
  );

  it('while in use only: the explanation is shown, Later saves with the not-always message', async () => {
    const { notifier, onClose, services } = setup(task({ place: home.toReminderPlace() }), {
      permissions: permissions('granted', 'denied'),
    });
    tap(l10n.actionSave);
    await screen.findByText(l10n.locationAlwaysBody);
    expect(screen.getByRole('button', { name: l10n.actionClear }).hasAttribute('disabled')).toBe(true);
    tap(l10n.actionLater);
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(services.notify).toHaveBeenCalledWith({ text: l10n.locationNotAlways });
    expect(notifier.setReminder).toHaveBeenCalledTimes(1);
  });

  it('a pick marked to be saved is created on the server and the places fetched again', async () => {
    const picked = new ReminderPlace({ label: 'Gym', lat: 1.5, lng: 2.5, radiusM: 200 });
    const { services } = setup(task(), { pickPlace: vi.fn(async () => ({ place: picked, save: true })) });
    tap(l10n.reminderTabPlace);
    tap(l10n.placePickOnMap);
    await screen.findByText('Gym');
    expect(screen.getByText(l10n.placeArriveNote('200'))).toBeTruthy();
    await waitFor(() => expect(services.refreshPlaces).toHaveBeenCalled());
    expect(services.pickPlace).toHaveBeenCalledWith(null);
    expect(services.repository.createPlace).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Gym', lat: 1.5, lng: 2.5, radiusM: 200 }),
    );
    const id = vi.mocked(services.repository.createPlace).mock.calls[0][0]?.id;
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7/);
  });

  it('saving a picked place fails: the message shows and the pick stays chosen', async () => {
    const picked = new ReminderPlace({ label: 'Gym', lat: 1.5, lng: 2.5, radiusM: 200 });
    const { services } = setup(task(), {
      pickPlace: async () => ({ place: picked, save: true }),
      repository: {
        createPlace: vi.fn(async () => Promise.reject(new Error('offline'))),
        deletePlace: vi.fn(),
      },
    });
    tap(l10n.reminderTabPlace);
    tap(l10n.placePickOnMap);
    await waitFor(() => expect(services.notify).toHaveBeenCalledWith({ text: l10n.placeSaveFailed }));
    expect(screen.getByText('Gym')).toBeTruthy();
    expect(services.refreshPlaces).not.toHaveBeenCalled();
  });

  it('going back from the picker keeps the place; an unsaved pick creates nothing', async () => {
    const pickPlace = vi.fn(async (): Promise<PlacePick | null> => null);
    const { services } = setup(task({ place: home.toReminderPlace() }), { pickPlace });
    tap(l10n.placePickOnMap);
    await act(async () => {});
    expect(pickPlace).toHaveBeenCalledWith(home.toReminderPlace());
    expect(screen.getByText(l10n.placeArriveNote('300'))).toBeTruthy();
    expect(services.repository.createPlace).not.toHaveBeenCalled();
  });

  it.each([
    { answer: l10n.actionDelete, deletes: 1 },
    { answer: l10n.actionCancel, deletes: 0 },
  ])('a long press on a saved place asks; $answer deletes $deletes', async ({ answer, deletes }) => {
    const { services } = setup(task({ place: home.toReminderPlace() }));
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Home' }));
    await screen.findByRole('dialog', { name: l10n.placeDeleteConfirm('Home') });
    tap(answer);
    await act(async () => {});
    expect(services.repository.deletePlace).toHaveBeenCalledTimes(deletes);
    expect(services.refreshPlaces).toHaveBeenCalledTimes(deletes);
    expect(screen.getByText(l10n.placeArriveNote('300'))).toBeTruthy();
  });

  it('without saved places says so; picking on the map is an action, not a toggle', () => {
    setup(task(), { places: null });
    tap(l10n.reminderTabPlace);
    expect(screen.getByText(l10n.placeNoneSaved)).toBeTruthy();
    expect(screen.getByRole('button', { name: l10n.placePickOnMap }).hasAttribute('aria-pressed')).toBe(
      false,
    );
  });
});
