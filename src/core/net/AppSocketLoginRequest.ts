// The short-lived connection to the login server: hello, logon request, one reply, closed.
import { create, fromBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { AppControl } from '../control';
import { LoginErrorEvent, LoginResponseEvent } from '../events';
import {
  LoginCmd,
  tag_HelloMsgSchema,
  tag_LogonErrorSchema,
  tag_LogonRequestSchema,
  tag_LogonResponseSchema,
  type tag_LogonResponse,
} from '../proto';
import { log } from '../util/log';
import {
  AppSerialize,
  GbkToUtf8,
  loginHelloCheck,
  ReceiveLoop,
  simpEncrypt,
  Utf8ToGbk,
  type RespResult,
} from '../wire';
import { clock, type Cancel } from '../../platform/clock';
import { tcp, type TcpSocket } from '../../platform/tcp';
import { md5Hex } from '../../services/device';
import { asciiBytes, randomHelloParam } from './bytes';
import { registerDate } from './registerDate';

export { LoginCmd };

/** How long a logon request waits for its reply. */
export const LOGIN_REPLY_TIMEOUT_MS = 15_000;

/** Logon errors raised by the client itself (never sent by a server). */
export const LocalLogonError = {
  timeout: { errorid: -1, text: '登录超时，请稍后重试' },
  disconnected: { errorid: -2, text: '登录服务器连接已断开，请稍后重试' },
  badReply: { errorid: -3, text: '登录数据错误，请稍后重试' },
} as const;

const BUFFER_SIZE = 256;

export class AppSocketLoginRequest {
  private static shared: AppSocketLoginRequest | undefined;

  static get instance(): AppSocketLoginRequest {
    return (AppSocketLoginRequest.shared ??= new AppSocketLoginRequest());
  }

  static resetInstance(): void {
    AppSocketLoginRequest.shared?.dispose();
    AppSocketLoginRequest.shared = undefined;
  }

  private _channel: TcpSocket | undefined;
  /** Bumped by each connect: callbacks of an older socket are ignored. */
  private generation = 0;
  private readonly loop = new ReceiveLoop({
    dispatch: (r) => this.dispatch(r),
    protocolError: () => {
      this.closeRoomSocket();
      this.failPending(LocalLogonError.badReply);
    },
  });
  /** Set while a logon request waits for its reply. */
  private cancelWait: Cancel | undefined;

  get channel(): TcpSocket {
    if (!this._channel) throw new Error('the login socket was never opened');
    return this._channel;
  }

  /** Connects to the login server; true once connected, false (printed) on any failure. */
  async initLoginsocket(host: string, port: number): Promise<boolean> {
    const gen = ++this.generation;
    const current = () => gen === this.generation;
    this.loop.reset();
    try {
      const socket = await tcp().connect(host, port, {
        onData: (chunk) => {
          if (current()) this.respServerMsg(chunk);
        },
        onError: (e) => {
          if (current()) this.serviceError(e);
        },
        onEnd: () => {
          if (current()) this.serviceDone();
        },
        onClose: () => {
          // An end without a FIN (reset, destroy) still ends a pending logon.
          if (current()) this.failPending(LocalLogonError.disconnected);
        },
      });
      if (!current()) {
        socket.destroy();
        return false;
      }
      this._channel = socket;
      return true;
    } catch (e) {
      log.flag('登录服务器连接提示: ', e);
      return false;
    }
  }

  SendMsg_Hello(): void {
    const param0 = randomHelloParam();
    const { param1, param2 } = loginHelloCheck(param0);
    this.sendData(
      tag_HelloMsgSchema,
      create(tag_HelloMsgSchema, { param0, param1, param2 }),
      LoginCmd.hello,
    );
  }

  /**
   * Sends the logon request. The password goes as the MD5 hex of the typed text, or, after a
   * WeChat sign-in, as the digest the server gave; scrambled either way.
   */
  SendMsg_LogonRequest(
    userId: number,
    password: string,
    deviceUuid: string,
    deviceAddr: string,
    { nWechatLogin = 0 }: { nWechatLogin?: number } = {},
  ): void {
    const secret = nWechatLogin === 0 ? md5Hex(password) : password;
    const req = create(tag_LogonRequestSchema, {
      visitor: 0,
      terminal: 1,
      onlineStat: 1,
      userid: userId,
      cuserpwd: simpEncrypt(secret, 32),
      cmac: asciiBytes(deviceUuid),
      cdisknum: asciiBytes(deviceAddr),
    });
    this.startWait();
    this.sendData(tag_LogonRequestSchema, req, LoginCmd.logon);
  }

  /** Closes the login socket (the name is shared with the room connection). */
  closeRoomSocket(): void {
    try {
      this.channel.close();
      log('Connection closed');
    } catch (e) {
      log('Error closing connection: ', e);
    }
  }

  respServerMsg(chunk: Uint8Array): void {
    this.loop.feed(chunk);
  }

  serviceDone(): void {
    log.flag('登录服务器主动断开连接');
    this.closeRoomSocket();
    this.failPending(LocalLogonError.disconnected);
  }

  serviceError(e: unknown): void {
    log.flag('登录服务器断开错误', e);
    this.closeRoomSocket();
    this.failPending(LocalLogonError.disconnected);
  }

  async OnLoginSvrMsgLoginResponse(payload: Uint8Array): Promise<void> {
    try {
      const reply = fromBinary(tag_LogonResponseSchema, payload);
      fillUserRecord(reply);
      AppControl.instance.eventBus.fire(new LoginResponseEvent(reply));
    } catch (e) {
      log('解码错误----------------', e);
      fireLocalError(LocalLogonError.badReply);
    }
  }

  OnLoginSvrMsgLoginError(payload: Uint8Array): void {
    try {
      AppControl.instance.eventBus.fire(
        new LoginErrorEvent(fromBinary(tag_LogonErrorSchema, payload)),
      );
    } catch (e) {
      log('解码错误----------------', e);
      fireLocalError(LocalLogonError.badReply);
    }
  }

  private dispatch(r: RespResult): void {
    if (r.id === LoginCmd.logonOk || r.id === LoginCmd.logonError) {
      const waited = this.endWait();
      this.closeRoomSocket();
      // A second reply behind the first is a stray: the sign-in already has its answer.
      if (!waited) return;
      if (r.id === LoginCmd.logonOk) void this.OnLoginSvrMsgLoginResponse(r.payload);
      else this.OnLoginSvrMsgLoginError(r.payload);
    }
  }

  private sendData<Desc extends DescMessage>(
    schema: Desc,
    msg: MessageShape<Desc>,
    cmd: number,
  ): void {
    const buffer = new Uint8Array(BUFFER_SIZE);
    const n = AppSerialize.instance.serializeData(schema, msg, buffer, cmd, true);
    if (n <= 0) return;
    try {
      this.channel.write(buffer.subarray(0, n));
    } catch (e) {
      log('Socket write error: ', e);
    }
  }

  private startWait(): void {
    this.cancelWait?.();
    this.cancelWait = clock().setTimeout(() => {
      this.cancelWait = undefined;
      log.flag('登录服务器应答超时');
      this.closeRoomSocket();
      fireLocalError(LocalLogonError.timeout);
    }, LOGIN_REPLY_TIMEOUT_MS);
  }

  /** Ends the wait for a reply; true when one was pending. */
  private endWait(): boolean {
    const was = this.cancelWait !== undefined;
    this.cancelWait?.();
    this.cancelWait = undefined;
    return was;
  }

  private failPending(e: { errorid: number; text: string }): void {
    if (this.endWait()) fireLocalError(e);
  }

  private dispose(): void {
    this.endWait();
    this.generation++;
    this._channel?.destroy();
  }
}

function fireLocalError(e: { errorid: number; text: string }): void {
  const msg = create(tag_LogonErrorSchema, { errorid: e.errorid, errmsg: Utf8ToGbk(e.text) });
  AppControl.instance.eventBus.fire(new LoginErrorEvent(msg));
}

const LEVEL_FLAG = 0x10000;

/** Fills the signed-in user's record from a logon reply, in the order the reply is read. */
function fillUserRecord(reply: tag_LogonResponse): void {
  const user = AppControl.instance.user;
  user.m_nUserId = reply.userid ?? 0;
  // Unsigned, as the room list keeps them: bit 31 must not make a level negative.
  user.m_nLevel1 = ((reply.nlevel ?? 0) & ~LEVEL_FLAG) >>> 0;
  user.m_nLevel3 = ((reply.nlevel3 ?? 0) & ~LEVEL_FLAG) >>> 0;
  user.m_nCoins = Number(reply.kb ?? 0n);
  user.m_nPoints = Number(reply.nb ?? 0n);
  user.m_nGender = reply.gender ?? 0;
  user.m_nPhotoId = reply.headpic ?? 0;
  const text = (b: Uint8Array | undefined) => GbkToUtf8(b ?? new Uint8Array(0));
  user.m_szCity = text(reply.city);
  user.m_szAlias = text(reply.calias);
  user.m_szCountry = text(reply.country);
  user.m_photourl = text(reply.cphotourl);
  user.m_szProvince = text(reply.province);
  user.m_szBirthday = text(reply.birthday);
  user.m_szIdiograph = text(reply.cidiograph);
  user.m_bgphotourl = text(reply.cbgphotourl);
  user.m_registerdate = registerDate(text(reply.dregisterdate));
}
