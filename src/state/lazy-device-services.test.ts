import { describe, expect, it, vi } from 'vitest';
import { Recording } from '../core/audio/voice-recorder';
import type { ReminderEntry } from '../core/notifications/reminder-entry';
import { EventChannel } from '../platform/events';
import type { NotifierRecorder, NotifierReminders } from './app-state-notifier';
import { type LaterRunner, LazyDevice, LazyRecorder, LazyReminders } from './lazy-device-services';

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A later runner the test fires by hand; it remembers whether it was cancelled. */
function manualLater() {
  let run: (() => void) | null = null;
  const state = { cancelled: false };
  const later: LaterRunner = (callback) => {
    run = callback;
    return () => {
      state.cancelled = true;
    };
  };
  return { later, state, fire: () => run?.() };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const entry = (id: string): ReminderEntry => ({
  id,
  kind: 'task',
  title: id,
  done: false,
  remindAt: null,
  repeat: null,
  place: null,
});

function fakeReminders(log: string[]): NotifierReminders {
  return {
    init: async () => void log.push('init'),
    schedule: async (e) => {
      log.push(`schedule ${e.id}`);
      return true;
    },
    cancel: async (id) => void log.push(`cancel ${id}`),
    reconcile: async (list) => void log.push(`reconcile ${list.length}`),
    setActionLabels: (arrived) => void log.push(`labels ${arrived}`),
  };
}

function fakeRecorder(log: string[], levels = new EventChannel<number>('levels')): NotifierRecorder {
  return {
    start: async () => void log.push('start'),
    stop: async () => {
      log.push('stop');
      return new Recording('tmp/a.m4a', 900);
    },
    cancel: async () => void log.push('cancel'),
    discard: async (path) => void log.push(`discard ${path}`),
    levels: { subscribe: (onData) => levels.subscribe(onData) },
    dispose: async () => void log.push('dispose'),
  };
}

describe('LazyDevice', () => {
  it('runs the calls made before the load in call order, a call made from one of them after the rest', async () => {
    const load = deferred<string[]>();
    const device = new LazyDevice(() => load.promise);
    const done = [
      device.run((log) => {
        log.push('a');
        void device.run((again) => again.push('c'));
      }),
      device.run((log) => log.push('b')),
    ];
    device.load();
    const log: string[] = [];
    load.resolve(log);
    await Promise.all(done);
    expect(log).toEqual(['a', 'b', 'c']);
    // Once loaded and nothing waits, a call runs at once.
    void device.run((real) => real.push('d'));
    expect(log).toEqual(['a', 'b', 'c', 'd']);
  });

  it('rejects with a call’s own error, thrown or rejected, and keeps serving the next calls', async () => {
    const device = new LazyDevice(async () => 1);
    device.load();
    const thrown = device.run(() => {
      throw new Error('thrown');
    });
    const rejected = device.run(() => Promise.reject(new Error('rejected')));
    await expect(thrown).rejects.toThrow('thrown');
    await expect(rejected).rejects.toThrow('rejected');
    await expect(device.run((n) => n + 1)).resolves.toBe(2);
  });
});

describe('LazyReminders', () => {
  it('loads only when the later runner fires and hands every earlier call on in order', async () => {
    const log: string[] = [];
    const later = manualLater();
    const load = vi.fn(async () => fakeReminders(log));
    const reminders = new LazyReminders(load, later.later);
    const onAction = vi.fn();
    const results = Promise.all([
      reminders.init(onAction),
      reminders.schedule(entry('e1')),
      reminders.cancel('e2'),
      reminders.reconcile([entry('e1'), entry('e3')]),
    ]);
    reminders.setActionLabels('Arrived', 'Done', 'Dismiss');
    await flush();
    expect(load).not.toHaveBeenCalled();
    expect(log).toEqual([]);

    later.fire();
    await expect(results).resolves.toEqual([undefined, true, undefined, undefined]);
    expect(log).toEqual(['init', 'schedule e1', 'cancel e2', 'reconcile 2', 'labels Arrived']);
    reminders.setActionLabels('Here', 'Done', 'Dismiss');
    expect(log.at(-1)).toBe('labels Here');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the waiting and the later calls with the load’s error, as an unstarted service does', async () => {
    const later = manualLater();
    const load = vi.fn(async (): Promise<NotifierReminders> => {
      throw new Error('chunk missing');
    });
    const reminders = new LazyReminders(load, later.later);
    const init = reminders.init(() => undefined);
    const schedule = reminders.schedule(entry('e1'));
    reminders.setActionLabels('Arrived', 'Done', 'Dismiss');
    later.fire();
    await expect(init).rejects.toThrow('chunk missing');
    await expect(schedule).rejects.toThrow('chunk missing');
    await expect(reminders.reconcile([])).rejects.toThrow('chunk missing');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('LazyRecorder', () => {
  it('loads once on first use, before the preload, and keeps the calls in order', async () => {
    const log: string[] = [];
    const later = manualLater();
    const load = vi.fn(async () => fakeRecorder(log));
    const recorder = new LazyRecorder(load, later.later);
    expect(load).not.toHaveBeenCalled();
    const start = recorder.start();
    const stop = recorder.stop();
    const discard = recorder.discard('tmp/a.m4a');
    later.fire();
    await start;
    await expect(stop).resolves.toEqual(new Recording('tmp/a.m4a', 900));
    await discard;
    expect(log).toEqual(['start', 'stop', 'discard tmp/a.m4a']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preloads when the later runner fires, so a later press finds it loaded', async () => {
    const log: string[] = [];
    const later = manualLater();
    const load = vi.fn(async () => fakeRecorder(log));
    const recorder = new LazyRecorder(load, later.later);
    later.fire();
    expect(load).toHaveBeenCalledTimes(1);
    await flush();
    await recorder.start();
    expect(load).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['start']);
  });

  it('rejects a start with the load’s error and loads again on the next use', async () => {
    const log: string[] = [];
    const load = vi
      .fn<() => Promise<NotifierRecorder>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(fakeRecorder(log));
    const recorder = new LazyRecorder(load, manualLater().later);
    const onError = vi.fn();
    recorder.levels.subscribe(() => undefined, onError);
    await expect(recorder.start()).rejects.toThrow('offline');
    expect(onError).toHaveBeenCalledWith(new Error('offline'));
    await recorder.start();
    expect(log).toEqual(['start']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('feeds a level subscriber made before the load, and never subscribes one that left before it', async () => {
    const channel = new EventChannel<number>('levels');
    const load = deferred<NotifierRecorder>();
    const recorder = new LazyRecorder(() => load.promise, manualLater().later);
    const kept: number[] = [];
    const left: number[] = [];
    recorder.levels.subscribe((level) => kept.push(level));
    const leave = recorder.levels.subscribe((level) => left.push(level));
    leave();
    load.resolve(fakeRecorder([], channel));
    await flush();
    channel.emit(0.4);
    // A subscriber after the load is handed to the real feed directly.
    const late: number[] = [];
    const stopLate = recorder.levels.subscribe((level) => late.push(level));
    channel.emit(0.7);
    stopLate();
    channel.emit(0.1);
    expect(kept).toEqual([0.4, 0.7, 0.1]);
    expect(left).toEqual([]);
    expect(late).toEqual([0.7]);
  });

  it('disposes without loading when nothing was loaded, and cancels the preload', async () => {
    const later = manualLater();
    const load = vi.fn(async () => fakeRecorder([]));
    const recorder = new LazyRecorder(load, later.later);
    await recorder.dispose();
    expect(later.state.cancelled).toBe(true);
    expect(load).not.toHaveBeenCalled();
  });

  it('disposes the real recorder after the calls made before, once a load under way ends', async () => {
    const log: string[] = [];
    const load = deferred<NotifierRecorder>();
    const recorder = new LazyRecorder(() => load.promise, manualLater().later);
    const cancel = recorder.cancel();
    const dispose = recorder.dispose();
    load.resolve(fakeRecorder(log));
    await Promise.all([cancel, dispose]);
    expect(log).toEqual(['cancel', 'dispose']);
  });
});
