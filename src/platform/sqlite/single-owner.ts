// Only one tab at a time may hold the database: the pool VFS keeps exclusive handles on its files, and a
// second engine reaching for them would fail midway. A Web Lock decides the owner before any file is touched.
import { DatabaseLockedError } from './sql-driver';

/**
 * Waits up to `timeoutMs` for the named lock and resolves to the function that lets it go.
 * Fails with `DatabaseLockedError` when another tab keeps it. Without Web Locks it grants at once.
 */
export function acquireSingleOwner(name: string, timeoutMs: number): Promise<() => void> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return Promise.resolve(() => {});
  return new Promise((resolve, reject) => {
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    locks
      .request(name, { signal: AbortSignal.timeout(timeoutMs) }, () => {
        resolve(release);
        return held;
      })
      .catch((error: unknown) => {
        const kind = error instanceof Error || error instanceof DOMException ? error.name : '';
        reject(kind === 'TimeoutError' || kind === 'AbortError' ? new DatabaseLockedError() : error);
      });
  });
}
