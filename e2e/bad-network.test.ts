// Loads that fail in the browser: each says it failed, not that there is nothing, and the way
// it offers to try again (a pull-down or a tap) brings the real content.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { WebApiSim } from '../sim/webapi';
import { screenshot, startHarness, type AppPage, type Harness } from './harness';
import { WAIT, drag, enterRoom, sentData, signIn, webOf } from './roomHelpers';

const FAILED_PULL = '加载失败，下拉刷新重试';
const FAILED_TAP = '加载失败，点击重试';

let h: Harness;
let app: AppPage;
let page: Page;
let web: WebApiSim;
const byId = (id: string) => page.getByTestId(id);
const back = () => page.keyboard.press('Escape');

/** A drag down from the top of the element, as a finger pulls to refresh. */
async function pullDown(id: string): Promise<void> {
  // A page that slides in is pulled only once it is in place.
  await expect.poll(async () => (await byId(id).boundingBox())?.x, WAIT).toBe(0);
  const box = (await byId(id).boundingBox())!;
  await drag(page, { x: 180, y: box.y + 40 }, { x: 180, y: box.y + 260 });
}

// The hall's first load fails as the user signs in, so the home shell starts over a failure.
beforeAll(async () => {
  h = await startHarness();
  web = webOf(h);
  web.control.script({ command: 'gethomeinfo', data: { init: 1 }, malformed: true, times: 1 });
  app = await h.openApp();
  page = app.page;
  await signIn(page);
});
afterAll(() => h?.stop());
afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail')
    await screenshot(page, `bad-network-failed-${ctx.task.name.slice(0, 20)}`);
});

describe('the hall', () => {
  it('keeps the spinner over a failed first load, says so, and a pull-down loads the rooms', async () => {
    const failed = byId('hall-recommend-failed');
    await failed.getByTestId('load-failed').getByText(FAILED_PULL).waitFor(WAIT);
    expect(await failed.getByTestId('loading-view').count()).toBe(1);
    await screenshot(page, 'hall-first-load-failed');
    await pullDown('hall-recommend-failed');
    await byId('hall-recommend')
      .getByTestId(/^room-card-/)
      .first()
      .waitFor(WAIT);
    expect(await byId('load-failed').count()).toBe(0);
    const pages = sentData(h, 'gethomeinfo').filter((d) => d.init === 1);
    expect(pages.map((d) => d.pages)).toEqual([1, 1]);
  });

  it('a failed pull-down says it failed in place of the empty category text', async () => {
    await byId('hall-tabs').getByTestId('tab-热门').click();
    await byId('hall-category-1')
      .getByTestId(/^room-card-/)
      .first()
      .waitFor(WAIT);
    web.control.script({ command: 'getgrouproomlist', malformed: true, times: 1 });
    await pullDown('hall-category-1');
    const list = byId('hall-category-1');
    await list.getByText(FAILED_PULL).waitFor(WAIT);
    expect(await list.getByText('该分类中暂无主播开播~').count()).toBe(0);
    await pullDown('hall-category-1');
    await list
      .getByTestId(/^room-card-/)
      .first()
      .waitFor(WAIT);
    await byId('hall-tabs').getByTestId('tab-推荐').click();
  });
});

describe('the room ranking sheet', () => {
  it('says a failed load failed, and a tap on it loads the list', async () => {
    web.control.script({ command: 'get_room_roomtop', patch: { code: 500 }, times: 1 });
    await enterRoom(page, 20001);
    await byId('tools-more').click();
    await byId('more-tool-203').click();
    const sheet = byId('room-top');
    const failed = sheet.getByTestId('load-failed');
    await failed.getByText(FAILED_TAP).waitFor(WAIT);
    expect(await sheet.getByText('数据加载中...').count()).toBe(0);
    await screenshot(page, 'room-top-failed');
    await failed.click();
    await sheet
      .getByTestId(/^room-top-row/)
      .first()
      .waitFor(WAIT);
    expect(sentData(h, 'get_room_roomtop').map((d) => d.flag)).toEqual([7, 7]);
    await back();
    await sheet.waitFor({ state: 'detached', ...WAIT });
  });

  it('the in-room recharge sheet says loading failed, not that recharge is unsupported', async () => {
    web.control.script({ command: 'post_getBalance_json', omit: ['data'], times: 1 });
    await byId('tools-gift').click();
    await byId('gift-recharge').click();
    const sheet = byId('room-pay');
    await sheet.getByText(FAILED_TAP).waitFor(WAIT);
    expect(await sheet.getByText('暂不支持在线充值').count()).toBe(0);
    expect(await byId('room-pay-send').count()).toBe(0);
    await sheet.getByTestId('load-failed').click();
    await byId('room-pay-send').waitFor(WAIT);
    await back();
    await sheet.waitFor({ state: 'detached', ...WAIT });
    await back();
    await back();
    await byId('hall').waitFor(WAIT);
  });
});

describe('the mine tab', () => {
  it('the favourites page says a failed load failed, not that there are none', async () => {
    web.control.script({ command: 'getfavoriteroomlist', malformed: true, times: 1 });
    await byId('home-bar-4').click();
    await byId('mine-menu-1').click();
    const view = byId('collect-view');
    await view.getByText(FAILED_PULL).waitFor(WAIT);
    expect(await view.getByText('您还没有收藏过房间哟~').count()).toBe(0);
    await pullDown('collect-view-rooms-failed');
    await view
      .getByTestId(/^room-card-/)
      .first()
      .waitFor(WAIT);
    await back();
  });

  it('the recharge page says loading failed with a retry, and the retry shows the amounts', async () => {
    web.control.script({ command: 'post_getBalance_json', malformed: true, times: 1 });
    await byId('mine-balance-1').click();
    const view = byId('user-pay');
    await view.getByText(FAILED_TAP).waitFor(WAIT);
    expect(await view.getByText('暂不支持在线充值').count()).toBe(0);
    await screenshot(page, 'recharge-page-failed');
    await view.getByTestId('load-failed').click();
    await byId('pay-rule-0').waitFor(WAIT);
    await byId('user-pay-send').waitFor(WAIT);
    await back();
    expect(app.errors).toEqual([]);
  });
});

describe('the search page', () => {
  it('a failed search says so over "搜索最多", keeps the word, and its line searches again', async () => {
    await byId('home-bar-0').click();
    await byId('hall-search').click();
    const view = byId('search-view');
    await view.getByTestId('search-heading').getByText('搜索最多').waitFor(WAIT);
    web.control.script({ command: 'searchroominfo', malformed: true, times: 1 });
    const input = view.getByTestId('search-input');
    await input.fill('20003');
    await input.press('Enter');
    const retry = view.getByTestId('search-retry');
    await retry.getByText('搜索失败，点击重试').waitFor(WAIT);
    expect(await view.getByTestId('search-heading').textContent()).toBe('搜索最多');
    expect(await input.inputValue()).toBe('20003');
    await view.getByTestId('search-word-0').getByText('20003').waitFor(WAIT);
    await screenshot(page, 'search-failed');
    await retry.click();
    await view.getByTestId('search-heading').getByText('搜索结果').waitFor(WAIT);
    expect(await retry.count()).toBe(0);
    expect(sentData(h, 'searchroominfo').map((d) => d.keyword)).toEqual(['20003', '20003']);
    await back();
    await byId('search-view').waitFor({ state: 'detached', ...WAIT });
  });
});

describe('a next page', () => {
  it('that failed says so at the end of the list; scrolling asks nothing, a tap loads it', async () => {
    await byId('home-bar-0').click();
    await byId('hall-tabs').getByTestId('tab-推荐').click();
    const list = byId('hall-recommend');
    const cards = list.getByTestId(/^room-card-/);
    await cards.first().waitFor(WAIT);
    expect(await cards.count()).toBe(20);
    web.control.script({
      command: 'gethomeinfo',
      data: { init: 1, pages: 2 },
      malformed: true,
      times: 1,
    });
    const asked = () =>
      sentData(h, 'gethomeinfo')
        .filter((d) => d.init === 1)
        .map((d) => d.pages);
    const before = asked().length;
    await list.hover();
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 3000);
    const failed = list.getByTestId('load-more-failed');
    await failed.getByText(FAILED_TAP).waitFor(WAIT);
    await screenshot(page, 'load-more-failed');
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
    expect(asked().slice(before)).toEqual([2]);
    await failed.click();
    await expect.poll(() => cards.count(), WAIT).toBe(40);
    expect(await failed.count()).toBe(0);
    expect(asked().slice(before)).toEqual([2, 2]);
  });
});

describe('a rankings board', () => {
  it('whose pull-down failed keeps its rows and says so above them, until a pull-down loads', async () => {
    await byId('home-bar-1').click();
    await byId('tops-tile-2').click();
    const list = byId('tops-list-1-1');
    await list.getByText('NO.4').waitFor(WAIT);
    web.control.script({ command: 'emceeRank', patch: { code: 500 }, times: 1 });
    await pullDown('tops-list-1-1');
    const line = list.getByTestId('refresh-failed');
    await line.getByText(FAILED_PULL).waitFor(WAIT);
    expect(await list.getByTestId('tops-row-medal').count()).toBe(3);
    await list.getByText('NO.4').waitFor(WAIT);
    await screenshot(page, 'board-pull-failed');
    await pullDown('tops-list-1-1');
    await line.waitFor({ state: 'detached', ...WAIT });
    expect(await list.getByTestId('tops-row-medal').count()).toBe(3);
    expect(sentData(h, 'emceeRank')).toHaveLength(3);
    await back();
    expect(app.errors).toEqual([]);
  });
});
