// One time limit for a piece of asynchronous work. The work is handed a signal that aborts when the time
// runs out (or when the caller's own signal aborts), and the result settles then even when the work
// does not listen to its signal, so a stalled body or file read cannot hold the caller.

/** True for the failure `withTimeout` gives when its time ran out. */
export function isTimeout(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TimeoutError';
}

/**
 * Runs `work` with at most `ms` milliseconds. Rejects with the signal's reason: a "TimeoutError"
 * (see `isTimeout`) when the time ran out, the reason of `cancel` when that aborted first.
 */
export async function withTimeout<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  cancel?: AbortSignal,
): Promise<T> {
  const timeout = AbortSignal.timeout(ms);
  const signal = cancel === undefined ? timeout : AbortSignal.any([timeout, cancel]);
  if (signal.aborted) throw signal.reason;
  let onAbort = () => {};
  const aborted = new Promise<never>((_, reject) => {
    onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
  });
  try {
    return await Promise.race([work(signal), aborted]);
  } finally {
    signal.removeEventListener('abort', onAbort);
  }
}
