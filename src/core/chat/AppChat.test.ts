import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chatMarkupRules } from '../../room/chat/markupRules';
import { parseChatLine } from '../../room/chat/markup';
import { AppLanguaModel, ChatData, GiftItems, Userlevel } from '../../services/res/models';
import { AppControl } from '../control/appControl';
import {
  create,
  tag_LotteryGiftNoticeSchema,
  tag_RoomChatMsgSchema,
  tag_SysCastNoticeSchema,
  tag_TradeGiftRecordSchema,
} from '../proto';
import { AppUserObj } from '../records/appUserObj';
import { Utf8ToGbk } from '../wire/gbk';
import { AppChat } from './AppChat';
import { fillTemplate, removeHtmlTags } from './chatMarkup';

// Templates shaped like the chat pack's: names, icons and values inside tag attributes.
const FROM =
  "<img src='<{MSG_FROM_ICO_LEVEL}>'/><name id='<{MSG_FROM_USER_ID}>' src='<{MSG_FROM_USER_NAME}>'/>";
/**
 * Same shape as FROM with the TO keys, so a mix-up of sender and target shows up as a wrong name
 * or icon in the expected line.
 */
const TO =
  "<img src='<{MSG_TO_ICO_LEVEL}>'/><name id='<{MSG_TO_USER_ID}>' src='<{MSG_TO_USER_NAME}>'/>";
const USER = "<img src='<{MSG_USER_LEVEL}>'/><name id='<{MSG_USER_ID}>' src='<{MSG_USER_NAME}>'/>";
/**
 * CHAT_ROOM_SMALL_HORN is left out on purpose: the test of a missing template relies on its
 * absence.
 */
const TEMPLATES: Record<string, string> = {
  CHAT_PUB_FROM_ALL: `${USER}说:`,
  CHAT_PUB_WHO_TO_WHO: `${FROM}对${TO}说:`,
  CHAT_PRI_WHO_FROM: `${FROM}悄悄对您说:`,
  CHAT_PRI_FROM_WHO: `您悄悄对${TO}说:`,
  CHAT_PRI_WHO_TO_WHO: `${FROM}悄悄对${TO}说:`,
  CHAT_ROOM_BIG_HORN: `${FROM}大喇叭:`,
  CHAT_SYS_MSG_NOTICE: "<data src='<{MSG_CHAT_CONTENT}>'/>",
  CHAT_ROOM_MSG_NOTICE: '公告:<{MSG_CHAT_CONTENT}>',
  GIFT_SHOW_FEONT: `${FROM}送给${TO}<data src='<{MSG_SEND_GIFT_SUM}><{MSG_SEND_GIFT_UNIT}><{MSG_SEND_GIFT_NAME}>'/><prop src='<{MSG_SEND_GIFT_IMG}>'/>`,
  CHAT_USER_LUCKY_NOTICE: `${FROM}<data src='<{MSG_SEND_GIFT_NAME}>|<{MSG_SEND_LUCKY_MONEY}>|<{MSG_SEND_LUCKY_TIMES}>'/>`,
  CHAT_SYS_LUCKY_HORN: `${FROM}<data src='<{MSG_SEND_GIFT_NAME}>|<{MSG_SEND_LUCKY_MONEY}>|<{MSG_SEND_LUCKY_TIMES}>'/>`,
  CHAT_BIG_LUCKY_NOTICE: `${FROM}<data src='<{MSG_SEND_LUCKY_TIMES}>'/>`,
  USER_JION_ROOM: `${USER}进入房间`,
};

/**
 * The signed-in user's id; a message with this srcid or toid takes the branches for the user
 * himself.
 */
const ME = 10001;
/**
 * Every test gift costs this much, so an expected win reads as the sum of multiples times PRICE.
 */
const PRICE = 100;
/**
 * Shared by the cases that expect silence; it is not reset between tests, so a test that reads it
 * must empty it first.
 */
const lines: string[] = [];
const push = (l: string) => lines.push(l);
let hub: AppControl;
let chat: AppChat;

/**
 * Level keys are written as four hex digits, so level 5 becomes "0x0005"; a number below 1 stays
 * decimal.
 */
function level(n: number, icon: string): Userlevel {
  const key = n < 1 ? String(n) : `0x${n.toString(16).padStart(4, '0')}`;
  return new Userlevel(0, key, `L${n}`, icon, '', '', '', '', '', n, '0');
}

function gift(id: number, name: string, unit: string, type: number): GiftItems {
  return new GiftItems(id, '', '', name, PRICE, '', '', 0, unit, type, '', 0, 0, 0, '');
}

/**
 * Puts the user into the room, since AppChat looks up targets, gift parties and lucky winners
 * there. The level set here decides the icon wherever the room record is used instead of the
 * message.
 */
function addUser(id: number, alias: string, lvl = 1, state = 0): AppUserObj {
  const u = new AppUserObj();
  u.m_nUserId = id;
  u.m_szAlias = alias;
  u.m_nLevel1 = lvl;
  u.m_nUserState = state;
  hub.room.AddUser(id, u);
  return u;
}

/**
 * Names and content are encoded to GBK because AppChat decodes them from those bytes. Without a
 * toid the field has its protobuf default 0, which means a message to everyone; the sender's level
 * defaults to 1, which the test pack holds.
 */
const chatMsg = (m: {
  srcid: number;
  toid?: number;
  srclevel?: number;
  srcalias?: string;
  toalias?: string;
  bFromIsHide?: number;
  bToIsHide?: number;
  content?: string;
}) =>
  create(tag_RoomChatMsgSchema, {
    ...m,
    srclevel: m.srclevel ?? 1,
    srcalias: Utf8ToGbk(m.srcalias ?? ''),
    toalias: Utf8ToGbk(m.toalias ?? ''),
    content: Utf8ToGbk(m.content ?? ''),
  });

/**
 * Keeps the arguments of every callback call as one tuple. An empty result therefore means the
 * callback never ran, while [['']] means it ran once with an empty line; the tests depend on that
 * difference.
 */
function collect<A extends unknown[]>(run: (cb: (...a: A) => void) => void): A[] {
  const out: A[] = [];
  run((...a) => out.push(a));
  return out;
}

// The order matters: AppChat takes the room and user objects from the hub in its constructor, so
// the hub must be reset before it is built. The packs are read at each call, which lets single
// tests replace them afterwards.
beforeEach(() => {
  AppControl.resetInstance();
  hub = AppControl.instance;
  hub.user.m_nUserId = ME;
  hub.user.m_szAlias = 'me';
  const res = hub.resources;
  res.level_items = [level(1, 'l1.png'), level(5, 'l5.png')];
  res.prop_items = [gift(15, '玫瑰', '朵', 2)];
  res.chat_items = Object.entries(TEMPLATES).map(([k, v]) => new ChatData(k, v));
  hub.room.m_nRoomId = 20001;
  addUser(ME, 'me');
  chat = new AppChat(hub);
});

afterEach(() => AppControl.resetInstance());

/**
 * Expected markup of a level icon and, below, of a name. A hidden party is written as nm(0, '神秘人')
 * and still has the icon of its level.
 */
const img = (icon: string) => `<img src='assets/level/${icon}'/>`;
const nm = (id: number | string, name: string) => `<name id='${id}' src='${name}'/>`;

describe('chat lines', () => {
  it.each([
    ['public to all', { srcid: 7, srcalias: 'Tom' }, `${img('l1.png')}${nm(7, 'Tom')}说:`],
    [
      'public from the user himself, even when invisible',
      { srcid: ME, srcalias: 'me', bFromIsHide: 1 },
      `${img('l1.png')}${nm(ME, '您')}说:`,
    ],
    [
      'public to a target in the room; the hidden sender keeps his level icon',
      { srcid: 7, srclevel: 5, toid: 8, bFromIsHide: 1, toalias: 'Ann' },
      `${img('l5.png')}${nm(0, '神秘人')}对${img('l1.png')}${nm(8, 'Ann')}说:`,
    ],
  ])('%s', (_n, m, line) => {
    // Ann is in the room at level 1. In the third case the sender's icon comes from srclevel 5 in
    // the message, while hers comes from this record. Tom is never added, as a public sender need
    // not be in the room.
    addUser(8, 'Ann');
    expect(collect((cb) => chat.OnSvrMsgPubChatMsg(chatMsg(m), cb))).toEqual([[line]]);
  });

  // One case for each of the three private branches. They differ in which party is named: only the
  // other side when the user takes part, both when he merely sees the message.
  it.each([
    [
      'to the user: the sender only',
      { srcid: 7, toid: ME, srcalias: 'Tom' },
      `${img('l1.png')}${nm(7, 'Tom')}悄悄对您说:`,
    ],
    [
      'from the user: the target only, never "您"',
      { srcid: ME, toid: 8, toalias: 'Ann' },
      `您悄悄对${img('l1.png')}${nm(8, 'Ann')}说:`,
    ],
    [
      'between two others',
      { srcid: 7, toid: 8, srcalias: 'Tom', toalias: 'Ann', bToIsHide: 1 },
      `${img('l1.png')}${nm(7, 'Tom')}悄悄对${img('l1.png')}${nm(0, '神秘人')}说:`,
    ],
  ])('private chat %s', (_n, m, line) => {
    // Both must be present for the third case, where the line is dropped if either is missing from
    // the room.
    addUser(7, 'Tom');
    addUser(8, 'Ann');
    expect(collect((cb) => chat.OnSvrMsgPriChatMsg(chatMsg(m), cb))).toEqual([[line]]);
  });

  // The cases are functions because the table is built before beforeEach runs; chat and the room
  // exist only once run() is called.
  it.each([
    [
      'a level missing from the level pack',
      () => chat.OnSvrMsgPubChatMsg(chatMsg({ srcid: 7, srclevel: 3 }), push),
    ],
    [
      'a public target not in the room',
      () => chat.OnSvrMsgPubChatMsg(chatMsg({ srcid: 7, toid: 99 }), push),
    ],
    [
      'a private chat between others with the sender gone',
      () => chat.OnSvrMsgPriChatMsg(chatMsg({ srcid: 99, toid: 8 }), push),
    ],
    ['an invisible user entering', () => chat.OnUserJoinRoomMsg(addUser(9, 'x', 1, 0x800), push)],
  ])('makes no line for %s', (_n, run) => {
    // With Ann present, the private case between others fails because sender 99 is absent, not
    // because its target is.
    addUser(8, 'Ann');
    lines.length = 0;
    run();
    expect(lines).toEqual([]);
  });

  it('while there is no level table, lines still come, without a level icon', () => {
    hub.resources.level_items = [];
    addUser(8, 'Ann');
    const pub = collect<[string]>((cb) =>
      chat.OnSvrMsgPubChatMsg(chatMsg({ srcid: 7, srcalias: 'Tom' }), cb),
    );
    expect(pub).toEqual([[`${img('')}${nm(7, 'Tom')}说:`]]);
    expect(parseChatLine(pub[0]![0], chatMarkupRules())).toEqual([
      { kind: 'name', id: 7, text: 'Tom', color: expect.any(Number) },
      { kind: 'text', text: '说:' },
    ]);
    expect(collect((cb) => chat.OnUserJoinRoomMsg(hub.room.FindUserObj(8)!, cb))).toHaveLength(1);
  });

  // The callback still runs here, unlike in the cases above: a missing level gives no call at all,
  // a missing template gives a call with ''.
  it('a missing template gives an empty line', () => {
    expect(collect((cb) => chat.OnSvrMsgSmallHornMsg(chatMsg({ srcid: 7 }), cb))).toEqual([['']]);
  });

  // The two notices treat tags differently. The system notice loses <b> and turns the face image
  // into [12]. The room notice keeps its tag as visible text, with a zero-width space after "<" so
  // that the parser does not read it as a tag, while [3] still becomes a face.
  it('cleans a system notice and leaves a room notice as written, escaped', () => {
    const sys = chatMsg({ srcid: 0, content: "a<b>b</b><img src='{FACE}12.gif'>" });
    expect(collect((cb) => chat.OnSvrMsgSysNoticeMsg(sys, cb))).toEqual([["<data src='ab[12]'/>"]]);
    const [[line]] = collect<[string]>((cb) =>
      chat.OnSvrMsgRoomNoticeMsg('欢迎[3]<data src=x/>', cb),
    );
    expect(parseChatLine(line, chatMarkupRules())).toEqual([
      { kind: 'text', text: '公告:欢迎' },
      { kind: 'face', face: 3, src: 'assets/face/3.png', text: '[3]' },
      { kind: 'text', text: '<\u200bdata src=x/>' },
    ]);
  });
});

describe('gift lines', () => {
  // By default three of gift 15 from user 7 to user 8; a case overrides only the fields it needs.
  const record = (
    m: Partial<{
      srcid: number;
      toid: number;
      giftid: number;
      count: bigint;
      banonymous: number;
      members: number[];
    }>,
  ) => create(tag_TradeGiftRecordSchema, { srcid: 7, toid: 8, giftid: 15, count: 3n, ...m });
  const prop = "<prop src='http://127.0.0.1:18080/ver/data/gift/15.png'/>";

  // Code 0 hides nobody, 6 and 1 hide the sender, 7 the receiver and 8 both. The levels differ (1
  // and 5) so that each icon can be told apart even when both names are hidden. The trailing 2 in
  // the result is the gift's type.
  it.each([
    [0, nm(7, 'Tom'), nm(8, 'Ann')],
    [6, nm(0, '神秘人'), nm(8, 'Ann')],
    [1, nm(0, '神秘人'), nm(8, 'Ann')],
    [7, nm(7, 'Tom'), nm(0, '神秘人')],
    [8, nm(0, '神秘人'), nm(0, '神秘人')],
  ])('anonymity code %s', (code, from, to) => {
    addUser(7, 'Tom');
    addUser(8, 'Ann', 5);
    const got = collect((cb) => chat.OnShowGiftOutputMsg(record({ banonymous: code }), cb));
    expect(got).toEqual([
      [`${img('l1.png')}${from}送给${img('l5.png')}${to}<data src='3朵玫瑰'/>${prop}`, 2],
    ]);
  });

  it('a group gift gives one line per receiver in the room, in list order', () => {
    addUser(7, 'Tom');
    addUser(8, 'Ann');
    addUser(9, 'Bob');
    // In a group gift toid holds the room's id rather than a user's, so the receiver has to be
    // passed separately. Member 55 is not in the room and is skipped without disturbing the
    // others.
    const msg = record({ toid: 20001, members: [9, 55, 8] });
    const got: string[] = [];
    for (const id of msg.members) chat.OnShowBrushOutputMsg(msg, id, (l) => got.push(l));
    // Picks the receiver's name: the icon path before it contains slashes and a dot, which \w+
    // cannot match, so the first match after 送给 is the name.
    expect(got.map((l) => /送给.*?src='(\w+)'/.exec(l)![1])).toEqual(['Bob', 'Ann']);
  });

  // Both users are present, so the unknown gift is the only reason left for the missing line.
  it('a gift the pack does not hold makes no line', () => {
    addUser(7, 'Tom');
    addUser(8, 'Ann');
    expect(collect((cb) => chat.OnShowGiftOutputMsg(record({ giftid: 99 }), cb))).toEqual([]);
  });
});

describe('lucky lines', () => {
  const notice = (m: MessageInitShape<typeof tag_LotteryGiftNoticeSchema>) =>
    create(tag_LotteryGiftNoticeSchema, { srcid: 7, giftid: 15, ...m });

  // The first row traces as 4 × 10 + 1 × 50 = 90, times the price 100, giving 9000. It is no big
  // win, as only multiples from 500 up count; the last row also hides the winner.
  it.each([
    [{ bonus10: 4, bonus50: 1 }, '50倍1个,10倍4个', 90 * PRICE, false],
    [{ bonus1000: 2, bonus10: 3 }, '1000倍2个,10倍3个', 2030 * PRICE, true],
    [{ bonus500: 1 }, '500倍1个', 500 * PRICE, true],
    [{ bonus5000: 1, bonus2000: 1, banonymous: 8 }, '5000倍1个,2000倍1个', 7000 * PRICE, true],
  ])(
    'room win %o',
    (m: MessageInitShape<typeof tag_LotteryGiftNoticeSchema>, times, money, big) => {
      addUser(7, 'Tom');
      const from = m.banonymous ? nm(0, '神秘人') : nm(7, 'Tom');
      expect(collect((cb) => chat.OnShowUserLuckMsg(notice(m), cb))).toEqual([
        [`${img('l1.png')}${from}<data src='玫瑰|${money}|${times}'/>`, big],
      ]);
    },
  );

  // Name, level and gift name travel in the broadcast itself, so these tests add no user to the
  // room.
  const cast = (m: MessageInitShape<typeof tag_SysCastNoticeSchema>) =>
    create(tag_SysCastNoticeSchema, {
      srcid: 7,
      srclevel: 1,
      srcalias: Utf8ToGbk('Tom'),
      zname: Utf8ToGbk('玫瑰'),
      ...m,
    });

  // The 2000 multiple has count 0 and is left out of the text. The total 123 is shown as sent and
  // not worked out from the counts.
  it('the broadcast horn counts its 500-times item from toid', () => {
    const msg = cast({ totalbonus: 123n, bonus5000: 1, bonus1000: 2, toid: 3 });
    expect(collect((cb) => chat.OnSvrMsgLuckylHornMsg(msg, 'CHAT_SYS_LUCKY_HORN', cb))).toEqual([
      [`${img('l1.png')}${nm(7, 'Tom')}<data src='玫瑰|123|5000倍1个,1000倍2个,500倍3个'/>`],
    ]);
  });

  // The first three rows each break one of the three conditions, and the last meets them all
  // exactly at the limit.
  it.each([
    [24_999_999n, 1, 1, false],
    [25_000_000n, 1, 0, false],
    [25_000_000n, 0, 1, false],
    [25_000_000n, 1, 1, true],
  ])('big-win line for total %s, 2000x %s, 5000x %s: %s', (total, b2000, b5000, shown) => {
    const msg = cast({ totalbonus: total, bonus2000: b2000, bonus5000: b5000 });
    const got = collect((cb) => chat.OnSvrMsgLuckylHornMsg(msg, 'CHAT_BIG_LUCKY_NOTICE', cb));
    expect(got).toEqual(shown ? [[`${img('l1.png')}${nm(7, 'Tom')}<data src='大奖'/>`]] : []);
  });
});

describe('hostile values', () => {
  // Closes the attribute, opens new tags and ends in a placeholder, so it tests both the escaping
  // and that filled values are not filled again.
  const hostile = `x'/><prop src='http://evil/p.png'/><name id='1' src='<{MSG_TO_USER_NAME}>`;

  // The name must come back from the parser character for character. If the placeholder inside it
  // were filled in turn, "Ann" would appear within the sender's name.
  it('a nickname with markup and placeholders shows literally as one name', () => {
    addUser(8, 'Ann');
    const msg = chatMsg({ srcid: 7, toid: 8, srcalias: hostile, toalias: 'Ann' });
    const [[line]] = collect<[string]>((cb) => chat.OnSvrMsgPubChatMsg(msg, cb));
    const segs = parseChatLine(line, chatMarkupRules());
    expect(segs.filter((s) => s.kind === 'name')).toEqual([
      { kind: 'name', id: 7, text: hostile, color: 0xffffffff },
      { kind: 'name', id: 8, text: 'Ann', color: 0xffffffff },
    ]);
    expect(segs.some((s) => s.kind === 'prop')).toBe(false);
  });

  // Covers the two places a value can stand: between tags, and inside an attribute in double
  // quotes. The first value merges with the surrounding a and b into a single text segment.
  it('a value in plain text can open no tag', () => {
    const line = fillTemplate('a<{MSG_CHAT_CONTENT}>b<data src="<{MSG_USER_NAME}>"/>', {
      MSG_CHAT_CONTENT: "<name id='1' src='z'/>",
      MSG_USER_NAME: '"/><img src="assets/level/l1.png"/>',
    });
    const segs = parseChatLine(line, chatMarkupRules());
    expect(segs.map((s) => s.kind)).toEqual(['text', 'data']);
    expect(segs[1]).toMatchObject({ text: '"/><img src="assets/level/l1.png"/>' });
  });

  // The other tests use templates written above; this one reads the real pack, so a template
  // edited there in a way that lets a value out of its place fails here.
  it('the shipped chat pack keeps values in their place, in tags and in plain text', async () => {
    const pack = JSON.parse(
      await readFile(resolve(__dirname, '../../../assets/json/chat.json'), 'utf8'),
    );
    hub.resources.chat_items = AppLanguaModel.fromJson(pack).data;
    const rules = chatMarkupRules();
    const [[notice]] = collect<[string]>((cb) =>
      chat.OnSvrMsgRoomNoticeMsg("<name id='1' src='假冒'/>[5]", cb),
    );
    expect(parseChatLine(notice, rules).map((s) => s.kind)).toEqual(['data', 'text', 'face']);
    hub.resources.prop_items = [gift(15, "<prop src='x'/>", '朵', 2)];
    addUser(7, hostile);
    addUser(8, 'Ann');
    const [[line]] = collect<[string, number]>((cb) =>
      chat.OnShowGiftOutputMsg(
        create(tag_TradeGiftRecordSchema, { srcid: 7, toid: 8, giftid: 15, count: 1n }),
        cb,
      ),
    );
    const segs = parseChatLine(line, rules);
    expect(segs.filter((s) => s.kind === 'name').map((s) => s.text)).toEqual([hostile, 'Ann']);
    // The one prop is the gift's picture from the template; the markup in the gift's name has
    // added none.
    expect(segs.filter((s) => s.kind === 'prop')).toHaveLength(1);
  });

  // An image tag survives only as a face code, and other complete tags vanish, even after a
  // doubled "<". A "<" that no ">" follows is ordinary text and stays.
  it('removeHtmlTags keeps only faces', () => {
    expect(removeHtmlTags("a<b>b</b><img src='{FACE}12.gif'>")).toBe('ab[12]');
    expect(removeHtmlTags("<img src='assets/level/l1.png'/>x<prop src='p'/><<name id=1>")).toBe(
      'x',
    );
    expect(removeHtmlTags('1 < 2 and <name src=unterminated')).toBe(
      '1 < 2 and <name src=unterminated',
    );
  });
});
