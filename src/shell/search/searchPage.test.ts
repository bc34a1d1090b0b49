import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppControl } from '../../core/control';
import { useWebApi, useWebClient } from '../../core/net/suiteTestKit';
import { useFakeClock, useLogLines, useTempFiles } from '../../core/util/hooksTestKit';
import { AppSettings, Searchitems } from '../../services/settings';
import { SearchPage } from './searchPage';
import { SearchText } from './texts';

const api = useWebApi();
useWebClient(api, false);
useTempFiles('search-');
useLogLines();
let page: SearchPage;

beforeEach(() => {
  AppSettings.resetInstance();
  AppControl.resetInstance();
  AppControl.instance.user.m_nUserId = 10001;
  // Must be set before the page is built, because the constructor copies this list into its
  // history.
  AppControl.instance.resources.search_items = [new Searchitems('深夜')];
  page = new SearchPage();
});
afterEach(() => {
  page.dispose();
  AppSettings.resetInstance();
});

/** Resolves at the page's next redraw that satisfies `cond`. */
function until(cond: () => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    if (cond()) return resolve();
    const timer = setTimeout(() => reject(new Error('timed out')), 3000);
    const stop = page.addListener(() => {
      if (!cond()) return;
      clearTimeout(timer);
      stop();
      resolve();
    });
  });
}

const words = () => page.history.map((h) => h.language);
const heading = () => {
  const b = page.body;
  return b.kind === 'rooms' ? b.heading : b.kind === 'empty' ? b.message : b.kind;
};
const names = () => (page.body.kind === 'rooms' ? page.body.rooms.map((r) => r.roomname) : []);
const searches = () => api.web.control.requests('searchroominfo').map((r) => r.data);

describe('a search', () => {
  it('shows its results and saves the word at the front of the history', async () => {
    page.start();
    await until(() => page.most.items.length > 0);
    page.onCallbackSearch('20003');
    // Results and history arrive separately: the word shows up only after the settings write, so
    // both are awaited.
    await until(() => heading() === SearchText.results && words()[0] === '20003');
    expect(names()).toEqual(['音乐房间3']);
    expect(searches()).toEqual([{ pages: 1, userid: 10001, keyword: '20003', pagesitems: 20 }]);
    expect(words()).toEqual(['20003', '深夜']);
    // A new settings instance has to load the words again, which proves they were saved and not
    // just held in memory.
    AppSettings.resetInstance();
    const saved = await AppSettings.instance.getAppSearchSettings();
    expect(saved.searchitems.map((s) => s.language)).toEqual(['20003', '深夜']);
  });

  it('moves a repeated word to the front; a trailing space makes another word', async () => {
    // The history goes from 深夜 to two entries with the spaced word in front; searching 深夜 again
    // then swaps them and adds no third.
    page.onCallbackSearch('深夜 ');
    await until(() => words().length === 2);
    page.onCallbackSearch('深夜');
    await until(() => words()[0] === '深夜');
    expect(words()).toEqual(['深夜', '深夜 ']);
  });

  it('that finds nothing shows "搜索最多"; the empty text brings it back without a request', async () => {
    page.start();
    page.onCallbackSearch('音乐');
    await until(() => heading() === SearchText.results);
    page.onCallbackSearch('');
    // No waiting here: the empty text drops the results and changes the heading within the call.
    expect(heading()).toBe(SearchText.most);
    page.onCallbackSearch('没有这个房间');
    // Three words are the initial one plus two searches, so a word that finds nothing is saved
    // too.
    await until(() => page.history.length === 3 && searches().length === 2);
    // An empty answer leaves the heading as it was, so there is no change to wait for; the pause
    // gives a late one time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(heading()).toBe(SearchText.most);
    expect(searches()).toHaveLength(2);
  });

  it('shows results even while the "搜索最多" list is empty', async () => {
    // The patched reply has no rooms and no further page, which leaves the page with nothing to
    // fall back on.
    api.web.control.script({
      command: 'gethomeinfo',
      patch: { data: { room: [] }, isPages: false },
    });
    page.start();
    await until(() => page.loaded);
    expect(page.body).toEqual({ kind: 'empty', message: SearchText.notFound });
    page.onCallbackSearch('星空');
    await until(() => heading() === SearchText.results);
    expect(names().length).toBeGreaterThan(0);
  });

  it('a failed "搜索最多" keeps loading and says it failed, not that no room exists', async () => {
    api.web.control.script({ command: 'gethomeinfo', malformed: true, times: 2 });
    page.start();
    await until(() => page.failed);
    expect([page.loaded, page.body]).toEqual([false, { kind: 'failed' }]);
    page.onCallbackSearch('20003');
    await until(() => page.loaded);
    expect(heading()).toBe(SearchText.results);
    page.onCallbackSearch('');
    expect(page.body).toEqual({ kind: 'failed' });
    page.pullupData();
    await until(() => page.most.failed);
    page.pullupData();
    await until(() => page.most.items.length > 0);
    expect(heading()).toBe(SearchText.most);
  });

  it('stays loaded when the field is cleared while "搜索最多" is still on its way', async () => {
    // The 300 ms delay lets the search answer first, so the results alone turn loaded to true.
    api.web.control.script({ command: 'gethomeinfo', delayMs: 300, times: 1 });
    page.start();
    page.onCallbackSearch('20003');
    await until(() => page.resultRooms.length > 0);
    expect(page.most.loaded).toBe(false);
    page.onCallbackSearch('');
    // With the results gone and the other list still waiting, neither list is loaded; only the
    // remembered flag keeps the spinner away.
    expect(page.loaded).toBe(true);
  });

  it('drops the late answer of a search that a newer one replaced', async () => {
    // The delay applies once, so it holds back 欢乐 while 20002 is answered at once.
    api.web.control.script({ command: 'searchroominfo', delayMs: 150, times: 1 });
    page.onCallbackSearch('欢乐');
    page.onCallbackSearch('20002');
    await until(() => names().length > 0);
    // Waiting 250 ms outlasts the 150 ms delay, so the replaced search has had time to answer and
    // be ignored.
    await new Promise((r) => setTimeout(r, 250));
    expect(names()).toEqual(['星空房间2']);
  });

  it('pages its results on their own flag, and a new search starts at page 1', async () => {
    page.start();
    await until(() => page.most.items.length > 0);
    expect(page.most.more).toBe(true);
    // Without results, loading more goes to the most-searched list; after the search below, the
    // same call must page the results.
    page.pushupData();
    await until(() => page.most.items.length === 40);
    page.onCallbackSearch('房间');
    await until(() => page.resultRooms.length === 20);
    page.pushupData();
    await until(() => page.resultRooms.length === 40);
    expect(searches().map((d) => d!['pages'])).toEqual([1, 2]);
    // Still two home requests, so the second load-more did not reach the most-searched list.
    expect(api.web.control.requests('gethomeinfo').map((r) => r.data!['pages'])).toEqual([1, 2]);
  });
});

describe('a failed search', () => {
  const clock = useFakeClock();
  /** Like `until`, with the client's retry gaps and time limits run on the fake clock. */
  async function ticking(cond: () => boolean): Promise<void> {
    for (let i = 0; i < 400 && !cond(); i++) {
      await new Promise((r) => setTimeout(r, 5));
      await clock.fake.advance(2000);
    }
    expect(cond()).toBe(true);
  }

  it.each([
    ['an HTTP 500', { status: 500, times: 3 }],
    ['a reset', { drop: true, times: 3 }],
    ['a hang past the time limit', { delayMs: 30_000, times: 3 }],
    ['a body that is not JSON', { malformed: true }],
    ['a refused reply', { patch: { code: 500 } }],
    ['a list that is no list', { patch: { data: 'none' } }],
  ])(
    'after %s says so over "搜索最多", keeps the word, and its retry finds the rooms',
    async (_, how) => {
      page.start();
      await until(() => page.most.items.length > 0);
      api.web.control.script({ command: 'searchroominfo', ...how });
      page.onCallbackSearch('20003');
      await ticking(() => page.searchFailed && words()[0] === '20003');
      expect(heading()).toBe(SearchText.most);
      expect(words()).toEqual(['20003', '深夜']);
      api.web.control.clear();
      page.retrySearch();
      expect(page.searchFailed).toBe(false);
      await until(() => heading() === SearchText.results);
      expect(names()).toEqual(['音乐房间3']);
      expect(new Set(searches().map((d) => d!['keyword']))).toEqual(new Set(['20003']));
      expect(words()).toEqual(['20003', '深夜']);
    },
  );

  it('is forgotten once the field is cleared or another word is searched', async () => {
    const refused = { command: 'searchroominfo', patch: { code: 500 }, times: 1 };
    api.web.control.script(refused);
    page.onCallbackSearch('20003');
    await until(() => page.searchFailed);
    page.onCallbackSearch('');
    expect(page.searchFailed).toBe(false);
    api.web.control.script(refused);
    page.onCallbackSearch('20003');
    await until(() => page.searchFailed);
    page.onCallbackSearch('没有这个房间');
    expect(page.searchFailed).toBe(false);
    await until(() => searches().length === 3);
    await new Promise((r) => setTimeout(r, 50));
    expect(page.searchFailed).toBe(false);
  });

  it('a failed next page of the shown list is marked on that list, and its retry loads it', async () => {
    page.start();
    await until(() => page.most.items.length > 0);
    api.web.control.script({ command: 'gethomeinfo', data: { pages: 2 }, malformed: true });
    page.pushupData();
    await until(() => page.moreFailed);
    page.pushupData(); // no new request while it is marked
    api.web.control.clear();
    page.retryMore();
    await until(() => page.most.items.length === 40);
    expect(page.moreFailed).toBe(false);
    expect(api.web.control.requests('gethomeinfo').map((r) => r.data!['pages'])).toEqual([1, 2, 2]);
    page.onCallbackSearch('房间');
    await until(() => page.resultRooms.length === 20);
    api.web.control.script({ command: 'searchroominfo', data: { pages: 2 }, patch: { code: 0 } });
    page.pushupData();
    await until(() => page.moreFailed);
    expect(page.searchFailed).toBe(false);
    api.web.control.clear();
    page.retryMore();
    await until(() => page.resultRooms.length === 40);
  });
});

describe('"清空"', () => {
  it('empties the history here, for the app and on disk', async () => {
    page.onCallbackSearch('聊天');
    // Waits until the save is through, since a write still pending could bring the word back after
    // the clearing.
    await until(() => words().length === 2);
    await page.deletelocalSearch();
    expect(page.history).toEqual([]);
    // The shared list must be emptied as well, because the next SearchPage copies its history from
    // there.
    expect(AppControl.instance.resources.search_items).toEqual([]);
    AppSettings.resetInstance();
    expect((await AppSettings.instance.getAppSearchSettings()).searchitems).toEqual([]);
  });
});
