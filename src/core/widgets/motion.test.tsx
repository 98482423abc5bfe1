// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedCount, roundHalfAway } from './animated-count';
import { burstFrame, CheckBurst } from './check-burst';
import { chooseEntrance, EntranceFade, EntranceScope, EntranceScopeState } from './entrance';

const motion = vi.hoisted(() => ({ reduced: false }));
vi.mock('../../platform/reduced-motion', () => ({
  prefersReducedMotion: () => motion.reduced,
  onReducedMotionChange: () => () => {},
}));

afterEach(() => {
  cleanup();
  motion.reduced = false;
  vi.useRealTimers();
});

/** A scope whose clock the test moves; created at wall-clock time `createdAt`. */
function scopeAt(createdAt = 1_000_000) {
  const clock = { now: 0 };
  const scope = new EntranceScopeState(
    () => clock.now,
    () => createdAt,
  );
  return { scope, clock, createdAt };
}

describe('entrances', () => {
  it('staggers the first screenful 40 ms apart, the ninth row and on together with the first', () => {
    const { scope } = scopeAt();
    const delays = Array.from({ length: 10 }, (_, index) =>
      chooseEntrance(scope, { id: `e${index}`, index }, false),
    );
    expect(delays.map((plan) => plan.entrance)).toEqual(Array(10).fill('staggered'));
    expect(delays.map((plan) => plan.delayMs)).toEqual([0, 40, 80, 120, 160, 200, 240, 280, 0, 0]);
    expect(delays[0].runMs).toBe(260);
  });

  it('still counts a list first shown after 700 ms as the first screenful', () => {
    const { scope, clock } = scopeAt();
    clock.now = 700;
    expect(chooseEntrance(scope, { id: 'a', index: 0 }, false).entrance).toBe('staggered');
    clock.now = 840;
    expect(chooseEntrance(scope, { id: 'b', index: 1 }, false).entrance).toBe('staggered');
    clock.now = 860;
    expect(chooseEntrance(scope, { id: 'c', index: 2 }, false).entrance).toBe('none');
  });

  it.each([
    ['one second before the scope', -1_000, 'arrival'],
    ['three seconds before the scope', -3_000, 'none'],
    ['without a time', null, 'none'],
  ])('drops in a row scrolled into view later only when new: %s', (_, offset, expected) => {
    const { scope, clock, createdAt } = scopeAt();
    chooseEntrance(scope, { id: 'first', index: 0 }, false);
    clock.now = 2_000;
    const time = offset === null ? null : createdAt + offset;
    const plan = chooseEntrance(scope, { id: 'later', index: 30, time }, false);
    expect(plan.entrance).toBe(expected);
    if (expected === 'arrival') expect(plan).toMatchObject({ delayMs: 0, runMs: 340 });
  });

  it('never animates a row twice in one scope, always staggers outside a scope, and not at all when reduced', () => {
    const { scope } = scopeAt();
    expect(chooseEntrance(scope, { id: 'a', index: 0 }, false).entrance).toBe('staggered');
    expect(chooseEntrance(scope, { id: 'a', index: 0 }, false).entrance).toBe('none');
    const { clock } = scopeAt();
    clock.now = 10_000;
    expect(chooseEntrance(null, { id: 'x', index: 3 }, false)).toMatchObject({
      entrance: 'staggered',
      delayMs: 120,
    });
    expect(chooseEntrance(scopeAt().scope, { id: 'b', index: 0 }, true).entrance).toBe('none');
  });
});

describe('EntranceScope', () => {
  it('fades the first rows in from below, once per row', () => {
    const animate = vi.spyOn(Element.prototype, 'animate');
    const list = (ids: string[]) => (
      <EntranceScope>
        {ids.map((id, index) => (
          <EntranceFade key={id} id={id} index={index}>
            {id}
          </EntranceFade>
        ))}
      </EntranceScope>
    );
    const { rerender } = render(list(['a', 'b']));
    expect(
      animate.mock.calls.map(([frames, timing]) => [
        (frames as Keyframe[])[0].transform,
        (timing as KeyframeAnimationOptions).delay,
      ]),
    ).toEqual([
      ['translateY(12%)', 0],
      ['translateY(12%)', 40],
    ]);
    rerender(list(['b']));
    rerender(list(['a', 'b']));
    expect(animate).toHaveBeenCalledTimes(2);
    animate.mockRestore();
  });
});

describe('AnimatedCount', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
    });
  });

  const shown = () => screen.getByTestId('count').textContent;
  const count = (value: number) => (
    <span data-testid="count">
      <AnimatedCount value={value} format={(n) => `${n} XP`} />
    </span>
  );

  it('shows the first value at once and counts to a new one over 340 ms', () => {
    const { rerender } = render(count(1200));
    expect(shown()).toBe('1200 XP');
    rerender(count(1300));
    act(() => vi.advanceTimersByTime(100));
    const midway = Number.parseInt(shown() ?? '', 10);
    expect(midway).toBeGreaterThan(1200);
    expect(midway).toBeLessThan(1300);
    act(() => vi.advanceTimersByTime(300));
    expect(shown()).toBe('1300 XP');
  });

  it('jumps to the new value under reduced motion', () => {
    motion.reduced = true;
    const { rerender } = render(count(5));
    rerender(count(80));
    expect(shown()).toBe('80 XP');
  });

  it('rounds halves away from zero', () => {
    expect([2.5, -2.5, 2.4, -0.4].map(roundHalfAway)).toEqual([3, -3, 2, -0]);
  });
});

describe('CheckBurst', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  const burst = () => screen.queryByTestId('check-burst');

  it('plays for one second on each new trigger, never on the first build nor for the same trigger', () => {
    const { rerender } = render(<CheckBurst trigger={0} label="Saved" />);
    expect(burst()).toBeNull();
    rerender(<CheckBurst trigger={0} label="Saved" />);
    expect(burst()).toBeNull();
    rerender(<CheckBurst trigger={1} label="Saved" />);
    expect(burst()).not.toBeNull();
    expect(screen.getByRole('status').textContent).toBe('Saved');
    act(() => vi.advanceTimersByTime(800));
    rerender(<CheckBurst trigger={2} label="Saved" />);
    act(() => vi.advanceTimersByTime(900));
    expect(burst()).not.toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(burst()).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('shows a still check for the second under reduced motion', () => {
    motion.reduced = true;
    const animate = vi.spyOn(Element.prototype, 'animate');
    const { rerender } = render(<CheckBurst trigger={0} label="Saved" />);
    rerender(<CheckBurst trigger={1} label="Saved" />);
    expect(burst()).not.toBeNull();
    expect(animate).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(burst()).toBeNull();
    animate.mockRestore();
  });

  it('grows in and fades out along its curves', () => {
    const start = burstFrame(0);
    expect(start.outerScale).toBeCloseTo(0.6, 9);
    expect(start).toMatchObject({ outerOpacity: 0, checkOpacity: 0, checkScale: 0.5 });
    expect(burstFrame(0.15).outerOpacity).toBe(1);
    expect(burstFrame(0.3).outerScale).toBeCloseTo(1, 9);
    expect(burstFrame(0.37)).toMatchObject({ checkOpacity: 1, checkScale: 1 });
    expect(burstFrame(0.9).outerOpacity).toBeCloseTo(0.5, 9);
    expect(burstFrame(0.2).outerScale).toBeGreaterThan(1);
  });
});
