/*
 * Tests the gate on release builds, which turns a set of VITE_* settings into a list of complaints
 * and later looks for the setting values in the built code. Cases that expect a single complaint
 * start from one complete set of settings and spoil or remove one thing, so a failure points at
 * one rule. Nothing is built or fetched here: the functions are given plain objects and strings.
 */
import { describe, expect, it } from 'vitest';
import {
  RELEASE_SETTINGS,
  releaseSettingsMessage,
  releaseSettingsProblems,
  settingsMissingFrom,
} from './release-settings';

/**
 * Valid on every count, so a case can override one key and expect one complaint. The emulator
 * address is present but empty on purpose, because leaving it undefined counts as a problem.
 */
const release: Record<string, string> = {
  VITE_API_BASE_URL: 'https://api.kelmo.example/api/v1',
  VITE_RATES_URL: 'https://rates.example',
  VITE_TILE_URL: 'https://tiles.example',
  VITE_TILE_LICENCE_URL: 'https://tiles.example/licence',
  VITE_SIGN_IN_CLIENT_ID: '1234.apps.example',
  VITE_MAKER_SITE: 'https://maker.example',
  VITE_PRODUCT_SITE: 'https://kelmo.example',
  VITE_FIREBASE_PROJECT_ID: 'kelmo-prod',
  VITE_FIREBASE_API_KEY: 'AIza-real',
  VITE_AUTH_EMULATOR_URL: '',
};

describe('release build settings', () => {
  it('accepts a full set of real services', () => {
    expect(releaseSettingsProblems(release)).toEqual([]);
  });

  it('refuses a build with no settings, naming each one and the emulator', () => {
    const problems = releaseSettingsProblems({});
    for (const name of RELEASE_SETTINGS) expect(problems).toContain(`${name} is not set`);
    expect(problems.some((p) => p.startsWith('VITE_AUTH_EMULATOR_URL is not set'))).toBe(true);
  });

  it.each([
    ['VITE_API_BASE_URL', 'http://127.0.0.1:8790/api/v1', 'points at this machine'],
    ['VITE_RATES_URL', 'https://localhost/rates', 'points at this machine'],
    ['VITE_TILE_URL', 'http://[::1]:8790/tiles', 'points at this machine'],
    ['VITE_PRODUCT_SITE', 'https://kelmo.localhost', 'points at this machine'],
    ['VITE_MAKER_SITE', 'http://maker.example', 'must use https'],
    ['VITE_API_BASE_URL', 'api.kelmo.example', 'is not a URL'],
    ['VITE_FIREBASE_PROJECT_ID', 'demo-kelmo', 'emulator project'],
    ['VITE_AUTH_EMULATOR_URL', 'http://127.0.0.1:9099', 'identity emulator'],
    ['VITE_SIGN_IN_CLIENT_ID', '  ', 'is not set'],
  ])('refuses %s = "%s"', (name, value, problem) => {
    const problems = releaseSettingsProblems({ ...release, [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
    expect(problems[0]).toContain(problem);
  });

  it('the message names every problem and the stand-in mode', () => {
    const message = releaseSettingsMessage(['VITE_TILE_URL is not set']);
    expect(message).toContain('VITE_TILE_URL is not set');
    expect(message).toContain('--mode standin');
  });
});

describe('settings that did not reach the code', () => {
  const chunks = Object.entries(release).map(
    ([name, value]) => `const ${name.toLowerCase()} = ${JSON.stringify(value)};`,
  );

  it('names none when every value is in some chunk', () => {
    expect(settingsMissingFrom(chunks, release)).toEqual([]);
  });

  it('names each setting whose value is in no chunk', () => {
    const withoutApi = chunks.filter((c) => !c.includes('api.kelmo.example'));
    expect(settingsMissingFrom(withoutApi, release)).toEqual(['VITE_API_BASE_URL']);
  });
});
