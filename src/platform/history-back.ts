// The system back gesture of a web app is the browser's history. The guard keeps one entry of its own
// on top of the app's page: a back pops it, `onBack` decides, and the entry is put back while the app
// still had something to close. When it had nothing, the history goes back past the page, which leaves
// the app (an installed app closes).

const GUARD_KEY = 'kelmoBackGuard';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

/** Installs the guard; `onBack` returns true when it closed something. Returns the uninstall. */
export function installBackGuard(onBack: () => boolean): () => void {
  if (typeof history === 'undefined' || typeof addEventListener !== 'function') return () => {};
  // A reload keeps the guard entry that is already there, so there is never more than one.
  if (!isGuard(history.state)) history.pushState({ [GUARD_KEY]: true }, '');
  let leaving = false;
  const handler = () => {
    if (leaving || isGuard(history.state)) return;
    if (onBack()) {
      history.pushState({ [GUARD_KEY]: true }, '');
      return;
    }
    leaving = true;
    removeEventListener('popstate', handler);
    history.back();
  };
  addEventListener('popstate', handler);
  return () => removeEventListener('popstate', handler);
}
