import { describe, expect, it } from 'vitest';
import { ONE_RETURN_MS, startSyncTriggers } from './sync-triggers';

function sources() {
  const listeners = {
    frame: [] as (() => void)[],
    foreground: [] as (() => void)[],
    online: [] as (() => void)[],
  };
  let now = 0;
  let online = true;
  const add = (list: (() => void)[]) => (listener: () => void) => {
    list.push(listener);
    return () => list.splice(list.indexOf(listener), 1);
  };
  return {
    listeners,
    setNow: (ms: number) => {
      now = ms;
    },
    setOnline: (value: boolean) => {
      online = value;
    },
    sources: {
      afterFirstFrame: add(listeners.frame),
      onForeground: add(listeners.foreground),
      onOnline: add(listeners.online),
      now: () => now,
      isOnline: () => online,
    },
  };
}

/** A sync whose flushes the test settles. */
function flushes() {
  const pending: (() => void)[] = [];
  return {
    pending,
    sync: () => {
      return new Promise<void>((resolve) => pending.push(resolve));
    },
    finishAll: async () => {
      for (const resolve of pending.splice(0)) resolve();
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

describe('sync triggers', () => {
  it('flushes on the first frame, on each return to the foreground and when the network returns', async () => {
    const s = sources();
    let calls = 0;
    startSyncTriggers(async () => {
      calls++;
    }, s.sources);
    s.listeners.frame[0]();
    await Promise.resolve();
    s.setNow(5_000);
    s.listeners.foreground[0]();
    await Promise.resolve();
    s.setNow(10_000);
    s.listeners.online[0]();
    expect(calls).toBe(3);
  });

  it('one return that reports the foreground and the network together flushes once', () => {
    const s = sources();
    const f = flushes();
    startSyncTriggers(f.sync, s.sources);
    s.setNow(1_000);
    s.listeners.foreground[0]();
    s.setNow(1_020);
    s.listeners.online[0]();
    expect(f.pending).toHaveLength(1);
  });

  it('the network coming back during a flush that began without it flushes again', () => {
    const s = sources();
    const f = flushes();
    startSyncTriggers(f.sync, s.sources);
    s.setOnline(false);
    s.listeners.frame[0]();
    s.setNow(300);
    s.listeners.foreground[0](); // still offline: joins
    expect(f.pending).toHaveLength(1);
    s.setOnline(true);
    s.setNow(400);
    s.listeners.online[0]();
    expect(f.pending).toHaveLength(2);
    s.setNow(450);
    s.listeners.foreground[0](); // that one began online: joins it
    expect(f.pending).toHaveLength(2);
  });

  it('a trigger that joined a flush which then found no server starts one more, once', async () => {
    const s = sources();
    const answers: ((reached: boolean) => void)[] = [];
    startSyncTriggers(() => new Promise<boolean>((resolve) => answers.push(resolve)), s.sources);
    // The device says it is online, but the network is not there yet; it comes back meanwhile.
    s.listeners.frame[0]();
    s.setNow(200);
    s.listeners.online[0]();
    expect(answers).toHaveLength(1);
    answers[0](false);
    await Promise.resolve();
    expect(answers).toHaveLength(2);
    // That one finds none either, with nothing joined: no more.
    answers[1](false);
    await Promise.resolve();
    expect(answers).toHaveLength(2);
  });

  it('a trigger after the flush ended, or long after it began, flushes again', async () => {
    const s = sources();
    const f = flushes();
    startSyncTriggers(f.sync, s.sources);
    s.listeners.frame[0]();
    await f.finishAll(); // the start-up flush failed offline at once
    s.setNow(100);
    s.listeners.online[0]();
    expect(f.pending).toHaveLength(1);
    s.setNow(100 + ONE_RETURN_MS);
    s.listeners.foreground[0](); // the first is still running, but this is another return
    expect(f.pending).toHaveLength(2);
  });

  it('a sync that throws does not stop later triggers, and stopping removes every listener', () => {
    const s = sources();
    let calls = 0;
    const stop = startSyncTriggers(() => {
      calls++;
      if (calls === 1) throw new Error('no state holder yet');
      return Promise.resolve();
    }, s.sources);
    s.listeners.frame[0]();
    s.listeners.online[0]();
    expect(calls).toBe(2);
    stop();
    expect([...s.listeners.frame, ...s.listeners.foreground, ...s.listeners.online]).toEqual([]);
  });
});
