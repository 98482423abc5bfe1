import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));

/** The mode whose build also holds the browser-test harness pages: `vite build --mode e2e`. */
export const E2E_MODE = 'e2e';

// The harness pages in e2e/pages are test code: only a build in the e2e mode takes them, so a
// production build holds the app alone.
function e2ePages(): string[] {
  const dir = `${root}e2e/pages`;
  return existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => name.endsWith('.html'))
        .map((name) => `${dir}/${name}`)
    : [];
}

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: { input: [`${root}index.html`, ...(mode === E2E_MODE ? e2ePages() : [])] },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
