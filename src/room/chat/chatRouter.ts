// From room events to chat lines: each event kind has its line formatted, the message text
// added where the kind needs it, and the line put into one or two of the five lists.
import { AppChat, CHAT_BIG_LUCKY_NOTICE, CHAT_SYS_LUCKY_HORN } from '../../core/chat/AppChat';
import { removeHtmlTags } from '../../core/chat/chatMarkup';
import { AppControl } from '../../core/control/appControl';
import {
  LotteryGiftEvent,
  RoomHornEvent,
  RoomNoticeEvent,
  RoomPriChatEvent,
  RoomPubChatEvent,
  SendHornEvent,
  SendNoticeEvent,
  SendPropEvent,
  type Cancel,
} from '../../core/events';
import {
  em_chat_msg_type_,
  em_syscast_type_,
  type tag_LotteryGiftNotice,
  type tag_RoomChatMsg,
  type tag_TradeGiftRecord,
} from '../../core/proto';
import type { AppUserObj } from '../../core/records/appUserObj';
import { GbkToUtf8 } from '../../core/wire/gbk';
import { roomSwitches } from '../roomSwitches';
import { ChatNewsList, type ChatProvider } from './ChatProvider';

/** A gift record of this `gifttype` goes to every id of its `members`. */
const GIFT_TO_MANY = 10;
/** Gift types whose line also goes to the public chat of the sender and the receiver. */
const PUBLIC_GIFT_TYPES = new Set([3, 15]);

/** Another user's message text: faces back to their codes, every other tag removed. */
export function messageText(content: Uint8Array | undefined): string {
  return removeHtmlTags(GbkToUtf8(content));
}

/** Listens to the room's chat events while the panel lives and fills its store. */
export class ChatRouter {
  private readonly subscriptions: Cancel[] = [];
  private disposed = false;
  private readonly hub = AppControl.instance;
  private readonly chat = AppChat.instance;

  constructor(
    private readonly store: ChatProvider,
    /** Vibrates once for the user's own lucky win; the chat panel sets the device's. */
    public vibrate: () => void = () => {},
  ) {
    const bus = this.hub.eventBus;
    this.subscriptions.push(
      bus.on(RoomPubChatEvent, (e) => this.onPubChat(e.data)),
      bus.on(RoomPriChatEvent, (e) => this.onPriChat(e.data)),
      bus.on(RoomNoticeEvent, (e) => this.onNotice(e.data)),
      bus.on(SendNoticeEvent, (e) => this.onRoomNotices(e.roomId)),
      bus.on(RoomHornEvent, (e) => this.onHorn(e.data)),
      bus.on(SendHornEvent, (e) => {
        if (e.data.msgtype !== em_syscast_type_.SYS_LUCKYWIN) return;
        const text = messageText(e.data.content);
        this.chat.OnSvrMsgLuckylHornMsg(e.data, CHAT_SYS_LUCKY_HORN, (line) =>
          this.add('horn', ChatNewsList.system(line + text)),
        );
        this.chat.OnSvrMsgLuckylHornMsg(e.data, CHAT_BIG_LUCKY_NOTICE, (line) =>
          this.add('pub', ChatNewsList.system(line + text)),
        );
      }),
      bus.on(SendPropEvent, (e) => this.onGift(e.data)),
      bus.on(LotteryGiftEvent, (e) => this.onLucky(e.data)),
    );
  }

  dispose(): void {
    this.disposed = true;
    for (const off of this.subscriptions.splice(0)) off();
  }

  /** A user entered the room. */
  onRemoteJoinRoomResp(user: AppUserObj): void {
    this.chat.OnUserJoinRoomMsg(user, (line) => this.add('pub', ChatNewsList.ofUser(user, line)));
  }

  /** A user left the room or was put out. */
  onRemoteLeaveRoomResp(user: AppUserObj): void {
    this.chat.OnUserLeaveRoomMsg(user, (line) => this.add('pub', ChatNewsList.ofUser(user, line)));
  }

  private onPubChat(m: tag_RoomChatMsg): void {
    if (m.msgtype !== em_chat_msg_type_.CR_PUTONGCHAT) return;
    this.chat.OnSvrMsgPubChatMsg(m, (line) => this.fromSender(m, line, 'pub'));
  }

  private onPriChat(m: tag_RoomChatMsg): void {
    if (
      m.msgtype !== em_chat_msg_type_.CR_PUTONGCHAT &&
      m.msgtype !== em_chat_msg_type_.CR_AUTOREPLY
    )
      return;
    this.chat.OnSvrMsgPriChatMsg(m, (line) => this.fromSender(m, line, 'pri'));
  }

  private onNotice(m: tag_RoomChatMsg): void {
    if (m.vcbid !== this.hub.room.m_nRoomId) return;
    if (m.msgtype === em_chat_msg_type_.CR_LINSHICHAT) {
      this.chat.OnSvrMsgNoticeMsg(m, (line) => this.fromSender(m, line, 'pub'));
    } else if (m.msgtype === em_chat_msg_type_.CR_SYSHORM) {
      this.chat.OnSvrMsgSysNoticeMsg(m, (line) => this.add('pub', ChatNewsList.system(line)));
    }
  }

  private onRoomNotices(roomId: number): void {
    const room = this.hub.room;
    if (roomId !== room.m_nRoomId) return;
    for (const notice of room.m_szNotices) {
      if (notice === '') continue;
      this.chat.OnSvrMsgRoomNoticeMsg(notice, (line) =>
        this.add('notice', ChatNewsList.system(line)),
      );
    }
  }

  private onHorn(m: tag_RoomChatMsg): void {
    const text = messageText(m.content);
    const add = (line: string) => this.add('horn', ChatNewsList.system(line + text));
    if (m.msgtype === em_chat_msg_type_.CR_XIAOLABACHAT) this.chat.OnSvrMsgSmallHornMsg(m, add);
    else if (m.msgtype === em_chat_msg_type_.CR_BIG_HORN) this.chat.OnSvrMsgBigHornMsg(m, add);
  }

  private onGift(g: tag_TradeGiftRecord): void {
    const add = (line: string, giftType: number) => {
      const sender = this.hub.room.FindUserObj(g.srcid);
      if (!sender) return;
      const item = ChatNewsList.ofUser(sender, line);
      const me = this.hub.user.m_nUserId;
      if ((me === g.srcid || me === g.toid) && PUBLIC_GIFT_TYPES.has(giftType)) {
        this.add('pub', item);
      }
      this.add('gift', item);
    };
    if (g.gifttype === GIFT_TO_MANY) {
      for (const id of g.members) this.chat.OnShowBrushOutputMsg(g, id, add);
    } else {
      this.chat.OnShowGiftOutputMsg(g, add);
    }
  }

  private onLucky(n: tag_LotteryGiftNotice): void {
    if (n.vcbid !== this.hub.room.m_nRoomId) return;
    this.chat.OnShowUserLuckMsg(n, (line, bigWin) => {
      const winner = this.hub.room.FindUserObj(n.srcid);
      if (!winner) return;
      const item = ChatNewsList.ofUser(winner, line);
      if (n.srcid === this.hub.user.m_nUserId) {
        this.add('pri', item);
        this.onShowVibrate(n);
      } else if (bigWin) {
        this.add('notice', item);
      }
    });
  }

  private onShowVibrate(n: tag_LotteryGiftNotice): void {
    if (roomSwitches.blockVibrationAll) return;
    const big = n.bonus500 > 0 || n.bonus1000 > 0 || n.bonus2000 > 0 || n.bonus5000 > 0;
    if (roomSwitches.blockVibrationBelow500 && !big) return;
    this.vibrate();
  }

  /** A line that needs its sender in the room, with the message text after it. */
  private fromSender(m: tag_RoomChatMsg, line: string, list: 'pub' | 'pri'): void {
    const sender = this.hub.room.FindUserObj(m.srcid);
    if (!sender) return;
    this.add(list, ChatNewsList.ofUser(sender, line + messageText(m.content)));
  }

  private add(list: 'pub' | 'pri' | 'notice' | 'horn' | 'gift', line: ChatNewsList): void {
    if (this.disposed) return;
    switch (list) {
      case 'pub':
        return this.store.addPubNews(line);
      case 'pri':
        return this.store.addPriNews(line);
      case 'notice':
        return this.store.addNoticeNews(line);
      case 'horn':
        return this.store.addHornNews(line);
      case 'gift':
        return this.store.addPropNews(line);
    }
  }
}
