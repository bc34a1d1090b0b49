// The connection to the gateway of the room the user is in: hello, join, keep-alive, leave,
// the room requests of the request builder, and every server message of the room.
import { create, fromBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { AppControl } from '../control';
import {
  DevStateEvent,
  GeneralEvent,
  LotteryGiftEvent,
  ReconnectServiceEvent,
  RoomKickoutEvent,
  SendErrorEvent,
  SiegeInfoEvent,
  TransMediaInfoEvent,
  TransMediaResponseEvent,
  UpdatePubMicEvent,
  type AppEvent,
} from '../events';
import {
  tag_DevStateSchema,
  tag_GeneralMsgSchema,
  tag_giftCoinInfoSchema,
  tag_HelloMsgSchema,
  tag_JoinRoomRequestSchema,
  tag_KeepLiveRepuestSchema,
  tag_LotteryGiftNoticeSchema,
  tag_MicStateSchema,
  tag_RoomChatMsgSchema,
  tag_RoomKickoutUserInfoSchema,
  tag_SiegeInfoSchema,
  tag_TradeGiftRecordSchema,
  tag_TransMediaInfoSchema,
  RoomCmd,
  type tag_RoomChatMsg,
} from '../proto';
import { log } from '../util/log';
import { Singleton } from '../util/singleton';
import { ReceiveLoop, roomHelloCheck, simpEncrypt, type RespResult } from '../wire';
import type { TcpSocket } from '../../platform/tcp';
import { md5Hex } from '../../services/device';
import { asciiBytes, randomHelloParam } from './bytes';
import { RoomHandlers } from './roomHandlers';
import { encodeFrame, SocketLink } from './socketLink';

export { RoomCmd };

const BUFFER_SIZE = 256;
const KEEP_ALIVE_BUFFER_SIZE = 128;

/** What became of one request: out, too long for its frame, or no connection to take it. */
export type SendResult = 'sent' | 'tooLong' | 'offline';

/** What the connection needs of the glue: the keep-alive stops with every close. */
export interface RoomConnectionGlue {
  onStopRoomHeartbeat(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyEvent = new (data: any) => AppEvent;

/** Commands that the receive loop decodes and announces itself. */
const dispatchEvents = new Map<number, [DescMessage, AnyEvent]>([
  [RoomCmd.callRequest, [tag_TransMediaInfoSchema, TransMediaInfoEvent]],
  [RoomCmd.callAnswer, [tag_TransMediaInfoSchema, TransMediaResponseEvent]],
  [RoomCmd.kickout, [tag_RoomKickoutUserInfoSchema, RoomKickoutEvent]],
  [RoomCmd.giftRefused, [tag_GeneralMsgSchema, SendErrorEvent]],
  [RoomCmd.micPush, [tag_MicStateSchema, UpdatePubMicEvent]],
  [RoomCmd.devStatePush, [tag_DevStateSchema, DevStateEvent]],
  [RoomCmd.siegeA, [tag_SiegeInfoSchema, SiegeInfoEvent]],
  [RoomCmd.siegeB, [tag_SiegeInfoSchema, SiegeInfoEvent]],
  [RoomCmd.lottery, [tag_LotteryGiftNoticeSchema, LotteryGiftEvent]],
]);

/** Commands whose room handler updates the records before anything is announced. */
const handledCmds = new Map<number, (h: RoomHandlers, payload: Uint8Array) => void>([
  [RoomCmd.sysCast, (h, p) => h.OnRoomSvrMsgSysCastNoticeNotify(p)],
  [RoomCmd.keepAliveReply, (h, p) => h.OnRoomUserKeepAliveResponse(p)],
  [RoomCmd.payResponse, (h, p) => h.OnRoomSvrMsgUserPayResponse(p)],
  [RoomCmd.notices, (h, p) => h.OnRoomSvrMsgUpdateRoomNoticeNotify(p)],
  [RoomCmd.userList, (h, p) => h.OnRoomSvrMsgGetUserListResponse(p)],
  [RoomCmd.userEntered, (h, p) => h.OnRoomSvrMsgJoinRoomNotify(p)],
  [RoomCmd.flyGifts, (h, p) => h.OnRoomSvrMsgGetFlyGiftListResponse(p)],
  [RoomCmd.chatPush, (h, p) => h.OnRoomSvrMsgChatMsgRequest(p)],
  [RoomCmd.giftRecord, (h, p) => h.OnRoomSvrMsgTradeGiftNotify(p)],
  [RoomCmd.backpackReply, (h, p) => h.OnRoomSvrMsgMyPackageResponse(p)],
]);

export class AppSocketRoomRequest extends Singleton<AppSocketRoomRequest>((old) => {
  old.discardSocket();
  old.handlers.cancelUserListAnnouncement();
}) {
  static override resetInstance(): void {
    const glue = AppSocketRoomRequest.existing?.glue;
    super.resetInstance();
    // The glue outlives the connection object: the next one stops the same keep-alive.
    if (glue) AppSocketRoomRequest.instance.glue = glue;
  }

  /** Set by the glue when it is created; until then a close stops no keep-alive. */
  glue: RoomConnectionGlue | undefined;

  private forceMark = false;
  readonly handlers = new RoomHandlers();
  private readonly loop = new ReceiveLoop({
    dispatch: (r) => this.dispatch(r),
    // A broken stream cannot be resynchronised: drop it, then treat it as a lost connection.
    protocolError: () => {
      this.link.drop();
      this._onReconnect();
    },
  });
  private readonly link = new SocketLink('room', this.loop);

  get channel(): TcpSocket {
    return this.link.channel;
  }

  get isConnected(): boolean {
    return this.link.isConnected;
  }

  get isForceClosed(): boolean {
    return this.forceMark;
  }

  /** Connects to a gateway; true once connected, false (printed) on any failure. */
  initRoomsocket(host: string, port: number): Promise<boolean> {
    return this.link.connect(
      host,
      port,
      { onError: () => this._onReconnect(), onEnd: () => this._onReconnect(), onClose: () => {} },
      (e, current) => {
        if (current) log.flag('房间服务器连接提示: ', e);
      },
    );
  }

  /**
   * Drops the current socket without any further callback or event: used for a socket whose
   * connect attempt was cancelled while it was under way.
   */
  discardSocket(): void {
    this.link.discard();
  }

  closeRoomSocket({ force = false }: { force?: boolean } = {}): void {
    if (force) this.forceMark = true;
    this.handlers.cancelUserListAnnouncement();
    this.link.close(() => this.glue?.onStopRoomHeartbeat());
  }

  _onReconnect(): void {
    this.closeRoomSocket();
    if (!this.forceMark) AppControl.instance.eventBus.fire(new ReconnectServiceEvent());
  }

  respServerMsg(chunk: Uint8Array): void {
    this.loop.feed(chunk);
  }

  sendData<Desc extends DescMessage>(
    schema: Desc,
    msg: MessageShape<Desc>,
    bufferSize: number,
    cmd: number,
    longForm = false,
  ): SendResult {
    const frame = encodeFrame(schema, msg, bufferSize, cmd, longForm);
    if (!frame) return 'tooLong';
    if (!this.link.isConnected) return 'offline';
    return this.link.write(frame) ? 'sent' : 'offline';
  }

  SendMsg_Hello(): void {
    const param0 = randomHelloParam();
    const { param1, param2 } = roomHelloCheck(param0);
    const hello = create(tag_HelloMsgSchema, { param0, param1, param2 });
    this.sendData(tag_HelloMsgSchema, hello, BUFFER_SIZE, RoomCmd.hello, true);
  }

  /**
   * The join request from the join data; clears the force mark first. False when it did not
   * go out (a room password outside ASCII, or no connection): no reply will come.
   */
  SendMsg_JoinRoomReq(userState: number): boolean {
    this.forceMark = false;
    const j = AppControl.instance.joinData;
    const secret = j.wechatLogin !== 0 ? j.password : md5Hex(j.password);
    let vcbpwd: Uint8Array;
    try {
      vcbpwd = simpEncrypt(asciiBytes(j.roomPassword), j.roomPassword.length);
    } catch (e) {
      log('房间密码只能包含英文字母、数字和符号: ', e);
      return false;
    }
    const req = create(tag_JoinRoomRequestSchema, {
      terminal: 1,
      userstate: userState,
      vcbid: j.roomId,
      userid: j.userId,
      vcbpwd,
      cuserpwd: simpEncrypt(secret, 32),
      szmac: asciiBytes(j.deviceAddr),
      szuuid: asciiBytes(j.deviceUuid),
    });
    return this.sendData(tag_JoinRoomRequestSchema, req, BUFFER_SIZE, RoomCmd.join) === 'sent';
  }

  SendMsg_KeepAliveReq(): void {
    const j = AppControl.instance.joinData;
    const msg = create(tag_KeepLiveRepuestSchema, { vcbid: j.roomId, userid: j.userId });
    this.sendData(tag_KeepLiveRepuestSchema, msg, KEEP_ALIVE_BUFFER_SIZE, RoomCmd.keepAlive);
  }

  SendMsg_ExitRoomReq(): void {
    const j = AppControl.instance.joinData;
    const msg = create(tag_RoomKickoutUserInfoSchema, {
      vcbid: j.roomId,
      srcid: j.userId,
      toid: j.userId,
    });
    this.sendData(tag_RoomKickoutUserInfoSchema, msg, BUFFER_SIZE, RoomCmd.leave);
  }

  SendMsg_BackpackReq(): void {
    const msg = create(tag_GeneralMsgSchema, { cmd1: AppControl.instance.joinData.userId });
    this.sendData(tag_GeneralMsgSchema, msg, BUFFER_SIZE, RoomCmd.backpack);
  }

  SendMsg_RoomChat_Req(msg: tag_RoomChatMsg): SendResult {
    return this.sendData(tag_RoomChatMsgSchema, msg, BUFFER_SIZE, RoomCmd.chat);
  }

  // Requests of one message in a short frame, whose outcome their callers don't wait for.
  SendMsg_SetMicStateReq = this.request(tag_MicStateSchema, RoomCmd.mic);
  SendMsg_SetDevStateReq = this.request(tag_DevStateSchema, RoomCmd.devState);
  SendMsg_TradeGiftReq = this.request(tag_TradeGiftRecordSchema, RoomCmd.gift);
  SendMsg_ExchangePointReq = this.request(tag_giftCoinInfoSchema, RoomCmd.exchange);
  SendMsg_ConnectMediaReq = this.request(tag_TransMediaInfoSchema, RoomCmd.callRequest);
  SendMsg_ConnectMediaResponse = this.request(tag_TransMediaInfoSchema, RoomCmd.callAnswer);

  private request<Desc extends DescMessage>(
    schema: Desc,
    cmd: number,
  ): (msg: MessageShape<Desc>) => void {
    return (msg) => void this.sendData(schema, msg, BUFFER_SIZE, cmd);
  }

  /** One cut frame; the receive loop guards each call, so a bad frame is logged and skipped. */
  private dispatch(r: RespResult): void {
    const p = r.payload;
    const handle = handledCmds.get(r.id);
    if (handle) return handle(this.handlers, p);
    const announced = dispatchEvents.get(r.id);
    if (announced) {
      const [schema, Event] = announced;
      AppControl.instance.eventBus.fire(new Event(fromBinary(schema, p)));
      return;
    }
    switch (r.id) {
      case RoomCmd.joinRefused: {
        const refusal = fromBinary(tag_GeneralMsgSchema, p);
        AppControl.instance.eventBus.fire(new GeneralEvent(refusal));
        // A refused join never turns into a rejoin loop: no reconnection after this close.
        this.closeRoomSocket({ force: true });
        return;
      }
      case RoomCmd.joinReply: {
        // The backpack request goes out once the reply has set the user's balances, and
        // also when the reply cannot be read.
        let asked = false;
        const askBackpack = () => {
          if (asked) return;
          asked = true;
          this.SendMsg_BackpackReq();
        };
        try {
          this.handlers.OnRoomSvrMsgJoinRoomResponse(p, askBackpack);
        } finally {
          askBackpack();
        }
        return;
      }
      default:
        log(`room_server_msg: ${r.id}`);
    }
  }
}
