// Serves a built app for the browser tests and the benchmarks through Vite's programmatic preview
// server, which takes no lock on the build folder, so two runs can serve two folders side by side.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves the build folder `root` on 127.0.0.1; port 0 takes any free port. */
export async function serveStatic(root: string, port: number): Promise<StaticServer> {
  const outDir = resolve(root);
  if (!existsSync(`${outDir}/index.html`)) throw new Error(`no build in ${outDir}: run vite build first`);
  const server = await preview({
    configFile: false,
    logLevel: 'warn',
    // Unknown paths answer 404 rather than the app page, so a wrong test URL fails plainly.
    appType: 'mpa',
    build: { outDir },
    preview: {
      host: '127.0.0.1',
      port,
      strictPort: true,
      open: false,
      headers: { 'cache-control': 'no-store' },
    },
  });
  const address = server.httpServer.address() as AddressInfo;
  return { url: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const option = (name: string, fallback: string) => {
    const at = process.argv.indexOf(name);
    return at >= 0 ? process.argv[at + 1] : fallback;
  };
  const root = option('--root', 'dist');
  serveStatic(root, Number(option('--port', '4317'))).then(
    (server) => console.log(`serving ${root} at ${server.url}`),
    (error: unknown) => {
      console.error('Kelmo: could not serve the build', error);
      process.exit(1);
    },
  );
}
