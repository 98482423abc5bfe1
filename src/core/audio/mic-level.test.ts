/*
 * Checks the microphone level code by plain arithmetic, with no audio device. Readings in dBFS go
 * through the static curve or a fresh meter, whose smoothed level carries over between calls, so
 * the order of readings matters. The history is checked for its bounds and order.
 */
import { describe, expect, it } from 'vitest';
import { MicLevelHistory, MicLevelMeter } from './mic-level';

describe('MicLevelMeter.normalise', () => {
  it.each([
    [-50, 0],
    [-80, 0],
    [-8, 1],
    [0, 1],
    [-29, 0.5 ** 1.4],
    [Number.NEGATIVE_INFINITY, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
  ])('%s dBFS gives %s', (db, level) => {
    expect(MicLevelMeter.normalise(db)).toBeCloseTo(level, 10);
  });
});

describe('MicLevelMeter.add', () => {
  it('rises fast and falls slowly', () => {
    const meter = new MicLevelMeter();
    // From 0 towards 1 the attack gives 0.65, then 0.65 + 0.35 * 0.65 = 0.8775. A silent reading
    // has target 0, so the release leaves 72 percent of that.
    expect(meter.add(-8)).toBeCloseTo(0.65, 10);
    expect(meter.add(-8)).toBeCloseTo(0.8775, 10);
    expect(meter.add(Number.NEGATIVE_INFINITY)).toBeCloseTo(0.8775 * 0.72, 10);
  });

  it('snaps a decayed level to exactly 0 and rises again from 0', () => {
    const meter = new MicLevelMeter();
    meter.add(-8);
    let level = 1;
    let steps = 0;
    // Ends only because of the snap: multiplying by 0.72 alone would stay above 0 for very many
    // steps. From 0.65 it takes 18 steps to fall below 0.002.
    while (level !== 0) {
      level = meter.add(-60);
      steps++;
      expect(level === 0 || level >= 0.002).toBe(true);
    }
    expect(steps).toBeGreaterThan(5);
    expect(meter.level).toBe(0);
    expect(meter.add(-8)).toBeCloseTo(0.65, 10);
  });
});

describe('MicLevelHistory', () => {
  it('is empty with latest 0 at first', () => {
    const history = new MicLevelHistory();
    expect(history.isEmpty).toBe(true);
    expect(history.latest).toBe(0);
  });

  it('clamps what it stores', () => {
    const history = new MicLevelHistory();
    history.push(1.7);
    history.push(-0.2);
    expect(history.levels).toEqual([1, 0]);
  });

  it('keeps the newest 120, oldest first', () => {
    const history = new MicLevelHistory();
    // One push more than the capacity, so 0.001 drops out and 0.002 becomes the oldest.
    for (let i = 1; i <= 121; i++) history.push(i / 1000);
    expect(history.levels).toHaveLength(120);
    expect(history.levels[0]).toBe(2 / 1000);
    expect(history.latest).toBe(121 / 1000);
  });
});
