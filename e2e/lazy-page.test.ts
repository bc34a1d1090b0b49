// A later page whose script has not come (yet): its stand-in keeps the page header and its way
// back while it loads and when it failed, and a tap tries again.
import type { Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, startHarness, type AppPage, type Harness } from './harness';
import { WAIT } from './roomHelpers';

let h: Harness;
let app: AppPage;
beforeAll(async () => {
  h = await startHarness();
  app = await h.openApp();
});
afterAll(() => h?.stop());

const byId = (id: string) => app.page.getByTestId(id);

describe('the later pages stand-in', () => {
  it('has the header while loading and on failure; its arrow goes back, a tap retries', async () => {
    const held: Route[] = [];
    let mode: 'hold' | 'refuse' | 'pass' = 'hold';
    await app.page.route('**/_expo/static/js/web/laterPages-*.js', async (route) => {
      if (mode === 'hold') held.push(route);
      else if (mode === 'refuse') await route.abort();
      else await route.continue();
    });
    await app.page.getByText('选择登录方式').waitFor(WAIT);
    await byId('login-agree').click();
    await byId('login-mode-2').click();

    // Loading: the header is there already, with nothing to retry yet.
    const stand = byId('page-loading');
    await stand.getByTestId('app-head').waitFor(WAIT);
    await expect.poll(() => held.length, WAIT).toBeGreaterThan(0);
    expect(await byId('page-load-failed').count()).toBe(0);
    await screenshot(app.page, 'lazy-page-loading');

    mode = 'refuse';
    for (const route of held.splice(0)) await route.abort();
    await stand.getByText('加载失败，点击重试').waitFor(WAIT);
    expect(await stand.getByTestId('app-head').isVisible()).toBe(true);
    await screenshot(app.page, 'lazy-page-failed');
    await stand.getByTestId('app-head').click();
    await stand.waitFor({ state: 'detached', ...WAIT });
    expect(await app.page.getByText('选择登录方式').isVisible()).toBe(true);

    // Opened again it fails again; once the script comes, a tap opens the real page.
    await byId('login-mode-2').click();
    await byId('page-load-failed').waitFor(WAIT);
    mode = 'pass';
    await byId('page-load-failed').click();
    await byId('app-login-account').waitFor(WAIT);
    expect(await byId('page-loading').count()).toBe(0);
  });
});
