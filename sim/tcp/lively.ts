// Lively rooms: simulated other users who enter and leave, chat, take the microphones, send
// gifts, win lucky prizes, shout on the horn and take the city, in every room where a client
// sits. Each room follows a schedule drawn from one seed, so a run can be repeated exactly.
import { create, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import {
  em_syscast_type_,
  tag_FlyGiftLstSchema,
  tag_LotteryGiftNoticeSchema,
  tag_MicStateSchema,
  tag_RoomChatMsgSchema,
  tag_RoomKickoutUserInfoSchema,
  tag_RoomUserInfoSchema,
  tag_SiegeInfoSchema,
  tag_SysCastNoticeSchema,
  tag_TradeGiftRecordSchema,
  tag_TransMediaInfoSchema,
  RoomCmd,
  type tag_TradeGiftRecord,
} from '../../src/core/proto';
import { rooms } from '../seed';
import { occupantInfo, type Occupant, type RoomGateway } from './roomGateway';
import { gbk } from './wire';

export type LivelyKind =
  | 'enter'
  | 'leave'
  | 'chat'
  | 'face'
  | 'whisper'
  | 'micOn'
  | 'micOff'
  | 'gift'
  | 'combo'
  | 'group'
  | 'runway'
  | 'flyList'
  | 'lucky'
  | 'horn'
  | 'broadcast'
  | 'siege'
  | 'call';

/**
 * One round of a room's schedule: every kind at least once, the common ones more often. The
 * seed shuffles each round, so all kinds come within `round.length` steps.
 */
const round: LivelyKind[] = [
  'enter',
  'enter',
  'chat',
  'face',
  'gift',
  'chat',
  'micOn',
  'combo',
  'whisper',
  'runway',
  'chat',
  'horn',
  'group',
  'lucky',
  'face',
  'broadcast',
  'micOff',
  'flyList',
  'siege',
  'leave',
  'call',
];
export const LIVELY_ROUND = round.length;

export interface LivelyOptions {
  seed: number;
  /** Real milliseconds between two steps of a room (each stands for one second of the room). */
  stepMs: number;
  /** Kinds left out of the schedule. */
  skip?: LivelyKind[];
}

const chatLines = [
  '大家晚上好',
  '主播唱得真好听',
  '来首周杰伦的歌吧',
  '第一次来，多多关照',
  '哈哈哈哈',
  '刷一波礼物支持一下',
  '今天有点累，听歌放松',
  '这首歌叫什么名字？',
];
const whispers = ['你好呀，交个朋友吧', '刚才那首歌好听吗', '加个关注呗'];
const hornLines = ['祝大家新年快乐！', '欢迎来我的房间玩', '今晚八点不见不散'];
const names = ['小鱼儿', '月光宝盒', '追风少年', '甜甜圈', '夜猫子', '阿飞', '糖果', '老王'];
/** Single gifts (type 1) that lively users send one another. */
const singleGifts = [8, 9, 10];
const GROUP_GIFT = 7;
const SIEGE_GIFT = 6;
const LUCKY_GIFT = 11;
const FIRST_VISITOR = 60_001;

/**
 * Whether the simulator's permission pack (user permission 109) lets a plain user of this level
 * open an asking private microphone without asking: levels 3 to 8 over levels 1 to 10, and 40
 * to 50 over anyone.
 */
export const opensAskingMicAtOnce = (level: number): boolean =>
  (level >= 3 && level <= 8) || (level >= 40 && level <= 50);

/** A small, fast, seedable random source (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class RoomLife {
  private queue: LivelyKind[] = [];
  private nextVisitor = 0;

  constructor(
    readonly roomId: number,
    private readonly gateway: RoomGateway,
    private readonly random: () => number,
    private readonly skip: ReadonlySet<LivelyKind>,
  ) {}

  /** Runs the next step of the schedule; returns what it did. */
  step(): LivelyKind {
    if (this.queue.length === 0) this.queue = this.shuffled();
    const kind = this.queue.shift()!;
    this.run(kind);
    return kind;
  }

  private shuffled(): LivelyKind[] {
    const list = round.filter((k) => !this.skip.has(k));
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [list[i], list[j]] = [list[j]!, list[i]!];
    }
    return list;
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)]!;
  }

  private get members(): Occupant[] {
    return [...this.gateway.room(this.roomId).values()];
  }

  /** A simulated user of the room (never a connected client). */
  private actor(but?: number, fits: (o: Occupant) => boolean = () => true): Occupant | undefined {
    const list = this.members.filter((o) => !o.conn && o.info.userid !== but && fits(o));
    return list.length > 0 ? this.pick(list) : undefined;
  }

  /** A connected client of the room, when one sits there. */
  private client(): Occupant | undefined {
    const list = this.members.filter((o) => o.conn);
    return list.length > 0 ? this.pick(list) : undefined;
  }

  private cast<Desc extends DescMessage>(cmd: number, schema: Desc, msg: MessageShape<Desc>): void {
    this.gateway.castToRoom(this.roomId, cmd, schema, msg);
  }

  private get roomName(): string {
    return rooms.find((r) => r.id === this.roomId)?.name ?? '';
  }

  private run(kind: LivelyKind): void {
    const who = this.actor();
    if (!who && kind !== 'enter') return this.enter();
    const id = who?.info.userid ?? 0;
    const alias = who?.info.useralias ?? gbk('');
    const chat = (init: object) =>
      create(tag_RoomChatMsgSchema, {
        vcbid: this.roomId,
        srcid: id,
        srcalias: alias,
        srclevel: who?.info.level1 ?? 0,
        msgtype: 0,
        ...init,
      });
    switch (kind) {
      case 'enter':
        return this.enter();
      case 'leave': {
        const visitors = this.members.filter((o) => !o.conn && o.info.userid! >= FIRST_VISITOR);
        return visitors.length > 0 ? this.leave(this.pick(visitors).info.userid!) : this.enter();
      }
      case 'chat':
        return this.cast(
          RoomCmd.chatPush,
          tag_RoomChatMsgSchema,
          chat({ content: gbk(this.pick(chatLines)) }),
        );
      case 'face': {
        const face = 1 + Math.floor(this.random() * 24);
        const text = `${this.pick(['好开心', '赞', '加油'])}<img src='{FACE}${face}.gif'>`;
        return this.cast(RoomCmd.chatPush, tag_RoomChatMsgSchema, chat({ content: gbk(text) }));
      }
      case 'whisper': {
        const to = this.client();
        if (!to) return;
        const m = chat({
          isprivate: 1,
          toid: to.info.userid,
          toalias: to.info.useralias,
          content: gbk(this.pick(whispers)),
        });
        return to.conn!.send(RoomCmd.chatPush, tag_RoomChatMsgSchema, m);
      }
      case 'horn':
        return this.cast(
          RoomCmd.chatPush,
          tag_RoomChatMsgSchema,
          chat({ msgtype: 15, content: gbk(this.pick(hornLines)) }),
        );
      case 'broadcast':
        return this.broadcast(who!);
      case 'micOn':
      case 'micOff':
        return this.mic(who!, kind === 'micOn');
      case 'gift':
      case 'combo':
      case 'runway': {
        const to = this.random() < 0.6 ? (this.client() ?? this.actor(id)) : this.actor(id);
        if (!to) return;
        const giftid = this.pick(singleGifts);
        const times = kind === 'combo' ? 3 + Math.floor(this.random() * 4) : 1;
        const count = BigInt(this.pick([1, 1, 10, 66, 99]));
        for (let i = 0; i < times; i++) {
          this.cast(
            RoomCmd.giftRecord,
            tag_TradeGiftRecordSchema,
            this.record(who!, to, giftid, count, kind === 'runway' ? 1 : 0),
          );
        }
        return;
      }
      case 'group': {
        const members = this.members
          .filter((o) => o.info.userid !== id)
          .slice(0, 4)
          .map((o) => o.info.userid!);
        if (members.length === 0) return;
        const g = create(tag_TradeGiftRecordSchema, {
          ...this.record(who!, undefined, GROUP_GIFT, 10n, 0),
          toid: this.roomId,
          toalias: gbk(this.roomName),
          gifttype: 10,
          members,
        });
        return this.cast(RoomCmd.giftRecord, tag_TradeGiftRecordSchema, g);
      }
      case 'flyList': {
        const to = this.actor(id) ?? this.client();
        if (!to) return;
        const flst = this.record(who!, to, this.pick(singleGifts), 520n, 1);
        return this.cast(
          RoomCmd.flyGifts,
          tag_FlyGiftLstSchema,
          create(tag_FlyGiftLstSchema, { vcbid: this.roomId, flst }),
        );
      }
      case 'lucky':
        return this.lucky(who!);
      case 'siege': {
        const to = this.actor(id) ?? this.client();
        if (!to) return;
        return this.cast(
          this.pick([RoomCmd.siegeA, RoomCmd.siegeB]),
          tag_SiegeInfoSchema,
          create(tag_SiegeInfoSchema, {
            vcbid: this.roomId,
            srcid: id,
            toid: to.info.userid,
            srcalias: alias,
            toalias: to.info.useralias,
            giftid: SIEGE_GIFT,
            count: BigInt(this.pick([10, 50, 99])),
            time: Math.floor(Date.now() / 1000),
          }),
        );
      }
      case 'call': {
        const to = this.client();
        // A caller whom the permission pack lets in without asking would be answered at once,
        // so the user would never see the request: such users do not call.
        const asksFirst = (o: Occupant) => !opensAskingMicAtOnce(o.info.level1 ?? 0);
        const caller = who && asksFirst(who) ? who : this.actor(undefined, asksFirst);
        if (!to || !caller) return;
        return to.conn!.send(
          RoomCmd.callRequest,
          tag_TransMediaInfoSchema,
          create(tag_TransMediaInfoSchema, {
            vcbid: this.roomId,
            srcid: caller.info.userid,
            toid: to.info.userid,
            action: 1,
          }),
        );
      }
    }
  }

  private record(
    from: Occupant,
    to: Occupant | undefined,
    giftid: number,
    count: bigint,
    servertype: number,
    flyid = 0,
  ): tag_TradeGiftRecord {
    return create(tag_TradeGiftRecordSchema, {
      vcbid: this.roomId,
      vcbname: gbk(this.roomName),
      srcid: from.info.userid,
      srcalias: from.info.useralias,
      srclevel: from.info.level1,
      toid: to?.info.userid ?? 0,
      toalias: to?.info.useralias ?? gbk(''),
      tolevel: to?.info.level1 ?? 0,
      giftid,
      gifttype: 1,
      count,
      servertype,
      flyid,
      action: 2,
      time: Math.floor(Date.now() / 1000),
    });
  }

  private enter(): void {
    const n = this.nextVisitor++ % names.length;
    const id = FIRST_VISITOR + (this.roomId % 100) * 100 + n;
    if (this.gateway.room(this.roomId).has(id)) return;
    const info = occupantInfo(id, this.roomId, names[n]!, this.pick([1, 3, 12, 25]));
    info.nphotoid = (id % 10) + 1;
    this.gateway.room(this.roomId).set(id, { info });
    this.cast(RoomCmd.userEntered, tag_RoomUserInfoSchema, info);
  }

  /** Only visitors leave: the seeded occupants stay, so a room never empties. */
  private leave(id: number): void {
    this.gateway.room(this.roomId).delete(id);
    this.cast(
      RoomCmd.kickout,
      tag_RoomKickoutUserInfoSchema,
      create(tag_RoomKickoutUserInfoSchema, { vcbid: this.roomId, srcid: id, toid: id }),
    );
  }

  private mic(who: Occupant, on: boolean): void {
    const info = who.info;
    const onMic = ((info.userstate ?? 0) & 1) !== 0;
    if (on === onMic) return;
    let index = 0;
    if (on) {
      const taken = new Set(
        this.members
          .filter((o) => ((o.info.userstate ?? 0) & 1) !== 0)
          .map((o) => o.info.publicmixindex),
      );
      const free = [0, 1, 2, 3, 4, 5].find((i) => !taken.has(i));
      if (free === undefined) return;
      index = free;
    }
    info.userstate = ((info.userstate ?? 0) & ~7) | (on ? 1 : 0);
    info.publicmixindex = on ? index : -1;
    this.cast(
      RoomCmd.micPush,
      tag_MicStateSchema,
      create(tag_MicStateSchema, {
        vcbid: this.roomId,
        userid: info.userid,
        runnerid: info.userid,
        micstate: on ? 1 : 0,
        micindex: on ? index : 0,
        micqueuingindex: on ? 0 : -1,
        nmiccount: 0,
      }),
    );
  }

  /** A lucky win: the room's notice, the run-way line and, for a big one, the horn. */
  private lucky(who: Occupant): void {
    const big = this.random() < 0.5;
    this.cast(
      RoomCmd.lottery,
      tag_LotteryGiftNoticeSchema,
      create(tag_LotteryGiftNoticeSchema, {
        vcbid: this.roomId,
        srcid: who.info.userid,
        giftid: LUCKY_GIFT,
        bonus10: 2,
        bonus50: 1,
        bonus500: big ? 1 : 0,
      }),
    );
    this.cast(
      RoomCmd.giftRecord,
      tag_TradeGiftRecordSchema,
      create(tag_TradeGiftRecordSchema, {
        ...this.record(who, undefined, LUCKY_GIFT, big ? 570n : 70n, 1, 1),
        gifttype: 0,
      }),
    );
  }

  /** A system broadcast of a lucky win, heard on the horn of every room. */
  private broadcast(who: Occupant): void {
    this.cast(
      RoomCmd.sysCast,
      tag_SysCastNoticeSchema,
      create(tag_SysCastNoticeSchema, {
        vcbid: this.roomId,
        srcid: who.info.userid,
        srcalias: who.info.useralias,
        srclevel: who.info.level1,
        vcbname: gbk(this.roomName),
        msgtype: em_syscast_type_.SYS_LUCKYWIN,
        zname: gbk('幸运星'),
        zunit: gbk('颗'),
        count: 1n,
        toid: 1,
        totalbonus: 5000n,
        content: gbk(''),
      }),
    );
  }
}

/** The lively side of a gateway: off until started. */
export class LivelyRooms {
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly lives = new Map<number, RoomLife>();
  private random: () => number = seededRandom(1);
  private skip = new Set<LivelyKind>();
  /** What each step did, by room, oldest first (for tests and the log). */
  readonly done: { roomId: number; kind: LivelyKind }[] = [];

  constructor(private readonly gateway: RoomGateway) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(opts: LivelyOptions): void {
    this.stop();
    this.random = seededRandom(opts.seed);
    this.skip = new Set(opts.skip ?? []);
    this.lives.clear();
    this.done.length = 0;
    this.timer = setInterval(() => this.step(), Math.max(1, opts.stepMs));
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One step in every room where a client sits. */
  step(): void {
    for (const roomId of this.gateway.occupiedRooms()) {
      let life = this.lives.get(roomId);
      if (!life) {
        life = new RoomLife(roomId, this.gateway, this.random, this.skip);
        this.lives.set(roomId, life);
      }
      this.done.push({ roomId, kind: life.step() });
    }
  }
}
