// A release build (Vite's production mode) must name the real services: with no settings the app would
// talk to the local stand-ins and offer the identity emulator's account prompt. Other modes (`standin`
// for `npm start`, `e2e` for the browser tests) keep the stand-in defaults.

/** Settings a release build must be given. */
export const RELEASE_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_RATES_URL',
  'VITE_TILE_URL',
  'VITE_TILE_LICENCE_URL',
  'VITE_SIGN_IN_CLIENT_ID',
  'VITE_MAKER_SITE',
  'VITE_PRODUCT_SITE',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_API_KEY',
] as const;

const URL_SETTINGS = new Set<string>([
  'VITE_API_BASE_URL',
  'VITE_RATES_URL',
  'VITE_TILE_URL',
  'VITE_TILE_LICENCE_URL',
  'VITE_MAKER_SITE',
  'VITE_PRODUCT_SITE',
]);

function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::' ||
    /^127\.\d+\.\d+\.\d+$/.test(host)
  );
}

function urlProblem(name: string, value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not a URL: "${value}"`;
  }
  if (isLocalHost(url.hostname)) return `${name} points at this machine (${url.host}), a local stand-in`;
  if (url.protocol !== 'https:') return `${name} must use https: "${value}"`;
  return null;
}

/** What is wrong with the settings of a release build; empty when it may be built. */
export function releaseSettingsProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const problems: string[] = [];
  for (const name of RELEASE_SETTINGS) {
    const value = env[name]?.trim() ?? '';
    if (value === '') {
      problems.push(`${name} is not set`);
      continue;
    }
    if (URL_SETTINGS.has(name)) {
      const problem = urlProblem(name, value);
      if (problem !== null) problems.push(problem);
    }
  }
  const projectId = env.VITE_FIREBASE_PROJECT_ID?.trim() ?? '';
  // "demo-" projects exist only in the identity emulator.
  if (projectId.startsWith('demo-'))
    problems.push(`VITE_FIREBASE_PROJECT_ID "${projectId}" is an emulator project`);
  const emulator = env.VITE_AUTH_EMULATOR_URL;
  // Unset means the emulator (the stand-in default), so a release must set it, and set it empty.
  if (emulator === undefined) {
    problems.push('VITE_AUTH_EMULATOR_URL is not set: set it empty to use the real identity service');
  } else if (emulator.trim() !== '') {
    problems.push(`VITE_AUTH_EMULATOR_URL points at the identity emulator (${emulator}): set it empty`);
  }
  return problems;
}

/** The message a refused release build ends with. */
export function releaseSettingsMessage(problems: readonly string[]): string {
  return [
    'Kelmo: a release build (production mode) needs the settings of the real services:',
    ...problems.map((p) => `  - ${p}`),
    'Set them as VITE_* variables (for example in .env.production.local; see README "Build settings"),',
    'or build for the local stand-ins with `vite build --mode standin`.',
  ].join('\n');
}

/** The release settings whose values appear in none of the chunks: the build did not pass them on. */
export function settingsMissingFrom(
  chunks: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): string[] {
  return RELEASE_SETTINGS.filter((name) => {
    const value = env[name]?.trim() ?? '';
    return value !== '' && !chunks.some((code) => code.includes(value));
  });
}
