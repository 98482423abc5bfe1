// The page's lifecycle and connectivity as the root app needs them: the end of the first frame, the
// return to the foreground and the network coming back. Each returns its unsubscribe.

/** Runs `callback` once after the next frame has been drawn. */
export function afterFirstFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame callback runs before the paint; a task queued from it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `callback` once: after the next frame has been drawn, or at once when the page is hidden or put
 * away before that (and at once on a page hidden already). A hidden or unloading page draws no frames, so
 * what waits for one would never run.
 */
export function afterFrameOrHide(callback: () => void): () => void {
  if (typeof document === 'undefined' || typeof addEventListener !== 'function') {
    return afterFirstFrame(callback);
  }
  if (document.visibilityState === 'hidden') {
    callback();
    return () => {};
  }
  let cancelFrame = () => {};
  const stop = () => {
    cancelFrame();
    document.removeEventListener('visibilitychange', onVisibility);
    removeEventListener('pagehide', run);
  };
  function run() {
    stop();
    callback();
  }
  function onVisibility() {
    if (document.visibilityState === 'hidden') run();
  }
  document.addEventListener('visibilitychange', onVisibility);
  addEventListener('pagehide', run);
  cancelFrame = afterFirstFrame(run);
  return stop;
}

/** Calls `listener` when the page becomes visible again; hiding it calls nothing. */
export function onForeground(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const handler = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

/** Calls `listener` whenever a network connection comes back; losing it calls nothing. */
export function onOnline(listener: () => void): () => void {
  if (typeof addEventListener !== 'function') return () => {};
  addEventListener('online', listener);
  return () => removeEventListener('online', listener);
}

/** Whether the browser has a network connection now; true where it cannot tell. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls `listener` whenever the connection is lost or comes back. */
export function onConnectivityChange(listener: () => void): () => void {
  if (typeof addEventListener !== 'function') return () => {};
  addEventListener('online', listener);
  addEventListener('offline', listener);
  return () => {
    removeEventListener('online', listener);
    removeEventListener('offline', listener);
  };
}

/**
 * Runs `callback` once the first screen is up: after the next frame, at the next idle moment (or
 * `timeoutMs` later at the latest). A hidden page draws no frames, so there it waits for the idle moment only.
 */
export function afterFirstScreen(callback: () => void, timeoutMs = 2000): () => void {
  let cancelIdle = () => {};
  const idle = () => {
    cancelIdle = whenIdle(callback, timeoutMs);
  };
  let cancelFrame = () => {};
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') idle();
  else cancelFrame = afterFirstFrame(idle);
  return () => {
    cancelFrame();
    cancelIdle();
  };
}

/** Runs `callback` once the page is idle, or after `timeoutMs` at the latest. Returns the cancel. */
export function whenIdle(callback: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(() => callback(), { timeout: timeoutMs });
  return () => cancelIdleCallback(handle);
}
