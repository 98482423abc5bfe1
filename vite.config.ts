import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));

// Every page in e2e/pages is built beside the app, so browser tests run against the same build.
const e2ePagesDir = `${root}e2e/pages`;
const e2ePages = existsSync(e2ePagesDir)
  ? readdirSync(e2ePagesDir)
      .filter((name) => name.endsWith('.html'))
      .map((name) => `${e2ePagesDir}/${name}`)
  : [];

export default defineConfig({
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: { input: [`${root}index.html`, ...e2ePages] },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
