// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInEnglish } from '../../../dev/test-support/feature-fixtures';
import { AppRelease } from '../../core/update/app-updater';
import type { DownloadEvent, DownloadRequest, Downloads } from '../../platform/downloads';
import { appEnvironmentAtom } from '../../state/providers-environment';
import { nodeEnvironment } from '../../state/providers-node';
import { installedPackageAtom, packageDownloadsAtom } from '../../state/update-providers';
import { AppVersionRow } from './app-version-row';
import { UpdateSheet } from './update-sheet';

afterEach(cleanup);

/** Downloads whose events the test sends one by one. */
class ScriptedDownloads implements Downloads {
  readonly requests: DownloadRequest[] = [];
  #send: ((event: DownloadEvent | null) => void) | null = null;

  async *download(request: DownloadRequest): AsyncGenerator<DownloadEvent> {
    this.requests.push(request);
    for (;;) {
      const event = await new Promise<DownloadEvent | null>((resolve) => {
        this.#send = resolve;
      });
      if (event === null) return;
      yield event;
    }
  }

  async send(event: DownloadEvent | null): Promise<void> {
    await waitFor(() => expect(this.#send).not.toBeNull());
    const send = this.#send;
    this.#send = null;
    await act(async () => send?.(event));
  }
}

function storeWith(reply: () => Promise<Response>) {
  const store = createStore();
  store.set(appEnvironmentAtom, {
    ...nodeEnvironment({
      apiBaseUrl: 'http://127.0.0.1:8790/api/v1',
      ratesBaseUrl: 'http://x.test',
      filesRoot: '/tmp',
    }),
    fetch: () => reply(),
  });
  store.set(installedPackageAtom, { versionName: '1.4.2', buildNumber: '17', installerId: '' });
  const downloads = new ScriptedDownloads();
  store.set(packageDownloadsAtom, downloads);
  return { store, downloads };
}

const json = (body: object) =>
  Promise.resolve(
    new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } }),
  );

const release = new AppRelease({
  version: '1.5.0',
  build: 18,
  notes: 'Faster sync',
  downloadUrl: new URL('http://127.0.0.1:8790/download'),
  sizeBytes: 65536,
});

describe('UpdateSheet', () => {
  it('runs the download with progress, hands it to the downloads, and retries from 0 after a failure', async () => {
    const { store, downloads } = storeWith(() => json({}));
    const browser = { open: vi.fn(() => true) };
    renderInEnglish(<UpdateSheet release={release} onClose={vi.fn()} browser={browser} />, store);
    expect(screen.getByText('Version 1.5.0 is ready to install.')).toBeTruthy();
    expect(screen.getByText('Faster sync')).toBeTruthy();
    const now = screen.getByRole('button', { name: 'Update now' }) as HTMLButtonElement;
    const later = screen.getByRole('button', { name: 'Later' }) as HTMLButtonElement;

    now.focus();
    fireEvent.click(now);
    expect(await screen.findByText('Downloading… 0%')).toBeTruthy();
    expect(document.activeElement).toBe(document.querySelector('dialog'));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBeNull();
    expect([now.disabled, later.disabled]).toEqual([true, true]);
    await downloads.send({ status: 'downloading', value: '35' });
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('35');
    await downloads.send({ status: 'cancelled' });
    expect(screen.getByText('Downloading… 35%')).toBeTruthy();
    await downloads.send({ status: 'downloadError' });
    expect(screen.getByText("The update couldn't be downloaded.")).toBeTruthy();
    expect([now.disabled, later.disabled]).toEqual([false, false]);
    fireEvent.click(screen.getByRole('button', { name: 'Download from the website' }));
    expect(browser.open).toHaveBeenCalledWith('http://127.0.0.1:8790/download');

    fireEvent.click(now);
    expect(await screen.findByText('Downloading… 0%')).toBeTruthy();
    await downloads.send({ status: 'downloading', value: '100' });
    await downloads.send({ status: 'installing' });
    expect(
      screen.getByText('Saved to your downloads as kelmo-update.apk. Open it there to install.'),
    ).toBeTruthy();
    expect(downloads.requests.map((r) => [r.url, r.fileName, r.expectedSize])).toEqual([
      ['http://127.0.0.1:8790/download', 'kelmo-update.apk', 65536],
      ['http://127.0.0.1:8790/download', 'kelmo-update.apk', 65536],
    ]);
  });

  it('closing it stops the download', async () => {
    const { store, downloads } = storeWith(() => json({}));
    const onClose = vi.fn();
    renderInEnglish(<UpdateSheet release={release} onClose={onClose} />, store);
    fireEvent.click(screen.getByRole('button', { name: 'Update now' }));
    await waitFor(() => expect(downloads.requests).toHaveLength(1));
    fireEvent(
      document.querySelector('dialog') as HTMLDialogElement,
      new Event('cancel', { cancelable: true }),
    );
    expect(onClose).toHaveBeenCalledOnce();
    expect(downloads.requests[0].signal?.aborted).toBe(true);
  });
});

describe('AppVersionRow', () => {
  it.each([
    ['an older release', 'up to date', () => json({ available: true, build: 16, version: '1.4.1' })],
    ['a check that could not be made', 'failed', () => Promise.reject(new TypeError('offline'))],
    ['a reply of the wrong shape', 'failed', () => json({ available: true, build: '99' })],
  ])('with %s reports %s', async (_, outcome, reply) => {
    const { store } = storeWith(reply);
    const onMessage = vi.fn();
    renderInEnglish(<AppVersionRow onMessage={onMessage} />, store);
    expect(await screen.findByText('Version 1.4.2 (17)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Check for updates/ }));
    if (outcome === 'up to date') {
      await waitFor(() => expect(onMessage).toHaveBeenCalledWith("You're on the latest version."));
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect((await screen.findByRole('alert')).textContent).toBe(
        "Couldn't check for updates. Check your connection and try again.",
      );
      expect(onMessage).not.toHaveBeenCalled();
    }
    expect((screen.getByRole('button', { name: /Check for updates/ }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it('shows a newer release every time it finds it', async () => {
    const { store } = storeWith(() => json({ available: true, build: 18, version: '1.5.0' }));
    renderInEnglish(<AppVersionRow onMessage={vi.fn()} />, store);
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: /Check for updates/ }));
      fireEvent.click(await screen.findByRole('button', { name: 'Later' }));
      await waitFor(() => expect(document.querySelector('dialog')).toBeNull());
    }
  });
});
