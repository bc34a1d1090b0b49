/*
 * Runs the chat router against the real control and chat singletons: events are fired on the bus,
 * and the five lists are then read back as plain text. Before each test a room with three users, a
 * small set of level and gift records and a new store are set up. User 99 is used throughout as a
 * sender who is not in the room. The lucky-win tests also count calls of the vibrate callback,
 * which stands in for the device.
 */
import { readFileSync } from 'node:fs';
import type { MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppChat } from '../../core/chat/AppChat';
import { AppControl } from '../../core/control/appControl';
import {
  LotteryGiftEvent,
  RoomHornEvent,
  RoomNoticeEvent,
  RoomPriChatEvent,
  RoomPubChatEvent,
  SendNoticeEvent,
  SendPropEvent,
} from '../../core/events';
import {
  create,
  em_chat_msg_type_,
  tag_LotteryGiftNoticeSchema,
  tag_RoomChatMsgSchema,
  tag_TradeGiftRecordSchema,
} from '../../core/proto';
import { AppUserObj } from '../../core/records/appUserObj';
import { Utf8ToGbk } from '../../core/wire/gbk';
import { flushMicrotasks } from '../../platform/fakeClock';
import { levelKey } from '../../services/device/AppHelpFunc';
import { AppLanguaModel, GiftItems, Userlevel } from '../../services/res/models';
import { roomSwitches } from '../roomSwitches';
import { ChatProvider } from './ChatProvider';
import { ChatRouter } from './chatRouter';
import { chatLineText, parseChatLine } from './markup';
import { chatMarkupRules } from './markupRules';

const ME = 10001;
const ROOM = 20001;

function person(id: number, alias: string): AppUserObj {
  const u = new AppUserObj();
  u.m_nUserId = id;
  u.m_nLevel1 = 12;
  u.m_szAlias = alias;
  u.m_nPhotoId = 3;
  return u;
}

let store: ChatProvider;
let router: ChatRouter;
let vibrations: number;

beforeEach(() => {
  // Both singletons are reset before the router is built, because the router takes hold of their
  // instances on construction and would otherwise stay subscribed to the previous test's bus.
  AppControl.resetInstance();
  AppChat.resetInstance();
  const hub = AppControl.instance;
  const res = hub.resources;
  // The line templates come from the app's own JSON file, and the relative path means the tests
  // must run from the directory that holds the assets folder.
  res.chat_items = AppLanguaModel.fromJson(
    JSON.parse(readFileSync('assets/json/chat.json', 'utf8')),
  ).data;
  res.level_items = [new Userlevel(0, levelKey(12), 'L12', '12.png', '', '', '', '', '', 1, '')];
  res.prop_items = [
    new GiftItems(1, '', '', '玫瑰', 10, '', '', 0, '朵', 1, '', 0, 0, 0, ''),
    new GiftItems(3, '', '', '跑车', 100, '', '', 0, '辆', 3, '', 0, 0, 0, ''),
  ];
  // The router compares these ids with each event: the room id filters notices and lucky wins, and
  // the user id decides which gifts and wins count as the user's own.
  hub.user.m_nUserId = ME;
  hub.room.m_nRoomId = ROOM;
  for (const u of [person(ME, '我'), person(2, 'Ann'), person(3, 'Bob')])
    hub.room.AddUser(u.m_nUserId, u);
  store = new ChatProvider();
  vibrations = 0;
  router = new ChatRouter(store, () => vibrations++);
});
afterEach(() => {
  router.dispose();
  // The switches are a shared object that outlives a test, so they are put back here to keep one
  // case from silencing the next.
  roomSwitches.blockVibrationAll = false;
  roomSwitches.blockVibrationBelow500 = false;
});

/**
 * The spread comes last so that a test can override the defaults, for example with another room's
 * id.
 */
const chat = (init: MessageInitShape<typeof tag_RoomChatMsgSchema>) =>
  create(tag_RoomChatMsgSchema, { vcbid: ROOM, srclevel: 12, ...init });
const gift = (init: MessageInitShape<typeof tag_TradeGiftRecordSchema>) =>
  create(tag_TradeGiftRecordSchema, { vcbid: ROOM, count: 1n, ...init });
/**
 * Events are fired in the given order, and the microtasks are flushed before the caller reads the
 * lists.
 */
const fire = async (...events: object[]) => {
  for (const e of events) AppControl.instance.eventBus.fire(e as never);
  await flushMicrotasks();
};
/** What each tab shows, as plain text. */
const tabs = () =>
  [1, 2, 3, 4, 5].map((t) =>
    store
      .getNewsListByIndex(t)
      .map((l) => chatLineText(parseChatLine(l.newsmsg, chatMarkupRules()))),
  );

describe('ChatRouter', () => {
  it('puts each kind of message into its tab', async () => {
    await fire(
      new RoomPubChatEvent(
        chat({
          srcid: 2,
          srcalias: Utf8ToGbk('Ann'),
          content: Utf8ToGbk("hi <b>all</b><img src='{FACE}3.gif'>"),
        }),
      ),
      new RoomPubChatEvent(
        chat({ srcid: 99, srcalias: Utf8ToGbk('Gone'), content: Utf8ToGbk('x') }),
      ),
      new RoomPriChatEvent(
        chat({
          srcid: 2,
          toid: ME,
          isprivate: 1,
          srcalias: Utf8ToGbk('Ann'),
          content: Utf8ToGbk('psst'),
        }),
      ),
      new RoomHornEvent(
        chat({ srcid: 99, msgtype: 15, srcalias: Utf8ToGbk('Far'), content: Utf8ToGbk('loud') }),
      ),
      new SendPropEvent(gift({ srcid: ME, toid: 2, giftid: 3, gifttype: 0 })),
      new SendPropEvent(gift({ srcid: 3, toid: ME, giftid: 3, gifttype: 0 })),
      new SendPropEvent(gift({ srcid: 2, toid: 3, giftid: 3, gifttype: 0 })),
      new SendPropEvent(gift({ srcid: 2, giftid: 1, gifttype: 10, members: [ME, 3, 99] })),
    );
    const [pub, pri, notice, horn, gifts] = tabs();
    // Ann's chat (the absent sender's is dropped), my gift and Bob's gift to me.
    expect(pub).toHaveLength(3);
    // The bold tags are removed from the message and the face picture turns back into its code,
    // which gives "hi all[3]".
    expect(pub![0]).toMatch(/Ann.*hi all\[3\]$/);
    // A gift reaches the public list when the user is its srcid or toid. Ann's gift to Bob fails
    // that test, and so does the gift to many, since being listed in its members is not compared.
    expect(pub![2]).toMatch(/^Bob/);
    expect(pri).toEqual([expect.stringMatching(/Ann.*psst$/)]);
    expect(notice).toEqual([]);
    // Sender 99 is absent, yet the horn line appears: horns are stored as system lines without
    // looking the sender up in the room.
    expect(horn).toEqual([expect.stringMatching(/Far.*loud$/)]);
    expect(gifts).toHaveLength(5); // three single gifts, and one line per receiver in the room
  });

  it('puts notice-mode and system notice lines of this room into the public tab', async () => {
    const notice = (init: MessageInitShape<typeof tag_RoomChatMsgSchema>) =>
      new RoomNoticeEvent(
        chat({ srcalias: Utf8ToGbk('Ann'), content: Utf8ToGbk('注意'), ...init }),
      );
    // Two of the four get through. The second names another room and the third has a sender who is
    // not in the room; the last has sender 0 but passes, because a system line needs no sender.
    await fire(
      notice({ srcid: 2, msgtype: em_chat_msg_type_.CR_LINSHICHAT }),
      notice({ srcid: 2, msgtype: em_chat_msg_type_.CR_LINSHICHAT, vcbid: ROOM + 1 }),
      notice({ srcid: 99, msgtype: em_chat_msg_type_.CR_LINSHICHAT }),
      notice({ srcid: 0, msgtype: em_chat_msg_type_.CR_SYSHORM, content: Utf8ToGbk('维护') }),
    );
    const [pub, pri, noticeTab, horn] = tabs();
    expect(pub).toEqual([
      expect.stringMatching(/^\[公告\].*Ann.*注意$/),
      expect.stringMatching(/^\[系统\]维护$/),
    ]);
    // Despite the event's name, these lines leave the notice tab empty; that tab is filled by the
    // room's stored notices and by other users' big wins.
    expect([pri, noticeTab, horn]).toEqual([[], [], []]);
  });

  it('adds a line for each notice the room holds, and lucky wins by size', async () => {
    const room = AppControl.instance.room;
    room.m_szNotices[0] = '欢';
    // Slot 1 is left alone between the two, and the router skips empty notices, so the room yields
    // two lines.
    room.m_szNotices[2] = '规则';
    const lucky = (srcid: number, big: boolean) =>
      new LotteryGiftEvent(
        create(tag_LotteryGiftNoticeSchema, {
          vcbid: ROOM,
          srcid,
          giftid: 1,
          bonus10: 2,
          bonus50: 1,
          bonus500: big ? 1 : 0,
        }),
      );
    await fire(
      new SendNoticeEvent(ROOM),
      new SendNoticeEvent(ROOM + 1),
      lucky(2, false),
      lucky(3, true),
    );
    const [, pri, notice] = tabs();
    // Two room notices plus Bob's big win make three. The request for the other room is ignored,
    // and Ann's small win is put into no list.
    expect(notice).toHaveLength(3);
    expect(notice![0]).toContain('欢');
    expect(notice![1]).toContain('规则');
    expect(pri).toEqual([]);
    // The user's own win goes to the private list whatever its size, and vibrates once.
    await fire(lucky(ME, false));
    expect(tabs()[1]).toHaveLength(1);
    expect(vibrations).toBe(1);
    roomSwitches.blockVibrationAll = true;
    // The switch stops the vibration but not the line, so the count stays at 1.
    await fire(lucky(ME, true));
    expect(vibrations).toBe(1);
  });

  // Block-all is tested first and wins over everything, as in the last row. The other switch lets
  // a win through when it has a bonus of 500 times or more, which is why the third row vibrates
  // and the second does not.
  it.each([
    // [block all, block below 500, win at 500 times or more, vibrates]
    [false, false, false, true],
    [false, true, false, false],
    [false, true, true, true],
    [true, false, true, false],
  ])(
    'with block-all %s and block-below-500 %s, a win with a 500+ bonus %s vibrates: %s',
    async (all, below500, big, vibrates) => {
      // The router reads the switches when the win arrives, so setting them after it was built
      // still takes effect.
      roomSwitches.blockVibrationAll = all;
      roomSwitches.blockVibrationBelow500 = below500;
      await fire(
        new LotteryGiftEvent(
          create(tag_LotteryGiftNoticeSchema, {
            vcbid: ROOM,
            srcid: ME,
            giftid: 1,
            bonus10: 1,
            bonus1000: big ? 1 : 0,
          }),
        ),
      );
      // The callback runs once per win event, not once per bonus.
      expect(vibrations).toBe(vibrates ? 1 : 0);
    },
  );

  it('adds nothing after it was disposed', async () => {
    router.dispose();
    // This call does not come through the bus, so unsubscribing cannot stop it; the disposed flag
    // checked before each add does. The event after it is stopped by the removed subscriptions.
    router.onRemoteJoinRoomResp(person(2, 'Ann'));
    await fire(new RoomPubChatEvent(chat({ srcid: 2, content: Utf8ToGbk('late') })));
    expect(tabs().flat()).toEqual([]);
  });
});
