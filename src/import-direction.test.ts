// The layers of src depend one way: platform → core → data → state → features. Each import of a file
// under src is read from its source text and checked against the layer rules below.
import { readdirSync, readFileSync } from 'node:fs';
import { posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importRefs } from '../dev/test-support/import-refs';

type Layer = 'platform' | 'core' | 'data' | 'state' | 'features' | 'l10n' | 'root' | 'outside';

/** The layers each layer may import (its own always included). */
const allowed: Readonly<Record<Exclude<Layer, 'outside'>, readonly Layer[]>> = {
  platform: ['platform'],
  l10n: ['l10n'],
  core: ['core', 'platform', 'l10n'],
  data: ['data', 'core', 'platform', 'l10n'],
  state: ['state', 'data', 'core', 'platform', 'l10n'],
  features: ['features', 'state', 'data', 'core', 'platform', 'l10n'],
  root: ['root', 'features', 'state', 'data', 'core', 'platform', 'l10n'],
};

// The data layer gets platform objects passed in: it may name their types, and take values only from
// the modules that declare what is passed in (an error class to test a failure against, say) and from
// the observer shapes every layer shares.
const platformShared = new Set([
  'src/platform/events',
  'src/platform/files',
  'src/platform/secure-storage',
  'src/platform/sqlite/sql-driver',
]);

function layerOf(path: string): Layer {
  const parts = path.split('/');
  if (parts[0] !== 'src') return 'outside';
  if (parts.length === 2) return 'root';
  return parts[1] in allowed ? (parts[1] as Layer) : 'root';
}

function isTest(path: string): boolean {
  return /\.test\.tsx?$/.test(path);
}

interface ImportRef {
  readonly target: string;
  readonly typeOnly: boolean;
}

function importsOf(path: string, source: string): ImportRef[] {
  const refs = importRefs(source);
  return refs
    .filter((r) => r.specifier.startsWith('.'))
    .map((r) => ({
      target: posix
        .normalize(posix.join(posix.dirname(path), r.specifier.replace(/\?.*$/, '')))
        .replace(/\.(tsx?|jsx?)$/, ''),
      typeOnly: r.typeOnly,
    }));
}

/** Each import of `path` (relative to the repository root) that runs against the layer rules. */
function wrongArrows(path: string, source: string): string[] {
  const from = layerOf(path);
  // Tests stand outside the arrows: they build their subject from any layer and from the stand-ins.
  if (from === 'outside' || isTest(path)) return [];
  const wrong: string[] = [];
  for (const { target, typeOnly } of importsOf(path, source)) {
    const to = layerOf(target);
    const arrow = `${path} -> ${target}`;
    if (to === 'outside' || !allowed[from].includes(to)) wrong.push(arrow);
    else if (from === 'data' && to === 'platform' && !typeOnly && !platformShared.has(target))
      wrong.push(arrow);
  }
  return wrong;
}

describe('import direction', () => {
  it.each([
    ['src/core/api/client.ts', "import { Store } from '../../data/local/store';"],
    ['src/core/x.ts', "import type { State } from '../state/app-state';"],
    ['src/core/x.ts', "export { thing } from '../data/thing';"],
    ['src/data/x.ts', "import {\n  a,\n  b,\n} from '../state/app-state';"],
    ['src/data/x.ts', "import { Screen } from '../features/home/screen';"],
    ['src/data/local/x.ts', "import { OpfsFiles } from '../../platform/files-browser';"],
    ['src/data/local/x.ts', "import { type Files, OpfsFiles } from '../../platform/files-browser';"],
    ['src/data/local/x.ts', "const m = await import('../../platform/files-browser');"],
    ['src/platform/x.ts', "import { ApiClient } from '../core/api/api-client';"],
    ['src/platform/sqlite/x.ts', "import '../../data/local/side-effect';"],
    ['src/l10n/x.ts', "import { json } from '../core/json';"],
    ['src/state/x.ts', "import { Screen } from '../features/home/screen.tsx';"],
    ['src/state/x.ts', "import { startApiStandIn } from '../../dev/api/server';"],
  ])('flags %s importing wrongly: %s', (path, source) => {
    expect(wrongArrows(path, source)).toHaveLength(1);
  });

  it.each([
    ['src/data/x.ts', "import { asJsonObject } from '../core/json';"],
    ['src/data/local/x.ts', "import type { Files } from '../../platform/files';"],
    [
      'src/data/local/x.ts',
      "import { type SqlDriver, type SqlValue } from '../../platform/sqlite/sql-driver';",
    ],
    ['src/data/local/x.ts', "import { InvalidFilePathError } from '../../platform/files';"],
    ['src/data/local/x.ts', "import { EventChannel } from '../../platform/events';"],
    ['src/data/local/x.test.ts', "import { createMemoryDriver } from '../../platform/sqlite/memory-driver';"],
    ['src/data/local/x.test.ts', "import { startApiStandIn } from '../../../dev/api/server';"],
    ['src/core/widgets/x.test.tsx', "import { iconForKey } from '../../data/icon-catalog';"],
    ['src/state/x.ts', "import { OpfsFiles } from '../platform/files-browser';"],
    ['src/main.tsx', "import { App } from './features/app/app';"],
    ['src/core/x.ts', "import { yieldToEventLoop } from './event-loop';\nimport { x } from 'jotai';"],
    ['src/core/x.ts', 'const text = "import { a } from \'../data/a\'";'],
  ])('lets %s import: %s', (path, source) => {
    expect(wrongArrows(path, source)).toEqual([]);
  });

  it('holds for every file under src', () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    const files = readdirSync(`${root}src`, { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.tsx?$/.test(name))
      .map((name) => `src/${name.split('\\').join('/')}`);
    expect(files.length).toBeGreaterThan(50);
    const wrong = files.flatMap((path) => wrongArrows(path, readFileSync(`${root}${path}`, 'utf8')));
    expect(wrong).toEqual([]);
  });
});
