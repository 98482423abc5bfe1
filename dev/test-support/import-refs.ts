// The imports a source file names, read from its text: what the import tests of src walk.

export interface ImportRef {
  readonly specifier: string;
  /** `import type` or every name marked `type`: nothing is left at run time. */
  readonly typeOnly: boolean;
  /** `import()`: a chunk of its own, loaded when called. */
  readonly dynamic: boolean;
}

export function importRefs(source: string): ImportRef[] {
  const refs: ImportRef[] = [];
  for (const m of source.matchAll(
    /^\s*(?:import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/gm,
  )) {
    const braces = /^\{([^}]*)\}$/.exec(m[2].trim());
    const names = braces
      ? braces[1]
          .split(',')
          .map((n) => n.trim())
          .filter((n) => n !== '')
      : [];
    const typeOnly = m[1] !== undefined || (names.length > 0 && names.every((n) => n.startsWith('type ')));
    refs.push({ specifier: m[3], typeOnly, dynamic: false });
  }
  for (const m of source.matchAll(/^\s*import\s*['"]([^'"]+)['"]/gm))
    refs.push({ specifier: m[1], typeOnly: false, dynamic: false });
  for (const m of source.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g))
    refs.push({ specifier: m[1], typeOnly: false, dynamic: true });
  return refs;
}
