import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { defineConfig, type HtmlTagDescriptor, loadEnv, type Plugin, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { releaseSettingsMessage, releaseSettingsProblems, settingsMissingFrom } from './dev/release-settings';
import { KelmoMark } from './src/core/widgets/kelmo-mark';
import { SPLASH_MARK } from './src/features/auth/splash-mark';
import { firstFrameMarkScript } from './src/features/shell/start-marks';
import { signedOutPreloadScript } from './src/platform/returning-hint';
import { workerStartScript } from './src/platform/sqlite/worker-start';
import { browserDatabaseConfig } from './src/state/browser-database-config';

const root = fileURLToPath(new URL('.', import.meta.url));

// The installed version the self-update compares against: the package's version and a build number,
// unless the build sets them.
process.env.VITE_APP_VERSION ||= JSON.parse(readFileSync(`${root}package.json`, 'utf8')).version;
process.env.VITE_APP_BUILD ||= '1';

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

// A release build must not fall back on the stand-in defaults: it stops with the list of what is missing.
function releaseSettingsCheck(): Plugin {
  return {
    name: 'kelmo-release-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const problems = releaseSettingsProblems(loadEnv(config.mode, config.envDir || root, 'VITE_'));
      if (problems.length > 0) throw new Error(releaseSettingsMessage(problems));
    },
    generateBundle(_options, bundle) {
      if (this.environment.config.mode !== 'production') return;
      // The settings must have reached the code, not only the environment of the build.
      const code = Object.values(bundle).map((file) => (file.type === 'chunk' ? file.code : ''));
      const env = loadEnv('production', this.environment.config.envDir || root, 'VITE_');
      const missing = settingsMissingFrom(code, env);
      if (missing.length > 0) this.error(`Kelmo: the release build's code lacks ${missing.join(', ')}`);
    },
  };
}

/** Asks the engine to compile all of a chunk's functions with the file, as the start calls nearly all. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The app page starts its database worker, for the app's file, from an inline script at the top of its
 * head, as it is parsed, so the file is open before the start code asks for it. The worker's start and
 * its first message each need the page's thread for a moment, which a worker made by the entry module
 * only gets once the whole start code has loaded and run.
 */
export function earlyDatabaseWorker(): Plugin {
  return builtAppPageTags('kelmo-early-database-worker', (bundle, base) => {
    const worker = Object.keys(bundle).filter((name) => DATABASE_WORKER_FILE.test(name));
    if (worker.length !== 1)
      throw new Error(`Kelmo: expected one database worker file, found ${worker.length}`);
    return [
      {
        tag: 'script',
        injectTo: 'head-prepend',
        children: workerStartScript(`${base}${worker[0]}`, browserDatabaseConfig),
      },
    ];
  });
}

/**
 * A build step that adds `tags` to the built app page, made from its bundle and the build's base: after
 * the build's own changes to the page, when its file names are known.
 */
function builtAppPageTags(
  name: string,
  tags: (bundle: Rolldown.OutputBundle, base: string) => HtmlTagDescriptor[],
): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.path !== '/index.html' || ctx.bundle === undefined) return;
        return tags(ctx.bundle, base);
      },
    },
  };
}

const DATABASE_WORKER_FILE = /^assets\/sqlite-worker-[\w-]+\.js$/;

/**
 * The app page of a start that did not end signed in last time fetches the identity SDK and the
 * welcome screen (`modules`) from an inline script once its first frame is painted: asked for by the
 * start itself, they would load only once the entry has been evaluated. (A returning user's first
 * screen fetched so early only slowed that start down.)
 */
export function signedOutPreloads(modules: readonly string[]): Plugin {
  return builtAppPageTags('kelmo-signed-out-preloads', (bundle, base) => {
    const files = chunksWithImports(bundle, modules).map((file) => `${base}${file}`);
    return [{ tag: 'script', injectTo: 'body', children: signedOutPreloadScript(files) }];
  });
}

/** The files of the chunks of `modules` and of all they import statically, the entry's aside. */
function chunksWithImports(bundle: Rolldown.OutputBundle, modules: readonly string[]): string[] {
  const found = chunksReachedFrom(bundle, modules, (chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  if (found.length === 0) throw new Error(`Kelmo: no chunk holds ${modules.join(', ')}`);
  return found;
}

/**
 * The chunks of `modules` and every chunk they import statically; a `skipped` chunk is left out and not
 * looked through.
 */
function chunksReachedFrom(
  bundle: Rolldown.OutputBundle,
  modules: readonly string[],
  skipped: (chunk: Rolldown.OutputChunk) => boolean = () => false,
): Rolldown.OutputChunk[] {
  const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Map<string, Rolldown.OutputChunk>();
  const visit = (fileName: string) => {
    const chunk = byFile.get(fileName);
    if (chunk === undefined || skipped(chunk) || found.has(fileName)) return;
    found.set(fileName, chunk);
    for (const next of chunk.imports) visit(next);
  };
  for (const chunk of chunks) {
    if (modules.some((module) => chunk.facadeModuleId?.endsWith(module))) visit(chunk.fileName);
  }
  return [...found.values()];
}

/** Where the app page's own first frame, the gate's splash, takes its mark. */
const SPLASH_MARK_SLOT = '<!--kelmo-splash-mark-->';

/**
 * The app page draws the gate's splash itself, before any script has run: its mark is the app's own
 * component, drawn once here.
 */
export function bootSplash(): Plugin {
  return {
    name: 'kelmo-boot-splash',
    transformIndexHtml(html, ctx) {
      if (ctx.path !== '/index.html') return;
      const splash = html.replace(
        SPLASH_MARK_SLOT,
        renderToStaticMarkup(createElement(KelmoMark, SPLASH_MARK)),
      );
      return {
        html: splash,
        tags: [{ tag: 'script', injectTo: 'body', children: firstFrameMarkScript() }],
      };
    },
  };
}

// The chunks a signed-in start runs (the entry, the first screen and what they import) carry the
// engine's compile hint: their functions are compiled while the file streams in, off the main thread,
// rather than one by one on the main thread as the start first calls them.
export function startCompileHints(startModules: readonly string[]): Plugin {
  return {
    name: 'kelmo-start-compile-hints',
    apply: 'build',
    // After the build's own additions to the top of a chunk: the hint counts only as the first line.
    generateBundle: {
      order: 'post',
      handler: (_options, bundle) => hintStartChunks(bundle, startModules),
    },
  };
}

function hintStartChunks(bundle: Rolldown.OutputBundle, startModules: readonly string[]): void {
  for (const chunk of chunksReachedFrom(bundle, startModules)) {
    const fileName = chunk.fileName;
    chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
    // One line more at the top: the source map's lines move down by one.
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
    const map = bundle[`${fileName}.map`];
    if (map?.type === 'asset' && typeof map.source === 'string') {
      const parsed = JSON.parse(map.source) as { mappings: string };
      parsed.mappings = `;${parsed.mappings}`;
      map.source = JSON.stringify(parsed);
    }
  }
}

// The page, its first screen, and the database worker that reads the saved data for it.
const START_MODULES = ['/index.html', '/src/features/today/today-screen.tsx'];
const START_WORKER_MODULES = ['/src/platform/sqlite/sqlite-worker.ts'];
// What a start that did not end signed in loads first beside its entry.
const SIGNED_OUT_START_MODULES = ['/src/platform/firebase-sdk.ts', '/src/features/auth/welcome-screen.tsx'];

export default defineConfig(({ mode }) => ({
  plugins: [
    releaseSettingsCheck(),
    bootSplash(),
    startCompileHints(START_MODULES),
    earlyDatabaseWorker(),
    signedOutPreloads(SIGNED_OUT_START_MODULES),
    react(),
    // Our own worker (src/sw.ts) precaches the build, the database's .wasm included, and handles
    // notification taps; the page registers it itself (src/platform/service-worker.ts).
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,wasm,woff2,svg,png,ico,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
      devOptions: { enabled: true, type: 'module' },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', plugins: () => [startCompileHints(START_WORKER_MODULES)] },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: { input: [`${root}index.html`, ...(mode === E2E_MODE ? e2ePages() : [])] },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
