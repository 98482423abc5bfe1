// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Stream } from '../../platform/events';
import {
  formatRecordingTime,
  LiveMicLevels,
  paintWaveform,
  RecordingTimer,
  RecordingWaveform,
  type WaveformCanvas,
} from './recording-waveform';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A level feed the test pushes into, and a clock it moves. */
function rig() {
  let t = 0;
  let push: ((v: number) => void) | null = null;
  let fail: ((e: unknown) => void) | null = null;
  const feed: Stream<number> = {
    subscribe(onData, onError) {
      push = onData;
      fail = onError ?? null;
      return () => {
        push = null;
      };
    },
  };
  const levels = new LiveMicLevels(feed, () => t);
  return {
    levels,
    at(ms: number, value = 0.5) {
      t = ms;
      push?.(value);
    },
    advance(ms: number) {
      t = ms;
    },
    fail: (e: unknown) => fail?.(e),
    get subscribed() {
      return push !== null;
    },
  };
}

describe('LiveMicLevels', () => {
  it.each([
    ['samples 70 ms apart', [0, 70, 140, 210], 70],
    ['one pause of 500 ms', [0, 500], 70],
    ['a gap of 20 ms', [0, 20], 70],
    ['samples 100 ms apart, first step', [0, 100], 76],
    ['samples 100 ms apart, second step', [0, 100, 200], 76 * 0.8 + 20],
  ])('%s leave the interval at %d', (_, times, expected) => {
    const r = rig();
    for (const t of times) r.at(t);
    expect(r.levels.sampleIntervalMs).toBeCloseTo(expected, 9);
  });

  it('reports progress 1 before the first sample and the fraction of the interval after it', () => {
    const r = rig();
    expect(r.levels.progress).toBe(1);
    r.at(1000);
    r.advance(1035);
    expect(r.levels.progress).toBeCloseTo(0.5, 9);
    r.advance(2000);
    expect(r.levels.progress).toBe(1);
  });

  it('drops samples after freeze, stops its clock and notifies once', () => {
    const r = rig();
    const heard = vi.fn();
    r.levels.subscribe(heard);
    r.at(100, 0.4);
    r.advance(2500);
    r.levels.freeze();
    r.levels.freeze();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(r.subscribed).toBe(false);
    r.advance(9000);
    expect(r.levels.elapsed).toBe(2500);
    expect(r.levels.progress).toBe(1);
    r.levels._onLevel(0.9);
    expect(r.levels.history.levels).toEqual([0.4]);
  });

  it('ignores an error of the level stream', () => {
    const r = rig();
    r.fail(new Error('mic gone'));
    r.at(50, 0.3);
    expect(r.levels.history.latest).toBe(0.3);
  });
});

describe('formatRecordingTime', () => {
  it.each([
    [0, '0:00'],
    [7_000, '0:07'],
    [59_999, '0:59'],
    [60_000, '1:00'],
    [65_000, '1:05'],
    [(62 * 60 + 5) * 1000, '62:05'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatRecordingTime(ms)).toBe(text);
  });
});

interface Bar {
  readonly x: number;
  readonly h: number;
  readonly colour: string;
  readonly alpha: number;
}

function recordingCanvas() {
  const bars: Bar[] = [];
  const ops: string[] = [];
  const ctx = {
    fillStyle: '',
    globalAlpha: 1,
    save: () => ops.push('save'),
    restore: () => ops.push('restore'),
    translate: (x: number, y: number) => ops.push(`translate ${x} ${y}`),
    scale: (x: number, y: number) => ops.push(`scale ${x} ${y}`),
    beginPath: () => undefined,
    roundRect(x: number, _y: number, _w: number, h: number) {
      bars.push({ x: x + 1.5, h, colour: String(ctx.fillStyle), alpha: ctx.globalAlpha });
    },
    fill: () => undefined,
  };
  return { ctx: ctx as unknown as WaveformCanvas, bars, ops };
}

describe('paintWaveform', () => {
  it('draws faint dots in every visible slot before the first sample', () => {
    const { ctx, bars } = recordingCanvas();
    paintWaveform(ctx, 120, 56, [], 1, false);
    expect(bars.length).toBeGreaterThan(15);
    expect(bars.length).toBeLessThanOrEqual(Math.ceil(120 / 6) + 1);
    for (const bar of bars) {
      expect(bar.h).toBe(3);
      expect(bar.colour).toBe('#ffffff');
      expect(bar.alpha).toBeLessThanOrEqual(0.18);
    }
  });

  it('puts the newest bar at the trailing edge with full height at full level, amber at 1', () => {
    const { ctx, bars } = recordingCanvas();
    paintWaveform(ctx, 120, 56, [0, 1], 1, false);
    const newest = bars.reduce((a, b) => (b.x > a.x ? b : a));
    expect(newest.x).toBeCloseTo(120 + 4.5 - 6, 9);
    expect(newest.h).toBe(56);
    expect(newest.colour).toBe('rgb(251, 191, 36)');
  });

  it('grows the newest bar in from nothing at the start of its slide', () => {
    const { ctx, bars } = recordingCanvas();
    paintWaveform(ctx, 120, 56, [1], 0, false);
    const newest = bars.reduce((a, b) => (b.x > a.x ? b : a));
    expect(newest.h).toBe(3);
  });

  it('mirrors the canvas for right-to-left text and draws nothing on an empty canvas', () => {
    const { ctx, ops } = recordingCanvas();
    paintWaveform(ctx, 100, 40, [0.5], 0.5, true);
    expect(ops.slice(0, 3)).toEqual(['save', 'translate 100 0', 'scale -1 1']);
    expect(paintWaveform(ctx, 0, 40, [0.5], 0.5, false)).toBe(0);
  });
});

describe('recording elements', () => {
  it('show the plain level bar when animation is off, following the latest level', () => {
    const r = rig();
    const { container } = render(<RecordingWaveform levels={r.levels} height={72} animate={false} />);
    const fill = () => (container.querySelector('[data-level-fill]') as HTMLElement).style.width;
    expect(container.querySelector('canvas')).toBeNull();
    expect(fill()).toBe('3%');
    act(() => r.at(70, 0.6));
    expect(fill()).toBe('60%');
  });

  it('tick the clock and stop it where the levels were frozen', () => {
    vi.useFakeTimers();
    const r = rig();
    render(<RecordingTimer levels={r.levels} labelBuilder={(t) => `Recording, ${t}`} />);
    act(() => {
      r.advance(65_400);
      vi.advanceTimersByTime(200);
    });
    expect(screen.getByRole('timer', { name: 'Recording, 1:05' })).toBeTruthy();
    act(() => {
      r.levels.freeze();
      r.advance(80_000);
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('timer').textContent).toBe('1:05');
  });
});
