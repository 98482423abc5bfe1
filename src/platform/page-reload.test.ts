// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reloadIfLoadable } from './page-reload';

let reloads: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  sessionStorage.clear();
  reloads = vi.spyOn(window.location, 'reload').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The server's answer for the page: a status, or no answer at all. */
function pageAnswers(answer: number | 'unreachable') {
  const fetch = vi.fn(async () => {
    if (answer === 'unreachable') throw new TypeError('Failed to fetch');
    return new Response(null, { status: answer });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('reloadIfLoadable', () => {
  it.each<[string, number | 'unreachable', boolean]>([
    ['the server answers for the page', 200, true],
    ['the server answers with an error', 503, false],
    ['the server cannot be reached', 'unreachable', false],
  ])('without a service worker holding the page, reloads only when %s', async (_, answer, reloaded) => {
    const fetch = pageAnswers(answer);
    expect(await reloadIfLoadable()).toBe(reloaded);
    expect(reloads).toHaveBeenCalledTimes(reloaded ? 1 : 0);
    expect(fetch).toHaveBeenCalledWith(location.href, expect.objectContaining({ method: 'HEAD' }));
  });

  it('with a service worker holding the page, reloads without asking the server', async () => {
    const fetch = pageAnswers('unreachable');
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { controller: {} } });
    try {
      expect(await reloadIfLoadable()).toBe(true);
    } finally {
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
    expect(fetch).not.toHaveBeenCalled();
    expect(reloads).toHaveBeenCalledOnce();
  });

  it('reloads at most once a minute, so a part that fails for another reason cannot loop', async () => {
    pageAnswers(200);
    let now = 1_000_000;
    expect(await reloadIfLoadable(() => now)).toBe(true);
    now += 59_000;
    expect(await reloadIfLoadable(() => now)).toBe(false);
    now += 2_000;
    expect(await reloadIfLoadable(() => now)).toBe(true);
    expect(reloads).toHaveBeenCalledTimes(2);
  });
});
