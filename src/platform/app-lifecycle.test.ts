import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, afterFrameOrHide } from './app-lifecycle';

/** Frames, tasks and idle moments the test runs by hand, on a page that is visible or hidden. */
function page(visibilityState: 'visible' | 'hidden') {
  const frames: (() => void)[] = [];
  const idles: { run: () => void; timeout?: number }[] = [];
  vi.useFakeTimers();
  vi.stubGlobal('document', { visibilityState });
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.splice(id - 1, 1, () => {}));
  vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) =>
    idles.push({ run, timeout: options?.timeout }),
  );
  vi.stubGlobal('cancelIdleCallback', (id: number) => idles.splice(id - 1, 1, { run: () => {} }));
  return {
    idles,
    frame: () => {
      for (const run of frames.splice(0)) run();
      vi.runAllTimers();
    },
    idle: () => {
      for (const { run } of idles.splice(0)) run();
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterFirstScreen', () => {
  it('runs after the next frame and then an idle moment, with a deadline for the idle wait', () => {
    const p = page('visible');
    const callback = vi.fn();
    afterFirstScreen(callback, 1500);
    p.idle();
    expect(callback).not.toHaveBeenCalled();
    p.frame();
    expect(callback).not.toHaveBeenCalled();
    expect(p.idles.map((idle) => idle.timeout)).toEqual([1500]);
    p.idle();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('waits for no frame on a hidden page', () => {
    const p = page('hidden');
    const callback = vi.fn();
    afterFirstScreen(callback);
    p.idle();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', (_: ReturnType<typeof page>) => {}],
    ['while waiting for the idle moment', (p: ReturnType<typeof page>) => p.frame()],
  ])('runs nothing once cancelled %s', (_, advance) => {
    const p = page('visible');
    const callback = vi.fn();
    const cancel = afterFirstScreen(callback);
    advance(p);
    cancel();
    p.frame();
    p.idle();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('afterFrameOrHide', () => {
  /** A visible page whose frames, tasks, visibility and page events the test drives. */
  function hideablePage() {
    const frames: (() => void)[] = [];
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const win = new EventTarget();
    vi.useFakeTimers();
    vi.stubGlobal('document', doc);
    vi.stubGlobal('addEventListener', win.addEventListener.bind(win));
    vi.stubGlobal('removeEventListener', win.removeEventListener.bind(win));
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.splice(id - 1, 1, () => {}));
    return {
      frame: () => {
        for (const run of frames.splice(0)) run();
        vi.runAllTimers();
      },
      hide: () => {
        doc.visibilityState = 'hidden';
        doc.dispatchEvent(new Event('visibilitychange'));
      },
      pagehide: () => win.dispatchEvent(new Event('pagehide')),
    };
  }

  it('runs once, after the next frame, and no more when the page hides later', () => {
    const p = hideablePage();
    const callback = vi.fn();
    afterFrameOrHide(callback);
    expect(callback).not.toHaveBeenCalled();
    p.frame();
    p.hide();
    p.pagehide();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['hidden', (p: ReturnType<typeof hideablePage>) => p.hide()],
    ['put away', (p: ReturnType<typeof hideablePage>) => p.pagehide()],
  ])('runs at once when the page is %s before the frame, and not again after it', (_, leave) => {
    const p = hideablePage();
    const callback = vi.fn();
    afterFrameOrHide(callback);
    leave(p);
    expect(callback).toHaveBeenCalledTimes(1);
    p.frame();
    p.pagehide();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs at once on a page hidden already, and nothing once cancelled', () => {
    const p = hideablePage();
    const cancelled = vi.fn();
    afterFrameOrHide(cancelled)();
    p.hide();
    p.frame();
    expect(cancelled).not.toHaveBeenCalled();
    const callback = vi.fn();
    afterFrameOrHide(callback);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
