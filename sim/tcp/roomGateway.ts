// The simulated room gateway: a hello in the long form (the only room frame with a CRC word)
// whose check values must match, then short frames: join, keep-alive, chat, mic, device state,
// gifts, exchange, private-mic calls, backpack and leave. One gateway serves every seeded room.
import type { Socket } from 'node:net';
import { create, fromBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { roomHelloCheck } from '../../src/config/buildSettings';
import {
  BagItemSchema,
  tag_DevStateSchema,
  tag_GeneralMsgSchema,
  tag_giftCoinInfoSchema,
  tag_HelloMsgSchema,
  tag_JoinRoomRequestSchema,
  tag_JoinRoomResponseSchema,
  tag_KeepLiveRepuestSchema,
  tag_MicStateSchema,
  tag_MyPackageSchema,
  tag_RoomChatMsgSchema,
  tag_RoomKickoutUserInfoSchema,
  tag_RoomNoticeLstSchema,
  tag_RoomNoticeSchema,
  tag_RoomUserInfoSchema,
  tag_RoomUserListSchema,
  tag_TradeGiftRecordSchema,
  tag_TransMediaInfoSchema,
  tag_UserPayResponseSchema,
  toBinary,
  RoomCmd,
  type tag_JoinRoomRequest,
  type tag_RoomUserInfo,
} from '../../src/core/proto';
import { rooms, type SeedRoom } from '../seed';
import { SimConn, TcpSim } from './server';
import { giftPrices, type SimAccounts } from './state';
import { compressedBody, gbk, md5Hex, unscramble, type ClientFrame } from './wire';

/**
 * Tracks who sits in which room, on which microphone, and pushes chat, mic and gift events to the
 * members. `onFrame` demands a hello and then a join before it dispatches to the handlers.
 * `occupants` maps room id to user id to listing and drives broadcasts, while `conns` of the base
 * class is searched to find one user's socket; `join` and `leaveRoom` update the listing together
 * with `conn.roomId`. Coins, points and backpacks live in the `SimAccounts` passed in, so changes
 * made by gifts show wherever that object is shared.
 */
export { RoomCmd };

/** Refusal codes of a join (`cmd1` of 1040). */
export const JoinRefusal = { badPassword: 401, noRoom: 404, roomPassword: 503 } as const;

const INVISIBLE = 0x800;
/** The mic state a client sends to ask for the public microphone. */
const PUB_MIC_REQUEST = 8;
/** Public, VIP private and asking private microphone bits of a user state. */
const MIC_BITS = 0x7;

/**
 * `roomId` 0 means outside any room and is the test for membership. `userId` is set by a join and
 * stays after a leave, so it proves nothing alone.
 */
export class RoomConn extends SimConn {
  userId = 0;
  roomId = 0;
  userstate = 0;
}

/** One user of a room as the gateway lists him: a connected client or a seeded occupant. */
export interface Occupant {
  info: tag_RoomUserInfo;
  /**
   * Absent for seeded occupants, which broadcasts therefore skip.
   */
  conn?: RoomConn;
}

export class RoomGateway extends TcpSim<RoomConn> {
  /** Users listed in each chunk of a user list. */
  userListChunk = 100;
  /** Refusals to give to the next joins, in order (then joins go through again). */
  readonly refusals: { code: number; minutes?: number }[] = [];
  /**
   * Faults of the next accepted joins, in order: a join reply whose body does not inflate
   * (sent plain behind its prefix), or no answer at all.
   */
  readonly joinFaults: ('unreadable' | 'unanswered')[] = [];
  /**
   * What the gateway does with every valid hello until cleared: end the stream at once, or
   * answer with bytes that cannot be cut into a frame.
   */
  helloFault: 'hangUp' | 'brokenFrame' | undefined;
  private readonly occupants = new Map<number, Map<number, Occupant>>();

  constructor(
    host: string,
    port: number,
    private readonly accounts: SimAccounts,
  ) {
    super({ host, port, longForm: (cmd) => cmd === RoomCmd.hello });
  }

  override resetControls(): void {
    super.resetControls();
    this.refusals.length = 0;
    this.joinFaults.length = 0;
    this.helloFault = undefined;
    this.userListChunk = 100;
  }

  /** The users the gateway lists in a room (seeded occupants appear on first use). */
  room(roomId: number): Map<number, Occupant> {
    // Any lookup creates the room, including one made by a broadcast. The default users are 50001,
    // 50002 and 50003 with levels 1, 3 and 12. The map returned is the live one, not a copy.
    let m = this.occupants.get(roomId);
    if (!m) {
      m = new Map();
      for (let i = 1; i <= 3; i++) {
        const id = 50_000 + i;
        m.set(id, { info: occupantInfo(id, roomId, `游客${i}`, [1, 3, 12][i - 1]!) });
      }
      this.occupants.set(roomId, m);
    }
    return m;
  }

  /** Fills a room with `n` seeded occupants in place of the default ones. */
  seedOccupants(roomId: number, n: number): void {
    const m = new Map<number, Occupant>();
    for (let i = 1; i <= n; i++) {
      const id = 50_000 + i;
      // The index starts at 1, so levels run 3, 12, 25, 1 and repeat; user 50001 has level 3 here
      // but 1 in the default set.
      m.set(id, { info: occupantInfo(id, roomId, `游客${i}`, [1, 3, 12, 25][i % 4]!) });
    }
    // Connected clients are carried over after the seeded users and win if an id clashes. No list
    // is pushed, so clients see the new occupants at their next join.
    for (const [id, o] of this.room(roomId)) if (o.conn) m.set(id, o);
    this.occupants.set(roomId, m);
  }

  /** Rooms where at least one client sits. */
  occupiedRooms(): number[] {
    // The set reduces several clients in one room to a single id.
    return [...new Set([...this.conns].filter((c) => c.roomId > 0).map((c) => c.roomId))];
  }

  /** Sends a frame to every client in a room. */
  castToRoom<Desc extends DescMessage>(
    roomId: number,
    cmd: number,
    schema: Desc,
    msg: MessageShape<Desc>,
  ): void {
    this.broadcast(roomId, cmd, schema, msg);
  }

  /** The connected client of a user, if any. */
  connOf(userId: number): RoomConn | undefined {
    // The room check matters because `userId` outlives a leave. `push`, `pushRaw` and `dropUser`
    // rely on this lookup and do nothing for a user who is not in a room.
    for (const c of this.conns) if (c.userId === userId && c.roomId > 0) return c;
    return undefined;
  }

  push<Desc extends DescMessage>(
    userId: number,
    cmd: number,
    schema: Desc,
    msg: MessageShape<Desc>,
  ): void {
    this.connOf(userId)?.send(cmd, schema, msg);
  }

  pushRaw(userId: number, bytes: Uint8Array): void {
    this.connOf(userId)?.sendRaw(bytes);
  }

  dropUser(userId: number): void {
    // The room hears of the departure later, when the socket's close event leads through `onClose`
    // to `leaveRoom`.
    this.connOf(userId)?.drop();
  }

  /** Commands received from one user, decoded with the schema given. */
  receivedFrom<Desc extends DescMessage>(
    userId: number,
    cmd: number,
    schema: Desc,
  ): MessageShape<Desc>[] {
    // A refused join leaves `conn.userId` unset, so join frames pass this filter whoever sent them
    // and are matched below by the `userid` inside the message. Other commands are matched by the
    // user the connection holds now, not when the frame came in.
    return this.received
      .filter((f) => f.cmd === cmd && (f.conn.userId === userId || cmd === RoomCmd.join))
      .map((f) => fromBinary(schema, f.payload))
      .filter((m) => cmd !== RoomCmd.join || (m as { userid?: number }).userid === userId);
  }

  protected makeConn(socket: Socket): RoomConn {
    return new RoomConn(socket, this.behaviour);
  }

  protected override onClose(conn: RoomConn): void {
    // A connection that already left, or was replaced by a newer join, has `roomId` 0 and is not
    // announced again. No echo is asked for, as the socket is gone.
    if (conn.roomId > 0) this.leaveRoom(conn, false);
  }

  protected onFrame(conn: RoomConn, frame: ClientFrame): void {
    const p = frame.payload;
    if (frame.cmd === RoomCmd.hello) {
      const hello = fromBinary(tag_HelloMsgSchema, p);
      const want = roomHelloCheck(hello.param0 ?? -1);
      if (hello.param1 !== want.param1 || hello.param2 !== want.param2)
        throw new Error('bad hello');
      conn.helloOk = true;
      if (this.helloFault === 'hangUp') conn.end();
      // A frame whose total length is shorter than its own header.
      else if (this.helloFault === 'brokenFrame') conn.sendRaw(Uint8Array.of(2, 0, 0, 0));
      return;
    }
    if (!conn.helloOk) throw new Error('frame before hello');
    if (frame.cmd === RoomCmd.join)
      return this.join(conn, fromBinary(tag_JoinRoomRequestSchema, p));
    if (conn.roomId === 0) return; // nothing else before a join
    switch (frame.cmd) {
      case RoomCmd.keepAlive: {
        const m = fromBinary(tag_KeepLiveRepuestSchema, p);
        conn.send(RoomCmd.keepAliveReply, tag_KeepLiveRepuestSchema, m);
        return;
      }
      case RoomCmd.backpack:
        return this.sendBackpack(conn);
      case RoomCmd.chat:
        return this.chat(conn, p);
      case RoomCmd.mic:
        return this.mic(conn, fromBinary(tag_MicStateSchema, p));
      case RoomCmd.devState:
        return this.broadcast(
          conn.roomId,
          RoomCmd.devStatePush,
          tag_DevStateSchema,
          fromBinary(tag_DevStateSchema, p),
        );
      case RoomCmd.gift:
        return this.gift(conn, p);
      case RoomCmd.exchange:
        return this.exchange(conn, p);
      case RoomCmd.callRequest:
      case RoomCmd.callAnswer: {
        // A request goes to the microphone's owner, his answer back to the other party (the
        // answer may name the requester as either end).
        const m = fromBinary(tag_TransMediaInfoSchema, p);
        const to =
          frame.cmd === RoomCmd.callAnswer && (m.toid ?? 0) === conn.userId ? m.srcid : m.toid;
        this.connOf(to ?? 0)?.send(frame.cmd, tag_TransMediaInfoSchema, m);
        return;
      }
      case RoomCmd.leave:
        return this.leaveRoom(conn, true);
      default:
        return;
    }
  }

  /**
   * Checks run in a fixed order: account, room, room password, scripted refusal, scripted fault.
   * Nothing about the connection or the room changes until all have passed, so a failed join
   * leaves an earlier membership intact.
   */
  private join(conn: RoomConn, req: tag_JoinRoomRequest): void {
    const refuse = (code: number, minutes = 0) =>
      conn.send(
        RoomCmd.joinRefused,
        tag_GeneralMsgSchema,
        create(tag_GeneralMsgSchema, { cmd1: code, cmd2: minutes }),
      );
    const state = this.accounts.get(req.userid ?? 0);
    const sent = unscramble(req.cuserpwd ?? new Uint8Array(0), 32);
    // An unknown account and a wrong password share one code here, while the login server tells
    // them apart.
    if (!state || (sent !== md5Hex(state.seed.password) && sent !== state.wechatDigest)) {
      return refuse(JoinRefusal.badPassword);
    }
    const seedRoom = rooms.find((r) => r.id === req.vcbid);
    if (!seedRoom) return refuse(JoinRefusal.noRoom);
    if (seedRoom.password !== '') {
      const raw = req.vcbpwd ?? new Uint8Array(0);
      // A room password has no fixed length, so the length of the bytes sent is used, where the
      // account digest takes a constant 32.
      if (unscramble(raw, raw.length) !== seedRoom.password)
        return refuse(JoinRefusal.roomPassword);
    }
    // Entries are used up only by joins that passed the real checks. A scripted refusal returns
    // before the fault queue is touched, so a waiting fault is kept for a later join.
    const scripted = this.refusals.shift();
    if (scripted) return refuse(scripted.code, scripted.minutes);
    const fault = this.joinFaults.shift();
    if (fault === 'unanswered') return;
    if (fault === 'unreadable') {
      const plain = toBinary(tag_JoinRoomResponseSchema, joinReply(seedRoom, state, state.seed.id));
      // Four bytes of little-endian length, then the uncompressed message: 300 bytes of plain
      // reply start with 2C 01 00 00. The connection is not entered in the room, so a first-time
      // joiner's later frames are ignored.
      const body = new Uint8Array(plain.length + 4);
      new DataView(body.buffer).setUint32(0, plain.length, true);
      body.set(plain, 4);
      return conn.sendPayload(RoomCmd.joinReply, body);
    }

    // A user joins once: an older socket of his (a lost connection) is replaced.
    const old = this.connOf(state.seed.id);
    if (old && old !== conn) {
      // Cleared before the drop so that the close event finds no room to leave; otherwise the room
      // would be told that a user who has just come back is gone.
      old.roomId = 0;
      old.drop();
    }
    // Must come before the two assignments below, because `leaveRoom` reads the old user and room
    // from the connection. Joining the same room again skips it.
    if (conn.roomId > 0 && conn.roomId !== seedRoom.id) this.leaveRoom(conn, false);
    conn.userId = state.seed.id;
    conn.roomId = seedRoom.id;
    // Only the invisible bit is taken from the client: 0x801 becomes 0x800, so nobody enters
    // already holding a microphone.
    conn.userstate = (req.userstate ?? 0) & INVISIBLE;

    const s = state.seed;
    const info = occupantInfo(s.id, seedRoom.id, s.alias, s.level1);
    // Replaces the generated defaults with the account's own data; fields not named here, such as
    // `country`, keep the default.
    Object.assign(info, {
      level2: s.level2,
      level3: s.level3,
      gender: s.gender,
      nphotoid: s.photoId,
      userstate: conn.userstate,
      cidiograph: gbk(s.idiograph),
      birthday: gbk(s.birthday),
      province: gbk(s.province),
      city: gbk(s.city),
      dregisterdate: gbk(s.registerDate),
    });
    const members = this.room(seedRoom.id);
    // Has to be read before the `set` below. A user whose lost connection is replaced in the same
    // room is still listed, so the others get no second `userEntered`.
    const isNew = !members.has(s.id);
    members.set(s.id, { info, conn });

    conn.sendPayload(
      RoomCmd.joinReply,
      compressedBody(toBinary(tag_JoinRoomResponseSchema, joinReply(seedRoom, state, s.id))),
    );
    // The newcomer was added to the room above, so the list he receives includes himself.
    this.sendUserList(conn, seedRoom.id);
    conn.send(RoomCmd.notices, tag_RoomNoticeLstSchema, notices(seedRoom));
    if (isNew) {
      for (const o of members.values()) {
        if (o.conn && o.conn !== conn)
          o.conn.send(RoomCmd.userEntered, tag_RoomUserInfoSchema, info);
      }
    }
  }

  /**
   * A microphone request answered as the service does: the public microphone (requested as 8)
   * gets the lowest free of the six public places, or nothing when all are taken; the private
   * ones and leaving are passed on. The room's listing keeps each user's microphone.
   */
  private mic(conn: RoomConn, m: MessageShape<typeof tag_MicStateSchema>): void {
    const members = this.room(conn.roomId);
    const me = members.get(conn.userId);
    const state = m.micstate ?? 0;
    // The ids come from the connection, whatever the client wrote, so a request can only act for
    // its sender.
    m.vcbid = conn.roomId;
    m.userid = conn.userId;
    m.runnerid = conn.userId;
    if (state === PUB_MIC_REQUEST) {
      // Bit 1 of `userstate` marks a public microphone. With others on places 0 and 2, the
      // requester gets 1. His own place is not counted as taken, so a repeated request can keep it
      // or move him to a lower one.
      const taken = new Set(
        [...members.values()]
          .filter((o) => o.info.userid !== conn.userId && ((o.info.userstate ?? 0) & 1) !== 0)
          .map((o) => o.info.publicmixindex ?? -1),
      );
      const free = [0, 1, 2, 3, 4, 5].find((i) => !taken.has(i));
      // With all six places taken the requester hears nothing and his listing stays unchanged.
      if (free === undefined) return;
      m.micstate = 1;
      m.micindex = free;
      m.micqueuingindex = 0;
    } else if (state === 0) {
      m.micqueuingindex = -1;
    }
    if (me) {
      // Only the three microphone bits are replaced: 0x800 with state 1 becomes 0x801, and state 0
      // brings it back to 0x800, so invisibility survives. The place is kept for state 1 alone and
      // is -1 otherwise. This listing is what the next public request checks for free places.
      const bits = m.micstate === 0 ? 0 : (m.micstate ?? 0) & MIC_BITS;
      me.info.userstate = ((me.info.userstate ?? 0) & ~MIC_BITS) | bits;
      me.info.publicmixindex = m.micstate === 1 ? (m.micindex ?? -1) : -1;
    }
    // The requester is a member too, so this push is also how he learns the place he got.
    this.broadcast(conn.roomId, RoomCmd.micPush, tag_MicStateSchema, m);
  }

  private sendUserList(conn: RoomConn, roomId: number): void {
    const all = [...this.room(roomId).values()].map((o) => o.info);
    // A chunk size of 0 would keep the loop from ever advancing, hence the minimum of 1.
    const size = Math.max(1, this.userListChunk);
    for (let at = 0; at < all.length; at += size) {
      const chunk = create(tag_RoomUserListSchema, {
        seq: all.length,
        vcbid: roomId,
        ulst: all.slice(at, at + size),
      });
      conn.sendPayload(RoomCmd.userList, compressedBody(toBinary(tag_RoomUserListSchema, chunk)));
    }
  }

  private sendBackpack(conn: RoomConn): void {
    const state = this.accounts.get(conn.userId);
    if (!state) return;
    // A gift used up by `gift` stays in the map, so it is listed with count 0.
    const items = [...state.backpack].map(([giftId, count]) =>
      create(BagItemSchema, { giftId, count }),
    );
    conn.send(
      RoomCmd.backpackReply,
      tag_MyPackageSchema,
      create(tag_MyPackageSchema, { userid: conn.userId, items }),
    );
  }

  private chat(conn: RoomConn, p: Uint8Array): void {
    const m = fromBinary(tag_RoomChatMsgSchema, p);
    m.vcbid = conn.roomId;
    m.srcid = conn.userId;
    // A private message is echoed to its sender and reaches the other party only if he sits in the
    // same room. One addressed to oneself arrives once. A public message goes to the whole room,
    // sender included.
    if (m.isprivate === 1) {
      conn.send(RoomCmd.chatPush, tag_RoomChatMsgSchema, m);
      const to = this.connOf(m.toid ?? 0);
      if (to && to !== conn && to.roomId === conn.roomId)
        to.send(RoomCmd.chatPush, tag_RoomChatMsgSchema, m);
      return;
    }
    this.broadcast(conn.roomId, RoomCmd.chatPush, tag_RoomChatMsgSchema, m);
  }

  private gift(conn: RoomConn, p: Uint8Array): void {
    const rec = fromBinary(tag_TradeGiftRecordSchema, p);
    const state = this.accounts.get(conn.userId);
    const price = giftPrices.get(rec.giftid ?? 0);
    const count = rec.count ?? 0n;
    const shortOf = () =>
      conn.send(
        RoomCmd.giftRefused,
        tag_GeneralMsgSchema,
        create(tag_GeneralMsgSchema, { cmd1: rec.giftid ?? 0, cmd2: 0 }),
      );
    // An unknown gift, a count of zero or less and a shortage of coins or stock all end in the
    // same refusal, before any balance is touched.
    if (!state || price === undefined || count <= 0n) return shortOf();
    // The member list takes precedence; the single `toid` counts only when it is empty.
    const receivers = rec.members.length > 0 ? rec.members : [rec.toid ?? 0];
    // The count applies per receiver: 3 gifts to 2 people make 6, which at a price of 10 cost 60
    // coins and bring each receiver 30 points. Counts and balances are bigints, so large amounts
    // stay exact.
    const n = count * BigInt(receivers.length);
    // Action 6 pays from the backpack: stock falls by `n`, coins stay, and no pay response goes to
    // the sender for it. Receivers are credited by price either way.
    if (rec.action === 6) {
      const have = BigInt(state.backpack.get(rec.giftid!) ?? 0);
      if (have < n) return shortOf();
      state.backpack.set(rec.giftid!, Number(have - n));
    } else {
      const cost = n * BigInt(price);
      if (state.coins < cost) return shortOf();
      state.coins -= cost;
      this.payResponse(conn, state.coins, state.points);
    }
    // An id without an account earns nothing, though it was counted in `n`. Offline receivers are
    // credited without a message. A sender who is among his own receivers gets a further response
    // with the raised points.
    for (const id of receivers) {
      const to = this.accounts.get(id);
      if (!to) continue;
      to.points += count * BigInt(price);
      const c = this.connOf(id);
      if (c) this.payResponse(c, to.coins, to.points);
    }
    // Sender, room and time are set by the gateway; the time is in whole seconds since 1970.
    rec.srcid = conn.userId;
    rec.vcbid = conn.roomId;
    rec.time = Math.floor(Date.now() / 1000);
    this.broadcast(conn.roomId, RoomCmd.giftRecord, tag_TradeGiftRecordSchema, rec);
  }

  private exchange(conn: RoomConn, p: Uint8Array): void {
    const m = fromBinary(tag_giftCoinInfoSchema, p);
    const state = this.accounts.get(conn.userId);
    const amount = m.count ?? 0n;
    // Points turn into coins one for one: with 500 points, an exchange of 200 leaves 300 and adds
    // 200 coins. Refusing amounts of zero or less keeps the trade from running backwards. A
    // rejected request gets no reply.
    if (!state || amount <= 0n || state.points < amount) return;
    state.points -= amount;
    state.coins += amount;
    this.payResponse(conn, state.coins, state.points);
  }

  /**
   * The room and user come from the connection addressed, so a gift receiver sitting elsewhere
   * sees his own room id.
   */
  private payResponse(conn: RoomConn, coins: bigint, points: bigint): void {
    conn.send(
      RoomCmd.payResponse,
      tag_UserPayResponseSchema,
      create(tag_UserPayResponseSchema, {
        vcbid: conn.roomId,
        userid: conn.userId,
        balance: coins,
        giftbalance: points,
      }),
    );
  }

  private leaveRoom(conn: RoomConn, echo: boolean): void {
    const roomId = conn.roomId;
    const members = this.room(roomId);
    // The entry is deleted only while it belongs to this connection, since a newer join by the
    // same user may have replaced it.
    if (members.get(conn.userId)?.conn === conn) members.delete(conn.userId);
    const note = create(tag_RoomKickoutUserInfoSchema, {
      vcbid: roomId,
      srcid: conn.userId,
      toid: conn.userId,
    });
    // The leaver needs his own copy because he is already out of the member map and the broadcast
    // below will not reach him. `onClose` and a room switch pass false.
    if (echo) conn.send(RoomCmd.kickout, tag_RoomKickoutUserInfoSchema, note);
    conn.roomId = 0;
    this.broadcast(roomId, RoomCmd.kickout, tag_RoomKickoutUserInfoSchema, note);
  }

  private broadcast<Desc extends DescMessage>(
    roomId: number,
    cmd: number,
    schema: Desc,
    msg: MessageShape<Desc>,
  ): void {
    for (const o of this.room(roomId).values()) o.conn?.send(cmd, schema, msg);
  }
}

/**
 * A simulated user's record. His home town is the one the room's user card names, so that the
 * card and his profile page agree.
 */
export function occupantInfo(
  userId: number,
  roomId: number,
  alias: string,
  level1: number,
): tag_RoomUserInfo {
  // Photo and gender follow from the id, so a user looks the same each time: 50001 gets photo 1
  // and gender 1, 50002 photo 2 and gender 0. A `publicmixindex` of -1 means no public place.
  // `join` overwrites most of these fields for real accounts.
  return create(tag_RoomUserInfoSchema, {
    userid: userId,
    vcbid: roomId,
    level1,
    level2: 0,
    level3: 0,
    userstate: 0,
    nphotoid: userId % 10,
    publicmixindex: -1,
    gender: userId % 2,
    useralias: gbk(alias),
    cidiograph: gbk(''),
    cphotourl: gbk(''),
    cbgphotourl: gbk(''),
    birthday: gbk('2000-01-01'),
    country: gbk('中国'),
    province: gbk('湖南'),
    city: gbk('长沙'),
    dregisterdate: gbk('2024-01-01 08:00:00'),
  });
}

/**
 * Built afresh for each join, so the balances are current. The token depends only on room and
 * user: room 5 and user 7 give `tok-5-7` each time.
 */
function joinReply(room: SeedRoom, state: { coins: bigint; points: bigint }, userId: number) {
  return create(tag_JoinRoomResponseSchema, {
    userid: userId,
    vcbid: room.id,
    createrid: room.ownerId,
    op1id: 10002,
    kb: state.coins,
    nb: state.points,
    carname: gbk(''),
    vcbname: gbk(room.name),
    token: gbk(`tok-${room.id}-${userId}`),
    playerlist: [10004],
  });
}

/**
 * Index 0 is the room's own notice, index 1 a fixed line shared by all rooms.
 */
function notices(room: SeedRoom) {
  return create(tag_RoomNoticeLstSchema, {
    vcbid: room.id,
    tlst: [
      create(tag_RoomNoticeSchema, { vcbid: room.id, idx: 0, content: gbk(room.notice) }),
      create(tag_RoomNoticeSchema, { vcbid: room.id, idx: 1, content: gbk('文明聊天，理性消费') }),
    ],
  });
}

/**
 * Resolves once the port is listening and rejects if it cannot be bound. Give the login server the
 * same `accounts` if its logon replies are to show balances changed by gifts here.
 */
export async function startRoomGateway(
  host: string,
  port: number,
  accounts: SimAccounts,
): Promise<RoomGateway> {
  const g = new RoomGateway(host, port, accounts);
  await g.start();
  return g;
}
