import { describe, expect, it } from 'vitest';
import { LONG_PRESS_MS, MicGesture } from './mic-gesture';

/** A timer the test runs by hand. */
function fakeTimer() {
  let now = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  let next = 0;
  return {
    timer: {
      setTimeout: (run: () => void, ms: number) => {
        timers.set(++next, { at: now + ms, run });
        return next;
      },
      clearTimeout: (handle: unknown) => timers.delete(handle as number),
    },
    advance(ms: number) {
      now += ms;
      for (const [id, t] of [...timers]) {
        if (t.at <= now) {
          timers.delete(id);
          t.run();
        }
      }
    },
  };
}

function gesture() {
  const calls: string[] = [];
  const clock = fakeTimer();
  const g = new MicGesture(
    () => ({
      onTap: () => calls.push('tap'),
      onLongPress: () => calls.push('long'),
      onLongPressUp: () => calls.push('up'),
    }),
    clock.timer,
  );
  return { g, calls, clock };
}

describe('microphone gestures', () => {
  it.each([
    ['a quick release is a tap and never starts recording', LONG_PRESS_MS - 1, 'up', ['tap']],
    ['a hold opens at the long-press delay, its release ends it', LONG_PRESS_MS, 'up', ['long', 'up']],
    ['a cancelled hold counts as a release', LONG_PRESS_MS + 300, 'cancel', ['long', 'up']],
    ['a cancelled press before the delay does nothing', 100, 'cancel', []],
  ] as const)('%s', (_name, heldMs, end, expected) => {
    const { g, calls, clock } = gesture();
    g.down(1);
    clock.advance(heldMs);
    if (end === 'up') g.up(1);
    else g.cancel(1);
    clock.advance(LONG_PRESS_MS * 2);
    expect(calls).toEqual(expected);
    expect(g.holding).toBe(false);
  });

  it('a second pointer while one holds is ignored, and only the holder ends the press', () => {
    const { g, calls, clock } = gesture();
    g.down(1);
    g.down(2);
    g.up(2);
    clock.advance(LONG_PRESS_MS);
    g.up(1);
    expect(calls).toEqual(['long', 'up']);
  });

  it('a press dropped with the button calls nothing later', () => {
    const { g, calls, clock } = gesture();
    g.down(1);
    g.dispose();
    clock.advance(LONG_PRESS_MS * 2);
    g.up(1);
    expect(calls).toEqual([]);
  });
});
