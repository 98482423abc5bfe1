// Playwright global set-up: the local identity emulator for the sign-in pages (reused when one already
// runs on its port) and the API stand-in the app build talks to (E2E_API_PORT, default the stand-in
// port of the build defaults; reused when one already answers there); the returned function stops
// what it started after the run.
import { startApiStandIn } from '../dev/api/server';
import { startAuthEmulator } from '../dev/auth-emulator';

const apiPort = Number(process.env.E2E_API_PORT ?? 8790);

async function standInAnswers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/__stand-in/state`)).ok;
  } catch {
    return false;
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const emulator = await startAuthEmulator();
  const api = (await standInAnswers(apiPort)) ? null : await startApiStandIn({ port: apiPort });
  return async () => {
    await api?.close();
    await emulator.stop();
  };
}
