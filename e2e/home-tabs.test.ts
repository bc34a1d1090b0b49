// The other home tabs and their pages in the browser: search with its history, watch history
// and favourites, the rankings pages, and the mine tab.
import { afterEach, describe, expect, it } from 'vitest';
import { screenshot } from './harness';
import { HOME_BAR, startEachAt, useSignedIn } from './signedIn';
import { WAIT, drag, sentData, webOf } from './roomHelpers';

// An account without watch history or favourites.
const s = useSignedIn(
  () => s.app.context.grantPermissions(['clipboard-read', 'clipboard-write']),
  '10003',
  '654321',
);
afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail')
    await screenshot(s.page, `home-tabs-failed-${ctx.task.name.slice(0, 20)}`);
});

const requests = (command: string) => sentData(s.h, command);

const back = () => s.page.keyboard.press('Escape');
const tab = (id: number) => s.page.getByTestId(`home-bar-${id}`).click();

describe('search', () => {
  startEachAt(s, 'hall', () => tab(0));

  it('searches, keeps the words newest first, and "清空" forgets them', async () => {
    await s.page.getByTestId('hall-search').click();
    const view = s.page.getByTestId('search-view');
    await view.getByTestId('search-heading').getByText('搜索最多').waitFor(WAIT);
    await expect(view.getByTestId('search-history').count()).resolves.toBe(0);
    const input = view.getByTestId('search-input');
    await input.fill('20003');
    await input.press('Enter');
    await view.getByTestId('search-heading').getByText('搜索结果').waitFor(WAIT);
    await view.getByTestId('room-card-20003').waitFor(WAIT);
    await input.fill('深夜');
    await input.press('Enter');
    await view.getByTestId('search-word-1').getByText('20003').waitFor(WAIT);
    await screenshot(s.page, 'search-results');
    expect(await view.getByTestId('search-word-0').textContent()).toBe('深夜');
    // A history word is searched again and moves to the front.
    await view.getByTestId('search-word-1').click();
    await view.getByTestId('search-word-0').getByText('20003').waitFor(WAIT);
    expect(await input.inputValue()).toBe('20003');
    expect(requests('searchroominfo').map((r) => r.keyword)).toEqual(['20003', '深夜', '20003']);
    // Emptying the field brings the "搜索最多" rooms back.
    await input.fill('');
    await view.getByTestId('search-heading').getByText('搜索最多').waitFor(WAIT);
    await view.getByTestId('search-clear').click();
    await view.getByTestId('search-history').waitFor({ state: 'detached', ...WAIT });
    await back();
    // The history is gone for good: a new search page shows none.
    await s.page.getByTestId('hall-search').click();
    await s.page.getByTestId('search-view').getByTestId('search-heading').waitFor(WAIT);
    expect(await s.page.getByTestId('search-history').count()).toBe(0);
    await back();
  });

  it('shows "您搜索的房间不存在~" when there are no rooms to show', async () => {
    webOf(s.h).control.script({
      command: 'gethomeinfo',
      data: { init: 0 },
      patch: { data: { room: [] }, isPages: false },
      times: 1,
    });
    await s.page.getByTestId('hall-search').click();
    const view = s.page.getByTestId('search-view');
    await view.getByText('您搜索的房间不存在~').waitFor(WAIT);
    await screenshot(s.page, 'search-empty');
    // Results show even then.
    await view.getByTestId('search-input').fill('20010');
    await view.getByTestId('search-input').press('Enter');
    await view.getByTestId('room-card-20010').waitFor(WAIT);
    await back();
  });
});

describe('watch history and favourites', () => {
  startEachAt(s, 'hall', () => tab(0));

  it('list nothing at first, then the room visited and made a favourite', async () => {
    await s.page.getByTestId('hall-history').click();
    await s.page.getByTestId('watch-view').getByText('您还没有访问过任何房间哟~').waitFor(WAIT);
    await back();
    await tab(4);
    await s.page.getByTestId('mine-menu-1').click();
    await s.page.getByTestId('collect-view').getByText('您还没有收藏过房间哟~').waitFor(WAIT);
    await back();
    await tab(0);

    const card = s.page
      .getByTestId('hall-recommend')
      .getByTestId(/^room-card-/)
      .first();
    const room = (await card.getAttribute('data-testid'))!.replace('room-card-', '');
    await card.click();
    await s.page.getByTestId('room-home').waitFor(WAIT);
    await s.page.getByTestId('room-favourite').click();
    await expect.poll(() => requests('setfavoriteroom').length, WAIT).toBe(1);
    await back();
    await back();
    await s.page.getByTestId('hall').waitFor(WAIT);

    await s.page.getByTestId('hall-history').click();
    await s.page.getByTestId('watch-view').getByTestId(`room-card-${room}`).waitFor(WAIT);
    await screenshot(s.page, 'watch-history');
    await back();
    await tab(4);
    await s.page.getByTestId('mine-menu-1').click();
    await s.page.getByTestId('collect-view').getByTestId(`room-card-${room}`).waitFor(WAIT);
    await screenshot(s.page, 'favourites');
    await back();
    await tab(0);
  });
});

describe('rankings tab', () => {
  startEachAt(s, 'home-tops', () => tab(1));

  it('shows the boards by board and period with medals and "NO."+n', async () => {
    await tab(1);
    await s.page.getByTestId('home-tops').waitFor(WAIT);
    await screenshot(s.page, 'rankings-tab');
    // The first and the last tiles open nothing.
    await s.page.getByTestId('tops-tile-1').click();
    await s.page.getByTestId('tops-tile-4').click();
    expect(await s.page.getByTestId('tops-view').count()).toBe(0);
    await s.page.getByTestId('tops-tile-2').click();
    const first = s.page.getByTestId('tops-list-1-1');
    await first.getByTestId('tops-row-medal').first().waitFor(WAIT);
    expect(await first.getByTestId('tops-row-medal').count()).toBe(3);
    await first.getByText('NO.4').waitFor(WAIT);
    await screenshot(s.page, 'rankings-hosts-day');
    await s.page.getByTestId('tops-boards').getByTestId('tab-富豪榜').click();
    await s.page.getByTestId('tops-list-2-1').getByText('NO.4').waitFor(WAIT);
    await s.page.getByTestId('tops-periods-2').getByTestId('tab-周榜').click();
    const rich = s.page.getByTestId('tops-list-2-2');
    await rich.getByText('NO.5').waitFor(WAIT);
    await rich.getByText('金币').first().waitFor(WAIT);
    await s.page.getByTestId('tops-boards').getByTestId('tab-人气榜').click();
    await s.page.getByTestId('tops-list-3-1').getByText('人').first().waitFor(WAIT);
    await screenshot(s.page, 'rankings-popular');
    expect(requests('emceeRank').map((r) => [r.type, r.toptype])).toEqual([
      [1, 1],
      [2, 1],
      [2, 2],
      [3, 1],
    ]);
    await back();
  });

  it('a board whose first load fails keeps loading and says so, and a pull-down loads it', async () => {
    webOf(s.h).control.script({ command: 'emceeRank', patch: { code: 500 }, times: 1 });
    await s.page.getByTestId('tops-tile-2').click();
    const failed = s.page.getByTestId('tops-list-1-1-failed');
    await failed.getByText('加载失败，下拉刷新重试').waitFor(WAIT);
    await failed.getByText('数据加载中...').waitFor(WAIT);
    expect(await s.page.getByText('该分类中暂无排行榜~').count()).toBe(0);
    await screenshot(s.page, 'rankings-failed-first');
    const box = (await failed.boundingBox())!;
    await drag(s.page, { x: 180, y: box.y + 40 }, { x: 180, y: box.y + 260 });
    const list = s.page.getByTestId('tops-list-1-1');
    await list.getByTestId('tops-row-medal').first().waitFor(WAIT);
    expect(await s.page.getByTestId('load-failed').count()).toBe(0);
    await back();
  });

  it('shows the week stars of this week and last week', async () => {
    await s.page.getByTestId('tops-tile-3').click();
    await s.page.getByTestId('stars-list-1').getByTestId('star-card').first().waitFor(WAIT);
    expect(await s.page.getByTestId('stars-list-1').getByTestId('star-card').count()).toBe(3);
    await s.page.getByTestId('stars-list-1').getByText('玫瑰').waitFor(WAIT);
    await screenshot(s.page, 'week-stars');
    await s.page.getByTestId('stars-weeks').getByTestId('tab-上周榜单').click();
    await s.page.getByTestId('stars-list-2').getByTestId('star-card').first().waitFor(WAIT);
    expect(requests('weekgiftlist').map((r) => r.type)).toEqual([1, 2]);
    await back();
  });
});

describe('mine tab', () => {
  startEachAt(s, HOME_BAR);

  it('shows the name, the id with its copy pill and the balances', async () => {
    await tab(4);
    const mine = s.page.getByTestId('home-tab-4');
    await mine.getByTestId('mine-name').getByText('清风徐来').waitFor(WAIT);
    expect(await mine.getByTestId('mine-id').textContent()).toBe('账号:10003');
    expect(await mine.getByTestId('mine-value-1').textContent()).toBe('0');
    expect(await mine.getByTestId('mine-value-2').textContent()).toBe('0');
    await mine.getByTestId('mine-copy').click();
    const toast = s.page.getByTestId('toast');
    await toast.getByText('复制成功~').waitFor(WAIT);
    const box = (await toast.boundingBox())!;
    expect(Math.abs(box.y + box.height / 2 - 400)).toBeLessThan(40);
    await screenshot(s.page, 'mine-copied');
    expect(await s.page.evaluate('navigator.clipboard.readText()')).toBe('10003');
    // Entries without a page of their own do nothing.
    await mine.getByTestId('mine-menu-2').click();
    await mine.getByTestId('mine-balance-2').click();
    expect(await mine.isVisible()).toBe(true);
    expect(s.app.errors).toEqual([]);
  });
});

describe('follow and messages tabs', () => {
  startEachAt(s, HOME_BAR);

  it('show the followed-hosts placeholder over the recommendations, and the title alone', async () => {
    await tab(3);
    const live = s.page.getByTestId('care-live');
    await live.getByText('中意的主播正在赶来~').waitFor(WAIT);
    await live.getByText('为你推荐').waitFor(WAIT);
    await live
      .getByTestId(/^room-card-/)
      .first()
      .waitFor(WAIT);
    await screenshot(s.page, 'follow-tab');
    await s.page.getByTestId('care-tabs').getByTestId('tab-动态').click();
    await s.page.getByTestId('care-circle').waitFor({ state: 'attached', ...WAIT });
    await tab(2);
    await s.page.getByTestId('home-news').getByText('消息').waitFor(WAIT);
    await tab(0);
  });
});
