// Playwright global set-up: the local identity emulator for the sign-in pages (reused when one already
// runs on its port); the returned function stops it after the run.
import { startAuthEmulator } from '../dev/auth-emulator';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const emulator = await startAuthEmulator();
  return () => emulator.stop();
}
