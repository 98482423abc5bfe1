// The entry's own JavaScript is what every start downloads before the first frame. The packages it takes
// values from are found by walking the static imports from src/main.tsx through the source text;
// `import()` starts a chunk of its own and type-only imports leave nothing behind, so neither is followed.
import { existsSync, readFileSync } from 'node:fs';
import { posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importRefs } from '../dev/test-support/import-refs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The specifiers `source` takes values from at load time. */
function staticValueImports(source: string): string[] {
  return importRefs(source)
    .filter((r) => !r.typeOnly && !r.dynamic)
    .map((r) => r.specifier);
}

function resolveFile(from: string, specifier: string): string | undefined {
  const base = posix.join(posix.dirname(from), specifier.replace(/\?.*$/, ''));
  return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find(
    (path) => /\.tsx?$/.test(path) && existsSync(`${root}${path}`),
  );
}

/** The files reached from `entry` and the packages they take values from. */
function startGraph(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (path: string) => {
    if (files.has(path)) return;
    files.add(path);
    for (const specifier of staticValueImports(readFileSync(`${root}${path}`, 'utf8'))) {
      if (!specifier.startsWith('.')) packages.add(specifier);
      else {
        const next = resolveFile(path, specifier);
        if (next) visit(next);
      }
    }
  };
  visit(entry);
  return { files, packages };
}

describe('the entry and its static imports', () => {
  it.each([
    ["import { type Auth, signOut } from 'firebase/auth';", ['firebase/auth']],
    ["import {\n  type Auth,\n  type User,\n} from 'firebase/auth';", []],
    ["import type { Auth } from 'firebase/auth';", []],
    ["export { signOut } from 'firebase/auth';", ['firebase/auth']],
    ["import './theme.css';\nconst sdk = await import('./firebase-sdk');", ['./theme.css']],
  ])('reads the load-time imports of %j', (source, expected) => {
    expect(staticValueImports(source)).toEqual(expected);
  });

  it('leave the identity SDK to a chunk loaded on demand', () => {
    const { files, packages } = startGraph('src/main.tsx');
    // The walk did reach the identity code and the packages the start does need.
    expect(files).toContain('src/state/auth-providers.ts');
    expect(packages).toContain('jotai');
    expect([...packages].filter((name) => /^@?firebase(\/|$)/.test(name))).toEqual([]);
  });
});
