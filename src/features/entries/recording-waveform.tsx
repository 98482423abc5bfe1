// Live feedback while the microphone is held: the levels of one capture with its clock, the scrolling
// bar waveform (or a plain level bar without animation), the elapsed-time clock and the recording dot.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { MicLevelHistory } from '../../core/audio/mic-level';
import { clamp01, easeOutCubic } from '../../core/theme/motion';
import { EventChannel, type Stream } from '../../platform/events';
import styles from './recording-waveform.module.css';

/** The smoothed levels of one capture and the time base of their scrolling; frozen once recording ends. */
export class LiveMicLevels {
  readonly history = new MicLevelHistory();
  readonly #now: () => number;
  readonly #startedAt: number;
  #stoppedAt: number | null = null;
  #subscription: (() => void) | null;
  #lastSampleAt = 0;
  #sampleIntervalMs = 70;
  #frozen = false;
  readonly #changes = new EventChannel<void>('recording levels');

  constructor(levels: Stream<number>, now: () => number = () => performance.now()) {
    this.#now = now;
    this.#startedAt = now();
    // A failing level stream only means no more samples.
    this.#subscription = levels.subscribe(
      (level) => this._onLevel(level),
      () => undefined,
    );
  }

  /** Listeners hear every sample and the freeze. */
  readonly subscribe = (listener: () => void): (() => void) => this.#changes.subscribe(listener);

  get frozen(): boolean {
    return this.#frozen;
  }

  get sampleIntervalMs(): number {
    return this.#sampleIntervalMs;
  }

  /** Milliseconds of the capture's clock. */
  get elapsed(): number {
    return (this.#stoppedAt ?? this.#now()) - this.#startedAt;
  }

  /** How far the time since the newest sample has gone towards the expected next one, 0..1. */
  get progress(): number {
    if (this.#frozen || this.history.isEmpty) return 1;
    return clamp01((this.elapsed - this.#lastSampleAt) / this.#sampleIntervalMs);
  }

  _onLevel(level: number): void {
    if (this.#frozen) return;
    const t = this.elapsed;
    if (!this.history.isEmpty) {
      const gap = t - this.#lastSampleAt;
      if (gap > 20 && gap < 400) this.#sampleIntervalMs = this.#sampleIntervalMs * 0.8 + gap * 0.2;
    }
    this.#lastSampleAt = t;
    this.history.push(level);
    this.#changes.emit();
  }

  freeze(): void {
    if (this.#frozen) return;
    this.#frozen = true;
    this.#stoppedAt = this.#now();
    this.#subscription?.();
    this.#subscription = null;
    this.#changes.emit();
  }

  dispose(): void {
    this.#subscription?.();
    this.#subscription = null;
    this.#stoppedAt ??= this.#now();
  }
}

/** "0:07", "1:05", "61:00": whole minutes, a colon, two-digit seconds. */
export function formatRecordingTime(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

const PITCH = 6;
const HALF_BAR = 1.5;

function lerpChannel(from: number, to: number, v: number): number {
  return Math.round(from + (to - from) * v);
}

// Bar colours from violet (0) to amber (1), made once so a frame builds no strings.
const BAR_COLOURS: readonly string[] = Array.from({ length: 256 }, (_, i) => {
  const v = i / 255;
  return `rgb(${lerpChannel(0xa7, 0xfb, v)}, ${lerpChannel(0x8b, 0xbf, v)}, ${lerpChannel(0xfa, 0x24, v)})`;
});

/** The part of a 2D context the painter uses. */
export type WaveformCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
  | 'beginPath'
  | 'roundRect'
  | 'fill'
  | 'fillStyle'
  | 'globalAlpha'
>;

/**
 * Paints one frame for a canvas of `w` × `h` logical pixels: `levels` oldest first, `p` the scroll phase.
 * Returns the number of slots drawn.
 */
export function paintWaveform(
  ctx: WaveformCanvas,
  w: number,
  h: number,
  levels: readonly number[],
  p: number,
  rtl: boolean,
): number {
  if (w <= 0 || h <= 0) return 0;
  ctx.save();
  if (rtl) {
    ctx.translate(w, 0);
    ctx.scale(-1, 1);
  }
  const grow = easeOutCubic(clamp01(p * 1.6));
  const n = Math.ceil(w / PITCH);
  const count = levels.length;
  let drawn = 0;
  for (let i = 0; i <= n; i++) {
    const x = w + 4.5 - (i + p) * PITCH;
    if (x < -3 || x > w + 3) continue;
    const fade = clamp01(x / (w * 0.18));
    if (fade <= 0) continue;
    let barHeight = 3;
    if (i < count) {
      let v = levels[count - 1 - i];
      if (i === 0) v *= grow;
      ctx.fillStyle = BAR_COLOURS[Math.round(clamp01(v) * 255)];
      ctx.globalAlpha = fade * 0.95;
      barHeight = 3 + (h - 3) * v;
    } else {
      ctx.fillStyle = '#ffffff';
      ctx.globalAlpha = fade * 0.18;
    }
    ctx.beginPath();
    ctx.roundRect(x - HALF_BAR, (h - barHeight) / 2, HALF_BAR * 2, barHeight, HALF_BAR);
    ctx.fill();
    drawn += 1;
  }
  ctx.restore();
  return drawn;
}

export interface RecordingWaveformProps {
  readonly levels: LiveMicLevels;
  /** 72 while holding, 56 in the sheet. */
  readonly height: number;
  /** False draws the plain level bar. */
  readonly animate: boolean;
}

/** The scrolling waveform on a canvas of its own, redrawn each frame while the levels are live. */
export function RecordingWaveform({ levels, height, animate }: RecordingWaveformProps) {
  return animate ? (
    <WaveformCanvasView levels={levels} height={height} />
  ) : (
    <PlainLevelBar levels={levels} height={height} />
  );
}

function WaveformCanvasView({ levels, height }: { readonly levels: LiveMicLevels; readonly height: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d') ?? null;
    if (canvas === null || ctx === null) return;
    const rtl = getComputedStyle(canvas).direction === 'rtl';
    let width = 0;
    let ratio = 1;
    let frame = 0;
    const draw = () => {
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      paintWaveform(ctx, width, height, levels.history.levels, levels.progress, rtl);
    };
    const resize = () => {
      ratio = window.devicePixelRatio || 1;
      width = canvas.clientWidth;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      draw();
    };
    const tick = () => {
      draw();
      frame = requestAnimationFrame(tick);
    };
    // The ticker runs while the levels are live; once frozen the last bar settles where it is.
    const sync = () => {
      if (!levels.frozen && frame === 0) frame = requestAnimationFrame(tick);
      else if (levels.frozen && frame !== 0) {
        cancelAnimationFrame(frame);
        frame = 0;
        draw();
      }
    };
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(resize) : null;
    observer?.observe(canvas);
    resize();
    sync();
    const off = levels.subscribe(sync);
    return () => {
      off();
      observer?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [levels, height]);
  return (
    <div aria-hidden="true">
      <canvas ref={ref} className={styles.waveform} style={{ height }} data-waveform="" />
    </div>
  );
}

function PlainLevelBar({ levels, height }: { readonly levels: LiveMicLevels; readonly height: number }) {
  const latest = useSyncExternalStore(levels.subscribe, () => levels.history.latest);
  const fill = Math.min(1, Math.max(0.03, latest));
  return (
    <div className={styles.levelBox} style={{ height }} aria-hidden="true">
      <div className={styles.levelTrack}>
        <div className={styles.levelFill} style={{ width: `${fill * 100}%` }} data-level-fill="" />
      </div>
    </div>
  );
}

export interface RecordingTimerProps {
  readonly levels: LiveMicLevels;
  /** The accessible label for the clock text. */
  readonly labelBuilder: (text: string) => string;
}

/** The capture's clock, polled every 200 ms; it stops at the time the levels were frozen. */
export function RecordingTimer({ levels, labelBuilder }: RecordingTimerProps) {
  const [seconds, setSeconds] = useState(() => Math.floor(levels.elapsed / 1000));
  useEffect(() => {
    const poll = () => {
      setSeconds(Math.floor(levels.elapsed / 1000));
      if (levels.frozen) clearInterval(timer);
    };
    const timer = setInterval(poll, 200);
    poll();
    return () => clearInterval(timer);
  }, [levels]);
  const text = formatRecordingTime(seconds * 1000);
  return (
    <span className={styles.timer} role="timer" aria-label={labelBuilder(text)}>
      <span aria-hidden="true">{text}</span>
    </span>
  );
}

export interface RecordingDotProps {
  readonly size: number;
  readonly active: boolean;
}

/** The red recording dot; it pulses while active and stands still at full size otherwise. */
export function RecordingDot({ size, active }: RecordingDotProps) {
  return (
    <span
      className={active ? `${styles.dot} ${styles.pulsing}` : styles.dot}
      style={{ width: size, height: size }}
      aria-hidden="true"
      data-active={active}
    />
  );
}
