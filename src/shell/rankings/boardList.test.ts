import { beforeEach, describe, expect, it } from 'vitest';
import { AppControl } from '../../core/control';
import { useWebApi, useWebClient } from '../../core/net/suiteTestKit';
import { useLogLines } from '../../core/util/hooksTestKit';
import { BoardList, boardFetch, starFetch } from './boardList';

const api = useWebApi();
useWebClient(api, false);
useLogLines();
beforeEach(() => {
  AppControl.resetInstance();
  AppControl.instance.user.m_nUserId = 10001;
});

const row = (no: number, userid: string) => ({ no, userid, nickname: userid, gnum: '1' });

describe('a board list', () => {
  it('asks for its board and period and numbers the rows in reply order', async () => {
    api.web.control.script({
      command: 'emceeRank',
      patch: { data: [row(7, 'a'), row(3, 'b'), row(9, 'c')] },
    });
    const list = new BoardList(boardFetch(2, 4), 'board');
    await list.load();
    expect(api.web.control.requests('emceeRank')[0]!.data).toEqual({
      type: 2,
      userid: 10001,
      toptype: 4,
    });
    expect(list.loaded).toBe(true);
    expect(list.rows.map((r) => [r.userid, r.no])).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
  });

  it('a refused or unreadable first load keeps loading, marked failed; later failures keep the rows', async () => {
    const list = new BoardList(boardFetch(1, 1), 'board');
    api.web.control.script({ command: 'emceeRank', patch: { code: 500 }, times: 1 });
    await list.load();
    expect([list.loaded, list.failed, list.rows]).toEqual([false, true, []]);
    api.web.control.script({ command: 'emceeRank', malformed: true, times: 1 });
    await list.load();
    expect([list.loaded, list.failed]).toEqual([false, true]);
    // While it asks again, the failure no longer shows.
    const again = list.load();
    expect(list.failed).toBe(false);
    await again;
    const shown = list.rows;
    expect([list.loaded, list.failed, shown.length > 0]).toEqual([true, false, true]);
    api.web.control.script({ command: 'emceeRank', patch: { code: 500 }, times: 1 });
    await list.load();
    expect(list.rows).toBe(shown);
    expect(list.failed).toBe(true);
  });

  it('drops a slow answer that a newer pull-down overtook, and any answer after disposal', async () => {
    api.web.control.script({
      command: 'emceeRank',
      delayMs: 150,
      patch: { data: [row(1, 'old')] },
      times: 1,
    });
    const list = new BoardList(boardFetch(1, 1), 'board');
    const first = list.load();
    await new Promise((r) => setTimeout(r, 20));
    await list.load();
    await first;
    expect(list.rows.map((r) => r.userid)).not.toContain('old');

    api.web.control.script({ command: 'emceeRank', delayMs: 50, times: 1 });
    const late = list.load();
    list.dispose();
    await late;
    expect(list.rows).toEqual([]);
  });
});

describe('a weekly-star list', () => {
  it('asks for its week and keeps the server order', async () => {
    const list = new BoardList(starFetch(2), 'stars');
    await list.load();
    expect(api.web.control.requests('weekgiftlist')[0]!.data).toEqual({ type: 2, userid: 10001 });
    expect(list.rows.map((s) => s.gift.name)).toEqual(['玫瑰', '跑车', '城堡']);
  });
});
