import { describe, expect, it } from 'vitest';
import { APP_FIRST_FRAME_MARK } from '../src/features/shell/start-marks';
import { openConfigOf, PAGE_STARTED_WORKER } from '../src/platform/sqlite/worker-start';
import { browserDatabaseConfig } from '../src/state/browser-database-config';
import config, {
  bootSplash,
  COMPILE_HINT,
  E2E_MODE,
  earlyDatabaseWorker,
  signedOutPreloads,
  startCompileHints,
} from '../vite.config';

function inputs(mode: string): string[] {
  const resolved = typeof config === 'function' ? config({ mode, command: 'build' }) : config;
  if (resolved instanceof Promise) throw new Error('the config is not meant to be asynchronous');
  return (resolved.build?.rolldownOptions?.input ?? []) as string[];
}

describe('build inputs', () => {
  it('a production build holds the app page alone', () => {
    expect(inputs('production').map((path) => path.split('/').at(-1))).toEqual(['index.html']);
  });

  it('the e2e mode adds every harness page', () => {
    const pages = inputs(E2E_MODE).filter((path) => path.includes('/e2e/pages/'));
    expect(pages.map((path) => path.split('/').at(-1))).toEqual(
      expect.arrayContaining(['store.html', 'phone-sign-in.html']),
    );
    expect(inputs(E2E_MODE)).toContain(inputs('production')[0]);
  });
});

describe('compile hints of the start', () => {
  type Bundle = Record<string, Record<string, unknown>>;
  const chunk = (fileName: string, fields: Record<string, unknown> = {}) => ({
    type: 'chunk',
    fileName,
    code: `export const x = '${fileName}';`,
    imports: [],
    isEntry: false,
    isDynamicEntry: false,
    facadeModuleId: null,
    map: { mappings: 'AAAA' },
    ...fields,
  });

  it('go on the entry, the first screen and what they import, and move their source maps down a line', () => {
    const bundle: Bundle = {
      'index.js': chunk('index.js', {
        isEntry: true,
        facadeModuleId: '/app/index.html',
        imports: ['react.js'],
      }),
      'react.js': chunk('react.js'),
      'today.js': chunk('today.js', {
        isDynamicEntry: true,
        facadeModuleId: '/app/src/features/today/today-screen.tsx',
        imports: ['dates.js', 'react.js'],
      }),
      'dates.js': chunk('dates.js'),
      'history.js': chunk('history.js', {
        isDynamicEntry: true,
        facadeModuleId: '/app/src/features/history/x.tsx',
      }),
      'harness.js': chunk('harness.js', { isEntry: true, facadeModuleId: '/app/e2e/pages/store.html' }),
      'index.js.map': { type: 'asset', fileName: 'index.js.map', source: '{"mappings":"AAAA"}' },
    };
    const hook = startCompileHints(['/index.html', '/src/features/today/today-screen.tsx'])
      .generateBundle as {
      order: string;
      handler: (options: object, bundle: Bundle) => void;
    };
    // The engine reads the hint on a file's first line only: it goes on after the build's own additions.
    expect(hook.order).toBe('post');
    hook.handler.call({}, {}, bundle);
    const hinted = Object.values(bundle)
      .filter((file) => file.type === 'chunk' && String(file.code).startsWith(`${COMPILE_HINT}\n`))
      .map((file) => file.fileName)
      .sort();
    expect(hinted).toEqual(['dates.js', 'index.js', 'react.js', 'today.js']);
    expect((bundle['index.js'].map as { mappings: string }).mappings).toBe(';AAAA');
    expect((bundle['history.js'].map as { mappings: string }).mappings).toBe('AAAA');
    expect(JSON.parse(String(bundle['index.js.map'].source)).mappings).toBe(';AAAA');
  });
});

describe('the database worker started by the page', () => {
  type Tag = { tag: string; injectTo: string; children: string };
  const hook = () => {
    const plugin = earlyDatabaseWorker();
    (plugin.configResolved as (config: { base: string }) => void)({ base: '/app/' });
    const transform = plugin.transformIndexHtml as {
      order: string;
      handler: (html: string, ctx: { path: string; bundle?: Record<string, unknown> }) => Tag[] | undefined;
    };
    return transform;
  };
  const bundle = (...names: string[]) => Object.fromEntries(names.map((name) => [name, {}]));

  it("goes first in the app page's head, naming the built worker file and the app's database", () => {
    const transform = hook();
    // After the build's own changes to the page: the worker's file name is known by then.
    expect(transform.order).toBe('post');
    const tags = transform.handler('', {
      path: '/index.html',
      bundle: bundle('assets/index-a1.js', 'assets/sqlite-worker-B2_c.js', 'assets/sqlite3-b3.wasm'),
    });
    expect(tags).toHaveLength(1);
    const [tag] = tags ?? [];
    expect(tag?.injectTo).toBe('head-prepend');
    const made: { url: string; options: { name: string } }[] = [];
    const page: Record<string, unknown> = {};
    class RecordingWorker {
      constructor(url: string, options: { name: string }) {
        made.push({ url, options });
      }
      addEventListener() {}
    }
    new Function('window', 'Worker', tag?.children ?? '')(page, RecordingWorker);
    expect(made[0]?.url).toBe('/app/assets/sqlite-worker-B2_c.js');
    expect(openConfigOf(made[0]?.options.name ?? '')).toEqual(browserDatabaseConfig);
    expect(page[PAGE_STARTED_WORKER]).toBeDefined();
  });

  it('leaves other pages and the dev server alone, and stops a build without the worker', () => {
    const transform = hook();
    expect(
      transform.handler('', { path: '/e2e/pages/store.html', bundle: bundle('assets/sqlite-worker-x.js') }),
    ).toBeUndefined();
    expect(transform.handler('', { path: '/index.html' })).toBeUndefined();
    expect(() =>
      transform.handler('', { path: '/index.html', bundle: bundle('assets/index-a1.js') }),
    ).toThrow(/database worker/);
  });
});

describe("the page's own start", () => {
  type Tag = { tag: string; injectTo: string; children: string };
  type Transform = (html: string, ctx: { path: string; bundle?: unknown }) => unknown;

  /** Runs an inline script of the page with its frame callbacks and tasks run when the test says. */
  function page(script: string, storage: Record<string, string> = {}) {
    const frames: (() => void)[] = [];
    const tasks: (() => void)[] = [];
    const marks: string[] = [];
    const links: { rel: string; href: string }[] = [];
    const globals = {
      requestAnimationFrame: (callback: () => void) => frames.push(callback),
      setTimeout: (callback: () => void) => tasks.push(callback),
      scheduler: { postTask: (callback: () => void) => tasks.push(callback) },
      performance: { mark: (name: string) => marks.push(name) },
      localStorage: { getItem: (key: string) => storage[key] ?? null },
      document: {
        createElement: () => ({ rel: '', href: '' }),
        head: { appendChild: (link: { rel: string; href: string }) => links.push(link) },
      },
    };
    new Function(...Object.keys(globals), script)(...Object.values(globals));
    const run = (queue: (() => void)[]) => {
      for (const callback of queue.splice(0)) callback();
    };
    return { marks, links, frame: () => run(frames), task: () => run(tasks) };
  }

  it("draws the gate's splash mark, and marks the first frame once that frame is painted", () => {
    const transform = bootSplash().transformIndexHtml as Transform;
    const out = transform('<div class="boot"><!--kelmo-splash-mark--></div>', { path: '/index.html' }) as {
      html: string;
      tags: Tag[];
    };
    expect(out.html).toMatch(/^<div class="boot"><svg width="72" height="72" [^>]*aria-label="Kelmo"/);
    const run = page(out.tags[0].children);
    run.frame();
    expect(run.marks).toEqual([]);
    run.task();
    expect(run.marks).toEqual([APP_FIRST_FRAME_MARK]);
    expect(transform('<!--kelmo-splash-mark-->', { path: '/e2e/pages/store.html' })).toBeUndefined();
  });

  it('fetches the SDK and welcome screen with what they import after the first frame, unless the last start was signed in', () => {
    const plugin = signedOutPreloads([
      '/src/platform/firebase-sdk.ts',
      '/src/features/auth/welcome-screen.tsx',
    ]);
    (plugin.configResolved as (config: { base: string }) => void)({ base: '/' });
    const chunk = (
      fileName: string,
      facadeModuleId: string | null,
      imports: string[] = [],
      isEntry = false,
    ) => ({
      type: 'chunk',
      fileName,
      facadeModuleId,
      imports,
      isEntry,
    });
    const bundle = Object.fromEntries(
      [
        chunk('index.js', '/app/index.html', [], true),
        chunk('sdk.js', '/app/src/platform/firebase-sdk.ts', ['index.js']),
        chunk('welcome.js', '/app/src/features/auth/welcome-screen.tsx', ['button.js', 'index.js']),
        chunk('button.js', null),
        chunk('today.js', '/app/src/features/today/today-screen.tsx', ['button.js']),
      ].map((c) => [c.fileName, c]),
    );
    const transform = (plugin.transformIndexHtml as { handler: Transform }).handler;
    const [tag] = transform('', { path: '/index.html', bundle }) as Tag[];
    const signedOut = page(tag.children);
    signedOut.frame();
    expect(signedOut.links).toEqual([]);
    signedOut.task();
    expect(signedOut.links.map((link) => [link.rel, link.href])).toEqual([
      ['modulepreload', '/sdk.js'],
      ['modulepreload', '/welcome.js'],
      ['modulepreload', '/button.js'],
    ]);
    const returning = page(tag.children, { 'kelmo:returning': '1' });
    returning.frame();
    returning.task();
    expect(returning.links).toEqual([]);
  });
});
