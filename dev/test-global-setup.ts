// Vitest global set-up: starts the auth emulator in the background so that test files which do not need
// it never wait for it; those that do call waitForAuthEmulator() first. Stops it after the run, or cuts
// its start short when the run ends first.
import { type AuthEmulator, startAuthEmulator } from './auth-emulator';

export default function setup(): () => Promise<void> {
  const abort = new AbortController();
  const starting: Promise<AuthEmulator | undefined> = startAuthEmulator(abort.signal).catch(
    (error: unknown) => {
      if (!abort.signal.aborted) console.error(error);
      return undefined;
    },
  );
  return async () => {
    abort.abort();
    const emulator = await starting;
    await emulator?.stop();
  };
}
