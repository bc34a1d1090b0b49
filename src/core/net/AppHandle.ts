// The glue between the screens and the two connections: opening them, preparing each join,
// the room keep-alive, reconnection after a loss with a rejoin, and the audio/video room
// login retries.
import { AppControl } from '../control';
import {
  GeneralEvent,
  JoinRoomResponseEvent,
  ReconnectServiceEvent,
  RoomKeepLiveEvent,
  ZegologinRoomEvent,
  type Cancel as Unsubscribe,
} from '../events';
import { JOIN_STATE_INVISIBLE, JOIN_STATE_REJOIN } from '../records';
import { log } from '../util/log';
import { Singleton } from '../util/singleton';
import { clock, type Cancel } from '../../platform/clock';
import { DeviceInfoModel } from '../../services/device';
import { AppSocketLoginRequest } from './AppSocketLoginRequest';
import { AppSocketRoomRequest } from './AppSocketRoomRequest';
import type { AvRoomLogin } from './avRoomLogin';
import { RoomAttempts, type AttemptToken } from './roomAttempts';
import { GlueText } from './texts';

export const KEEP_ALIVE_MS = 10_000;
export const RECONNECT_DELAY_MS = 3000;
export const REJOIN_DELAY_MS = 1000;
export const AV_RETRY_DELAY_MS = 2000;
export const AV_MAX_RETRIES = 3;

/** Room permission to enter a room invisibly. */
export const PID_INVISIBLE_ENTRY = 9;

export class AppHandle extends Singleton<AppHandle>((h) => h.dispose()) {
  /** Shows a short bottom toast; the app installs the real one. */
  showToast: (text: string) => void = (text) => log(`toast: ${text}`);
  /** The audio/video adapter's room login; installed with the adapter. */
  av: AvRoomLogin | undefined;

  private cancelKeepAlive: Cancel | undefined;
  private readonly attempts = new RoomAttempts();
  private avRetryCount = 0;
  private cancelAvRetry: Cancel | undefined;
  private readonly subscriptions: Unsubscribe[] = [];

  private constructor() {
    super();
    AppSocketRoomRequest.instance.glue = this;
  }

  private dispose(): void {
    this.cancelReconnectTimer();
    this.cancelKeepAlive?.();
    for (const off of this.subscriptions.splice(0)) off();
    const room = AppSocketRoomRequest.instance;
    if (room.glue === this) room.glue = undefined;
  }

  private get room(): AppSocketRoomRequest {
    return AppSocketRoomRequest.instance;
  }

  /** Opens the login connection and sends its hello; the callback hears only a success. */
  /**
   * `live` is asked once the connect has ended: a page that went meanwhile gets no toast and
   * no callback, and a connection made for it is closed.
   */
  async initLoginSocket(
    callback: (ok: boolean) => void,
    live: () => boolean = () => true,
  ): Promise<void> {
    const res = AppControl.instance.resources;
    let host: string;
    try {
      host = res.app_host;
    } catch (e) {
      log('no login server known yet: ', e);
      this.showToast(GlueText.loginConnectFailed);
      return;
    }
    const login = AppSocketLoginRequest.instance;
    const connected = await login.initLoginsocket(host, res.app_port);
    if (!live()) {
      if (connected) login.closeRoomSocket();
      return;
    }
    if (connected) {
      login.SendMsg_Hello();
      callback(true);
    } else {
      this.showToast(GlueText.loginConnectFailed);
    }
  }

  /** Replaces the room connection with one to this gateway and sends its hello. */
  async initRoomSocket(host: string, port: number, callback: (ok: boolean) => void): Promise<void> {
    // A reconnection still under way must not replace the connection opened here.
    this.attempts.stop();
    this.attempts.answered = false;
    this.room.closeRoomSocket();
    if (await this.room.initRoomsocket(host, port)) {
      this.room.SendMsg_Hello();
      callback(true);
    } else {
      this.showToast(GlueText.roomConnectFailed);
    }
  }

  /**
   * Prepares the join data and gives the callback the state flags of the join request. A
   * rejoin keeps the stored flags (the invisible entry among them) and adds the rejoin flag.
   */
  async onJoinlocalRoom(
    callback: (flags: number) => void,
    rejoin: boolean,
    hidden: boolean,
    { roomPasswd = '' }: { roomPasswd?: string } = {},
  ): Promise<void> {
    const hub = AppControl.instance;
    const device = DeviceInfoModel.instance;
    const uuid = await device.device_uuid();
    const addr = await device.device_addr();
    const allowed = hidden && hub.privilege.CheckRoomPrivilege(PID_INVISIBLE_ENTRY, hub.user);
    const join = hub.joinData;
    let flags: number;
    if (!rejoin) {
      const own = hub.user;
      if (own.m_szPwd === undefined) throw new Error('the user record has no password');
      flags = allowed ? JOIN_STATE_INVISIBLE : 0;
      join.clear();
      join.roomId = hub.room.m_nRoomId;
      join.userId = own.m_nUserId;
      join.wechatLogin = own.m_nWechatLogin;
      join.password = own.m_szPwd;
      join.roomPassword = roomPasswd;
      join.userState = flags;
      join.deviceAddr = addr;
      join.deviceUuid = uuid;
    } else {
      flags = join.userState | (allowed ? JOIN_STATE_INVISIBLE : 0) | JOIN_STATE_REJOIN;
      join.userState = flags;
    }
    callback(flags);
  }

  onStartRoomHeartbeat(): void {
    this.cancelKeepAlive?.();
    this.cancelKeepAlive = clock().setInterval(() => {
      this.room.SendMsg_KeepAliveReq();
      log.flag('发送房间心跳包请求');
    }, KEEP_ALIVE_MS);
  }

  onStopRoomHeartbeat(): void {
    log.flag('停止房间心跳');
    this.cancelKeepAlive?.();
    this.cancelKeepAlive = undefined;
  }

  /** Subscribes the glue's handlers; called once, after the start-up configuration. */
  registerCallback(): void {
    if (this.subscriptions.length > 0) return;
    const bus = AppControl.instance.eventBus;
    this.subscriptions.push(
      bus.on(ReconnectServiceEvent, () => this.onReconnectEvent()),
      bus.on(JoinRoomResponseEvent, (e) => this.onJoinReply(e.data.vcbid ?? 0)),
      bus.on(RoomKeepLiveEvent, (e) => {
        const hub = AppControl.instance;
        if (e.data.vcbid === hub.room.m_nRoomId && e.data.userid === hub.user.m_nUserId) {
          log.flag('发送房间心跳包成功');
        }
      }),
      bus.on(ZegologinRoomEvent, (e) => this.onAvLogin(e.errorCode)),
      // A refused join ends any reconnection: the refusal would only come back.
      bus.on(GeneralEvent, () => this.cancelReconnectTimer()),
    );
  }

  /** Ends any reconnection, pending rejoin and audio/video retry. */
  cancelReconnectTimer(): void {
    this.attempts.stop();
    this.attempts.relogin = false;
    this.cancelAvRetry?.();
    this.cancelAvRetry = undefined;
    this.avRetryCount = 0;
  }

  get isReconnecting(): boolean {
    return this.attempts.reconnecting;
  }

  private onReconnectEvent(): void {
    const roomId = AppControl.instance.room.m_nRoomId;
    log('发起重连', String(this.attempts.reconnecting), ' - ', roomId);
    if (roomId > 0 && !this.attempts.reconnecting) void this._tryReconnectRoomSocket();
  }

  async _tryReconnectRoomSocket(): Promise<void> {
    if (this.attempts.reconnecting) return;
    // A new attempt voids an older one, even one still waiting for the device ids, and the
    // rejoin that waited for the socket that was just lost.
    const token = this.attempts.begin();
    this.onStopRoomHeartbeat();
    if (this.attempts.answered) await this.attempt(token);
    else this.retryLater(token);
  }

  private async attempt(token: AttemptToken): Promise<void> {
    const room = AppControl.instance.room;
    this.attempts.answered = false;
    const ok = await this.room.initRoomsocket(room.m_szGateHost, room.m_nGatePort);
    if (!this.attempts.isLive(token)) {
      // Cancelled while connecting: the new socket must not stay open or send anything.
      if (ok) this.room.discardSocket();
      return;
    }
    if (!ok) {
      this.retryLater(token);
      return;
    }
    this.room.SendMsg_Hello();
    const rejoin = this.onJoinlocalRoom(
      (flags) =>
        this.attempts.rejoinLater(
          token,
          (run) => clock().setTimeout(run, REJOIN_DELAY_MS),
          () => {
            this.onStartRoomHeartbeat();
            this.room.SendMsg_JoinRoomReq(flags);
          },
        ),
      true,
      false,
    );
    this.attempts.connected(token);
    try {
      await rejoin;
    } catch (e) {
      log.flag('重新进入房间失败: ', e);
    }
  }

  /** The attempt's next try after the fixed delay. */
  private retryLater(token: AttemptToken): void {
    this.attempts.retryLater(
      token,
      (run) => clock().setTimeout(run, RECONNECT_DELAY_MS),
      () => void this.attempt(token),
    );
    log.flag('房间服务器连接失败,3秒后重试');
  }

  private onJoinReply(roomId: number): void {
    if (roomId !== AppControl.instance.room.m_nRoomId) return;
    this.attempts.answered = true;
    if (!this.attempts.relogin) return;
    this.attempts.relogin = false;
    log.flag('Socket重连成功,重新登录即构房间');
    this.reloginAv();
  }

  private onAvLogin(code: number): void {
    if (code === 0) {
      log.flag('进入即构房间成功');
      this.avRetryCount = 0;
      this.cancelAvRetry?.();
      this.cancelAvRetry = undefined;
      return;
    }
    log.flag('进入即构房间失败: ', code);
    if (this.avRetryCount >= AV_MAX_RETRIES) {
      this.showToast(GlueText.avFailed);
      return;
    }
    this.avRetryCount++;
    this.cancelAvRetry?.();
    this.cancelAvRetry = clock().setTimeout(() => {
      this.cancelAvRetry = undefined;
      log.flag(`重试登录即构房间 (${this.avRetryCount}/${AV_MAX_RETRIES})`);
      this.reloginAv();
    }, AV_RETRY_DELAY_MS);
  }

  private reloginAv(): void {
    if (!this.av) {
      log.flag('audio/video adapter not installed');
      return;
    }
    try {
      void Promise.resolve(this.av.reloginCurrentRoom()).catch((e) =>
        log.flag('即构重登调用失败: ', e),
      );
    } catch (e) {
      log.flag('即构重登调用失败: ', e);
    }
  }
}
