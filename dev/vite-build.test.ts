import { describe, expect, it } from 'vitest';
import { openConfigOf, PAGE_STARTED_WORKER } from '../src/platform/sqlite/worker-start';
import { browserDatabaseConfig } from '../src/state/browser-database-config';
import config, { COMPILE_HINT, E2E_MODE, earlyDatabaseWorker, startCompileHints } from '../vite.config';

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
