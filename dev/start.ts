// `npm start` / `npm run dev`: brings up the identity emulator, the API stand-in (with the rate and tile
// stand-ins) and the app, prints the address to open, and stops all of it on Ctrl-C.
import { type PreviewServer, preview, type ViteDevServer, createServer as viteDevServer } from 'vite';
import { startApiStandIn } from './api/server';
import { startAuthEmulator } from './auth-emulator';

const APP_PORT = 4173;
const API_PORT = 8790;
const devMode = process.argv.includes('--dev');

async function main(): Promise<void> {
  console.log('Starting the identity emulator…');
  const emulator = await startAuthEmulator();
  const api = await startApiStandIn({ port: API_PORT, dataFile: '.dev-data/api.json' });

  let app: PreviewServer | ViteDevServer;
  if (devMode) {
    app = await viteDevServer({ server: { host: '127.0.0.1', port: APP_PORT, strictPort: true } });
    await app.listen();
  } else {
    app = await preview({ preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true } });
  }

  console.log('');
  console.log(`  Identity emulator  ${emulator.url}`);
  console.log(`  API stand-in       ${api.apiBaseUrl}`);
  console.log(`  Rates stand-in     ${api.ratesBaseUrl}`);
  console.log(`  Kelmo              http://127.0.0.1:${APP_PORT}/`);
  console.log('');
  console.log('  Open the Kelmo address in a browser. Ctrl-C stops everything.');

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping…');
    await Promise.allSettled([app.close(), api.close(), emulator.stop()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
