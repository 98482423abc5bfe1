import { afterEach, describe, expect, it, vi } from 'vitest';

// The hold is the module's own state: each case takes a fresh copy.
async function fresh() {
  vi.resetModules();
  return import('./start-marks');
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('work held for the start screen', () => {
  it('runs at once when the start holds for nothing', async () => {
    const { afterStartScreen } = await fresh();
    const callback = vi.fn();
    afterStartScreen(callback);
    await settle();
    expect(callback).toHaveBeenCalledOnce();
  });

  it.each([
    ['is drawn', (release: () => void) => release()],
    ['never comes, as the hold fails', (_release: () => void, fail: () => void) => fail()],
  ])('waits until the start screen %s, and not when cancelled', async (_case, end) => {
    const { afterStartScreen, holdUntilStartScreen } = await fresh();
    let release = () => {};
    let fail = () => {};
    holdUntilStartScreen(
      new Promise<void>((resolve, reject) => {
        release = resolve;
        fail = () => reject(new Error('no screen'));
      }),
    );
    const held = vi.fn();
    const cancelled = vi.fn();
    afterStartScreen(held);
    afterStartScreen(cancelled)();
    await settle();
    expect(held).not.toHaveBeenCalled();
    end(release, fail);
    await settle();
    expect(held).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('a frame mark', () => {
  // Frame callbacks run when the test says; a task posted from one runs at the next turn of the loop.
  let frames: FrameRequestCallback[] = [];
  const runFrame = () => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(performance.now());
  };
  const marks = (name: string) => performance.getEntriesByName(name, 'mark').length;

  afterEach(() => {
    vi.unstubAllGlobals();
    frames = [];
    performance.clearMarks();
  });

  it.each([1, 2])(
    'is set once, after the paint of frame %i, however often it is asked for',
    async (frame) => {
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
      const { markFrameOnce } = await fresh();
      markFrameOnce('kelmo:test', frame);
      markFrameOnce('kelmo:test', frame);
      for (let i = 1; i < frame; i++) {
        runFrame();
        await settle();
        expect(marks('kelmo:test')).toBe(0);
      }
      runFrame();
      // Still inside the frame: before its style, layout and paint.
      expect(marks('kelmo:test')).toBe(0);
      await settle();
      expect(marks('kelmo:test')).toBe(1);
      markFrameOnce('kelmo:test', frame);
      runFrame();
      await settle();
      expect(marks('kelmo:test')).toBe(1);
    },
  );
});
