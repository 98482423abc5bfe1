// Browser-test page: the app's HTTP client and token store over the browser's sealed storage. The test
// answers the requests itself, on a made-up origin.
import { ApiClient } from '../../src/core/api/api-client';
import { TokenStore } from '../../src/core/api/token-store';
import { OpfsFiles } from '../../src/platform/files-browser';
import { createBrowserSecureStorage } from '../../src/platform/secure-storage-browser';
import type { SessionHarness } from './session-harness';

const tokens = new TokenStore(createBrowserSecureStorage());
const client = new ApiClient(tokens, {
  baseUrl: 'https://api.kelmo.test/api/v1',
  productSite: 'https://kelmo.test',
  files: new OpfsFiles(),
});

const harness: SessionHarness = {
  seed: (refreshToken) => tokens.save('expired', 0, refreshToken),
  echo: async () => String((await client.get('/echo')).token),
  storedRefreshToken: () => tokens.readRefreshToken(),
};
window.sessionHarness = harness;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
