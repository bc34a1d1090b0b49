import type {
  tag_LotteryGiftNotice,
  tag_RoomChatMsg,
  tag_SysCastNotice,
  tag_TradeGiftRecord,
} from '../proto';
import { AppHelpFunc } from '../../services/device/AppHelpFunc';
import type { AppRes } from '../../services/res/AppRes';
import { type GiftItems, Userlevel } from '../../services/res/models';
import { AppControl } from '../control/appControl';
import type { AppRoomObj } from '../records/appRoomObj';
import type { AppUserObj } from '../records/appUserObj';
import { HIDDEN_NAME, USER_STATE_INVISIBLE } from '../records/userState';
import { GbkToUtf8 } from '../wire/gbk';
import { fillTemplate, removeHtmlTags, type PlaceholderValues } from './chatMarkup';
import { Singleton } from '../util/singleton';

export type LineCallback = (line: string) => void;
export type GiftLineCallback = (line: string, giftType: number) => void;
export type LuckyLineCallback = (line: string, bigWin: boolean) => void;

/** Shown for a hidden party, with the id "0". */
/** The signed-in user in public chat. */
export const SELF_NAME = '您';
/** A lucky-win broadcast reaches the big-win line only from this total on. */
export const BIG_LUCKY_MIN_TOTAL = 25_000_000n;
const LEVEL_ICON_DIR = 'assets/level/';
/** The level of every party while there is no level table: no icon. */
const NO_LEVEL = new Userlevel(0, '', '', '', '', '', '', '', '', 0, '');

export const CHAT_BIG_LUCKY_NOTICE = 'CHAT_BIG_LUCKY_NOTICE';
export const CHAT_SYS_LUCKY_HORN = 'CHAT_SYS_LUCKY_HORN';

interface Party {
  name: string;
  id: string;
  icon: string;
}

// Anonymity codes of gift records, and of lucky notices and broadcasts.
const GIFT_HIDES_SENDER = new Set([6, 1, 8]);
const GIFT_HIDES_RECEIVER = new Set([7, 8]);
const LUCKY_HIDES_SENDER = new Set([6, 1, 8]);

/** "5000倍2个,10倍3个": the won multiples with a count above 0, largest first. */
function multiplesText(pairs: readonly (readonly [string, number])[]): string {
  return pairs
    .filter(([, n]) => n > 0)
    .map(([label, n]) => `${label}${n}个`)
    .join(',');
}

/**
 * Turns server messages and user records into chat lines: a template of the chat pack with its
 * placeholders filled. A missing record, level or gift makes no line; a missing template an
 * empty one. Every value is escaped for the markup, so names and texts show as written.
 */
export class AppChat extends Singleton<AppChat>() {
  private readonly room: AppRoomObj;
  private readonly self: AppUserObj;

  constructor(private readonly hub: AppControl = AppControl.instance) {
    super();
    this.room = hub.room;
    this.self = hub.user;
  }

  private get res(): AppRes {
    return this.hub.resources;
  }

  OnSvrMsgPubChatMsg(msg: tag_RoomChatMsg, cb: LineCallback): void {
    const fromLevel = this.level(msg.srclevel);
    if (!fromLevel) return;
    const from = this.chatParty(msg.srcid, msg.bFromIsHide, msg.srcalias, fromLevel, true);
    if (msg.toid === 0) {
      cb(
        this.fill('CHAT_PUB_FROM_ALL', {
          MSG_USER_LEVEL: from.icon,
          MSG_USER_NAME: from.name,
          MSG_USER_ID: from.id,
        }),
      );
      return;
    }
    const target = this.room.FindUserObj(msg.toid);
    const toLevel = target && this.level(target.m_nLevel1);
    if (!toLevel) return;
    const to = this.chatParty(msg.toid, msg.bToIsHide, msg.toalias, toLevel, true);
    cb(this.fill('CHAT_PUB_WHO_TO_WHO', { ...fromValues(from), ...toValues(to) }));
  }

  OnSvrMsgPriChatMsg(msg: tag_RoomChatMsg, cb: LineCallback): void {
    const selfId = this.self.m_nUserId;
    if (msg.toid === selfId) {
      const level = this.level(msg.srclevel);
      if (!level) return;
      const from = this.chatParty(msg.srcid, msg.bFromIsHide, msg.srcalias, level, false);
      cb(this.fill('CHAT_PRI_WHO_FROM', fromValues(from)));
      return;
    }
    const target = this.room.FindUserObj(msg.toid);
    if (!target) return;
    const toLevel = this.level(target.m_nLevel1);
    if (msg.srcid === selfId) {
      if (!toLevel) return;
      const to = this.chatParty(msg.toid, msg.bToIsHide, msg.toalias, toLevel, false);
      cb(this.fill('CHAT_PRI_FROM_WHO', toValues(to)));
      return;
    }
    if (!this.room.FindUserObj(msg.srcid)) return;
    const fromLevel = this.level(msg.srclevel);
    if (!fromLevel || !toLevel) return;
    const from = this.chatParty(msg.srcid, msg.bFromIsHide, msg.srcalias, fromLevel, false);
    const to = this.chatParty(msg.toid, msg.bToIsHide, msg.toalias, toLevel, false);
    cb(this.fill('CHAT_PRI_WHO_TO_WHO', { ...fromValues(from), ...toValues(to) }));
  }

  OnSvrMsgBigHornMsg(msg: tag_RoomChatMsg, cb: LineCallback): void {
    this.senderLine('CHAT_ROOM_BIG_HORN', msg, cb);
  }

  OnSvrMsgSmallHornMsg(msg: tag_RoomChatMsg, cb: LineCallback): void {
    this.senderLine('CHAT_ROOM_SMALL_HORN', msg, cb);
  }

  OnSvrMsgNoticeMsg(msg: tag_RoomChatMsg, cb: LineCallback): void {
    this.senderLine('CHAT_ROOM_MSG_HORN', msg, cb);
  }

  OnSvrMsgSysNoticeMsg(msg: tag_RoomChatMsg, cb: LineCallback): void {
    const content = removeHtmlTags(GbkToUtf8(msg.content));
    cb(this.fill('CHAT_SYS_MSG_NOTICE', { MSG_CHAT_CONTENT: content }));
  }

  OnSvrMsgRoomNoticeMsg(text: string, cb: LineCallback): void {
    cb(this.fill('CHAT_ROOM_MSG_NOTICE', { MSG_CHAT_CONTENT: text }));
  }

  OnSvrMsgLuckylHornMsg(msg: tag_SysCastNotice, key: string, cb: LineCallback): void {
    if (
      key === CHAT_BIG_LUCKY_NOTICE &&
      !(msg.totalbonus >= BIG_LUCKY_MIN_TOTAL && msg.bonus2000 !== 0 && msg.bonus5000 !== 0)
    ) {
      return;
    }
    const level = this.level(msg.srclevel);
    if (!level) return;
    const from = LUCKY_HIDES_SENDER.has(msg.banonymous)
      ? this.hidden(level)
      : this.shown(GbkToUtf8(msg.srcalias), msg.srcid, level);
    const times =
      key === CHAT_SYS_LUCKY_HORN
        ? multiplesText([
            ['5000倍', msg.bonus5000],
            ['2000倍', msg.bonus2000],
            ['1000倍', msg.bonus1000],
            // The broadcast has no 500-times field; the server puts that count in `toid`.
            ['500倍', msg.toid],
          ])
        : '大奖';
    cb(
      this.fill(key, {
        ...fromValues(from),
        MSG_SEND_GIFT_NAME: GbkToUtf8(msg.zname),
        MSG_SEND_LUCKY_MONEY: msg.totalbonus.toString(),
        MSG_SEND_LUCKY_TIMES: times,
      }),
    );
  }

  OnShowGiftOutputMsg(msg: tag_TradeGiftRecord, cb: GiftLineCallback): void {
    this.giftLine(msg, msg.toid, cb);
  }

  /** One line of a group gift, for the receiver given by the caller. */
  OnShowBrushOutputMsg(msg: tag_TradeGiftRecord, receiverId: number, cb: GiftLineCallback): void {
    this.giftLine(msg, receiverId, cb);
  }

  OnShowUserLuckMsg(msg: tag_LotteryGiftNotice, cb: LuckyLineCallback): void {
    const sender = this.room.FindUserObj(msg.srcid);
    const level = sender && this.level(sender.m_nLevel1);
    const gift = this.gift(msg.giftid);
    if (!sender || !level || !gift) return;
    const from = LUCKY_HIDES_SENDER.has(msg.banonymous)
      ? this.hidden(level)
      : this.shown(sender.m_szAlias, msg.srcid, level);
    const multiple =
      10n * BigInt(msg.bonus10) +
      50n * BigInt(msg.bonus50) +
      500n * BigInt(msg.bonus500) +
      1000n * BigInt(msg.bonus1000) +
      2000n * BigInt(msg.bonus2000) +
      5000n * BigInt(msg.bonus5000);
    const times = multiplesText([
      ['5000倍', msg.bonus5000],
      ['2000倍', msg.bonus2000],
      ['1000倍', msg.bonus1000],
      ['500倍', msg.bonus500],
      ['50倍', msg.bonus50],
      ['10倍', msg.bonus10],
    ]);
    const line = this.fill('CHAT_USER_LUCKY_NOTICE', {
      ...fromValues(from),
      MSG_SEND_GIFT_NAME: gift.name,
      MSG_SEND_LUCKY_MONEY: (multiple * BigInt(gift.price)).toString(),
      MSG_SEND_LUCKY_TIMES: times,
    });
    const bigWin = msg.bonus500 > 0 || msg.bonus1000 > 0 || msg.bonus2000 > 0 || msg.bonus5000 > 0;
    cb(line, bigWin);
  }

  OnUserJoinRoomMsg(user: AppUserObj, cb: LineCallback): void {
    this.userLine('USER_JION_ROOM', user, cb);
  }

  OnUserLeaveRoomMsg(user: AppUserObj, cb: LineCallback): void {
    this.userLine('USER_LEAVE_ROOM', user, cb);
  }

  removeHtmlTags(text: string): string {
    return removeHtmlTags(text);
  }

  private senderLine(key: string, msg: tag_RoomChatMsg, cb: LineCallback): void {
    const level = this.level(msg.srclevel);
    if (!level) return;
    cb(
      this.fill(
        key,
        fromValues(this.chatParty(msg.srcid, msg.bFromIsHide, msg.srcalias, level, false)),
      ),
    );
  }

  private giftLine(msg: tag_TradeGiftRecord, receiverId: number, cb: GiftLineCallback): void {
    const sender = this.room.FindUserObj(msg.srcid);
    const receiver = this.room.FindUserObj(receiverId);
    const gift = this.gift(msg.giftid);
    if (!sender || !receiver || !gift) return;
    const fromLevel = this.level(sender.m_nLevel1);
    const toLevel = this.level(receiver.m_nLevel1);
    if (!fromLevel || !toLevel) return;
    const from = GIFT_HIDES_SENDER.has(msg.banonymous)
      ? this.hidden(fromLevel)
      : this.shown(sender.m_szAlias, sender.m_nUserId, fromLevel);
    const to = GIFT_HIDES_RECEIVER.has(msg.banonymous)
      ? this.hidden(toLevel)
      : this.shown(receiver.m_szAlias, receiver.m_nUserId, toLevel);
    const line = this.fill('GIFT_SHOW_FEONT', {
      ...fromValues(from),
      ...toValues(to),
      MSG_SEND_GIFT_SUM: msg.count.toString(),
      MSG_SEND_GIFT_UNIT: gift.unit,
      MSG_SEND_GIFT_NAME: gift.name,
      MSG_SEND_GIFT_IMG: this.res.get_prop_icon(msg.giftid),
    });
    cb(line, gift.type);
  }

  private userLine(key: string, user: AppUserObj, cb: LineCallback): void {
    if ((user.m_nUserState & USER_STATE_INVISIBLE) !== 0) return;
    const level = this.level(user.m_nLevel1);
    if (!level) return;
    cb(
      this.fill(key, {
        MSG_USER_LEVEL: LEVEL_ICON_DIR + level.icon,
        MSG_USER_NAME: user.m_szAlias,
        MSG_USER_ID: String(user.m_nUserId),
      }),
    );
  }

  /** A chat party: "您" for the signed-in user where allowed, hidden, or his nickname. */
  private chatParty(
    id: number,
    hide: number,
    alias: Uint8Array,
    level: Userlevel,
    allowSelf: boolean,
  ): Party {
    if (allowSelf && id === this.self.m_nUserId) return this.shown(SELF_NAME, id, level);
    if (hide !== 0) return this.hidden(level);
    return this.shown(GbkToUtf8(alias), id, level);
  }

  // A hidden party still shows the icon of his real level.
  private hidden(level: Userlevel): Party {
    return { name: HIDDEN_NAME, id: '0', icon: LEVEL_ICON_DIR + level.icon };
  }

  private shown(name: string, id: number, level: Userlevel): Party {
    return { name, id: String(id), icon: LEVEL_ICON_DIR + level.icon };
  }

  private level(level: number): Userlevel | undefined {
    const table = this.res.level_items;
    // Until a level table comes (a slow or failed pack) a line shows without its level icon.
    if (table.length === 0) return NO_LEVEL;
    return AppHelpFunc.instance.findUserLevel(level, table);
  }

  // A gift the pack does not hold makes no line.
  private gift(id: number): GiftItems | undefined {
    try {
      return this.res.get_prop_info(id);
    } catch {
      return undefined;
    }
  }

  private fill(key: string, values: PlaceholderValues): string {
    return fillTemplate(this.res.get_chat_language(key), values);
  }
}

function fromValues(p: Party): PlaceholderValues {
  return { MSG_FROM_ICO_LEVEL: p.icon, MSG_FROM_USER_NAME: p.name, MSG_FROM_USER_ID: p.id };
}

function toValues(p: Party): PlaceholderValues {
  return { MSG_TO_ICO_LEVEL: p.icon, MSG_TO_USER_NAME: p.name, MSG_TO_USER_ID: p.id };
}
