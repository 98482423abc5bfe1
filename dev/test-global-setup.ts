// Vitest global set-up: starts the auth emulator in the background so that test files which do not need
// it never wait for it; those that do call waitForAuthEmulator() first. Stops it after the run.
import { type AuthEmulator, startAuthEmulator } from './auth-emulator';

export default function setup(): () => Promise<void> {
  const starting: Promise<AuthEmulator | undefined> = startAuthEmulator().catch((error: unknown) => {
    console.error(error);
    return undefined;
  });
  return async () => {
    const emulator = await starting;
    await emulator?.stop();
  };
}
