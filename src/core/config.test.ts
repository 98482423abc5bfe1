import { describe, expect, it } from 'vitest';
import { buildSettings } from './config';

describe('build settings', () => {
  it('default to the local stand-ins with the versioned API path', () => {
    expect(buildSettings.apiBaseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1$/);
    expect(new URL(buildSettings.productSite).protocol).toBe('https:');
  });
});
