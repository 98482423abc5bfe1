// A reload of the page, for a part of the app whose code the browser will not load again in this page
// (Chromium keeps a module whose fetch failed failed for the life of the page).

/** How long the server may take to answer for the page before a reload counts as unable to load. */
const PAGE_CHECK_MS = 5000;

/** At most one such reload in this time, so a part that fails for another reason cannot loop. */
const RELOAD_SPACING_MS = 60_000;

const RELOADED_AT_KEY = 'kelmo:part-reload-at';

/**
 * Reloads the page when the reload can load the app: the service worker holds the page (it serves
 * the app without a network), or the server answers for the page now; and no such reload happened in
 * the last minute. Resolves false, reloading nothing, otherwise: a reload without either would show
 * the browser's offline page.
 */
export async function reloadIfLoadable(now: () => number = Date.now): Promise<boolean> {
  if (typeof location === 'undefined') return false;
  const last = lastReloadAt();
  if (last === null || now() - last < RELOAD_SPACING_MS) return false;
  const held = (navigator.serviceWorker?.controller ?? null) !== null;
  if (!held) {
    try {
      const reply = await fetch(location.href, {
        method: 'HEAD',
        cache: 'no-store',
        signal: AbortSignal.timeout(PAGE_CHECK_MS),
      });
      if (!reply.ok) return false;
    } catch {
      return false;
    }
  }
  try {
    sessionStorage.setItem(RELOADED_AT_KEY, String(now()));
  } catch {
    // Without the mark no reload is risked: it could not be told from a loop.
    return false;
  }
  location.reload();
  return true;
}

/** When this tab last reloaded for a part: minus infinity for never, null when it cannot tell. */
function lastReloadAt(): number | null {
  try {
    const text = sessionStorage.getItem(RELOADED_AT_KEY);
    if (text === null) return Number.NEGATIVE_INFINITY;
    const at = Number(text);
    return Number.isFinite(at) ? at : Number.NEGATIVE_INFINITY;
  } catch {
    return null;
  }
}
