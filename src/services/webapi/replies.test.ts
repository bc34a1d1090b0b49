import { describe, expect, it } from 'vitest';
import { msg_init_app_resp } from './initReply';
import { JsonReadError, type JsonObject } from '../json';
import {
  msg_home_data_resp,
  msg_search_room_resp,
  msg_home_last_resp,
  RoomItem,
} from './homeReplies';
import { msg_user_login_resp } from './loginReply';
import {
  msg_epay_pay_resp,
  msg_huifu_pay_resp,
  msg_user_pay_items_resp,
  msg_user_pay_resp,
  msg_wechat_pay_resp,
  PayRules,
} from './payReplies';
import { msg_home_star_resp, msg_home_tops_resp, TopData } from './rankReplies';
import { msg_room_host_resp, msg_room_top_resp } from './roomReplies';

/**
 * The keys stand in the table order of `InitData`, because a later test compares the written key
 * order with this object. A new member of the table has to be added here at the same place.
 */
const initData: JsonObject = {
  appid: '123',
  p2purl: '',
  appname: 'app',
  exchange: 100,
  loginserver: '127.0.0.1:1499',
  phone_up_info: 'a,b',
  phone_game_url: 'http://g/',
  app_policy_url: 'http://p/',
  iphone_version: 1,
  android_version: 9,
  iphone_download_url: '',
  android_download_url: 'http://d/app.apk',
  permission_version: 3,
  level_version: 4,
  prop_version: 5,
  navbar: [{ groupid: 1, groupname: '热门' }],
};
const init = (data: JsonObject) => msg_init_app_resp.fromJson({ code: 200, msg: '', data });
/**
 * Builds a copy, so the shared sample stays whole and the other keys keep their order.
 */
const without = (o: JsonObject, key: string) =>
  Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));
/**
 * "gnum" is the one member of a board row without a default, so a row lacking it must fail while
 * this short one reads.
 */
const row = { no: 1, gnum: '10' };

describe('strict readers', () => {
  // Each case holds a function rather than a value, so the read happens inside `expect` and its
  // error is caught there.
  it.each<[string, () => unknown]>([
    [
      'an "isPages" holding 1',
      () => msg_home_data_resp.fromJson({ code: 200, msg: '', data: {}, isPages: 1 }),
    ],
    [
      'a home reply without "isPages"',
      () => msg_home_data_resp.fromJson({ code: 200, msg: '', data: {} }),
    ],
    ['a numeric room id', () => RoomItem.fromJson({ roomid: 20001 })],
    [
      'a board row without "gnum"',
      () =>
        msg_home_tops_resp.fromJson({ data: [row, { no: 2 }], code: 200, msg: '', t: 1, c: true }),
    ],
    [
      'a room host reply with null data',
      () => msg_room_host_resp.fromJson({ code: 500, msg: 'x', data: null }),
    ],
    [
      'a list element that is not an object',
      () => msg_home_last_resp.fromJson({ code: 200, msg: '', data: [1], isPages: false }),
    ],
    [
      'a code beyond the safe integers',
      () => msg_room_top_resp.fromJson({ code: 2 ** 53, msg: '' }),
    ],
    ['a fractional code', () => msg_room_top_resp.fromJson({ code: 200.5, msg: '' })],
    ['a default field of the wrong type', () => init({ ...initData, level_version: '4' })],
    ['an init reply without "appid"', () => init(without(initData, 'appid'))],
    [
      'a star entry without its gift',
      () =>
        msg_home_star_resp.fromJson({ data: [{ data: {} }], code: 200, msg: '', t: 0, c: false }),
    ],
    ['a WeChat pay reply without data', () => msg_wechat_pay_resp.fromJson({ ret: 0, msg: '' })],
    [
      'a WeChat sign-in with a text user id',
      () =>
        msg_user_login_resp.fromJson({ code: 200, msg: '', data: { userid: '7', passwd: 'h' } }),
    ],
    ['a balance code given as text', () => msg_user_pay_items_resp.fromJson({ code: '200' })],
  ])('fail on %s', (_, read) => {
    // The class matters: a plain `TypeError` from a slip in a reader would not pass.
    expect(read).toThrow(JsonReadError);
  });

  it('drop alone a board or room-ranking row whose rank is no safe integer', () => {
    const ranks = [1, 2 ** 60, 1.5, 3];
    const tops = msg_home_tops_resp.fromJson({
      data: ranks.map((no, i) => ({ no, gnum: String(i) })),
      code: 200,
      msg: '',
      t: 1,
      c: true,
    });
    expect(tops.data.map((r) => r.gnum)).toEqual(['0', '3']);
    const roomRow = (rank: number, unick: string) => ({
      rank,
      uid: '1',
      unick,
      allunick: '',
      sex: '1',
      count: '9',
      img: '',
      icon: '',
      userlevel: 1,
      isown: false,
      ishidden: false,
    });
    const room = msg_room_top_resp.fromJson({
      code: 200,
      msg: '',
      data: [roomRow(1e300, 'huge'), roomRow(2, 'kept')],
    });
    expect(room.data.map((r) => r.unick)).toEqual(['kept']);
    // Any other fault of a row still fails the whole reply.
    expect(() =>
      msg_home_tops_resp.fromJson({
        data: [{ no: '1', gnum: '1' }],
        code: 200,
        msg: '',
        t: 1,
        c: true,
      }),
    ).toThrow(JsonReadError);
  });

  it('give the defaults and unset lists of the tables', () => {
    const home = msg_home_data_resp.fromJson({
      code: 200,
      msg: '',
      data: { room: [] },
      isPages: false,
    });
    expect(home.data.room).toEqual([]);
    // A list that was left out differs from an empty one: `isSet` tells them apart without
    // raising, while reading the field or writing the whole record raises.
    expect(home.data.isSet('banner')).toBe(false);
    expect(() => home.data.banner).toThrow(JsonReadError);
    expect(() => home.toJson()).toThrow(JsonReadError);

    expect(msg_search_room_resp.fromJson({ code: 200, msg: '', data: [] }).isPages).toBe(false);
    // A null counts as missing for a member with a default, so "roomname" becomes empty text just
    // as the absent "usernumber" does.
    expect(RoomItem.fromJson({ roomid: '1', roomname: null })).toMatchObject({
      roomname: '',
      usernumber: '',
    });
    expect(TopData.fromJson({ gnum: '5' })).toMatchObject({ no: 0, userid: '', gnum: '5' });
  });

  it('read the start-up reply with its defaults, a null game page, and no navbar as no categories', () => {
    // Two members are removed and one is null. "level_version" stays in, which shows that a given
    // value, 4, wins over the default 0.
    const d = init({
      ...without(without(initData, 'permission_version'), 'navbar'),
      phone_game_url: null,
    }).data;
    expect(d).toMatchObject({
      permissionVersion: 0,
      levelVersion: 4,
      phone_game_url: null,
      navbar: [],
    });
  });

  it('write the members in their table order', () => {
    const d = init(initData).data.toJson();
    // The sample has no package hash, so `toJson` must leave "android_download_sha256" out instead
    // of writing it empty.
    expect(Object.keys(d)).toEqual(Object.keys(initData));
    const tops = msg_home_tops_resp
      .fromJson({ code: 200, msg: '', t: 1, c: true, data: [row] })
      .toJson();
    // The input began with "code", yet "data" comes first: the order follows the table, not the
    // reply.
    expect(Object.keys(tops)).toEqual(['data', 'code', 'msg', 't', 'c']);
    // The row gave just "no" and "gnum"; the other nine names appear because defaults are written
    // out too.
    expect(Object.keys((tops.data as JsonObject[])[0]!)).toEqual([
      'no',
      'userid',
      'nickname',
      'ngender',
      'levels',
      'levelphotourl',
      'cphotourl',
      'roomid',
      'roomname',
      'roompicurl',
      'gnum',
    ]);
    expect(Object.keys(RoomItem.fromJson({ roomid: '1' }).toJson())).toEqual([
      'roomid',
      'roompicurl',
      'roomname',
      'usernumber',
    ]);
  });
});

describe('lenient payment readers', () => {
  it('read a bare balance reply as zero balances, no rules, no channels, and mark the missing coin', () => {
    // With "data" missing, an empty object is read in its place, and the same happens for "info"
    // inside it, so the chain down to the balance never meets null.
    const r = msg_user_pay_items_resp.fromJson({ code: 200 });
    expect(r.data.info).toMatchObject({
      coin: '0',
      coinGiven: false,
      score: '0',
      payrules: [],
      paylist: [],
      tipT: '',
      tipD: '',
    });
    // A coin of 0 is falsy but present. `coinGiven` must test for presence, or a true zero balance
    // would be taken for a missing one.
    expect(
      msg_user_pay_items_resp.fromJson({ data: { info: { coin: 0 } } }).data.info.coinGiven,
    ).toBe(true);
    // Comparing the string fixes the key order as well. `coinGiven` is derived and therefore not
    // written, and `payrules` goes back under its JSON name "rules".
    expect(JSON.stringify(r.toJson())).toBe(
      '{"code":200,"msg":"","data":{"info":{"coin":"0","score":"0","rules":[],"paylist":[],"tip_t":"","tip_d":""}}}',
    );
  });

  it('take the text form of any value and skip rule elements that are not objects', () => {
    expect(PayRules.fromJson({ id: 3, money: 6.5, give: null })).toMatchObject({
      id: '3',
      money: '6.5',
      give: '',
    });
    // The number and the null are skipped, leaving one rule, and a "paylist" that is no array
    // reads as an empty list.
    const info = msg_user_pay_items_resp.fromJson({
      data: { info: { rules: [1, { id: 'a' }, null], paylist: 'x' } },
    }).data.info;
    expect(info.payrules.map((p) => p.id)).toEqual(['a']);
    expect(info.paylist).toEqual([]);
  });

  it('read gateway codes from "ret" then "code", else 500', () => {
    // "ok" is no decimal, so the code falls through to "200". For the scheme, the empty
    // "url_scheme" is not null and so wins over the later key "schemeCode".
    const e = msg_epay_pay_resp.fromJson({
      ret: 'ok',
      code: '200',
      data: { url_scheme: '', schemeCode: 'x', payurl: 'p' },
    });
    expect(e.code).toBe(200);
    expect(e.data?.urlscheme).toBe('');
    // `payLink` goes by emptiness instead: the scheme is empty, so the next candidate, "p", is
    // taken.
    expect(e.data?.payLink).toBe('p');
    // Without "ret" and "code" the result is 500, and the order id is found under the second of
    // its two keys.
    const h = msg_huifu_pay_resp.fromJson({ data: { orderId: 'A1' } });
    expect([h.code, h.data?.orderId]).toEqual([500, 'A1']);
    // Text in place of the data object gives null here, where the strict replies would raise.
    expect(msg_huifu_pay_resp.fromJson({ ret: 0, data: 'x' }).data).toBeNull();
  });

  it('read a bill status leniently and mark a paid answer without coin', () => {
    expect(
      msg_user_pay_resp.fromJson({ code: '200', data: { status: '1', userid: 7 } }).data,
    ).toMatchObject({
      status: 1,
      userid: 7,
      coin: '0',
      coinGiven: false,
    });
    // "x" is no decimal and gives the default 0; an array is not taken as an object, so the data
    // is read as if empty.
    expect(msg_user_pay_resp.fromJson({ code: 'x', data: [] }).code).toBe(0);
    // The text form shows what the reply carried, not what was derived from it.
    expect(String(msg_user_pay_resp.fromJson({ code: 200, msg: 'ok', data: { coin: 5 } }))).toBe(
      'msg_user_pay_resp{code: 200, msg: ok, data: UserPayResp{userid: 0, status: 0, coin: 5}}',
    );
  });

  it('never show the sign-in hash in the text form', () => {
    const ok = msg_user_login_resp.fromJson({
      code: 200,
      msg: '',
      data: { userid: 7, passwd: 'secret-hash' },
    });
    // The text form lists only the members named as shown, so the hash is missing from it even
    // when the outer reply is printed.
    expect(String(ok)).toBe(
      'msg_user_login_resp{code: 200, msg: , data: UserLoginResp{userid: 7}}',
    );
    // `toJson` does carry the hash, under its JSON name, so its output must not be logged in place
    // of the text form.
    expect(ok.toJson()).toEqual({ code: 200, msg: '', data: { userid: 7, passwd: 'secret-hash' } });
    // A failed sign-in has no data, which reads as null instead of raising.
    expect(msg_user_login_resp.fromJson({ code: 500, msg: 'x' }).data).toBeNull();
  });

  it('fail a WeChat pay reply with a numeric timestamp', () => {
    const data = {
      appid: 'a',
      partnerid: 'p',
      prepayid: 'x',
      package: 'k',
      noncestr: 'n',
      timestamp: 1,
      sign: 's',
    };
    // Payment parameters are strict, unlike the balance fields: the number 1 fails, and the same
    // data with "1" reads.
    expect(() => msg_wechat_pay_resp.fromJson({ ret: 0, msg: '', data })).toThrow(JsonReadError);
    const ok = msg_wechat_pay_resp.fromJson({ ret: 0, msg: '', data: { ...data, timestamp: '1' } });
    // The field is called `code` in the record but is written back as "ret", the name it was read
    // from.
    expect(Object.keys(ok.toJson())).toEqual(['ret', 'msg', 'data']);
  });
});
