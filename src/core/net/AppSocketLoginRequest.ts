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
import { Singleton } from '../util/singleton';
import { loginHelloCheck, ReceiveLoop, simpEncrypt, Utf8ToGbk, type RespResult } from '../wire';
import { clock, type Cancel } from '../../platform/clock';
import type { TcpSocket } from '../../platform/tcp';
import { md5Hex } from '../../services/device';
import { asciiBytes, randomHelloParam } from './bytes';
import { fillProfileTexts } from './profileTexts';
import { encodeFrame, SocketLink } from './socketLink';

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

export class AppSocketLoginRequest extends Singleton<AppSocketLoginRequest>((login) =>
  login.dispose(),
) {
  private readonly loop = new ReceiveLoop({
    dispatch: (r) => this.dispatch(r),
    protocolError: () => {
      this.link.drop();
      this.closeRoomSocket();
      this.failPending(LocalLogonError.badReply);
    },
  });
  private readonly link = new SocketLink('login', this.loop);
  /** Set while a logon request waits for its reply. */
  private cancelWait: Cancel | undefined;

  get channel(): TcpSocket {
    return this.link.channel;
  }

  /** Connects to the login server; true once connected, false (printed) on any failure. */
  initLoginsocket(host: string, port: number): Promise<boolean> {
    return this.link.connect(
      host,
      port,
      {
        onError: (e) => this.serviceError(e),
        onEnd: () => this.serviceDone(),
        // An end without a FIN (reset, destroy) still ends a pending logon.
        onClose: () => this.failPending(LocalLogonError.disconnected),
      },
      (e) => log.flag('登录服务器连接提示: ', e),
    );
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
    this.link.close();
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
    const frame = encodeFrame(schema, msg, BUFFER_SIZE, cmd, true);
    if (frame) this.link.write(frame);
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
    this.link.discard();
  }
}

function fireLocalError(e: { errorid: number; text: string }): void {
  const msg = create(tag_LogonErrorSchema, { errorid: e.errorid, errmsg: Utf8ToGbk(e.text) });
  AppControl.instance.eventBus.fire(new LoginErrorEvent(msg));
}

const LEVEL_FLAG = 0x10000;

/** Fills the signed-in user's record from a logon reply. */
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
  fillProfileTexts(user, reply, reply.calias);
}
