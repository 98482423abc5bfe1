// The audio recorder over getUserMedia and MediaRecorder, writing an MP4 file (AAC where the
// browser offers it) through the `Files` layer; levels come from an AnalyserNode.

import { EventChannel, type Stream } from './events';
import type { Files } from './files';
import { type AmplitudeEvent, amplitudeStream, type RecordConfig, type Recorder } from './recorder';

const mimeTypes = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'];

/** The MP4 type this browser records, or null when it records none. */
export function recordingMimeType(): string | null {
  if (typeof MediaRecorder === 'undefined') return null;
  return mimeTypes.find((type) => MediaRecorder.isTypeSupported(type)) ?? null;
}

interface Session {
  readonly path: string;
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly audio: AudioContext;
  readonly analyser: AnalyserNode;
  readonly chunks: Blob[];
  readonly stopped: Promise<void>;
}

export class BrowserRecorder implements Recorder {
  readonly #files: Files;
  #session: Session | null = null;
  /** A stream opened by the permission prompt, kept for the start that follows it. */
  #warm: MediaStream | null = null;
  #intervalMs: number | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  readonly #readings = new EventChannel<AmplitudeEvent>('microphone level');
  #feeds = 0;
  readonly #amplitude: Stream<number> = amplitudeStream(this.#readings, (feeds) => {
    this.#feeds = feeds;
    this.#updateTimer();
  });
  #samples: Float32Array<ArrayBuffer> | null = null;

  constructor(files: Files) {
    this.#files = files;
  }

  /** A microphone to open and an MP4 type to record it in. */
  canRecord(): boolean {
    return typeof navigator.mediaDevices?.getUserMedia === 'function' && recordingMimeType() !== null;
  }

  async hasPermission(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      if (status.state === 'granted') return true;
      if (status.state === 'denied') return false;
    } catch {
      // The permission cannot be queried here: asking for the microphone tells.
    }
    try {
      this.#releaseWarm();
      this.#warm = await navigator.mediaDevices.getUserMedia({ audio: true });
      return true;
    } catch (error) {
      if (
        error instanceof DOMException &&
        (error.name === 'NotAllowedError' || error.name === 'SecurityError')
      ) {
        return false;
      }
      throw error;
    }
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    // The prompt's stream goes first, also when this start fails.
    this.#releaseWarm();
    const mimeType = recordingMimeType();
    if (mimeType === null) throw new Error('This browser cannot record MP4 audio');
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
        autoGainControl: config.autoGain,
        channelCount: config.numChannels,
        sampleRate: config.sampleRate,
        ...(config.device === null ? {} : { deviceId: { exact: config.device } }),
      },
    });
    let audio: AudioContext | null = null;
    try {
      const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: config.bitRate });
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      // The last data arrives before the stop event: the file is complete only after it.
      const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve()));
      audio = new AudioContext();
      const analyser = audio.createAnalyser();
      analyser.fftSize = 2048;
      audio.createMediaStreamSource(stream).connect(analyser);
      // A context made outside a user gesture may start suspended and would read only silence.
      if (audio.state === 'suspended') await audio.resume().catch(() => undefined);
      const started = new Promise<void>((resolve, reject) => {
        recorder.addEventListener('start', () => resolve(), { once: true });
        recorder.addEventListener('error', (event) => reject(errorOf(event)), { once: true });
      });
      recorder.start(1000);
      await started;
      if (config.pauseOnInterruption) {
        for (const track of stream.getAudioTracks()) {
          track.addEventListener('mute', () => {
            if (recorder.state === 'recording') recorder.pause();
          });
          track.addEventListener('unmute', () => {
            if (recorder.state === 'paused') recorder.resume();
          });
        }
      }
      this.#session = { path, stream, recorder, audio, analyser, chunks, stopped };
      this.#updateTimer();
    } catch (error) {
      stopTracks(stream);
      void audio?.close().catch(() => undefined);
      throw error;
    }
  }

  async stop(): Promise<string | null> {
    const session = this.#session;
    this.#session = null;
    this.#releaseWarm();
    if (session === null) return null;
    this.#updateTimer();
    await end(session);
    const type = session.recorder.mimeType || 'audio/mp4';
    try {
      await this.#files.write(session.path, new Blob(session.chunks, { type }));
    } catch (error) {
      console.warn(`Kelmo: recording could not be written: ${String(error)}`);
      return null;
    }
    return session.path;
  }

  onAmplitudeChanged(intervalMs: number): Stream<number> {
    this.#intervalMs ??= intervalMs;
    return this.#amplitude;
  }

  /** A recording still running is dropped, not written: nobody would own its file. */
  async dispose(): Promise<void> {
    const session = this.#session;
    this.#session = null;
    this.#releaseWarm();
    this.#updateTimer();
    if (session !== null) await end(session).catch(() => undefined);
    this.#readings.emit({ kind: 'end' });
  }

  /** Polls while a recording runs and someone listens, and only then. */
  #updateTimer(): void {
    const interval = this.#session !== null && this.#feeds > 0 ? this.#intervalMs : null;
    if (interval !== null && this.#timer === null) {
      this.#timer = setInterval(() => this.#read(), interval);
    } else if (interval === null && this.#timer !== null) {
      clearInterval(this.#timer);
      this.#timer = null;
    }
  }

  /** RMS of the latest input samples in dBFS; nothing while stopped or paused. */
  #read(): void {
    const session = this.#session;
    if (session === null || session.recorder.state !== 'recording') return;
    const size = session.analyser.fftSize;
    if (this.#samples === null || this.#samples.length !== size) this.#samples = new Float32Array(size);
    session.analyser.getFloatTimeDomainData(this.#samples);
    let sum = 0;
    for (const sample of this.#samples) sum += sample * sample;
    const db = 20 * Math.log10(Math.sqrt(sum / size));
    this.#readings.emit({ kind: 'reading', db });
  }

  #releaseWarm(): void {
    if (this.#warm !== null) stopTracks(this.#warm);
    this.#warm = null;
  }
}

/** Stops the recorder once its last data arrived, then the microphone and the analyser. */
async function end(session: Session): Promise<void> {
  try {
    if (session.recorder.state !== 'inactive') session.recorder.stop();
    await session.stopped;
  } finally {
    stopTracks(session.stream);
    void session.audio.close().catch(() => undefined);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function errorOf(event: Event): Error {
  const error = (event as Event & { error?: unknown }).error;
  return error instanceof Error ? error : new Error('the recorder failed to start');
}
