import { describe, expect, it } from 'vitest';
import type { DownloadEvent, DownloadRequest, Downloads } from '../../platform/downloads';
import type { JsonObject } from '../json';
import {
  AppRelease,
  AppUpdater,
  type InstalledPackage,
  isNewer,
  UpdateCheckError,
  UpdateDownloading,
  UpdateFailed,
  UpdateInstalling,
  type UpdateProgress,
} from './app-updater';

const API = 'http://127.0.0.1:8790/api/v1';

function updater(
  reply: JsonObject | (() => Promise<JsonObject>),
  installed: Partial<InstalledPackage> = {},
  events: readonly DownloadEvent[] = [],
) {
  const calls: string[] = [];
  const requests: DownloadRequest[] = [];
  const downloads: Downloads = {
    async *download(request) {
      requests.push(request);
      yield* events;
    },
  };
  const u = new AppUpdater({
    client: {
      async get(path, options) {
        calls.push(`${path} auth=${String(options.authenticated)}`);
        return typeof reply === 'function' ? reply() : reply;
      },
    },
    apiBaseUrl: API,
    installedPackage: () => ({ versionName: '1.0.0', buildNumber: '10', installerId: '', ...installed }),
    downloads,
  });
  return { u, calls, requests };
}

describe('isNewer', () => {
  it.each([
    [41, '9.9.9', 42, '1.0.0', true],
    [42, '1.0.0', 42, '2.0.0', false],
    [null, '1.9.3', null, '1.10.0', true],
    [null, '1.2.0', null, '1.2', false],
    [null, '1.3.0', null, '1.3.0+7', false],
    [null, '1.9.9', null, '2', true],
    [7, '1.0.0', null, '1.0.1', true],
    [null, '1.0.0', null, '', false],
    [null, '1.x.5', null, '1.0.6', true],
    [null, '1.4.2', null, '1.4.3-beta', false],
    [null, '1.4.2', null, ' 1 . 5 ', true],
  ])('installed %s/%s, remote %s/%s: %s', (ib, iv, rb, rv, expected) => {
    expect(isNewer(ib, iv, rb, rv)).toBe(expected);
  });
});

describe('AppUpdater.check', () => {
  it('offers a newer release without a token, resolving the download path against the API', async () => {
    const { u, calls } = updater({
      available: true,
      version: '1.1.0',
      build: 11.9,
      notes: 'Fixes',
      size_bytes: 65536,
      download_path: 'files/kelmo.apk',
    });
    const release = await u.check();
    expect(calls).toEqual(['/app/latest auth=false']);
    expect(release).toBeInstanceOf(AppRelease);
    expect(release?.build).toBe(11);
    expect(release?.notes).toBe('Fixes');
    expect(release?.sizeBytes).toBe(65536);
    expect(release?.downloadUrl.href).toBe('http://127.0.0.1:8790/api/files/kelmo.apk');
  });

  it.each([
    [{ available: true, build: 11 }, 'http://127.0.0.1:8790/download'],
    [{ available: true, build: 11, download_path: '/pkg/a.apk' }, 'http://127.0.0.1:8790/pkg/a.apk'],
    [{ available: true, build: 11, download_path: 'https://cdn.example/a.apk' }, 'https://cdn.example/a.apk'],
  ])('resolves %j to %s', async (reply, href) => {
    expect((await updater(reply).u.check())?.downloadUrl.href).toBe(href);
  });

  it.each([
    ['not available', { available: false, build: 99 }],
    ['available as text', { available: 'true', build: 99 }],
    ['no version nor build', { available: true }],
    ['the same build', { available: true, build: 10, version: '9.0.0' }],
  ])('offers nothing when %s', async (_, reply) => {
    expect(await updater(reply).u.check()).toBeNull();
  });

  it('never asks the server for a store install', async () => {
    const { u, calls } = updater({ available: true, build: 99 }, { installerId: 'com.android.vending' });
    expect(await u.check()).toBeNull();
    expect(calls).toEqual([]);
  });

  it.each([
    ['a number as version', { available: true, version: 2, build: 99 }],
    ['a text as build', { available: true, build: '99' }],
    ['a text as size', { available: true, build: 99, size_bytes: 'big' }],
    [
      'a plain http address elsewhere',
      { available: true, build: 99, download_path: 'http://evil.test/a.apk' },
    ],
    ['another scheme', { available: true, build: 99, download_path: 'javascript:alert(1)' }],
  ])('fails with a TypeError for %s', async (_, reply) => {
    await expect(updater(reply as JsonObject).u.check()).rejects.toBeInstanceOf(TypeError);
  });

  it('fails as a check that could not be made when the request fails', async () => {
    const { u } = updater(() => Promise.reject(new Error('offline')));
    await expect(u.check()).rejects.toBeInstanceOf(UpdateCheckError);
  });

  it('keys releases so an absent build never equals a present one', () => {
    const url = new URL('https://x.test/a');
    const key = (build: number | null) =>
      new AppRelease({ version: '1', build, notes: null, downloadUrl: url }).key;
    expect(key(1)).toBe('1+1');
    expect(key(null)).not.toBe(key(0));
  });
});

describe('AppUpdater.install', () => {
  it('downloads into kelmo-update.apk with the size and maps the events, dropping the quiet ones', async () => {
    const release = new AppRelease({
      version: '2',
      build: 2,
      notes: null,
      downloadUrl: new URL('https://x.test/a.apk'),
      sizeBytes: 12,
    });
    const { u, requests } = updater({}, {}, [
      { status: 'downloading' },
      { status: 'downloading', value: '35' },
      { status: 'cancelled' },
      { status: 'alreadyRunning' },
      { status: 'downloading', value: 'x' },
      { status: 'installing' },
      { status: 'installationDone' },
      { status: 'permissionNotGranted' },
      { status: 'checksumError' },
      { status: 'downloadError' },
    ]);
    const seen: UpdateProgress[] = [];
    for await (const p of u.install(release)) seen.push(p);
    expect(requests.map((r) => [r.url, r.fileName, r.expectedSize])).toEqual([
      ['https://x.test/a.apk', 'kelmo-update.apk', 12],
    ]);
    expect(seen).toEqual([
      new UpdateDownloading(0),
      new UpdateDownloading(35),
      new UpdateDownloading(0),
      new UpdateInstalling(),
      new UpdateInstalling(),
      new UpdateFailed(true),
      new UpdateFailed(false),
      new UpdateFailed(false),
    ]);
  });
});
