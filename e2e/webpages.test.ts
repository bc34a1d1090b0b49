// Web pages with their coin channel, and the upgrade dialog, in the browser.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startHarness, type AppPage, type Harness } from './harness';
import { gameSettings } from '../src/config/buildSettings';
import { md5Hex } from '../sim/tcp/wire';
import { WAIT, signIn, tcpOf, webOf } from './roomHelpers';

let h: Harness;
let app: AppPage | undefined;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
afterEach(async (ctx) => {
  if (app && ctx.task.result?.state === 'fail') await screenshot(app.page, 'webpages-failed');
  await app?.close();
  app = undefined;
  webOf(h).control.reset();
});

/** The game page's address signed for 10001, as the room's menu opens it. */
const gameUrl = (base: string) =>
  `${base}game.html?userId=10001&sign=${md5Hex(md5Hex('123456') + gameSettings.signKey)}`;
/** The account's coins on the simulated service. */
const serverCoins = () => Number(tcpOf(h).accounts.get(10001)!.coins);

/** Signs in with the hall's first banner pointing at the game page under `base`. */
async function openWithGameBanner(base: string): Promise<Page> {
  webOf(h).control.script({
    command: 'gethomeinfo',
    data: { init: 1 },
    patch: {
      data: {
        banner: [{ title: '游戏', picurl: `${base}pic/banner/1.png`, runurl: gameUrl(base) }],
      },
    },
  });
  app = await h.openApp();
  const page = app.page;
  await signIn(page);
  await page.getByTestId('banner').click();
  await page.getByTestId('app-webview').waitFor(WAIT);
  const before = serverCoins();
  await page.frameLocator('iframe').getByText('领取金币').click();
  // The page's server credits the prize and the page reports the new balances.
  await page
    .frameLocator('iframe')
    .getByText(`领取成功，获得 1000 金币。当前金币 ${before + 1000}，积分 1200`)
    .waitFor(WAIT);
  await page.waitForTimeout(300);
  await screenshot(page, 'webpage-game');
  // The key presses go to the page in the frame now: leave by the header's arrow.
  await page.getByTestId('app-webview').getByTestId('app-head').click();
  await page.getByTestId('home-bar-4').click();
  return page;
}

const coins = (page: Page) => page.getByTestId('home-tab-4').getByTestId('mine-value-1');

describe('a web page', () => {
  it('of the web base updates the coins and points through its "CoinHandler" message', async () => {
    const page = await openWithGameBanner(webOf(h).webBase);
    await coins(page).getByText(String(serverCoins())).waitFor(WAIT);
    expect(serverCoins()).toBe(89_000);
    expect(await page.getByTestId('home-tab-4').getByTestId('mine-value-2').textContent()).toBe(
      '1200',
    );
    expect(app!.errors).toEqual([]);
  });

  it('of another origin changes nothing', async () => {
    const page = await openWithGameBanner(webOf(h).fallbackBase);
    await page.waitForTimeout(300);
    // The app keeps the coins it signed in with: the prize's report came from elsewhere.
    expect(await coins(page).textContent()).toBe(String(serverCoins() - 1000));
  });
});

describe('the upgrade dialog', () => {
  it('offers the newer build with its notes and shows the download progress', async () => {
    webOf(h).control.script({ command: 'init', patch: { data: { android_version: 99 } } });
    app = await h.openApp();
    const page = app.page;
    await signIn(page);
    const dialog = page.getByTestId('upgrade-dialog');
    await dialog.waitFor(WAIT);
    await dialog.getByText('有新版本升级').waitFor(WAIT);
    await dialog.getByText('修复已知问题').waitFor(WAIT);
    await dialog.getByText('优化房间体验').waitFor(WAIT);
    await screenshot(page, 'upgrade-offer');
    // Every progress text the dialog shows is kept, however fast the download runs.
    await page.evaluate(`(() => {
      window.__percents = [];
      const seen = () => {
        const t = document.querySelector('[data-testid="upgrade-percent"]');
        if (t) window.__percents.push(t.textContent);
      };
      new MutationObserver(seen).observe(document.body, { subtree: true, childList: true, characterData: true });
    })()`);
    await dialog.getByTestId('upgrade-button').click();
    // The browser cannot install: after the download the dialog says so and offers a retry.
    await dialog.getByText('无法启动安装，点击重试').waitFor(WAIT);
    await screenshot(page, 'upgrade-after');
    const percents = (await page.evaluate('window.__percents')) as string[];
    expect(percents.length).toBeGreaterThan(0);
    for (const p of percents) {
      const n = Number(/^正在更新中,已完成(\d+)%$/.exec(p)?.[1]);
      expect(n).toBeGreaterThanOrEqual(0);
      expect(n).toBeLessThanOrEqual(100);
    }
    expect(percents).toContain('正在更新中,已完成100%');
    await dialog.getByTestId('upgrade-close').click();
    await dialog.waitFor({ state: 'detached', ...WAIT });
  });
});
