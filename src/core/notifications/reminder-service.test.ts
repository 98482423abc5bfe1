import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFiles } from '../../platform/files-node';
import { FakeGeofencing } from '../../platform/geofencing-fake';
import { FakeNotifications } from '../../platform/notifications-fake';
import { _idFor, _weekdayIdFor } from './notification-ids';
import { _PlaceBook } from './place-book';
import type { ReminderEntry, RepeatFrequency, RepeatRule } from './reminder-entry';
import { nextOnWeekday } from './reminder-entry';
import { _actionFor, type ReminderAction, ReminderService } from './reminder-service';

// Monday 2026-03-02 10:00 local time.
const now = new Date(2026, 2, 2, 10, 0);

/** A rule as the app's records give it: daily and weekly are enough here. */
function rule(frequency: RepeatFrequency, weekdays: number[] = []): RepeatRule {
  const days = new Set(weekdays);
  const daysFrom = (anchor: Date): ReadonlySet<number> =>
    days.size > 0 ? days : new Set([anchor.getDay() === 0 ? 7 : anchor.getDay()]);
  return {
    frequency,
    weekdays: days,
    daysFrom,
    nextAfter(anchor, at) {
      if (frequency === 'weekly') {
        return [...daysFrom(anchor)]
          .map((d) => nextOnWeekday(anchor, at, d))
          .reduce((a, b) => (a.getTime() <= b.getTime() ? a : b));
      }
      const start = anchor.getTime() < at.getTime() ? at : anchor;
      for (let i = 0; ; i++) {
        const c = new Date(
          start.getFullYear(),
          start.getMonth(),
          start.getDate() + i,
          anchor.getHours(),
          anchor.getMinutes(),
        );
        if (c.getTime() >= start.getTime()) return c;
      }
    },
  };
}

function task(fields: Partial<ReminderEntry> & { id: string }): ReminderEntry {
  return {
    kind: 'task',
    title: `Task ${fields.id}`,
    done: false,
    remindAt: null,
    repeat: null,
    place: null,
    ...fields,
  };
}

const office = { label: 'Office', lat: 52.52, lng: 13.405, radiusM: 150 };

let dir: string;
let files: NodeFiles;
let notifications: FakeNotifications;
let arrivalNotifications: FakeNotifications;
let geofencing: FakeGeofencing;
let zone: () => Promise<string>;
let actions: [string, ReminderAction][];
let service: ReminderService;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kelmo-rem-'));
  files = new NodeFiles(dir);
  notifications = new FakeNotifications(() => now.getTime());
  arrivalNotifications = new FakeNotifications(() => now.getTime());
  geofencing = new FakeGeofencing();
  zone = async () => 'Europe/Berlin';
  actions = [];
  service = ReminderService.create({
    notifications,
    geofencing,
    files,
    deviceTimeZone: () => zone(),
    arrival: { files, notifications: arrivalNotifications },
    now: () => now,
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

function start(): Promise<void> {
  return service.init((id, action) => actions.push([id, action]));
}

describe('start-up', () => {
  it('starts once, in order, and two calls share one start-up', async () => {
    const first = start();
    const second = service.init(() => undefined);
    expect(second).toBe(first);
    await first;
    expect(notifications.log).toEqual([
      'initialize ic_stat_kelmo',
      'channel kelmo_reminders',
      'post permission',
      'full-screen permission',
    ]);
    expect([service.ready, service.geofencing]).toEqual([true, true]);
  });

  it('is never ready when the notification service fails, and then does nothing', async () => {
    notifications.failInit = new Error('no service');
    await start();
    expect(service.ready).toBe(false);
    expect(await service.schedule(task({ id: 't', remindAt: new Date(2026, 2, 3, 9, 0) }))).toBe(false);
    await service.reconcile([]);
    await service.cancel('t');
    expect(notifications.log).toEqual(['initialize ic_stat_kelmo']);
  });

  it('is not ready before init', async () => {
    expect(await service.schedule(task({ id: 't', remindAt: new Date(2026, 2, 3, 9, 0) }))).toBe(false);
    expect(notifications.scheduled.size).toBe(0);
  });

  it('runs on without geofencing when the geofence service fails', async () => {
    geofencing.failInit = new Error('no location');
    await start();
    expect([service.ready, service.geofencing]).toEqual([true, false]);
    expect(await service.schedule(task({ id: 'p', place: office }))).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Kelmo: geofencing unavailable'));
  });

  it('replays the launching notification; a tap without payload is ignored', async () => {
    notifications.launch = { actionId: 'reminder_complete', payload: 'e7' };
    await start();
    notifications.onResponse?.({ actionId: null, payload: 'e8' });
    notifications.onResponse?.({ actionId: 'reminder_dismiss', payload: '' });
    notifications.onResponse?.({ actionId: 'reminder_dismiss', payload: null });
    expect(actions).toEqual([
      ['e7', 'complete'],
      ['e8', 'open'],
    ]);
  });

  it.each([
    ['reminder_complete', 'complete'],
    ['reminder_dismiss', 'dismiss'],
    [null, 'open'],
    ['other', 'open'],
  ] as const)('maps action %j to %s', (id, action) => {
    expect(_actionFor(id)).toBe(action);
  });
});

describe('time reminders', () => {
  beforeEach(start);

  it('arms a one-shot at its instant with the reminder text and full-screen details', async () => {
    const at = new Date(2026, 2, 2, 18, 30, 15);
    expect(await service.schedule(task({ id: 'e1', title: 'Call Ana', remindAt: at }))).toBe(true);
    const n = notifications.scheduled.get(_idFor('e1'));
    expect(n).toMatchObject({ title: 'Call Ana', body: 'Tap to open in Kelmo', payload: 'e1', repeat: null });
    expect(n?.when).toEqual({ at, utc: true });
    expect(n?.details.fullScreen).toBe(true);
    expect(notifications.modes).toEqual(['exactAllowWhileIdle']);
  });

  it('cancels all eight ids first; a one-shot in the past is then not armed but succeeds', async () => {
    expect(await service.schedule(task({ id: 'e1', remindAt: new Date(2026, 2, 1, 9, 0) }))).toBe(true);
    const cancelled = notifications.log.filter((l) => l.startsWith('cancel '));
    expect(cancelled).toEqual([
      `cancel ${_idFor('e1')}`,
      ...[1, 2, 3, 4, 5, 6, 7].map((d) => `cancel ${_weekdayIdFor('e1', d)}`),
    ]);
    expect(notifications.scheduled.size).toBe(0);
  });

  it('arms a daily repeat at the next wall-clock minute, seconds dropped', async () => {
    await service.schedule(
      task({ id: 'd', remindAt: new Date(2026, 1, 20, 8, 0, 40), repeat: rule('daily') }),
    );
    const n = notifications.scheduled.get(_idFor('d'));
    expect(n?.when).toEqual({ at: new Date(2026, 2, 3, 8, 0), utc: false });
    expect(n?.repeat).toBe('time');
  });

  it('arms a weekly rule without days on its anchor weekday, never under the plain id', async () => {
    // 2026-02-26 is a Thursday.
    await service.schedule(task({ id: 'w', remindAt: new Date(2026, 1, 26, 7, 15), repeat: rule('weekly') }));
    expect([...notifications.scheduled.keys()]).toEqual([_weekdayIdFor('w', 4)]);
    expect(notifications.scheduled.get(_weekdayIdFor('w', 4))?.when.at).toEqual(new Date(2026, 2, 5, 7, 15));
  });

  it('leaves no stale weekday when Monday and Thursday become Tuesday', async () => {
    const anchor = new Date(2026, 1, 23, 9, 0);
    await service.schedule(task({ id: 'w', remindAt: anchor, repeat: rule('weekly', [1, 4]) }));
    expect([...notifications.scheduled.keys()].sort()).toEqual(
      [_weekdayIdFor('w', 1), _weekdayIdFor('w', 4)].sort(),
    );
    await service.schedule(task({ id: 'w', remindAt: anchor, repeat: rule('weekly', [2]) }));
    expect([...notifications.scheduled.keys()]).toEqual([_weekdayIdFor('w', 2)]);
  });

  it('falls back to the inexact mode, and reports failure when both are refused', async () => {
    notifications.failingModes.add('exactAllowWhileIdle');
    expect(await service.schedule(task({ id: 'a', remindAt: new Date(2026, 2, 4, 9, 0) }))).toBe(true);
    expect(notifications.modes).toEqual(['exactAllowWhileIdle', 'inexactAllowWhileIdle']);
    notifications.failingModes.add('inexactAllowWhileIdle');
    expect(await service.schedule(task({ id: 'b', remindAt: new Date(2026, 2, 4, 9, 0) }))).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(
        /^Kelmo: reminder for b could not be scheduled: Error: inexactAllowWhileIdle refused$/,
      ),
    );
  });

  it('uses the labels set last', async () => {
    service.setActionLabels('Angekommen', 'Erledigt', 'Verwerfen');
    await service.schedule(task({ id: 'l', remindAt: new Date(2026, 2, 4, 9, 0) }));
    expect(notifications.scheduled.get(_idFor('l'))?.details.actions.map((a) => a.label)).toEqual([
      'Erledigt',
      'Verwerfen',
    ]);
  });

  it('cancel removes a completed task’s notification', async () => {
    await service.schedule(task({ id: 'c', remindAt: new Date(2026, 2, 4, 9, 0) }));
    await service.cancel('c');
    expect(notifications.scheduled.size).toBe(0);
  });

  it('reconcile re-arms only due reminders of open tasks, in list order', async () => {
    await service.schedule(task({ id: 'stale', remindAt: new Date(2026, 2, 6, 9, 0) }));
    await service.reconcile([
      task({ id: 'past', remindAt: new Date(2026, 2, 1, 9, 0) }),
      task({ id: 'future', remindAt: new Date(2026, 2, 5, 9, 0) }),
      task({ id: 'done-repeat', done: true, remindAt: new Date(2026, 2, 1, 9, 0), repeat: rule('daily') }),
      task({ id: 'past-repeat', remindAt: new Date(2026, 1, 1, 21, 0), repeat: rule('daily') }),
      { ...task({ id: 'note', remindAt: new Date(2026, 2, 5, 9, 0) }), kind: 'note' },
      task({ id: 'none' }),
    ]);
    expect(notifications.log).toContain('cancel all');
    expect([...notifications.scheduled.keys()]).toEqual([_idFor('future'), _idFor('past-repeat')]);
    expect(notifications.scheduled.get(_idFor('past-repeat'))?.when.at).toEqual(new Date(2026, 2, 2, 21, 0));
  });
});

describe('without the device zone', () => {
  it('arms a daily 08:00 reminder at 08:00 UTC', async () => {
    zone = async () => {
      throw new Error('unknown');
    };
    await start();
    await service.schedule(task({ id: 'u', remindAt: new Date(2026, 2, 1, 8, 0), repeat: rule('daily') }));
    const when = notifications.scheduled.get(_idFor('u'))?.when;
    expect(when).toEqual({ at: new Date(Date.UTC(2026, 2, 3, 8, 0)), utc: true });
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('Kelmo: local time zone unknown, repeats armed in UTC: '),
    );
  });

  it('treats a name the runtime does not know as unknown', async () => {
    zone = async () => 'Not/AZone';
    await start();
    await service.schedule(task({ id: 'u', remindAt: new Date(2026, 2, 1, 8, 0), repeat: rule('daily') }));
    expect(notifications.scheduled.get(_idFor('u'))?.when.utc).toBe(true);
  });
});

describe('place reminders', () => {
  beforeEach(start);

  it('writes the book and registers an entry-only circle', async () => {
    service.setActionLabels('You are here', 'Done!', 'Later');
    expect(await service.schedule(task({ id: 'p1', title: 'Buy stamps', place: office }))).toBe(true);
    expect(await _PlaceBook.read(files)).toEqual({
      labels: { complete: 'Done!', dismiss: 'Later', arrived: 'You are here' },
      reminders: { p1: { title: 'Buy stamps', place: 'Office' } },
    });
    expect(geofencing.regions.get('p1')).toMatchObject({
      latitude: 52.52,
      longitude: 13.405,
      radiusM: 150,
      triggers: ['enter'],
      initialTriggers: [],
      loiteringDelayMs: 300_000,
      notificationResponsivenessMs: 120_000,
      expirationMs: null,
    });
  });

  it('keeps the record but reports false when the service refuses the circle', async () => {
    geofencing.refuse.add('p2');
    expect(await service.schedule(task({ id: 'p2', place: office }))).toBe(false);
    expect(Object.keys((await _PlaceBook.read(files)).reminders as object)).toEqual(['p2']);
    expect(console.warn).toHaveBeenCalledWith(
      'Kelmo: place reminder for p2 refused: refused not allowed here',
    );
  });

  it('disarms when the task no longer wants a place, also without a registered circle', async () => {
    await service.schedule(task({ id: 'p3', place: office }));
    await service.schedule(task({ id: 'p3', done: true, place: office }));
    expect(geofencing.regions.size).toBe(0);
    expect((await _PlaceBook.read(files)).reminders).toEqual({});
    await expect(service.cancel('p3')).resolves.toBeUndefined();
  });

  it('writes concurrent records without losing one', async () => {
    await Promise.all(['a', 'b', 'c', 'd'].map((id) => service.schedule(task({ id, place: office }))));
    expect(Object.keys((await _PlaceBook.read(files)).reminders as object).sort()).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
  });

  it('reconciles the circles with the list: unwanted ones go, wanted ones are armed again', async () => {
    await service.schedule(task({ id: 'old', place: office }));
    await service.schedule(task({ id: 'keep', title: 'first', place: office }));
    await service.reconcile([
      task({ id: 'keep', title: 'first', place: office }),
      task({ id: 'new', place: office }),
      task({ id: 'keep', title: 'second', place: office }),
      task({ id: 'done', done: true, place: office }),
    ]);
    expect([...geofencing.regions.keys()].sort()).toEqual(['keep', 'new']);
    expect((await _PlaceBook.read(files)).reminders).toEqual({
      keep: { title: 'second', place: 'Office' },
      new: { title: 'Task new', place: 'Office' },
    });
    await service.reconcile([]);
    expect(geofencing.regions.size).toBe(0);
    expect((await _PlaceBook.read(files)).reminders).toEqual({});
  });

  it('treats an unreadable geofence list as empty', async () => {
    await service.schedule(task({ id: 'x', place: office }));
    const { GeofenceError } = await import('../../platform/geofencing');
    geofencing.listError = new GeofenceError('unavailable', 'try later');
    await expect(service.reconcile([task({ id: 'x', place: office })])).resolves.toBeUndefined();
    expect(geofencing.regions.has('x')).toBe(true);
  });

  it('hands the arrival entry point its own notification service', async () => {
    await service.schedule(task({ id: 'p9', title: 'Pick up parcel', place: office }));
    await geofencing.callback?.({ kind: 'enter', geofenceIds: ['p9'] });
    expect(arrivalNotifications.shown.map((n) => n.title)).toEqual(['Pick up parcel']);
    expect(notifications.shown).toEqual([]);
  });
});
