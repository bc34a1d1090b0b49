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
