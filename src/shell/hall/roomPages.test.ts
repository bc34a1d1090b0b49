/*
 * Runs the room-list fetchers against a simulated server and checks which banner addresses open.
 * Each fetcher factory returns a function that takes the page number, hence the double calls. The
 * server's replies can be scripted by command, to leave out fields or patch values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import { useSim, useWebClient } from '../../core/net/suiteTestKit';
import { recommendedRooms } from '../rooms/recommendedRooms';
import { bannerOpens, categoryPages, recommendPages } from './roomPages';

const world = useSim();
useWebClient(world);
// Each test starts from a new AppControl, so the user has to be filled in again.
beforeEach(() => {
  AppControl.resetInstance();
  const me = AppControl.instance.user;
  me.m_nUserId = 10001;
  me.m_szPwd = '123456';
});

describe('room list pages', () => {
  it('reads the recommended rooms with their banners, and the category and drawer lists', async () => {
    const first = await recommendPages()(1);
    expect([first.items.length, first.more, first.extra!.length > 0]).toEqual([20, true, true]);
    const last = await categoryPages(1)(2);
    expect(last.more).toBe(false);
    expect((await categoryPages(5)(1)).items).toEqual([]);
    expect((await recommendedRooms()(1)).extra).toBeUndefined();
  });

  it('reads a reply without its banner or room list as empty', async () => {
    world.web.control.script({
      command: 'gethomeinfo',
      omit: ['data.banner', 'data.room'],
      times: 1,
    });
    // A missing banner list becomes an empty array here, unlike the drawer list above, whose side
    // data stays undefined.
    expect(await recommendPages()(1)).toMatchObject({ items: [], extra: [] });
    world.web.control.script({ command: 'getgrouproomlist', omit: ['data'], times: 1 });
    expect((await categoryPages(1)(1)).items).toEqual([]);
  });

  it('fails on a refused reply, so that the list keeps its page', async () => {
    world.web.control.script({ command: 'getgrouproomlist', patch: { code: 403 } });
    // PagedList keeps its page only when the fetch rejects; an empty result would count as a good
    // page.
    await expect(categoryPages(1)(1)).rejects.toThrow(/403/);
  });
});

describe('banner targets', () => {
  it.each([
    ['https://a/b', true],
    ['http://a', true],
    ['HTTPS://a', false],
    ['room:20001', false],
    ['ftp://a', false],
  ])('banner %s', (url, opens) => expect(bannerOpens(url)).toBe(opens));
});
