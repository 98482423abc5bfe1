import { describe, expect, it } from 'vitest';
import config, { E2E_MODE } from '../vite.config';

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
