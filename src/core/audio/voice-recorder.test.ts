import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFiles } from '../../platform/files-node';
import { BrowserRecorder } from '../../platform/recorder-browser';
import { FakeRecorder } from '../../platform/recorder-fake';
import { MicPermissionDenied, RecordingUnsupported, VoiceRecorder } from './voice-recorder';

let dir: string;
let files: NodeFiles;
let platform: FakeRecorder;
let clock: number;
let recorder: VoiceRecorder;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kelmo-rec-'));
  files = new NodeFiles(dir);
  platform = new FakeRecorder(files);
  clock = 1_766_000_000_000;
  recorder = new VoiceRecorder(platform, files, { now: () => clock });
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await rm(dir, { recursive: true, force: true });
});

describe('VoiceRecorder', () => {
  it('records to a temporary .m4a named by the start time, with the fixed settings', async () => {
    await recorder.start();
    expect(recorder.path).toBe('tmp/kelmo_capture_1766000000000.m4a');
    expect(recorder.startedAt?.getTime()).toBe(clock);
    expect(platform.configs[0]).toMatchObject({
      bitRate: 128_000,
      sampleRate: 44_100,
      numChannels: 1,
      autoGain: false,
      echoCancel: false,
      noiseSuppress: false,
    });
    clock += 2_345.9;
    const recording = await recorder.stop();
    expect(recording).toEqual({ filePath: 'tmp/kelmo_capture_1766000000000.m4a', durationMs: 2345 });
    expect(await files.exists(recording?.filePath ?? '')).toBe(true);
    expect(recorder.path).toBeNull();
    expect(recorder.startedAt).toBeNull();
  });

  it('refuses without permission, making no file and staying idle', async () => {
    platform.permission = false;
    await expect(recorder.start()).rejects.toBeInstanceOf(MicPermissionDenied);
    expect(platform.calls).toEqual(['hasPermission']);
    expect(recorder.path).toBeNull();
  });

  it('passes a start failure on unchanged and stays idle', async () => {
    const failure = new Error('device busy');
    platform.startError = failure;
    await expect(recorder.start()).rejects.toBe(failure);
    expect(recorder.startedAt).toBeNull();
    expect(recorder.path).toBeNull();
  });

  it('returns none for an empty recording and leaves no file', async () => {
    platform.bytes = new Uint8Array();
    await recorder.start();
    const path = recorder.path ?? '';
    expect(await recorder.stop()).toBeNull();
    expect(await files.exists(path)).toBe(false);
  });

  it('uses the remembered path when the platform reports none', async () => {
    platform.reportsPath = false;
    await recorder.start();
    const path = recorder.path;
    expect((await recorder.stop())?.filePath).toBe(path);
  });

  it('cancel stops and deletes the file', async () => {
    await recorder.start();
    const path = recorder.path ?? '';
    await recorder.cancel();
    expect(await files.exists(path)).toBe(false);
    expect(platform.recording).toBe(false);
    expect(recorder.path).toBeNull();
  });

  it('stop or cancel with nothing recording returns none and deletes nothing', async () => {
    await files.write('tmp/keep.m4a', 'x');
    expect(await recorder.stop()).toBeNull();
    await recorder.cancel();
    expect(await files.exists('tmp/keep.m4a')).toBe(true);
  });

  it('a cancel made while the start is still asking stops the recording once it has started', async () => {
    const gate: { answer?: (allowed: boolean) => void } = {};
    platform.hasPermission = () =>
      new Promise<boolean>((resolve) => {
        gate.answer = resolve;
      });
    const started = recorder.start();
    const cancelled = recorder.cancel();
    await vi.waitFor(() => expect(gate.answer).toBeDefined());
    gate.answer?.(true);
    await started;
    await cancelled;
    expect(platform.recording).toBe(false);
    expect(recorder.path).toBeNull();
  });

  it('a start made while an earlier cancel still waits runs after that cancel and keeps recording', async () => {
    const gate: { answer?: (allowed: boolean) => void } = {};
    platform.hasPermission = () => {
      platform.calls.push('hasPermission');
      if (gate.answer !== undefined) return Promise.resolve(true);
      return new Promise<boolean>((resolve) => {
        gate.answer = resolve;
      });
    };
    const ticking = new VoiceRecorder(platform, files, { now: () => (clock += 1_000) });
    const first = ticking.start();
    const cancelled = ticking.cancel();
    // The sheet is opened again before the first permission answer came.
    const second = ticking.start();
    await vi.waitFor(() => expect(gate.answer).toBeDefined());
    gate.answer?.(true);
    await Promise.all([first, cancelled, second]);
    expect(platform.calls.map((call) => call.split(' ')[0])).toEqual([
      'hasPermission',
      'start',
      'stop',
      'hasPermission',
      'start',
    ]);
    expect(platform.recording).toBe(true);
    expect(`start ${ticking.path}`).toBe(platform.calls.at(-1));
  });

  it('discard never throws', async () => {
    await expect(recorder.discard('tmp/missing.m4a')).resolves.toBeUndefined();
    await expect(recorder.discard('not a path')).resolves.toBeUndefined();
  });

  it('gives every levels listener its own meter over the shared 70 ms readings', () => {
    const a: number[] = [];
    const b: number[] = [];
    const stopA = recorder.levels.subscribe((v) => a.push(v));
    platform.emit(-8);
    const stopB = recorder.levels.subscribe((v) => b.push(v));
    platform.emit(-8);
    expect(platform.intervalMs).toBe(70);
    expect(a.map((v) => v.toFixed(4))).toEqual(['0.6500', '0.8775']);
    expect(b.map((v) => v.toFixed(4))).toEqual(['0.6500']);
    stopA();
    platform.emit(-8);
    expect(a).toHaveLength(2);
    expect(b).toHaveLength(2);
    stopB();
    expect(platform.listenerCount).toBe(0);
  });

  it('passes errors and the end of the readings on', () => {
    const errors: unknown[] = [];
    let done = false;
    recorder.levels.subscribe(
      () => undefined,
      (e) => errors.push(e),
      () => {
        done = true;
      },
    );
    platform.fail('boom');
    platform.end();
    expect(errors).toEqual(['boom']);
    expect(done).toBe(true);
    expect(platform.listenerCount).toBe(0);
  });

  it('dispose disposes the platform recorder', async () => {
    await recorder.dispose();
    expect(platform.disposed).toBe(true);
  });
});

/** The part of MediaRecorder the recorder asks before it starts: it records only `types`. */
function mediaRecorderOf(types: readonly string[]) {
  return { isTypeSupported: (type: string) => types.includes(type) };
}

describe('VoiceRecorder in a browser', () => {
  // The permission query answers "denied", so a browser that can record stops at the permission.
  it.each([
    ['records WebM only', mediaRecorderOf(['audio/webm;codecs=opus']), true, RecordingUnsupported],
    ['has no MediaRecorder', undefined, true, RecordingUnsupported],
    ['has no microphone API', mediaRecorderOf(['audio/mp4']), false, RecordingUnsupported],
    ['records MP4', mediaRecorderOf(['audio/mp4']), true, MicPermissionDenied],
  ] as const)('a browser that %s', async (_, mediaRecorder, microphone, refusal) => {
    const query = vi.fn(async () => ({ state: 'denied' }));
    const getUserMedia = vi.fn(async () => {
      throw new Error('no microphone in this test');
    });
    vi.stubGlobal('MediaRecorder', mediaRecorder);
    vi.stubGlobal('navigator', {
      permissions: { query },
      ...(microphone ? { mediaDevices: { getUserMedia } } : {}),
    });
    const browser = new VoiceRecorder(new BrowserRecorder(files), files);
    await expect(browser.start()).rejects.toBeInstanceOf(refusal);
    // Where nothing can be recorded, the microphone is not even asked for.
    expect(query).toHaveBeenCalledTimes(refusal === MicPermissionDenied ? 1 : 0);
    expect(getUserMedia).not.toHaveBeenCalled();
    expect(browser.path).toBeNull();
  });
});
