// The inline script of the built page that starts the database worker as the page is parsed
// (vite.config.ts writes it), and what the worker driver takes over from it. The file to open goes in
// the worker's name: a message to a worker only leaves once the page's thread is free again, which it
// is not while the start code loads and runs, and the worker's address is its script's, without a
// fragment.
import type { OpenConfig } from './protocol';

/** The global the start script leaves its worker in. */
export const PAGE_STARTED_WORKER = '__kelmoDatabaseWorker';

/** What the start script leaves: the worker, started for `config`; `failed` once it failed to load. */
export interface PageStartedWorker {
  readonly worker: Worker;
  readonly config: OpenConfig;
  readonly failed?: boolean;
}

/** The name the driver's own workers carry; the start script's names the file after it. */
const DATABASE_WORKER_NAME = 'kelmo-sqlite';

const NAMED_PREFIX = `${DATABASE_WORKER_NAME} `;

/** The worker's name, with the file it is to open. */
export function workerName(config: OpenConfig): string {
  return `${NAMED_PREFIX}${JSON.stringify(config)}`;
}

/** The file named in a worker's name by `workerName`, if it names one. */
export function openConfigOf(name: string): OpenConfig | undefined {
  if (!name.startsWith(NAMED_PREFIX)) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(name.slice(NAMED_PREFIX.length));
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { file, directory, lockName } = value as Record<string, unknown>;
  if (typeof file !== 'string' || typeof directory !== 'string' || typeof lockName !== 'string')
    return undefined;
  return { file, directory, lockName };
}

/**
 * The script that starts the worker at `url` for `config`; it never throws. Nothing listens to the
 * worker until the driver takes it over, so a failure to load is noted for the driver.
 */
export function workerStartScript(url: string, config: OpenConfig): string {
  return (
    `(function(){try{var w=new Worker(${literal(url)},${literal({ type: 'module', name: workerName(config) })});` +
    `var r={worker:w,config:${literal(config)}};w.addEventListener("error",function(){r.failed=true});` +
    `window[${literal(PAGE_STARTED_WORKER)}]=r}catch(e){}})()`
  );
}

// Written into a script element: no "<" may end it early.
function literal(value: unknown): string {
  return JSON.stringify(value).replaceAll('<', '\\u003c');
}
