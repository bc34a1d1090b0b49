// Builds the room requests of the room screens from the signed-in user's and the room's
// records and hands them to the room connection, which sends them while connected.
import { create } from '@bufbuild/protobuf';
import { AppControl } from '../control';
import {
  tag_DevStateSchema,
  tag_giftCoinInfoSchema,
  tag_MicStateSchema,
  tag_RoomChatMsgSchema,
  tag_TradeGiftRecordSchema,
  tag_TransMediaInfoSchema,
  type em_chat_msg_type_,
  type tag_TradeGiftRecord,
  type tag_TransMediaInfo,
} from '../proto';
import { USER_STATE_INVISIBLE, type AppRoomObj, type AppUserObj } from '../records';
import { log } from '../util/log';
import { Singleton } from '../util/singleton';
import { Utf8ToGbk } from '../wire';
import { AppSocketRoomRequest, type SendResult } from './AppSocketRoomRequest';

const invisible = (u: AppUserObj) => (u.m_nUserState & USER_STATE_INVISIBLE) !== 0;

/** Gift type whose records are cast to the whole service. */
const CAST_GIFT_TYPE = 3;
const GROUP_GIFT_TYPE = 10;
const ACTION_PAID = 2;
const ACTION_BACKPACK = 6;

/** The one record of a gift from `own` to many users of the room, addressed to the room. */
export function brushGiftRecord(
  own: AppUserObj,
  room: AppRoomObj,
  giftId: number,
  count: number,
  receivers: readonly number[],
): tag_TradeGiftRecord {
  const name = Utf8ToGbk(room.m_szRoomName);
  const msg = create(tag_TradeGiftRecordSchema, {
    vcbid: room.m_nRoomId,
    vcbname: name,
    srcid: own.m_nUserId,
    srclevel: own.m_nLevel1,
    srcalias: Utf8ToGbk(own.m_szAlias),
    toid: room.m_nRoomId,
    toalias: name,
    giftid: giftId,
    count: BigInt(count),
    gifttype: GROUP_GIFT_TYPE,
    action: ACTION_PAID,
    reserve: 2,
    casttype: 1,
    members: [...receivers],
  });
  if (invisible(own)) msg.banonymous = 6;
  return msg;
}

export class AppSendMsg extends Singleton<AppSendMsg>() {
  private readonly own: AppUserObj;
  private readonly room: AppRoomObj;

  private constructor() {
    super();
    this.own = AppControl.instance.user;
    this.room = AppControl.instance.room;
  }

  private get conn(): AppSocketRoomRequest {
    return AppSocketRoomRequest.instance;
  }

  /** One chat line; the result says whether it went out, and if not, why. */
  SendChatMessage(
    text: string,
    isPrivate: number,
    chatType: em_chat_msg_type_,
    target?: AppUserObj,
  ): SendResult {
    const msg = create(tag_RoomChatMsgSchema, {
      msgtype: chatType,
      isprivate: isPrivate,
      vcbid: this.room.m_nRoomId,
      srcid: this.own.m_nUserId,
      srclevel: this.own.m_nLevel1,
      content: Utf8ToGbk(text),
      srcalias: Utf8ToGbk(this.own.m_szAlias),
    });
    if (invisible(this.own)) msg.bFromIsHide = 1;
    if (target) {
      msg.toid = target.m_nUserId;
      msg.toalias = Utf8ToGbk(target.m_szAlias);
      if (invisible(target)) msg.bToIsHide = 1;
    }
    return this.conn.SendMsg_RoomChat_Req(msg);
  }

  /** 0 takes the user off his mic; an invisible user cannot go on one. */
  SendMicUpMsg(micState: number): void {
    if (micState !== 0 && invisible(this.own)) return;
    const up = micState !== 0;
    const msg = create(tag_MicStateSchema, {
      vcbid: this.room.m_nRoomId,
      runnerid: this.own.m_nUserId,
      userid: this.own.m_nUserId,
      micqueuingindex: up ? 0 : -1,
      nmiccount: 0,
      micstate: micState,
      micindex: up ? -1 : 0,
    });
    this.conn.SendMsg_SetMicStateReq(msg);
  }

  /** A gift to one user; a gift the prop pack does not know sends nothing. */
  SendGiftMsg(target: AppUserObj, giftId: number, count: number, fromBackpack: boolean): void {
    const gift = AppControl.instance.resources.prop_items.find((g) => g.id === giftId);
    if (!gift) {
      log(`gift ${giftId} is not in the prop pack; not sent`);
      return;
    }
    const msg = create(tag_TradeGiftRecordSchema, {
      vcbid: this.room.m_nRoomId,
      vcbname: Utf8ToGbk(this.room.m_szRoomName),
      srcid: this.own.m_nUserId,
      srclevel: this.own.m_nLevel1,
      srcalias: Utf8ToGbk(this.own.m_szAlias),
      toid: target.m_nUserId,
      tolevel: target.m_nLevel1,
      toalias: Utf8ToGbk(target.m_szAlias),
      giftid: giftId,
      count: BigInt(count),
      gifttype: gift.type,
      action: fromBackpack ? ACTION_BACKPACK : ACTION_PAID,
      casttype: gift.type === CAST_GIFT_TYPE ? 1 : 0,
    });
    const src = invisible(this.own);
    const to = invisible(target);
    if (src && to) msg.banonymous = 8;
    else if (src) msg.banonymous = 6;
    else if (to) msg.banonymous = 7;
    this.conn.SendMsg_TradeGiftReq(msg);
  }

  /** One record for a gift to many users, addressed to the room. */
  SendBrushGiftMsg(giftId: number, count: number, receivers: readonly number[]): void {
    this.conn.SendMsg_TradeGiftReq(brushGiftRecord(this.own, this.room, giftId, count, receivers));
  }

  SendUserExchangeMsg(roomId: number, userId: number, amount: number): void {
    const msg = create(tag_giftCoinInfoSchema, {
      vcbid: roomId,
      userid: userId,
      count: BigInt(amount),
    });
    this.conn.SendMsg_ExchangePointReq(msg);
  }

  /** A private-mic call request. */
  SendDirectCallUser(roomId: number, targetId: number, sourceId: number): void {
    const msg = create(tag_TransMediaInfoSchema, {
      toid: targetId,
      srcid: sourceId,
      vcbid: roomId,
      action: 1,
    });
    this.conn.SendMsg_ConnectMediaReq(msg);
  }

  /** The answer to a call; the caller has set the answer in `action`. */
  SendTransMediaMsg(call: tag_TransMediaInfo): void {
    const msg = create(tag_TransMediaInfoSchema, {
      toid: call.toid,
      vcbid: call.vcbid,
      srcid: call.srcid,
      action: call.action,
    });
    this.conn.SendMsg_ConnectMediaResponse(msg);
  }

  /** Audio state 1: closed, 2: open. */
  SendUserAudioMsg(roomId: number, userId: number, runnerId: number, audioState: number): void {
    const msg = create(tag_DevStateSchema, {
      vcbid: roomId,
      userid: userId,
      runnerid: runnerId,
      audiostate: audioState,
    });
    this.conn.SendMsg_SetDevStateReq(msg);
  }
}
