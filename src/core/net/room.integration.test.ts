// The real client against the simulated gateway over loopback TCP, with fake time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromBinary } from '@bufbuild/protobuf';
import { SimClient } from '../../../sim/tcp/client';
import { fromGbk } from '../../../sim/tcp/wire';
import { AppControl } from '../control';
import {
  BagPackageUpdatedEvent,
  DevStateEvent,
  TransMediaResponseEvent,
  GeneralEvent,
  JoinRoomResponseEvent,
  ReconnectServiceEvent,
  RoomKickoutEvent,
  RoomPriChatEvent,
  RoomPubChatEvent,
  RoomRemoteJoinEvent,
  SendErrorEvent,
  SendNoticeEvent,
  SendPropEvent,
  UpdatePubMicEvent,
  UserListEvent,
  type AppEvent,
} from '../events';
import {
  em_chat_msg_type_,
  tag_JoinRoomRequestSchema,
  tag_KeepLiveRepuestSchema,
  tag_RoomChatMsgSchema,
  tag_TransMediaInfoSchema,
} from '../proto';
import { GbkToUtf8 } from '../wire';
import { AppHandle, RECONNECT_DELAY_MS, REJOIN_DELAY_MS } from './AppHandle';
import { AppSendMsg } from './AppSendMsg';
import { AppSocketRoomRequest, RoomCmd } from './AppSocketRoomRequest';
import { recordEvents, settle, until } from './netTestKit';
import { useTcpSuite } from './suiteTestKit';
import { USER_LIST_SETTLE_MS } from './roomHandlers';
import { deviceInfoPort, type DeviceInfo } from '../../platform/deviceInfo';
import { MemoryDeviceInfo } from '../../platform/deviceInfoMemory';

const net = useTcpSuite();
let relogins: number;

beforeEach(() => {
  relogins = 0;
  AppHandle.instance.av = { reloginCurrentRoom: () => void relogins++ };
  AppHandle.instance.registerCallback();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const conn = () => AppSocketRoomRequest.instance;
const of = <E extends AppEvent>(events: AppEvent[], type: abstract new (...a: never[]) => E) =>
  events.filter((e): e is E => e instanceof type);

/** Signs the own record in as the seeded account and joins a room as the join dialog does. */
async function enter(
  userId: number,
  password: string,
  roomId: number,
  { hidden = false, roomPasswd = '', level1 = 12 } = {},
): Promise<void> {
  const hub = AppControl.instance;
  hub.user.m_nUserId = userId;
  hub.user.m_szPwd = password;
  hub.user.m_nLevel1 = level1;
  hub.room.m_nRoomId = roomId;
  hub.room.m_szGateHost = '127.0.0.1';
  hub.room.m_nGatePort = net.sim.ports.gateway!;
  let connected = false;
  await AppHandle.instance.initRoomSocket(
    '127.0.0.1',
    net.sim.ports.gateway!,
    () => (connected = true),
  );
  expect(connected).toBe(true);
  await AppHandle.instance.onJoinlocalRoom(
    (flags) => conn().SendMsg_JoinRoomReq(flags),
    false,
    hidden,
    {
      roomPasswd,
    },
  );
}

const joinFlags = (userId: number) =>
  net.sim.gateway
    .receivedFrom(userId, RoomCmd.join, tag_JoinRoomRequestSchema)
    .map((j) => j.userstate);

describe('joining a room', () => {
  it('joins, asks for the backpack before the join is announced, and lists the users once', async () => {
    net.sim.gateway.userListChunk = 2;
    const events = recordEvents(
      JoinRoomResponseEvent,
      BagPackageUpdatedEvent,
      UserListEvent,
      SendNoticeEvent,
    );
    // What the client did, in order: its backpack request and its announcement of the join.
    const order: string[] = [];
    const ask = conn().SendMsg_BackpackReq.bind(conn());
    vi.spyOn(conn(), 'SendMsg_BackpackReq').mockImplementation(() => {
      order.push('backpack');
      ask();
    });
    AppControl.instance.eventBus.on(JoinRoomResponseEvent, () => order.push('join'));
    await enter(10001, '123456', 20001);
    await until(
      () => of(events, BagPackageUpdatedEvent).length > 0 && of(events, SendNoticeEvent).length > 0,
    );
    // The server reads the backpack request only after the socket delivered it; the client
    // wrote it before firing the event, so by the time it arrives the event was heard.
    await until(() => net.sim.gateway.received.some((f) => f.cmd === RoomCmd.backpack));
    expect(net.sim.gateway.received.filter((f) => f.cmd === RoomCmd.backpack)).toHaveLength(1);
    expect(order).toEqual(['backpack', 'join']);

    const hub = AppControl.instance;
    expect(hub.room).toMatchObject({
      m_nRoomId: 20001,
      m_nOwnerId: 10001,
      m_nOp1Id: 10002,
      m_szRoomName: '欢乐房间1',
    });
    expect(hub.room.m_szToken).toBe('tok-20001-10001');
    expect(hub.room.m_managerIds.has(10004)).toBe(true);
    expect(hub.room.m_szNotices[0]).toBe('欢迎来到房间20001');
    expect(hub.bagPackageData.getGiftCount(1)).toBe(10);
    expect([...hub.room.m_userMap.keys()].sort()).toEqual([10001, 50001, 50002, 50003]);
    // The own entry of the list fills the own record in place.
    expect(hub.room.FindUserObj(10001)).toBe(hub.user);

    expect(of(events, UserListEvent)).toHaveLength(0);
    await net.env.clock.advance(USER_LIST_SETTLE_MS);
    expect(of(events, UserListEvent)).toHaveLength(1);
    await net.env.clock.advance(5 * USER_LIST_SETTLE_MS);
    expect(of(events, UserListEvent)).toHaveLength(1);
  });

  it.each([
    ['split into 3-byte writes', { splitBytes: 3 }],
    ['joined into one write', { joinFrames: true }],
    ['delayed', { delayMs: 40 }],
  ])('joins when the gateway answers %s', async (_how, behaviour) => {
    Object.assign(net.sim.gateway.behaviour, behaviour);
    net.sim.gateway.userListChunk = 1;
    const events = recordEvents(JoinRoomResponseEvent, SendNoticeEvent);
    await enter(10005, '111111', 20004);
    await until(() => events.length === 2, 'join reply and notices', 5000);
    expect(AppControl.instance.room.m_userMap.size).toBe(4);
  });

  it('asks for the room password on 503 without reconnecting, then joins with it', async () => {
    const events = recordEvents(GeneralEvent, JoinRoomResponseEvent, ReconnectServiceEvent);
    await enter(10003, '654321', 20003);
    await until(() => of(events, GeneralEvent).length > 0, 'refusal');
    expect(of(events, GeneralEvent)[0]!.data.cmd1).toBe(503);
    expect(conn().isConnected).toBe(false);
    await until(() => net.sim.gateway.conns.size === 0, 'socket closed');
    await net.env.clock.advance(10 * RECONNECT_DELAY_MS);
    await settle();
    expect(of(events, ReconnectServiceEvent)).toHaveLength(0);
    expect(AppHandle.instance.isReconnecting).toBe(false);

    // The room-password dialog: a new connection and the typed password.
    const hub = AppControl.instance;
    await AppHandle.instance.initRoomSocket(hub.room.m_szGateHost, hub.room.m_nGatePort, () => {});
    await AppHandle.instance.onJoinlocalRoom((f) => conn().SendMsg_JoinRoomReq(f), false, false, {
      roomPasswd: '8888',
    });
    await until(() => of(events, JoinRoomResponseEvent).length > 0, 'join reply');
    expect(conn().isForceClosed).toBe(false);
  });

  it('ends the connection for good on any other refusal', async () => {
    net.sim.gateway.refusals.push({ code: 720, minutes: 30 });
    const events = recordEvents(GeneralEvent, ReconnectServiceEvent);
    await enter(10001, '123456', 20002);
    await until(() => of(events, GeneralEvent).length > 0, 'refusal');
    expect(of(events, GeneralEvent)[0]!.data.cmd2).toBe(30);
    await until(() => net.sim.gateway.conns.size === 0, 'socket closed');
    await net.env.clock.advance(10 * RECONNECT_DELAY_MS);
    await settle();
    expect(of(events, ReconnectServiceEvent)).toHaveLength(0);
    expect(net.sim.gateway.conns.size).toBe(0);
    expect(joinFlags(10001)).toHaveLength(1);
  });
});

describe('in a room', () => {
  beforeEach(async () => {
    const events = recordEvents(JoinRoomResponseEvent);
    await enter(10001, '123456', 20010);
    await until(() => events.length > 0, 'join reply');
  });

  it('sends a keep-alive every 10 s and only one timer runs after two starts', async () => {
    const h = AppHandle.instance;
    h.onStartRoomHeartbeat();
    h.onStartRoomHeartbeat();
    const keepAlives = () =>
      net.sim.gateway.receivedFrom(10001, RoomCmd.keepAlive, tag_KeepLiveRepuestSchema);
    await net.env.clock.advance(9_999);
    await settle();
    expect(keepAlives()).toHaveLength(0);
    await net.env.clock.advance(1);
    await until(() => keepAlives().length === 1, 'first keep-alive');
    await net.env.clock.advance(9_999);
    await settle();
    expect(keepAlives()).toHaveLength(1);
    await net.env.clock.advance(10_001);
    await until(() => keepAlives().length === 3, 'three keep-alives');
    expect(keepAlives()[0]).toMatchObject({ vcbid: 20010, userid: 10001 });
    await until(() => net.env.lines.includes('🚩发送房间心跳包成功'), 'keep-alive answer');
    h.onStopRoomHeartbeat();
    await net.env.clock.advance(30_000);
    await settle();
    expect(keepAlives()).toHaveLength(3);
  });

  it('chats in GBK with a second client: public to the room, private to both parties', async () => {
    const events = recordEvents(RoomPubChatEvent, RoomPriChatEvent, RoomRemoteJoinEvent);
    const other = await SimClient.connect(net.sim.ports.gateway!);
    other.helloRoom();
    other.join(10002, '123456', 20010);
    await until(() => of(events, RoomRemoteJoinEvent).length > 0, 'other user entered');
    const peer = AppControl.instance.room.FindUserObj(10002)!;
    expect(peer.m_szAlias).toBe('夜色温柔');

    AppSendMsg.instance.SendChatMessage('大家好，欢迎！', 0, em_chat_msg_type_.CR_PUTONGCHAT);
    await until(() => of(events, RoomPubChatEvent).length > 0, 'own chat echoed');
    expect(GbkToUtf8(of(events, RoomPubChatEvent)[0]!.data.content!)).toBe('大家好，欢迎！');
    const seen = fromBinary(tag_RoomChatMsgSchema, (await other.waitFor(RoomCmd.chatPush)).payload);
    expect(fromGbk(seen.content)).toBe('大家好，欢迎！');
    expect(fromGbk(seen.srcalias)).toBe('星光小主');

    other.chat(20010, 10002, '悄悄话', 10001, 1);
    await until(() => of(events, RoomPriChatEvent).length > 0, 'private chat');
    expect(of(events, RoomPriChatEvent)[0]!.data).toMatchObject({ srcid: 10002, toid: 10001 });
    await other.waitFor(RoomCmd.chatPush, 1);
    other.close();
  });

  it('sends a gift, takes the new balance, and announces a refusal when coins are short', async () => {
    const events = recordEvents(SendPropEvent, SendErrorEvent);
    const target = AppControl.instance.room.FindUserObj(50001)!;
    const coins = AppControl.instance.user.m_nCoins;
    AppSendMsg.instance.SendGiftMsg(target, 2, 3, false);
    await until(() => of(events, SendPropEvent).length > 0, 'gift record');
    await until(() => AppControl.instance.user.m_nCoins === coins - 30, 'balance change');
    expect(of(events, SendPropEvent)[0]!.data).toMatchObject({
      giftid: 2,
      count: 3n,
      toid: 50001,
      action: 2,
    });

    AppSendMsg.instance.SendGiftMsg(target, 1, 2, true);
    await until(() => of(events, SendPropEvent).length > 1, 'backpack gift record');
    expect(AppControl.instance.bagPackageData.getGiftCount(1)).toBe(8);

    AppSendMsg.instance.SendGiftMsg(target, 3, 1_000_000, false);
    await until(() => of(events, SendErrorEvent).length > 0, 'refusal');
    expect(of(events, SendErrorEvent)[0]!.data.cmd2).toBe(0);
  });

  it('exchanges points for coins, and sends mic, device-state and call requests round', async () => {
    const events = recordEvents(UpdatePubMicEvent, DevStateEvent, TransMediaResponseEvent);
    const own = AppControl.instance.user;
    const [coins, points] = [own.m_nCoins, own.m_nPoints];
    AppSendMsg.instance.SendUserExchangeMsg(20010, 10001, 200);
    await until(() => own.m_nPoints === points - 200, 'exchange');
    expect(own.m_nCoins).toBe(coins + 200);

    AppSendMsg.instance.SendMicUpMsg(8);
    AppSendMsg.instance.SendUserAudioMsg(20010, 10001, 10004, 1);
    await until(() => events.length === 2, 'mic and device state');
    // The gateway gives the public microphone request (8) its free place.
    expect((events[0] as UpdatePubMicEvent).data).toMatchObject({ micstate: 1, micindex: 0 });
    expect((events[1] as DevStateEvent).data).toMatchObject({
      audiostate: 1,
      userid: 10001,
      runnerid: 10004,
    });

    const other = await SimClient.connect(net.sim.ports.gateway!);
    other.helloRoom();
    other.join(10002, '123456', 20010);
    await other.waitFor(RoomCmd.joinReply);
    AppSendMsg.instance.SendDirectCallUser(20010, 10002, 10001);
    const call = fromBinary(
      tag_TransMediaInfoSchema,
      (await other.waitFor(RoomCmd.callRequest)).payload,
    );
    expect(call).toMatchObject({ srcid: 10001, toid: 10002, action: 1 });
    other.send(RoomCmd.callAnswer, tag_TransMediaInfoSchema, {
      ...call,
      srcid: 10002,
      toid: 10001,
      action: 2,
    });
    await until(() => events.length === 3, 'call answer');
    expect((events[2] as TransMediaResponseEvent).data.action).toBe(2);
    other.close();
  });

  it('leaves: the leave echo, then a teardown whose socket end starts no reconnection', async () => {
    const events = recordEvents(RoomKickoutEvent, ReconnectServiceEvent);
    conn().SendMsg_ExitRoomReq();
    await until(() => of(events, RoomKickoutEvent).length > 0, 'leave echo');
    expect(of(events, RoomKickoutEvent)[0]!.data).toMatchObject({ srcid: 10001, toid: 10001 });
    AppHandle.instance.cancelReconnectTimer();
    conn().closeRoomSocket();
    AppControl.instance.room.Release();
    await until(() => of(events, ReconnectServiceEvent).length > 0, 'socket end');
    await net.env.clock.advance(10 * RECONNECT_DELAY_MS);
    await settle();
    expect(AppHandle.instance.isReconnecting).toBe(false);
    expect(net.sim.gateway.conns.size).toBe(0);
  });
});

describe('losing the room socket', () => {
  it('reconnects at once, then every 3 s however often it fails, and rejoins 1 s later keeping the invisible entry', async () => {
    const events = recordEvents(JoinRoomResponseEvent, UserListEvent, UpdatePubMicEvent);
    await enter(10004, 'abc123', 20011, { hidden: true, level1: 40 });
    await until(() => of(events, JoinRoomResponseEvent).length === 1, 'first join');
    await net.env.clock.advance(1000);
    expect(of(events, UserListEvent)).toHaveLength(1);
    expect(joinFlags(10004)).toEqual([0x800]);
    AppHandle.instance.onStartRoomHeartbeat();

    const connects = () => net.sim.gateway.received.filter((f) => f.cmd === RoomCmd.hello).length;
    expect(connects()).toBe(1);
    await net.sim.gateway.setRefusing(true);
    net.sim.gateway.dropUser(10004);
    await until(() => AppHandle.instance.isReconnecting, 'reconnection started');
    await until(
      () => net.env.lines.includes('🚩房间服务器连接失败,3秒后重试'),
      'first attempt failed',
    );
    // More failed attempts, each 3 s after the last: the reconnection never gives up.
    const failures = () => net.env.lines.filter((l) => l === '🚩房间服务器连接失败,3秒后重试');
    for (let i = 2; i <= 6; i++) {
      await net.env.clock.advance(2999);
      await settle(20);
      expect(failures()).toHaveLength(i - 1);
      await net.env.clock.advance(1);
      await until(() => failures().length === i, `attempt ${i} failed`);
    }
    await net.sim.gateway.setRefusing(false);
    await net.env.clock.advance(2999);
    await settle();
    expect(connects()).toBe(1);
    await net.env.clock.advance(1);
    await until(() => connects() === 2, 'reconnected with a hello');
    expect(AppHandle.instance.isReconnecting).toBe(false);

    // The join request follows 1 s later, with the rejoin flag and the invisible entry.
    await settle();
    await net.env.clock.advance(999);
    await settle();
    expect(joinFlags(10004)).toHaveLength(1);
    await net.env.clock.advance(1);
    await until(() => joinFlags(10004).length === 2, 'rejoin request');
    expect(joinFlags(10004)[1]).toBe(0x802);
    await until(() => of(events, JoinRoomResponseEvent).length === 2, 'rejoin reply');
    expect(AppControl.instance.joinData.userState).toBe(0x800);
    expect(of(events, UpdatePubMicEvent).at(-1)!.data).toMatchObject({
      userid: 10004,
      micstate: 0,
      micqueuingindex: -1,
    });
    expect(relogins).toBe(1);
    await net.env.clock.advance(1000);
    expect(of(events, UserListEvent)).toHaveLength(2);
    expect(AppControl.instance.room.m_userMap.size).toBe(4);

    // A second loss: the invisible bit still goes with the rejoin.
    net.sim.gateway.dropUser(10004);
    await until(() => connects() === 3, 'second reconnection');
    await net.env.clock.advance(1000);
    await until(() => joinFlags(10004).length === 3, 'second rejoin');
    expect(joinFlags(10004)[2]).toBe(0x802);
  });

  it('stops for good when cancelled during the wait, and voids an attempt under way', async () => {
    await enter(10001, '123456', 20012);
    await until(() => net.sim.gateway.connOf(10001) !== undefined, 'joined');
    const connects = () => net.sim.gateway.received.filter((f) => f.cmd === RoomCmd.hello).length;

    await net.sim.gateway.setRefusing(true);
    net.sim.gateway.dropUser(10001);
    await until(() => net.env.lines.includes('🚩房间服务器连接失败,3秒后重试'), 'attempt failed');
    AppHandle.instance.cancelReconnectTimer();
    await net.sim.gateway.setRefusing(false);
    await net.env.clock.advance(10 * RECONNECT_DELAY_MS);
    await settle();
    expect(connects()).toBe(1);

    // A connect already under way when the cancel comes is dropped without a hello.
    net.sim.gateway.resetControls();
    void AppHandle.instance._tryReconnectRoomSocket();
    AppHandle.instance.cancelReconnectTimer();
    await until(
      () =>
        net.sim.gateway.conns.size === 0 &&
        net.env.lines.filter((l) => l === 'Connection closed').length > 0,
    );
    await settle();
    expect(net.sim.gateway.received.filter((f) => f.cmd === RoomCmd.hello)).toHaveLength(0);
    expect(conn().isConnected).toBe(false);
  });

  it('sends one join per socket when a second loss overtakes an attempt waiting for the device ids', async () => {
    const replies = recordEvents(JoinRoomResponseEvent);
    await enter(10001, '123456', 20012);
    await until(() => replies.length === 1, 'joined');
    const device = new HeldDeviceInfo();
    deviceInfoPort.set(device);
    const joinsBySocket = () => {
      const per = new Map<unknown, number>();
      for (const f of net.sim.gateway.received) {
        if (f.cmd === RoomCmd.join) per.set(f.conn, (per.get(f.conn) ?? 0) + 1);
      }
      return [...per.values()];
    };
    const hellos = () => net.sim.gateway.received.filter((f) => f.cmd === RoomCmd.hello).length;

    // First loss: the attempt connects, says hello, then waits for the device ids.
    net.sim.gateway.dropUser(10001);
    await until(() => hellos() === 2 && device.waiting > 0, 'first attempt waiting');
    // Second loss while it waits: a new attempt takes over on a new socket, after the 3 s
    // that a connection lost before its join was answered costs.
    for (const c of [...net.sim.gateway.conns]) c.drop();
    await until(() => net.env.lines.includes('🚩房间服务器连接失败,3秒后重试'), 'second loss');
    await net.env.clock.advance(RECONNECT_DELAY_MS);
    await until(() => hellos() === 3 && device.waiting === 2, 'second attempt waiting');
    device.release();
    await settle();
    await net.env.clock.advance(REJOIN_DELAY_MS);
    await until(() => replies.length === 2, 'rejoined');
    await net.env.clock.advance(5 * REJOIN_DELAY_MS);
    await settle();
    expect(joinsBySocket()).toEqual([1, 1]);
  });

  it('a refused rejoin ends the recovery: no further connection attempt', async () => {
    const replies = recordEvents(JoinRoomResponseEvent);
    await enter(10001, '123456', 20012);
    await until(() => replies.length === 1, 'joined');
    const hellos = () => net.sim.gateway.received.filter((f) => f.cmd === RoomCmd.hello).length;
    const refused = recordEvents(GeneralEvent);
    net.sim.gateway.refusals.push({ code: 502 });
    net.sim.gateway.dropUser(10001);
    await until(() => hellos() === 2, 'reconnected');
    await net.env.clock.advance(REJOIN_DELAY_MS);
    await until(() => refused.length === 1, 'rejoin refused');
    expect(conn().isForceClosed).toBe(true);
    await net.env.clock.advance(10 * RECONNECT_DELAY_MS);
    await settle();
    expect(hellos()).toBe(2);
    expect(AppHandle.instance.isReconnecting).toBe(false);
  });
});

describe('a gateway that ends every new stream', () => {
  const waits = () => net.env.lines.filter((l) => l === '🚩房间服务器连接失败,3秒后重试').length;
  /** Once the `w`th wait began, lets the 3 s pass: connection `n` comes at its end, not before. */
  async function nextAttempt(n: number, w = n - 2): Promise<void> {
    await until(() => waits() === w, `wait ${w} started`);
    await net.env.clock.advance(2999);
    await settle(30);
    expect(net.sim.gateway.accepted).toBe(n - 1);
    await net.env.clock.advance(1);
    await until(() => net.sim.gateway.accepted === n, `connection ${n}`);
  }

  it.each(['hangUp', 'brokenFrame'] as const)(
    'on %s after each hello: at once after a working connection, then every 3 s; recovers at the next attempt',
    async (fault) => {
      const replies = recordEvents(JoinRoomResponseEvent);
      await enter(10001, '123456', 20012);
      await until(() => replies.length === 1, 'joined');
      const gw = net.sim.gateway;
      gw.helloFault = fault;
      gw.dropUser(10001);
      // The first loss of a connection that worked: a new one at once.
      await until(() => gw.accepted === 2, 'reconnected at once');
      await until(() => waits() === 1, 'the lost rejoin counted as a failure');
      await settle(150);
      expect(gw.accepted).toBe(2);
      for (let n = 3; n <= 5; n++) await nextAttempt(n);

      gw.helloFault = undefined;
      await nextAttempt(6);
      await net.env.clock.advance(REJOIN_DELAY_MS);
      await until(() => replies.length === 2, 'rejoined');
      await settle(50);
      expect(gw.accepted).toBe(6);
      expect(AppHandle.instance.isReconnecting).toBe(false);

      // It works again: its loss is met at once.
      gw.dropUser(10001);
      await until(() => gw.accepted === 7, 'reconnected at once again');
    },
  );

  it('during a join, even after an earlier room worked, waits 3 s before each new connection', async () => {
    const replies = recordEvents(JoinRoomResponseEvent);
    await enter(10001, '123456', 20011);
    await until(() => replies.length === 1, 'first room joined');
    const gw = net.sim.gateway;
    gw.helloFault = 'hangUp';
    await enter(10001, '123456', 20012);
    await until(() => waits() === 1, 'the lost join counted as a failure');
    await settle(150);
    expect(gw.accepted).toBe(2);
    await nextAttempt(3, 1);
    await nextAttempt(4, 2);
  });
});

/** Device ids that come only once released, as a slow platform answers them. */
class HeldDeviceInfo implements DeviceInfo {
  private readonly inner = new MemoryDeviceInfo('test-device-1');
  private held: (() => void)[] = [];
  private open = false;

  get waiting(): number {
    return this.held.length;
  }

  release(): void {
    this.open = true;
    for (const go of this.held.splice(0)) go();
  }

  deviceId(): Promise<string> {
    if (this.open) return this.inner.deviceId();
    return new Promise<void>((r) => this.held.push(r)).then(() => this.inner.deviceId());
  }

  versionName(): Promise<string> {
    return this.inner.versionName();
  }

  buildNumber(): Promise<number> {
    return this.inner.buildNumber();
  }
}
