// The identity service stand-in: the Firebase Auth emulator from firebase-tools, on 127.0.0.1:9099
// (firebase.json). Used by the test set-ups and by anything that needs a local identity service.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';

export const AUTH_EMULATOR_URL = 'http://127.0.0.1:9099';
export const AUTH_EMULATOR_PROJECT = 'demo-kelmo';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const START_TIMEOUT_MS = 60_000;
const ADMIN = `${AUTH_EMULATOR_URL}/emulator/v1/projects/${AUTH_EMULATOR_PROJECT}`;

export interface VerificationCode {
  readonly phoneNumber: string;
  readonly code: string;
  readonly sessionInfo: string;
}

export interface OobCode {
  readonly email: string;
  readonly requestType: string;
  readonly oobCode: string;
}

export interface AuthEmulator {
  readonly url: string;
  /** True when this call started the emulator (and `stop` will end it). */
  readonly started: boolean;
  /** Deletes every account of the project. */
  reset(): Promise<void>;
  /** SMS codes the emulator "sent", oldest first. */
  verificationCodes(): Promise<readonly VerificationCode[]>;
  stop(): Promise<void>;
}

/**
 * Starts the emulator, or reuses one that already answers on its port. Aborting `signal` while it starts
 * ends the process and rejects.
 */
export async function startAuthEmulator(signal?: AbortSignal): Promise<AuthEmulator> {
  if (await isAuthEmulatorReady()) return handle(undefined);
  const child = spawn(
    `${ROOT}node_modules/.bin/firebase`,
    ['emulators:start', '--only', 'auth', '--project', AUTH_EMULATOR_PROJECT],
    {
      cwd: ROOT,
      // CI=true: no prompts, no update check; its own process group so stop() ends every child.
      env: { ...process.env, CI: 'true' },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  let exited = false;
  child.once('exit', () => {
    exited = true;
  });

  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await isAuthEmulatorReady())) {
    if (exited || signal?.aborted || Date.now() > deadline) {
      await killGroup(child);
      if (signal?.aborted) throw new Error('The auth emulator start was cancelled.');
      throw new Error(`The auth emulator did not start:\n${output}`);
    }
    await sleep(100);
  }
  return handle(child);
}

export async function isAuthEmulatorReady(url = AUTH_EMULATOR_URL): Promise<boolean> {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(1000) });
    const body = (await reply.json()) as { authEmulator?: { ready?: boolean } };
    return body.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

/** Waits for an emulator that someone else is starting (the test set-up starts it in the background). */
export async function waitForAuthEmulator(timeoutMs = 45_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await isAuthEmulatorReady())) {
    if (Date.now() > deadline) {
      throw new Error(
        `No auth emulator answers on ${AUTH_EMULATOR_URL}: the test set-ups start it (dev/test-global-setup.ts, e2e/auth-emulator.setup.ts).`,
      );
    }
    await sleep(100);
  }
}

export async function resetAuthEmulator(): Promise<void> {
  await admin('DELETE', '/accounts');
}

export async function verificationCodes(): Promise<readonly VerificationCode[]> {
  const body = (await admin('GET', '/verificationCodes')) as { verificationCodes?: VerificationCode[] };
  return body.verificationCodes ?? [];
}

/** Out-of-band codes (password reset, e-mail verification) the emulator "mailed", oldest first. */
export async function oobCodes(): Promise<readonly OobCode[]> {
  const body = (await admin('GET', '/oobCodes')) as { oobCodes?: OobCode[] };
  return body.oobCodes ?? [];
}

/** Email-enumeration protection: on, wrong passwords and unknown users both answer invalid-credential. */
export async function setImprovedEmailPrivacy(enabled: boolean): Promise<void> {
  await admin('PATCH', '/config', { emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled } });
}

async function admin(method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${ADMIN}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`Auth emulator ${method} ${path}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

function handle(child: ChildProcess | undefined): AuthEmulator {
  return {
    url: AUTH_EMULATOR_URL,
    started: child !== undefined,
    reset: resetAuthEmulator,
    verificationCodes,
    stop: async () => {
      if (child) await killGroup(child);
    },
  };
}

async function killGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = once(child, 'exit');
  signalGroup(child.pid, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(child.pid as number, 'SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
