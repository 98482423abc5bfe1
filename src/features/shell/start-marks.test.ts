import { describe, expect, it, vi } from 'vitest';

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
