import { describe, expect, it } from 'vitest';
import { buildSettingsFrom } from './config';

describe('build settings', () => {
  it('default to the local stand-ins when nothing is set', () => {
    expect(buildSettingsFrom({})).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8790/api/v1',
      ratesBaseUrl: 'http://127.0.0.1:8790/rates',
      tileBaseUrl: 'http://127.0.0.1:8790/tiles',
      tileLicenceUrl: 'http://127.0.0.1:8790/tiles/licence',
      signInClientId: 'demo-kelmo.apps.local',
      makerSite: 'http://127.0.0.1:8790/maker',
      productSite: 'https://kelmo.localhost',
      firebaseProjectId: 'demo-kelmo',
      firebaseApiKey: 'demo-api-key',
      authEmulatorUrl: 'http://127.0.0.1:9099',
      appVersionName: '0.0.0',
      appBuildNumber: '0',
      installerId: '',
    });
  });

  it('take a set variable and treat an empty one as unset, except the emulator address', () => {
    const settings = buildSettingsFrom({
      VITE_API_BASE_URL: 'https://api.example.test/api/v1',
      VITE_AUTH_EMULATOR_URL: '',
      VITE_PRODUCT_SITE: undefined,
      VITE_MAKER_SITE: '',
    });
    expect(settings.apiBaseUrl).toBe('https://api.example.test/api/v1');
    // An empty emulator address is how a build talks to the real identity service.
    expect(settings.authEmulatorUrl).toBe('');
    expect(settings.productSite).toBe('https://kelmo.localhost');
    expect(settings.makerSite).toBe('http://127.0.0.1:8790/maker');
  });
});
