// Handlers of the room messages that update the user and room records before they are
// announced. Each runs inside the receive loop's guard of its frame.
import { create, fromBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { AppControl, AppRoute } from '../control';
import {
  BagPackageUpdatedEvent,
  JoinRoomReplyErrorEvent,
  JoinRoomResponseEvent,
  RoomHornEvent,
  RoomKeepLiveEvent,
  RoomNoticeEvent,
  RoomPriChatEvent,
  RoomPubChatEvent,
  RoomRemoteJoinEvent,
  SendHornEvent,
  SendNoticeEvent,
  SendPropEvent,
  SendPropListEvent,
  UpdatePubMicEvent,
  UserListEvent,
  type AppEvent,
} from '../events';
import {
  em_chat_msg_type_,
  tag_FlyGiftLstSchema,
  tag_JoinRoomResponseSchema,
  tag_KeepLiveRepuestSchema,
  tag_MicStateSchema,
  tag_MyPackageSchema,
  tag_RoomChatMsgSchema,
  tag_RoomNoticeLstSchema,
  tag_RoomUserInfoSchema,
  tag_RoomUserListSchema,
  tag_SysCastNoticeSchema,
  tag_TradeGiftRecordSchema,
  tag_UserPayResponseSchema,
  type tag_RoomChatMsg,
  type tag_RoomUserInfo,
  type tag_RoomUserList,
} from '../proto';
import { AppUserObj, JOIN_STATE_REJOIN, readNameColor } from '../records';
import { log } from '../util/log';
import { GbkToUtf8 } from '../wire';
import { clock, type Cancel } from '../../platform/clock';
import { AppHelpFunc } from '../../services/device';
import { BagPackageData } from '../../services/res/models/bag';
import type { Userlevel } from '../../services/res/models';
import { inflateBody } from './inflate';
import { fillProfileTexts } from './profileTexts';

/** Wait after the last user-list chunk before the list is announced. */
export const USER_LIST_SETTLE_MS = 1000;

const BACKPACK_ACTION = 6;
const fire = (e: AppEvent) => AppControl.instance.eventBus.fire(e);

/** Announces a message as it came; one that cannot be read is logged and dropped. */
function announceRead<Desc extends DescMessage>(
  schema: Desc,
  Event: new (m: MessageShape<Desc>) => AppEvent,
  p: Uint8Array,
  failure: string,
): void {
  try {
    fire(new Event(fromBinary(schema, p)));
  } catch (e) {
    log(failure, e);
  }
}

export class RoomHandlers {
  /** User-list entries received since the last join reply. */
  private listEntries = 0;
  private cancelAnnouncement: Cancel | undefined;

  /** Drops a user-list announcement still waiting (leaving the room, a new join). */
  cancelUserListAnnouncement(): void {
    this.cancelAnnouncement?.();
    this.cancelAnnouncement = undefined;
  }

  OnRoomSvrMsgSysCastNoticeNotify(p: Uint8Array): void {
    announceRead(tag_SysCastNoticeSchema, SendHornEvent, p, '解析系统广播消息失败: ');
  }

  OnRoomUserKeepAliveResponse(p: Uint8Array): void {
    fire(new RoomKeepLiveEvent(fromBinary(tag_KeepLiveRepuestSchema, p)));
  }

  OnRoomSvrMsgUserPayResponse(p: Uint8Array): void {
    const m = fromBinary(tag_UserPayResponseSchema, p);
    const own = AppControl.instance.user;
    if ((m.userid ?? 0) !== own.m_nUserId) return;
    own.m_nCoins = Number(m.balance ?? 0n);
    own.m_nPoints = Number(m.giftbalance ?? 0n);
    AppRoute.instance.cProvideUserObj(own);
  }

  OnRoomSvrMsgUpdateRoomNoticeNotify(p: Uint8Array): void {
    const m = fromBinary(tag_RoomNoticeLstSchema, p);
    const room = AppControl.instance.room;
    const roomId = m.vcbid ?? 0;
    if (roomId !== room.m_nRoomId) return;
    for (const n of m.tlst) {
      const idx = n.idx ?? 0;
      if (idx >= 0 && idx <= 2) room.m_szNotices[idx] = GbkToUtf8(n.content);
    }
    fire(new SendNoticeEvent(roomId));
  }

  /** `atFirstWait` runs once the user's own balances are set (the backpack request). */
  OnRoomSvrMsgJoinRoomResponse(p: Uint8Array, atFirstWait: () => void = () => {}): void {
    try {
      const m = fromBinary(tag_JoinRoomResponseSchema, inflateBody(p));
      const hub = AppControl.instance;
      const own = hub.user;
      own.m_nUserId = m.userid ?? 0;
      own.m_nCoins = Number(m.kb ?? 0n);
      own.m_nPoints = Number(m.nb ?? 0n);
      atFirstWait();

      const room = hub.room;
      const join = hub.joinData;
      // A fresh user list follows every join reply.
      this.cancelUserListAnnouncement();
      this.listEntries = 0;
      if (join.userState & JOIN_STATE_REJOIN) {
        // Only the rejoin bit goes: an invisible entry stays invisible on later rejoins.
        join.userState &= ~JOIN_STATE_REJOIN;
        // The users are listed again from scratch; views hold these very collections.
        room.m_userMap.clear();
        room.m_sortItems.length = 0;
        const userId = m.userid ?? 0;
        fire(
          new UpdatePubMicEvent(
            create(tag_MicStateSchema, {
              vcbid: m.vcbid ?? 0,
              userid: userId,
              micstate: 0,
              runnerid: userId,
              micqueuingindex: -1,
            }),
          ),
        );
      }
      room.m_nOp1Id = m.op1id ?? 0;
      room.m_nOp2Id = m.op2id ?? 0;
      room.m_nOp3Id = m.op3id ?? 0;
      room.m_nOp4Id = m.op4id ?? 0;
      room.m_nOp5Id = m.op5id ?? 0;
      room.m_nOp6Id = m.op6id ?? 0;
      room.m_nOp7Id = m.op7id ?? 0;
      room.m_nOp8Id = m.op8id ?? 0;
      room.m_nRoomId = m.vcbid ?? 0;
      room.m_nOwnerId = m.createrid ?? 0;
      room.m_szToken = GbkToUtf8(m.token);
      room.m_szRoomName = GbkToUtf8(m.vcbname);
      for (const id of m.playerlist) room.m_managerIds.add(id);
      fire(new JoinRoomResponseEvent(m));
    } catch (e) {
      log.flag('解码错误----------------', e);
      fire(new JoinRoomReplyErrorEvent());
    }
  }

  OnRoomSvrMsgGetUserListResponse(p: Uint8Array): void {
    let list: tag_RoomUserList;
    try {
      list = fromBinary(tag_RoomUserListSchema, inflateBody(p));
    } catch (e) {
      log('解析用户列表消息失败: ', e);
      return;
    }
    const hub = AppControl.instance;
    this.listEntries += list.ulst.length;
    const users: AppUserObj[] = [];
    try {
      try {
        const levels = levelsOnce();
        for (const info of list.ulst) {
          const user = fillRoomUser(info, true, true, levels);
          if (user) users.push(user);
        }
      } finally {
        // Entries read before a failure are kept, as one by one.
        hub.room.AddUsers(users);
      }
    } catch (e) {
      log('解析用户列表消息失败: ', e);
    }
    // Announced once, a moment after the last chunk; a later chunk restarts the wait.
    if (this.listEntries >= (list.seq ?? 0)) {
      this.cancelUserListAnnouncement();
      this.cancelAnnouncement = clock().setTimeout(() => {
        this.cancelAnnouncement = undefined;
        fire(new UserListEvent(list));
        log.flag('房间用户列表更新...');
      }, USER_LIST_SETTLE_MS);
    }
  }

  OnRoomSvrMsgJoinRoomNotify(p: Uint8Array): void {
    const info = fromBinary(tag_RoomUserInfoSchema, p);
    const user = fillRoomUser(info, false, false);
    if (!user) return;
    AppControl.instance.room.AddUser(user.m_nUserId, user);
    fire(new RoomRemoteJoinEvent(info));
  }

  OnRoomSvrMsgGetFlyGiftListResponse(p: Uint8Array): void {
    announceRead(tag_FlyGiftLstSchema, SendPropListEvent, p, '解析跑道礼物列表消息失败: ');
  }

  OnRoomSvrMsgChatMsgRequest(p: Uint8Array): void {
    const m = fromBinary(tag_RoomChatMsgSchema, p);
    const event = chatEvent(m);
    if (event) fire(event);
  }

  OnRoomSvrMsgTradeGiftNotify(p: Uint8Array): void {
    const m = fromBinary(tag_TradeGiftRecordSchema, p);
    const hub = AppControl.instance;
    if (m.action === BACKPACK_ACTION && m.srcid === hub.user.m_nUserId) {
      hub.decreaseBagGift(m.giftid ?? 0, Number(m.count ?? 0n));
    }
    fire(new SendPropEvent(m));
  }

  OnRoomSvrMsgMyPackageResponse(p: Uint8Array): void {
    try {
      const bag = BagPackageData.fromProto(fromBinary(tag_MyPackageSchema, p));
      AppControl.instance.backpack = bag;
      fire(new BagPackageUpdatedEvent(bag));
    } catch (e) {
      log('解析包裹数据失败: ', e);
    }
  }
}

function chatEvent(m: tag_RoomChatMsg): AppEvent | undefined {
  switch (m.msgtype ?? em_chat_msg_type_.CR_PUTONGCHAT) {
    case em_chat_msg_type_.CR_PUTONGCHAT:
      if ((m.isprivate ?? 0) === 0) return new RoomPubChatEvent(m);
      if (m.isprivate === 1) return new RoomPriChatEvent(m);
      return undefined;
    case em_chat_msg_type_.CR_AUTOREPLY:
      return new RoomPriChatEvent(m);
    case em_chat_msg_type_.CR_LINSHICHAT:
    case em_chat_msg_type_.CR_SYSHORM:
      return new RoomNoticeEvent(m);
    case em_chat_msg_type_.CR_XIAOLABACHAT:
    case em_chat_msg_type_.CR_BIG_HORN:
      return new RoomHornEvent(m);
    default:
      return undefined;
  }
}

// Thousands of list entries share a few dozen levels: each level's colour text is read once.
const nameColors = new WeakMap<Userlevel, number>();

function nameColorOf(level: Userlevel): number {
  let color = nameColors.get(level);
  if (color === undefined) nameColors.set(level, (color = readNameColor(level.color)));
  return color;
}

/** The level look-up of the pack in use now, for one message's users. */
function levelsOnce(): (level: number) => Userlevel | undefined {
  const help = AppHelpFunc.instance;
  const table = AppControl.instance.resources.level_items;
  return (level) => help.findUserLevel(level, table);
}

/**
 * A room user's record from a user-list or user-entered entry; the signed-in user's own record
 * is filled in place. Undefined (nothing touched) when the level pack lacks the user's level.
 * Without any level table yet (a slow or failed pack) the user is kept, and takes his colour
 * and place when a table comes.
 */
function fillRoomUser(
  info: tag_RoomUserInfo,
  logMissingLevel: boolean,
  formatDate = true,
  findLevel: (level: number) => Userlevel | undefined = levelsOnce(),
): AppUserObj | undefined {
  const level = findLevel(info.level1 ?? 0);
  const hub = AppControl.instance;
  if (!level) {
    if (hub.resources.level_items.length === 0) {
      hub.room.m_bLevelsPending = true;
    } else {
      if (logMissingLevel) log('未获取到对应等级~');
      return undefined;
    }
  }
  const userId = info.userid ?? 0;
  const user = userId === hub.user.m_nUserId ? hub.user : new AppUserObj();
  user.m_nUserId = userId;
  user.m_nLevel1 = info.level1 ?? 0;
  user.m_nLevel2 = info.level2 ?? 0;
  user.m_nLevel3 = info.level3 ?? 0;
  user.m_nGender = info.gender ?? 0;
  user.m_nPhotoId = info.nphotoid ?? 0;
  user.m_nVideoIndex = info.publicmixindex ?? -1;
  user.m_nUserState = info.userstate ?? 0;
  user.m_nNameColor = level ? nameColorOf(level) : 0;
  fillProfileTexts(user, info, info.useralias, formatDate);
  return user;
}
