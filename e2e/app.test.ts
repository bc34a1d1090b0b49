/*
 * Checks in a real browser that the web build starts and can reach the simulator's servers. One
 * harness serves both tests, and each opens the app for itself. The second test runs its network
 * calls inside the page, so they go the way the app's own would, and hands the results back to be
 * compared in one step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpointSettings, bridgeSettings } from '../src/config/buildSettings';
import { screenshot, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// h is still undefined if the harness failed to start.
afterAll(() => h?.stop());

describe('web app', () => {
  it('starts in a phone-sized page: splash, then the sign-in page once the simulator answers', async () => {
    const app = await h.openApp();
    await app.page.getByTestId('startup-page').waitFor();
    await app.page.getByTestId('app-login').waitFor();
    await screenshot(app.page, 'root');
    expect(app.page.viewportSize()).toEqual({ width: 360, height: 800 });
    expect(app.errors).toEqual([]);
  });

  it('reaches the simulator: the web API over HTTP, the login server through the bridge', async () => {
    const app = await h.openApp();
    const login = h.sim.ports.login!;
    const seen = await app.page.evaluate(
      async ({ api, bridge, port }) => {
        // Any status will do: the test asks only that an HTTP reply arrives.
        const reply = await fetch(`${api}mobile_api/`, { method: 'POST', body: '{}' });
        const ws = new WebSocket(`${bridge}?host=127.0.0.1&port=${port}`);
        const first = await new Promise<string>((done) => {
          // Whichever event comes first settles the promise, so a refused connection shows up as
          // "closed" with its code and doesn't hang the test.
          ws.onmessage = (e) => done(String(e.data));
          ws.onclose = (e) => done(`closed ${e.code ?? 0}`);
        });
        ws.close();
        // Port 1 is not the login server's; the bridge has to close this socket with code 4403.
        const refused = new WebSocket(`${bridge}?host=127.0.0.1&port=1`);
        const code = await new Promise<number>(
          (done) => (refused.onclose = (e) => done(e.code ?? 0)),
        );
        return { status: reply.status, first, code };
      },
      { api: endpointSettings.webBase, bridge: bridgeSettings.url, port: login },
    );
    expect(seen).toEqual({ status: expect.any(Number), first: '{"t":"open"}', code: 4403 });
  });
});
