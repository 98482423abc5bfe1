// Build settings. Vite injects VITE_* values at build time; the defaults point at the local stand-ins
// that `npm start` brings up, so a fresh clone runs without any configuration.

export type Env = Partial<Record<string, string | undefined>>;

function readEnv(): Env {
  // Written out as `import.meta.env` so that Vite replaces it with the build's values; outside Vite
  // (Node scripts) it is undefined.
  const fromVite: Env = (import.meta.env as Env | undefined) ?? {};
  const fromNode = typeof process !== 'undefined' && process.env ? process.env : {};
  return { ...fromNode, ...fromVite };
}

export const DEV_API_ORIGIN = 'http://127.0.0.1:8790';

export interface BuildSettings {
  /** The app server's origin followed by "/api/v1". */
  readonly apiBaseUrl: string;
  /** Exchange-rate service; "/v6/latest/" + code is appended. */
  readonly ratesBaseUrl: string;
  /** Raster tile service; "/{z}/{x}/{y}.png" is appended. */
  readonly tileBaseUrl: string;
  readonly tileLicenceUrl: string;
  readonly signInClientId: string;
  /** Maker's web site (legal pages). */
  readonly makerSite: string;
  /** Product's web site (referral links); its host is the web domain of problem types. */
  readonly productSite: string;
  readonly firebaseProjectId: string;
  readonly firebaseApiKey: string;
  /** Identity emulator address; empty in production builds. */
  readonly authEmulatorUrl: string;
  /** The installed version name and build number, injected when the app is built. */
  readonly appVersionName: string;
  readonly appBuildNumber: string;
  /** The id of the package that installed the app; empty when unknown. */
  readonly installerId: string;
}

/** The settings from the given variables; an unset or empty variable takes its default (see below). */
export function buildSettingsFrom(env: Env): BuildSettings {
  const setting = (name: string, fallback: string): string => {
    const value = env[name];
    return value !== undefined && value !== '' ? value : fallback;
  };
  return {
    apiBaseUrl: setting('VITE_API_BASE_URL', `${DEV_API_ORIGIN}/api/v1`),
    ratesBaseUrl: setting('VITE_RATES_URL', `${DEV_API_ORIGIN}/rates`),
    tileBaseUrl: setting('VITE_TILE_URL', `${DEV_API_ORIGIN}/tiles`),
    tileLicenceUrl: setting('VITE_TILE_LICENCE_URL', `${DEV_API_ORIGIN}/tiles/licence`),
    signInClientId: setting('VITE_SIGN_IN_CLIENT_ID', 'demo-kelmo.apps.local'),
    makerSite: setting('VITE_MAKER_SITE', `${DEV_API_ORIGIN}/maker`),
    productSite: setting('VITE_PRODUCT_SITE', 'https://kelmo.localhost'),
    firebaseProjectId: setting('VITE_FIREBASE_PROJECT_ID', 'demo-kelmo'),
    firebaseApiKey: setting('VITE_FIREBASE_API_KEY', 'demo-api-key'),
    // Set but empty means the real identity service, so only an unset variable takes the emulator.
    authEmulatorUrl: env.VITE_AUTH_EMULATOR_URL ?? 'http://127.0.0.1:9099',
    appVersionName: setting('VITE_APP_VERSION', '0.0.0'),
    appBuildNumber: setting('VITE_APP_BUILD', '0'),
    installerId: setting('VITE_INSTALLER_ID', ''),
  };
}

export const buildSettings: BuildSettings = buildSettingsFrom(readEnv());
