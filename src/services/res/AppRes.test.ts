/*
 * Checks the logic AppRes holds itself: parsing the login-server list, paging gift ids and the
 * small look-ups. Most tests build their own AppRes, so nothing carries over between them. The
 * icon test goes through the shared instances instead, which is why both are reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpClient } from '../webapi/HttpClient';
import { Useritems } from '../settings/models';
import { AppRes, LoginServerFormatError, PortFormatError } from './AppRes';
import { ChatData, GiftGroup, GiftItems } from './models';

afterEach(() => {
  AppRes.resetInstance();
  HttpClient.resetInstance();
});

function gift(id: number): GiftItems {
  return new GiftItems(id, '', '', `g${id}`, 10, '', '', 0, '个', 0, '', 0, 0, 0, '');
}

describe('set_app_server', () => {
  // Entries after the first ";" are ignored. Trimming serves only the check for an empty host, so
  // the leading space of the second case stays in app_host.
  it.each([
    ['a.example:2001;b.example:2002', 'a.example', 2001],
    [' 10.0.0.1:80', ' 10.0.0.1', 80],
    ['h:65535', 'h', 65535],
    ['h:1;', 'h', 1],
  ])('%j sets host and port from the first entry', (list, host, port) => {
    const res = new AppRes();
    res.set_app_server(list);
    expect([res.app_host, res.app_port]).toEqual([host, port]);
  });

  // Each first entry lacks exactly two ":" parts or has a blank host. In ';h:2001' the first entry
  // is empty, and the valid second one is not tried.
  it.each(['', 'hostonly', 'a:b:1499', ';h:2001', 'h:1:2;x:3', ':1499', '  :1499'])(
    '%j is refused and changes nothing',
    (list) => {
      const res = new AppRes();
      expect(() => res.set_app_server(list)).toThrow(LoginServerFormatError);
      expect(res.app_port).toBe(1499);
      // The host was never given, so its getter raises, while the port still has its default of
      // 1499.
      expect(() => res.app_host).toThrow();
    },
  );

  // Most of these fail the digits pattern or the range 1..65535. The twenty-digit text passes the
  // pattern, becomes about 1e20 and is then refused by the range.
  it.each(['h:abc', 'h:', 'h:0', 'h:65536', 'h:-1', 'h:1.5', 'h:99999999999999999999'])(
    '%j is refused with a parse error and changes nothing',
    (list) => {
      const res = new AppRes();
      // Known values show that a bad port leaves the host alone too: the port is parsed before
      // either field is assigned.
      res.set_app_server('old:7000');
      expect(() => res.set_app_server(list)).toThrow(PortFormatError);
      expect([res.app_host, res.app_port]).toEqual(['old', 7000]);
    },
  );
});

describe('get_prop_items', () => {
  const res = new AppRes();
  const ids17 = Array.from({ length: 17 }, (_, i) => i + 1);
  res.prop_items = [...ids17, 30, 31].map(gift);
  // Group 1 has the unknown id 99 in sixth place. It is dropped before paging, so the 17 known ids
  // split into 8, 8 and 1 with no gap on the first page.
  res.prop_group = [
    new GiftGroup(1, '热门', [...ids17.slice(0, 5), 99, ...ids17.slice(5)]),
    new GiftGroup(2, '包裹', [30]),
    new GiftGroup(3, '豪华', [31, 31, 98]),
  ];

  // An empty backpack list still replaces the group's own ids and gives no pages; only undefined
  // falls back to them. Order and duplicates are kept, as [31, 31] shows.
  it.each([
    ['unknown group', 9, undefined, []],
    ['17 known ids, one unknown', 1, undefined, [ids17.slice(0, 8), ids17.slice(8, 16), [17]]],
    ['backpack ids on the backpack tab', 2, [31, 98, 3], [[31, 3]]],
    ['backpack tab without backpack ids', 2, undefined, [[30]]],
    ['empty backpack list on the backpack tab', 2, [], []],
    ['another tab ignores backpack ids', 3, [1, 2], [[31, 31]]],
  ])('%s', (_, group, bag, pages) => {
    expect(res.get_prop_items(group as number, bag as number[] | undefined)).toEqual(pages);
  });

  it('get_prop_info finds a gift and raises on an unknown one', () => {
    expect(res.get_prop_info(30).name).toBe('g30');
    expect(() => res.get_prop_info(404)).toThrow(/No element/);
  });
});

describe('look-ups', () => {
  it('builds icon paths from the web base and the face assets', () => {
    HttpClient.resetInstance({ webBase: 'http://web.test/' });
    expect(AppRes.instance.get_prop_icon(15)).toBe('http://web.test/ver/data/gift/15.png');
    expect(AppRes.instance.get_face_icon(3)).toBe('assets/face/3.png');
  });

  // With two templates of one name the first wins, case matters, and an unknown name gives an
  // empty text instead of an error.
  it('finds chat templates by exact name', () => {
    const res = new AppRes();
    res.chat_items = [new ChatData('USER_JION_ROOM', 'a'), new ChatData('USER_JION_ROOM', 'b')];
    expect(res.get_chat_language('USER_JION_ROOM')).toBe('a');
    expect(res.get_chat_language('user_jion_room')).toBe('');
  });

  it('gives the current saved account or a fresh entry that is not added', () => {
    const res = new AppRes();
    // Status 1 marks the current account, so this entry with status 0 is passed over.
    res.user_login_items = [new Useritems({ userid: 1, status: 0 })];
    const fresh = res.get_user_login_items();
    expect(fresh.userid).toBeUndefined();
    expect(res.user_login_items).toHaveLength(1);
    res.user_login_items.push(new Useritems({ userid: 2, status: 1 }));
    expect(res.get_user_login_items().userid).toBe(2);
  });

  it('raises on a start-up text read before any reply set it', () => {
    const res = new AppRes();
    expect(() => res.app_name).toThrow();
    expect(res.app_game_url).toBe('');
    expect(res.app_port).toBe(1499);
  });
});
