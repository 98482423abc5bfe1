/*
 * Drives the scheduler over an in-memory store with fake timers, starting at 10:00 UTC on 2 March
 * 2026, so days can pass without waiting. The display function writes each title with the clock's
 * time into `shown`, which lets one comparison check both what appeared and when. The store
 * outlives a scheduler: a restart is played by stopping one, moving the clock and building another
 * on the same store. The second group calls `nextOccurrence` directly, without a scheduler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryScheduleStore,
  maxTimerDelayMs,
  NotificationScheduler,
  nextOccurrence,
} from './notification-schedule';
import type { NotificationContent, RepeatMatch, ScheduledNotification } from './notifications';

/**
 * The same for every note; no test looks at these values.
 */
const details = {
  channelId: 'c',
  category: 'alarm',
  fullScreen: true,
  accentColor: 0,
  autoCancel: true,
  showWhen: true,
  actions: [],
} as const;

/**
 * The id is worked into the title, so `shown` tells which note appeared. Repeats given as UTC
 * instants are passed with `utc` true, which keeps the expected times the same in any time zone of
 * the test machine.
 */
function note(id: number, at: Date, repeat: RepeatMatch | null = null, utc = false): ScheduledNotification {
  return { id, title: `n${id}`, body: 'b', payload: `e${id}`, details, when: { at, utc }, repeat };
}

let store: MemoryScheduleStore;
let shown: string[];
let scheduler: NotificationScheduler;
const show = async (n: NotificationContent) => {
  shown.push(`${n.title}@${new Date(Date.now()).toISOString()}`);
};

beforeEach(() => {
  // The clock is faked before the scheduler exists, so it cannot set a real timer.
  vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
  store = new MemoryScheduleStore();
  shown = [];
  scheduler = new NotificationScheduler(store, show);
});

afterEach(() => {
  // Stops whichever scheduler the test ended with, as some tests replace it, while the fake timers
  // are still in place.
  scheduler.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NotificationScheduler', () => {
  it('shows a one-shot at its time, once, and forgets it', async () => {
    await scheduler.schedule(note(1, new Date('2026-03-02T10:00:05Z')));
    // 4,999 ms and then 1 ms more bracket the due time: nothing may appear a millisecond early.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual(['n1@2026-03-02T10:00:05.000Z']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown).toHaveLength(1);
    expect(await store.all()).toEqual([]);
  });

  it('waits out a delay longer than one timer can hold', async () => {
    const at = new Date(Date.now() + maxTimerDelayMs + 3 * 86_400_000);
    await scheduler.schedule(note(2, at));
    // Goes just past the longest single timer, with the due time still almost three days off. A
    // scheduler that showed the note whenever its timer fired would fail here.
    await vi.advanceTimersByTimeAsync(maxTimerDelayMs + 1_000);
    expect(shown).toEqual([]);
    // The rest is worked out from the moved clock: three days less one second.
    await vi.advanceTimersByTimeAsync(at.getTime() - Date.now());
    expect(shown).toEqual([`n2@${at.toISOString()}`]);
  });

  it('re-arms a daily repeat for the next day at the same time', async () => {
    await scheduler.schedule(note(3, new Date('2026-03-02T11:00:00Z'), 'time', true));
    // Ends at 10:00 on 4 March, so 11:00 has passed on the 2nd and the 3rd, and the next time is
    // still an hour away.
    await vi.advanceTimersByTimeAsync(2 * 86_400_000);
    expect(shown).toEqual(['n3@2026-03-02T11:00:00.000Z', 'n3@2026-03-03T11:00:00.000Z']);
    expect((await store.all())[0].when.at.toISOString()).toBe('2026-03-04T11:00:00.000Z');
  });

  it('starts a repeat whose first time has passed at its next time instead of at once', async () => {
    // At 10:00 today's 09:30 is already gone, so the first showing is tomorrow's.
    await scheduler.schedule(note(12, new Date('2026-02-20T09:30:00Z'), 'time', true));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shown).toEqual([]);
    expect((await store.all())[0].when.at.toISOString()).toBe('2026-03-03T09:30:00.000Z');
  });

  it('replaces a notification of the same id, and cancels one or all', async () => {
    await scheduler.schedule(note(4, new Date('2026-03-02T10:01:00Z')));
    // The later time takes the place of 10:01, so the note may appear at 10:02 only.
    await scheduler.schedule(note(4, new Date('2026-03-02T10:02:00Z')));
    await scheduler.schedule(note(5, new Date('2026-03-02T10:03:00Z')));
    await scheduler.schedule(note(6, new Date('2026-03-02T10:04:00Z')));
    await scheduler.cancel(5);
    // Stops at 10:02:30, after note 4 and before note 6 at 10:04, which leaves note 6 for
    // `cancelAll` to remove.
    await vi.advanceTimersByTimeAsync(150_000);
    expect(shown).toEqual(['n4@2026-03-02T10:02:00.000Z']);
    await scheduler.cancelAll();
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(shown).toHaveLength(1);
    expect(await store.all()).toEqual([]);
  });

  it('on the next start shows once what fell due while closed, and moves a repeat on', async () => {
    await scheduler.schedule(note(7, new Date('2026-03-02T12:00:00Z')));
    // Today's 09:00 has passed, so this one waits for 3 March.
    await scheduler.schedule(note(8, new Date('2026-03-02T09:00:00Z'), 'time', true));
    await scheduler.schedule(note(9, new Date('2026-03-09T12:00:00Z')));
    shown.length = 0;
    scheduler.stop();
    // Closed for three days.
    vi.setSystemTime(new Date('2026-03-05T10:00:00Z'));
    // The new scheduler has no timers of its own; what it knows comes from the store through
    // `rearm`.
    scheduler = new NotificationScheduler(store, show);
    await scheduler.rearm();
    // Both carry the time of the restart, not their due times. Note 8 missed 09:00 on the 3rd, 4th
    // and 5th but is shown once. Sorting keeps the check free of the order of showing.
    expect(shown.sort()).toEqual(['n7@2026-03-05T10:00:00.000Z', 'n8@2026-03-05T10:00:00.000Z']);
    const left = (await store.all()).map((n) => [n.id, n.when.at.toISOString()]);
    expect(left.sort()).toEqual([
      [8, '2026-03-06T09:00:00.000Z'],
      [9, '2026-03-09T12:00:00.000Z'],
    ]);
    // Note 7 is gone and note 8 has moved to 6 March, so a second pass shows nothing again.
    await scheduler.rearm();
    expect(shown).toHaveLength(2);
  });

  it('is not held by a display that never answers', async () => {
    scheduler = new NotificationScheduler(store, (n) => {
      shown.push(n.title);
      // Never settles. If the scheduler waited for it, the later `schedule` and `cancel` calls
      // would hang or note 14 would not appear.
      return new Promise<void>(() => undefined);
    });
    await scheduler.schedule(note(13, new Date('2026-03-02T10:00:01Z')));
    await vi.advanceTimersByTimeAsync(2_000);
    await scheduler.schedule(note(14, new Date('2026-03-02T10:00:03Z')));
    // An id that was never scheduled: cancelling it must simply finish.
    await scheduler.cancel(99);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(shown).toEqual(['n13', 'n14']);
  });

  it('goes on after a notification that cannot be shown', async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let fail = true;
    scheduler = new NotificationScheduler(store, async (n) => {
      if (fail) {
        fail = false;
        throw new Error('no permission');
      }
      await show(n);
    });
    await scheduler.schedule(note(10, new Date('2026-03-02T10:00:01Z')));
    await scheduler.schedule(note(11, new Date('2026-03-02T10:00:02Z')));
    await vi.advanceTimersByTimeAsync(5_000);
    // Note 10 is missing although the display works from the second call on: a failed one is not
    // tried again within these five seconds.
    expect(shown).toEqual(['n11@2026-03-02T10:00:02.000Z']);
    expect(console.warn).toHaveBeenCalledWith(
      'Kelmo: notification 10 could not be shown: Error: no permission',
    );
  });
});

describe('nextOccurrence', () => {
  // Columns are the match, the template, the time to search after and the result. In the second
  // weekly row the search starts exactly on an occurrence and gives the one a week later, so the
  // result is strictly after. Dates a month or year lacks are skipped, not moved: the 31st goes
  // from February to 31 March, and 29 February 2024 to 2028.
  it.each([
    ['time', '2026-01-10T08:00:00Z', '2026-03-02T10:00:00Z', '2026-03-03T08:00:00.000Z'],
    ['time', '2026-01-10T08:00:00Z', '2026-03-02T07:59:00Z', '2026-03-02T08:00:00.000Z'],
    // 2026-01-08 is a Thursday.
    ['dayOfWeekAndTime', '2026-01-08T08:00:00Z', '2026-03-02T10:00:00Z', '2026-03-05T08:00:00.000Z'],
    ['dayOfWeekAndTime', '2026-01-08T08:00:00Z', '2026-03-05T08:00:00Z', '2026-03-12T08:00:00.000Z'],
    ['dayOfMonthAndTime', '2026-01-31T08:00:00Z', '2026-02-01T00:00:00Z', '2026-03-31T08:00:00.000Z'],
    ['dayOfMonthAndTime', '2026-01-15T08:00:00Z', '2026-12-20T00:00:00Z', '2027-01-15T08:00:00.000Z'],
    ['dateAndTime', '2024-02-29T08:00:00Z', '2024-03-01T00:00:00Z', '2028-02-29T08:00:00.000Z'],
    ['dateAndTime', '2025-06-01T08:00:00Z', '2026-03-02T00:00:00Z', '2026-06-01T08:00:00.000Z'],
  ] as const)('%s of %s after %s is %s (UTC)', (match, template, after, expected) => {
    expect(nextOccurrence(new Date(template), true, match, Date.parse(after)).toISOString()).toBe(expected);
  });

  // Months count from 0, so this searches from 09:00 on 1 June with a template from 10 January.
  // The hour must stay 08:00 local even where the clocks changed in between, which adding whole
  // 24-hour days would not ensure.
  it('follows the local wall clock for local times', () => {
    const next = nextOccurrence(
      new Date(2026, 0, 10, 8, 0),
      false,
      'time',
      new Date(2026, 5, 1, 9, 0).getTime(),
    );
    expect(next).toEqual(new Date(2026, 5, 2, 8, 0));
  });
});
