// Frame-level behaviour of the room connection, its handlers and the request builder, with the
// server played by the test over an in-memory socket.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  create,
  fromBinary,
  isFieldSet,
  toBinary,
  type DescMessage,
  type MessageInitShape,
  type MessageShape,
} from '@bufbuild/protobuf';
import { compressedBody, gbk, serverFrame } from '../../../sim/tcp/wire';
import { AppControl } from '../control';
import {
  BagPackageUpdatedEvent,
  GeneralEvent,
  JoinRoomResponseEvent,
  ReconnectServiceEvent,
  RoomLevelsLoadedEvent,
  RoomHornEvent,
  RoomNoticeEvent,
  RoomPriChatEvent,
  RoomPubChatEvent,
  SendHornEvent,
  SendNoticeEvent,
  SendPropEvent,
  SendPropListEvent,
  UpdatePubMicEvent,
  UserListEvent,
  type AppEvent,
} from '../events';
import {
  BagItemSchema,
  em_chat_msg_type_,
  tag_FlyGiftLstSchema,
  tag_GeneralMsgSchema,
  tag_HelloMsgSchema,
  tag_JoinRoomRequestSchema,
  tag_JoinRoomResponseSchema,
  tag_MicStateSchema,
  tag_MyPackageSchema,
  tag_RoomChatMsgSchema,
  tag_RoomNoticeLstSchema,
  tag_RoomNoticeSchema,
  tag_RoomUserInfoSchema,
  tag_RoomUserListSchema,
  tag_SysCastNoticeSchema,
  tag_TradeGiftRecordSchema,
  tag_UserPayResponseSchema,
} from '../proto';
import { AppUserObj } from '../records';
import { flushMicrotasks } from '../../platform/fakeClock';
import { tcpPort } from '../../platform/tcp';
import { MemoryTcpTransport, type MemoryTcpSocket } from '../../platform/tcpMemory';
import { AppHandle } from './AppHandle';
import { AppSendMsg } from './AppSendMsg';
import { AppSocketRoomRequest, RoomCmd } from './AppSocketRoomRequest';
import { recordEvents, setUpNet, type NetEnv } from './netTestKit';
import { USER_LIST_SETTLE_MS } from './roomHandlers';

let env: NetEnv;
let tcp: MemoryTcpTransport;
let socket: MemoryTcpSocket;

const conn = () => AppSocketRoomRequest.instance;
const hub = () => AppControl.instance;

beforeEach(async () => {
  env = setUpNet();
  tcp = new MemoryTcpTransport();
  tcpPort.set(tcp);
  AppHandle.instance.registerCallback();
  hub().user.m_nUserId = 10001;
  hub().room.m_nRoomId = 20001;
  hub().joinData.userId = 10001;
  hub().joinData.roomId = 20001;
  expect(await conn().initRoomsocket('gate', 1)).toBe(true);
  socket = tcp.last!;
});
afterEach(() => {
  vi.restoreAllMocks();
  env.stop();
});

function frame<D extends DescMessage>(cmd: number, schema: D, msg: MessageShape<D>): Uint8Array {
  return serverFrame(cmd, toBinary(schema, msg));
}

function compressed<D extends DescMessage>(
  cmd: number,
  schema: D,
  msg: MessageShape<D>,
): Uint8Array {
  return serverFrame(cmd, compressedBody(toBinary(schema, msg)));
}

/** Frames the client wrote, as [command, payload]. */
function sent(): [number, Uint8Array][] {
  return socket.written.map((b) => {
    const v = new DataView(b.buffer, b.byteOffset);
    const cmd = v.getUint16(2, true);
    return [cmd, b.subarray(cmd === RoomCmd.hello ? 8 : 4)];
  });
}

function sentOf<D extends DescMessage>(cmd: number, schema: D): MessageShape<D>[] {
  return sent()
    .filter(([c]) => c === cmd)
    .map(([, p]) => fromBinary(schema, p));
}

async function deliver(...frames: Uint8Array[]): Promise<void> {
  for (const f of frames) socket.deliver(f);
  await flushMicrotasks();
}

const joinReply = (extra: MessageInitShape<typeof tag_JoinRoomResponseSchema> = {}) =>
  compressed(
    RoomCmd.joinReply,
    tag_JoinRoomResponseSchema,
    create(tag_JoinRoomResponseSchema, {
      userid: 10001,
      vcbid: 20001,
      kb: 500n,
      vcbname: gbk('房'),
      ...extra,
    }),
  );

const userInfo = (userid: number, level1: number, more: object = {}) =>
  create(tag_RoomUserInfoSchema, { userid, level1, useralias: gbk(`u${userid}`), ...more });

const userList = (seq: number, ...ulst: ReturnType<typeof userInfo>[]) =>
  compressed(
    RoomCmd.userList,
    tag_RoomUserListSchema,
    create(tag_RoomUserListSchema, { seq, vcbid: 20001, ulst }),
  );

describe('room dispatch', () => {
  it('says hello in the long form with the room check values of its param0', () => {
    vi.spyOn(Math, 'random').mockReturnValue(12345 / 0x10000);
    conn().SendMsg_Hello();
    expect(sentOf(RoomCmd.hello, tag_HelloMsgSchema)).toEqual([
      expect.objectContaining({ param0: 12345, param1: 402293999, param2: 1733697153 }),
    ]);
  });

  it('asks for the backpack once, before the join reply is announced', async () => {
    let askedFirst = false;
    hub().eventBus.on(JoinRoomResponseEvent, () => {
      askedFirst = sentOf(RoomCmd.backpack, tag_GeneralMsgSchema).length === 1;
    });
    await deliver(joinReply());
    expect(askedFirst).toBe(true);
    expect(sentOf(RoomCmd.backpack, tag_GeneralMsgSchema)).toEqual([
      expect.objectContaining({ cmd1: 10001 }),
    ]);
    expect(hub().user.m_nCoins).toBe(500);
  });

  it('still asks for the backpack when the join reply cannot be inflated', async () => {
    const events = recordEvents(JoinRoomResponseEvent);
    await deliver(serverFrame(RoomCmd.joinReply, new Uint8Array([0, 0, 0, 0, 0x78, 0x9c, 1, 2])));
    expect(events).toHaveLength(0);
    expect(sentOf(RoomCmd.backpack, tag_GeneralMsgSchema)).toHaveLength(1);
    expect(env.lines.some((l) => l.startsWith('🚩解码错误----------------'))).toBe(true);
  });

  it('logs an unknown command and the incomplete end of every pass', async () => {
    await deliver(serverFrame(4242, new Uint8Array(0)));
    expect(env.lines.filter((l) => l.startsWith('room_server_msg: '))).toEqual([
      'room_server_msg: 4242',
      'room_server_msg: 0',
    ]);
  });

  it('skips a frame that cannot be decoded and handles the frames after it', async () => {
    const events = recordEvents(RoomPubChatEvent);
    const chat = frame(
      RoomCmd.chatPush,
      tag_RoomChatMsgSchema,
      create(tag_RoomChatMsgSchema, { srcid: 7 }),
    );
    const bad = serverFrame(RoomCmd.chatPush, new Uint8Array([0x0a, 0xff]));
    const both = new Uint8Array(bad.length + chat.length);
    both.set(bad);
    both.set(chat, bad.length);
    await deliver(both);
    expect(events).toHaveLength(1);
  });

  it('closes with the force mark on any refusal, so no reconnection follows', async () => {
    const events = recordEvents(GeneralEvent, ReconnectServiceEvent);
    await deliver(
      frame(RoomCmd.joinRefused, tag_GeneralMsgSchema, create(tag_GeneralMsgSchema, { cmd1: 403 })),
    );
    expect(socket.closed).toBe(true);
    expect(conn().isForceClosed).toBe(true);
    socket.end();
    await flushMicrotasks();
    expect(events.map((e) => e.constructor)).toEqual([GeneralEvent]);
    // The next join request clears the mark again.
    conn().SendMsg_JoinRoomReq(0);
    expect(conn().isForceClosed).toBe(false);
  });

  it('drops requests while disconnected instead of queueing them', async () => {
    socket.end();
    await flushMicrotasks();
    AppSendMsg.instance.SendChatMessage('hi', 0, em_chat_msg_type_.CR_PUTONGCHAT);
    conn().SendMsg_KeepAliveReq();
    expect(socket.written).toHaveLength(0);
    expect(await conn().initRoomsocket('gate', 1)).toBe(true);
    expect(tcp.last!.written).toHaveLength(0);
  });

  it('ignores the data and end of a socket that a newer connect replaced', async () => {
    const events = recordEvents(ReconnectServiceEvent, RoomPubChatEvent);
    const old = socket;
    await conn().initRoomsocket('gate', 2);
    old.deliver(frame(RoomCmd.chatPush, tag_RoomChatMsgSchema, create(tag_RoomChatMsgSchema)));
    old.end();
    await flushMicrotasks();
    expect(events).toHaveLength(0);
    expect(conn().isConnected).toBe(true);
  });
});

describe('room handlers', () => {
  it('announces the user list once, 1 s after the last chunk, counting the entries received', async () => {
    const events = recordEvents(UserListEvent);
    // Level 99 is not in the level pack: that user is not listed but still counted.
    await deliver(joinReply(), userList(3, userInfo(1, 12), userInfo(2, 99)));
    await env.clock.advance(1000);
    expect(events).toHaveLength(0);
    await deliver(userList(3, userInfo(10001, 3, { userstate: 0x800 })));
    await env.clock.advance(999);
    expect(events).toHaveLength(0);
    await env.clock.advance(1);
    expect(events).toHaveLength(1);
    expect([...hub().room.m_userMap.keys()]).toEqual([1, 10001]);
    expect(hub().room.FindUserObj(10001)).toBe(hub().user);
    expect(env.lines).toContain('未获取到对应等级~');
  });

  it('keeps users who come while there is no level table; the table, once in, orders them', async () => {
    const res = hub().resources;
    const levels = res.level_items;
    res.level_items = [];
    const events = recordEvents(UserListEvent, RoomLevelsLoadedEvent);
    await deliver(joinReply(), userList(3, userInfo(1, 12), userInfo(2, 3), userInfo(10001, 25)));
    await deliver(frame(RoomCmd.userEntered, tag_RoomUserInfoSchema, userInfo(3, 40)));
    await env.clock.advance(USER_LIST_SETTLE_MS);
    const room = hub().room;
    const listed = room.m_sortItems;
    expect(listed.map((i) => i.m_nUserId)).toEqual([1, 2, 3, 10001]);
    expect(room.FindUserObj(2)?.m_nNameColor).toBe(0);

    res.level_items = levels;
    hub().onLevelsLoaded();
    await flushMicrotasks();
    // Sort values 95 (level 40), 96 (25), 97 (12), 98 (3).
    expect(room.m_sortItems).toBe(listed);
    expect(listed.map((i) => i.m_nUserId)).toEqual([3, 10001, 1, 2]);
    expect(room.FindUserObj(2)?.m_nNameColor).toBe(0xff336699);
    expect(events.map((e) => e.constructor)).toEqual([UserListEvent, RoomLevelsLoadedEvent]);
    // Once in order, a later load leaves the list be.
    hub().onLevelsLoaded();
    expect(events).toHaveLength(2);
    // With a table, a level it lacks still keeps that user out.
    await deliver(frame(RoomCmd.userEntered, tag_RoomUserInfoSchema, userInfo(4, 99)));
    expect(room.FindUserObj(4)).toBeUndefined();
  });

  it('forgets a pending user-list announcement when the room is left', async () => {
    const events = recordEvents(UserListEvent);
    await deliver(joinReply(), userList(1, userInfo(1, 12)));
    conn().closeRoomSocket();
    await env.clock.advance(5 * USER_LIST_SETTLE_MS);
    expect(events).toHaveLength(0);
  });

  it('after a rejoin takes the user off the mic, keeps only the invisible bit and lists afresh', async () => {
    await deliver(joinReply(), userList(2, userInfo(1, 12), userInfo(2, 3)));
    const listed = hub().room.m_sortItems;
    hub().joinData.userState = 0x802;
    const events = recordEvents(UpdatePubMicEvent, JoinRoomResponseEvent);
    await deliver(joinReply());
    expect(events.map((e) => e.constructor)).toEqual([UpdatePubMicEvent, JoinRoomResponseEvent]);
    expect((events[0] as UpdatePubMicEvent).data).toMatchObject({
      micstate: 0,
      micqueuingindex: -1,
      runnerid: 10001,
    });
    expect(hub().joinData.userState).toBe(0x800);
    expect(hub().room.m_userMap.size).toBe(0);
    expect(hub().room.m_sortItems).toBe(listed);
    expect(listed).toHaveLength(0);
  });

  it.each([
    [0, 0, RoomPubChatEvent],
    [0, 1, RoomPriChatEvent],
    [0, 2, undefined],
    [em_chat_msg_type_.CR_AUTOREPLY, 0, RoomPriChatEvent],
    [em_chat_msg_type_.CR_LINSHICHAT, 0, RoomNoticeEvent],
    [em_chat_msg_type_.CR_SYSHORM, 1, RoomNoticeEvent],
    [em_chat_msg_type_.CR_XIAOLABACHAT, 0, RoomHornEvent],
    [em_chat_msg_type_.CR_BIG_HORN, 0, RoomHornEvent],
    [em_chat_msg_type_.CR_DICE, 0, undefined],
  ])('chat type %i, private %i -> %o', async (msgtype, isprivate, Event) => {
    const events = recordEvents(RoomPubChatEvent, RoomPriChatEvent, RoomNoticeEvent, RoomHornEvent);
    await deliver(
      frame(
        RoomCmd.chatPush,
        tag_RoomChatMsgSchema,
        create(tag_RoomChatMsgSchema, { msgtype, isprivate }),
      ),
    );
    expect(events.map((e) => e.constructor)).toEqual(Event ? [Event] : []);
  });

  it.each([
    ['sysCast', RoomCmd.sysCast, tag_SysCastNoticeSchema, SendHornEvent, '解析系统广播消息失败: '],
    [
      'flyGifts',
      RoomCmd.flyGifts,
      tag_FlyGiftLstSchema,
      SendPropListEvent,
      '解析跑道礼物列表消息失败: ',
    ],
  ] as const)(
    '%s: announced as it came; an unreadable one is logged and dropped',
    async (_n, cmd, schema, Event, failure) => {
      const events = recordEvents(Event);
      await deliver(serverFrame(cmd, new Uint8Array([0x0a, 0xff])));
      expect(events).toHaveLength(0);
      expect(env.lines.filter((l) => l.startsWith(failure))).toHaveLength(1);
      await deliver(
        serverFrame(cmd, toBinary(schema as DescMessage, create(schema as DescMessage))),
      );
      expect(events.map((e) => e.constructor)).toEqual([Event]);
    },
  );

  it('keeps the notices of its own room only, slots 0 to 2', async () => {
    const events = recordEvents(SendNoticeEvent);
    const list = (vcbid: number, ...n: [number, string][]) =>
      frame(
        RoomCmd.notices,
        tag_RoomNoticeLstSchema,
        create(tag_RoomNoticeLstSchema, {
          vcbid,
          tlst: n.map(([idx, t]) => create(tag_RoomNoticeSchema, { idx, content: gbk(t) })),
        }),
      );
    await deliver(list(999, [0, '别的房间']));
    expect(events).toHaveLength(0);
    await deliver(list(20001, [1, '公告二'], [3, '越界']));
    expect(hub().room.m_szNotices).toEqual(['', '公告二', '']);
    expect(events).toHaveLength(1);
  });

  it('takes a balance change for the own user only', async () => {
    const pay = (userid: number) =>
      frame(
        RoomCmd.payResponse,
        tag_UserPayResponseSchema,
        create(tag_UserPayResponseSchema, { userid, balance: 77n, giftbalance: 5n }),
      );
    await deliver(pay(42));
    expect(hub().user.m_nCoins).toBe(0);
    await deliver(pay(10001));
    expect(hub().user).toMatchObject({ m_nCoins: 77, m_nPoints: 5 });
  });

  it('lowers the backpack only for the own backpack gifts', async () => {
    await deliver(
      frame(
        RoomCmd.backpackReply,
        tag_MyPackageSchema,
        create(tag_MyPackageSchema, { items: [create(BagItemSchema, { giftId: 1, count: 5 })] }),
      ),
    );
    const events = recordEvents(SendPropEvent, BagPackageUpdatedEvent);
    const record = (srcid: number) =>
      frame(
        RoomCmd.giftRecord,
        tag_TradeGiftRecordSchema,
        create(tag_TradeGiftRecordSchema, { srcid, giftid: 1, count: 2n, action: 6 }),
      );
    await deliver(record(42));
    expect(hub().bagPackageData.getGiftCount(1)).toBe(5);
    await deliver(record(10001));
    expect(hub().bagPackageData.getGiftCount(1)).toBe(3);
    expect(events.map((e) => e.constructor)).toEqual([SendPropEvent, SendPropEvent]);
  });
});

describe('room requests', () => {
  const invisible = (id: number) =>
    Object.assign(new AppUserObj(), { m_nUserId: id, m_nUserState: 0x800, m_nLevel1: 3 });
  const visible = (id: number) => Object.assign(new AppUserObj(), { m_nUserId: id, m_nLevel1: 3 });

  it('lets an invisible user come off the mic but not go on it', () => {
    hub().user.m_nUserState = 0x800;
    AppSendMsg.instance.SendMicUpMsg(1);
    expect(sentOf(RoomCmd.mic, tag_MicStateSchema)).toHaveLength(0);
    AppSendMsg.instance.SendMicUpMsg(0);
    expect(sentOf(RoomCmd.mic, tag_MicStateSchema)).toEqual([
      expect.objectContaining({ micstate: 0, micindex: 0, micqueuingindex: -1, userid: 10001 }),
    ]);
  });

  it('marks an invisible chat target', () => {
    AppSendMsg.instance.SendChatMessage('你好', 1, em_chat_msg_type_.CR_PUTONGCHAT, invisible(7));
    expect(sentOf(RoomCmd.chat, tag_RoomChatMsgSchema)[0]).toMatchObject({
      toid: 7,
      bToIsHide: 1,
      isprivate: 1,
    });
  });

  it('hides an invisible sender and carries his level', () => {
    const s = AppSendMsg.instance;
    hub().user.m_nLevel1 = 12;
    s.SendChatMessage('a', 0, em_chat_msg_type_.CR_PUTONGCHAT);
    hub().user.m_nUserState = 0x800;
    s.SendChatMessage('b', 0, em_chat_msg_type_.CR_PUTONGCHAT);
    const hidden = (m: MessageShape<typeof tag_RoomChatMsgSchema>) =>
      isFieldSet(m, tag_RoomChatMsgSchema.field.bFromIsHide) ? m.bFromIsHide : undefined;
    expect(sentOf(RoomCmd.chat, tag_RoomChatMsgSchema).map((m) => [m.srclevel, hidden(m)])).toEqual(
      [
        [12, undefined],
        [12, 1],
      ],
    );
  });

  it('fills gift records by type, source and anonymity', () => {
    const s = AppSendMsg.instance;
    s.SendGiftMsg(visible(7), 3, 1, false);
    s.SendGiftMsg(visible(7), 3, 1, true);
    hub().user.m_nUserState = 0x800;
    s.SendGiftMsg(invisible(7), 1, 1, false);
    s.SendGiftMsg(visible(7), 1, 1, false);
    hub().user.m_nUserState = 0;
    s.SendGiftMsg(invisible(7), 1, 1, false);
    s.SendGiftMsg(visible(7), 999, 1, false);
    const gifts = sentOf(RoomCmd.gift, tag_TradeGiftRecordSchema);
    const anonymity = (g: (typeof gifts)[0]) =>
      isFieldSet(g, tag_TradeGiftRecordSchema.field.banonymous) ? g.banonymous : undefined;
    expect(gifts.map((g) => [g.action, g.casttype, anonymity(g)])).toEqual([
      [2, 1, undefined],
      [6, 1, undefined],
      [2, 0, 8],
      [2, 0, 6],
      [2, 0, 7],
    ]);
    expect(env.lines).toContain('gift 999 is not in the prop pack; not sent');
  });

  it('carries the levels of both ends of a single gift', () => {
    hub().user.m_nLevel1 = 12;
    const target = Object.assign(visible(7), { m_nLevel1: 25 });
    AppSendMsg.instance.SendGiftMsg(target, 3, 1, false);
    expect(sentOf(RoomCmd.gift, tag_TradeGiftRecordSchema)[0]).toMatchObject({
      srclevel: 12,
      tolevel: 25,
    });
  });

  it('addresses a group gift to the room with its receivers', () => {
    AppSendMsg.instance.SendBrushGiftMsg(2, 5, [7, 8, 9]);
    const [g] = sentOf(RoomCmd.gift, tag_TradeGiftRecordSchema);
    expect(g).toMatchObject({
      toid: 20001,
      members: [7, 8, 9],
      gifttype: 10,
      action: 2,
      reserve: 2,
      casttype: 1,
      count: 5n,
    });
    expect(isFieldSet(g!, tag_TradeGiftRecordSchema.field.tolevel)).toBe(false);
    expect(isFieldSet(g!, tag_TradeGiftRecordSchema.field.banonymous)).toBe(false);
  });

  it('sends the group gift of an invisible user as from a mysterious sender', () => {
    hub().user.m_nUserState = 0x800;
    hub().user.m_nLevel1 = 40;
    AppSendMsg.instance.SendBrushGiftMsg(2, 1, [7]);
    expect(sentOf(RoomCmd.gift, tag_TradeGiftRecordSchema)[0]).toMatchObject({
      banonymous: 6,
      srclevel: 40,
    });
  });

  it('does not send a chat text too long for its 256-byte frame', () => {
    AppSendMsg.instance.SendChatMessage('长'.repeat(150), 0, em_chat_msg_type_.CR_PUTONGCHAT);
    expect(sentOf(RoomCmd.chat, tag_RoomChatMsgSchema)).toHaveLength(0);
  });
});

describe('join preparation', () => {
  it.each([
    [40, true, 0x800],
    [12, true, 0],
    [40, false, 0],
  ])('level %i asking invisible=%s gets flags %i', async (level1, hidden, flags) => {
    Object.assign(hub().user, { m_nLevel1: level1, m_szPwd: 'pw' });
    let got: number | undefined;
    await AppHandle.instance.onJoinlocalRoom((f) => (got = f), false, hidden);
    expect(got).toBe(flags);
    expect(hub().joinData).toMatchObject({ userId: 10001, roomId: 20001, userState: flags });
  });

  it('keeps the stored flags on a rejoin and adds the rejoin flag', async () => {
    hub().joinData.userState = 0x800;
    let got: number | undefined;
    await AppHandle.instance.onJoinlocalRoom((f) => (got = f), true, false);
    expect(got).toBe(0x802);
  });
});

describe('reconnection with the in-memory socket', () => {
  // The room was joined: the loss of its connection is met at once.
  beforeEach(() => deliver(joinReply()));

  it('cancels the rejoin still waiting its second, and no audio/video relogin follows', async () => {
    let relogins = 0;
    AppHandle.instance.av = { reloginCurrentRoom: () => void relogins++ };
    hub().user.m_szPwd = 'pw';
    socket.end();
    await flushMicrotasks();
    const next = tcp.last!;
    expect(next).not.toBe(socket);
    expect(next.written.map((b) => b[2]! | (b[3]! << 8))).toEqual([RoomCmd.hello]);
    AppHandle.instance.cancelReconnectTimer();
    await env.clock.advance(5000);
    expect(next.written).toHaveLength(1);
    next.deliver(joinReply());
    await flushMicrotasks();
    expect(relogins).toBe(0);
  });

  it('makes one connect attempt for two loss reports, and retries every 3 s', async () => {
    tcp.refuse = true;
    socket.end();
    hub().eventBus.fire(new ReconnectServiceEvent());
    await flushMicrotasks();
    expect(tcp.sockets).toHaveLength(1);
    expect(env.lines.filter((l) => l === '🚩房间服务器连接失败,3秒后重试')).toHaveLength(1);
    tcp.refuse = false;
    await env.clock.advance(3000);
    expect(tcp.sockets).toHaveLength(2);
  });

  it('keeps trying every 3 s however many attempts fail, and rejoins 1 s after the device ids', async () => {
    hub().user.m_szPwd = 'pw';
    const failed = () => env.lines.filter((l) => l === '🚩房间服务器连接失败,3秒后重试').length;
    tcp.refuse = true;
    socket.end();
    await flushMicrotasks();
    expect(failed()).toBe(1);
    for (let attempt = 2; attempt <= 12; attempt++) {
      await env.clock.advance(2999);
      expect(failed()).toBe(attempt - 1);
      await env.clock.advance(1);
      expect(failed()).toBe(attempt);
    }
    expect(AppHandle.instance.isReconnecting).toBe(true);
    tcp.refuse = false;
    await env.clock.advance(3000);
    const next = tcp.last!;
    expect(next).not.toBe(socket);
    const cmds = () => next.written.map((b) => b[2]! | (b[3]! << 8));
    expect(cmds()).toEqual([RoomCmd.hello]);
    expect(AppHandle.instance.isReconnecting).toBe(false);
    await env.clock.advance(999);
    expect(cmds()).toEqual([RoomCmd.hello]);
    await env.clock.advance(1);
    expect(cmds()).toEqual([RoomCmd.hello, RoomCmd.join]);
    expect(fromBinary(tag_JoinRoomRequestSchema, next.written[1]!.subarray(4)).userstate).toBe(2);
  });
});

it('lets a connection opened by a screen end a reconnection still waiting', async () => {
  tcp.refuse = true;
  socket.end();
  await flushMicrotasks();
  tcp.refuse = false;
  await AppHandle.instance.initRoomSocket('other-gate', 2, () => {});
  await env.clock.advance(9000);
  expect(tcp.sockets.map((x) => x.host)).toEqual(['gate', 'other-gate']);
  expect(conn().isConnected).toBe(true);
});

describe('audio/video room login retries', () => {
  /** Counts the relogins and toasts of the glue; `fail` reports one failed login. */
  async function avLogins() {
    const { ZegologinRoomEvent } = await import('../events');
    const h = AppHandle.instance;
    const seen = { logins: 0, toasts: [] as string[] };
    h.av = { reloginCurrentRoom: () => void seen.logins++ };
    h.showToast = (t) => seen.toasts.push(t);
    const fail = async () => {
      hub().eventBus.fire(new ZegologinRoomEvent(1002) as AppEvent);
      await flushMicrotasks();
    };
    return { seen, fail, ZegologinRoomEvent };
  }

  it('retries three times, 2 s apart, then shows the toast; a success resets the count', async () => {
    const { seen, fail, ZegologinRoomEvent } = await avLogins();
    for (let i = 1; i <= 3; i++) {
      await fail();
      await env.clock.advance(1999);
      expect(seen.logins).toBe(i - 1);
      await env.clock.advance(1);
      expect(seen.logins).toBe(i);
    }
    await fail();
    expect(seen.toasts).toEqual(['视频连接失败,请退出房间重试']);
    hub().eventBus.fire(new ZegologinRoomEvent(0));
    await flushMicrotasks();
    await fail();
    await env.clock.advance(2000);
    expect(seen.logins).toBe(4);
  });

  it('starts the count afresh once the room is left: the next room retries before the toast', async () => {
    const { seen, fail } = await avLogins();
    const failAndWait = async () => {
      await fail();
      await env.clock.advance(2000);
    };
    for (let i = 0; i < 3; i++) await failAndWait();
    expect(seen.logins).toBe(3);
    AppHandle.instance.cancelReconnectTimer();
    await failAndWait();
    expect(seen.toasts).toEqual([]);
    expect(seen.logins).toBe(4);
  });
});
