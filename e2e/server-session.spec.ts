/*
 * Drives two tabs of one browser context against an in-memory refresh endpoint and checks that
 * they renew in turn instead of both spending the same token. The two tabs route their API calls
 * to one shared server object, so its set of valid tokens and its log cover both. The session is
 * seeded once the tabs are open and before either asks for an echo.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import './pages/session-harness';

/** The refresh endpoint with token rotation: each refresh token works once. */
class RotatingServer {
  readonly sent: string[] = [];
  #valid = new Set(['refresh-0']);
  #minted = 0;

  async handle(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    if (url.pathname.endsWith('/auth/refresh')) {
      const token = String(route.request().postDataJSON().refresh_token);
      this.sent.push(token);
      // Slow enough for the second tab to ask while the first one waits.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // Set.delete checks and spends the token in one step after the pause, so of two overlapping
      // requests with the same token the later one gets 401.
      if (!this.#valid.delete(token)) {
        return route.fulfill({ status: 401, headers: cors, json: { title: 'Session expired' } });
      }
      this.#minted += 1;
      this.#valid.add(`refresh-${this.#minted}`);
      const json = { access_token: `access-${this.#minted}`, refresh_token: `refresh-${this.#minted}` };
      return route.fulfill({ headers: cors, json });
    }
    const token = route.request().headers().authorization ?? null;
    return route.fulfill({ headers: cors, json: { token } });
  }
}

async function openTab(page: Page, server: RotatingServer): Promise<void> {
  await page.route('https://api.kelmo.test/**', (route) => server.handle(route));
  await page.goto('/e2e/pages/session.html');
  await expect(page.locator('#status')).toHaveText('ready');
}

test('two tabs renew one stored session one after the other, each with the token the other stored', async ({
  context,
}) => {
  const server = new RotatingServer();
  const [first, second] = [await context.newPage(), await context.newPage()];
  await openTab(first, server);
  await openTab(second, server);
  await first.evaluate(() => window.sessionHarness.seed('refresh-0'));

  const tokens = await Promise.all([
    first.evaluate(() => window.sessionHarness.echo()),
    second.evaluate(() => window.sessionHarness.echo()),
  ]);
  // Sorted because either tab may go first. The first renewal swaps refresh-0 for access-1 and
  // refresh-1, the second swaps refresh-1 for access-2 and refresh-2.
  expect(tokens.sort()).toEqual(['Bearer access-1', 'Bearer access-2']);
  expect(server.sent).toEqual(['refresh-0', 'refresh-1']);
  expect(await second.evaluate(() => window.sessionHarness.storedRefreshToken())).toBe('refresh-2');
});
