// The landing page's WeChat path: an authorisation code from the WeChat app is traded at the
// web API for an account id and a password digest, which then sign in over the login
// connection. Only answers to a request of ours, with our state value, are taken.
import { randomBytes } from '@noble/hashes/utils.js';
import { AppControl } from '../../core/control';
import { LoginErrorEvent, LoginResponseEvent, type Cancel } from '../../core/events';
import { AppHandle, AppSocketLoginRequest } from '../../core/net';
import { log } from '../../core/util/log';
import { wechat, type WeChatQrEvent, type WeChatResponse } from '../../platform/wechat';
import { DeviceInfoModel } from '../../services/device';
import { HttpClient } from '../../services/webapi';
import { logonErrorText, type SignInUi } from './accountSignIn';
import { SignInOwner } from './signInOwner';
import { SignInText } from './texts';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';
/** Shown when the web API could not be reached for the trade. */
export const WECHAT_TRADE_FAILED = '微信登录失败，请稍后重试';

export interface WeChatSignInUi extends SignInUi {
  /** Opens the QR-code page; it calls back with the authorisation code of a finished scan. */
  openQrPage(image: Uint8Array, onCode: (code: string) => void): void;
}

/** A state value nobody can guess: the WeChat app echoes it in its response. */
export function newAuthState(): string {
  const bytes = randomBytes(16);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class WeChatSignIn {
  /** The state of our authorisation request while it waits for an answer. */
  private pendingState: string | undefined;
  private dialog: { close(): void } | undefined;
  private disposed = false;
  private readonly subscriptions: Cancel[] = [];

  constructor(private readonly ui: WeChatSignInUi) {
    const bus = AppControl.instance.eventBus;
    this.subscriptions.push(
      bus.on(LoginResponseEvent, () => this.onLoginResponse()),
      bus.on(LoginErrorEvent, (e) => this.onLoginError(e)),
    );
  }

  /** Registers with WeChat and listens to its two streams. */
  async init(): Promise<void> {
    const res = AppControl.instance.resources;
    try {
      await wechat().register(res.weChatID, res.weChatlink);
    } catch (e) {
      log('微信注册失败:', e);
    }
    if (this.disposed) return;
    this.subscriptions.push(
      wechat().onQrAuth((e) => this.onQrEvent(e)),
      wechat().onResponse((r) => this.onResponse(r)),
    );
  }

  /** Asks the WeChat app for an authorisation; its answer is the only one acted on. */
  async requestAuth(): Promise<boolean> {
    const state = newAuthState();
    this.pendingState = state;
    try {
      return await wechat().sendAuth(WECHAT_AUTH_SCOPE, state);
    } catch (e) {
      log('微信授权请求失败:', e);
      this.pendingState = undefined;
      return false;
    }
  }

  private onQrEvent(e: WeChatQrEvent): void {
    if (e.kind !== 'gotQrcode' || this.pendingState === undefined) return;
    const state = this.pendingState;
    this.ui.openQrPage(e.image, (code) => {
      if (this.pendingState !== state) return;
      this.pendingState = undefined;
      this.dialog?.close();
      this.dialog = this.ui.progress(SignInText.signingIn);
      void this.startWeChatLogin(code);
    });
  }

  private onResponse(r: WeChatResponse): void {
    if (r.kind !== 'auth' || r.errCode !== 0 || !r.code) return;
    if (this.pendingState === undefined || r.state !== this.pendingState) {
      log('忽略不属于本次请求的微信授权');
      return;
    }
    this.pendingState = undefined;
    this.dialog?.close();
    this.dialog = this.ui.progress(SignInText.signingIn);
    void this.startWeChatLogin(r.code);
  }

  /** Trades the code and signs in with what the web API gave. */
  async startWeChatLogin(code: string): Promise<void> {
    let reply;
    try {
      reply = await HttpClient.instance.queryWeChatLoginReq(code);
    } catch (e) {
      log('微信登录请求失败:', e);
      if (!this.disposed) this.fail(WECHAT_TRADE_FAILED);
      return;
    }
    if (this.disposed) return;
    if (reply.code !== 200 || !reply.data) {
      this.fail(reply.msg);
      return;
    }
    const { userid, md5 } = reply.data;
    const user = AppControl.instance.user;
    user.setWechatDigest(md5);
    user.m_nUserId = userid;
    await AppHandle.instance.initLoginSocket(
      () => void this.sendLogon(userid, md5),
      () => !this.disposed,
    );
  }

  private async sendLogon(userId: number, digest: string): Promise<void> {
    if (this.disposed) return;
    SignInOwner.claim(this);
    try {
      const device = DeviceInfoModel.instance;
      const uuid = await device.device_uuid();
      const addr = await device.device_addr();
      if (this.disposed) {
        AppSocketLoginRequest.instance.closeRoomSocket();
        return;
      }
      AppSocketLoginRequest.instance.SendMsg_LogonRequest(userId, digest, uuid, addr, {
        nWechatLogin: 1,
      });
    } catch (e) {
      log('微信登录发送失败:', e);
      AppSocketLoginRequest.instance.closeRoomSocket();
      SignInOwner.release(this);
      this.fail(WECHAT_TRADE_FAILED);
    }
  }

  private onLoginResponse(): void {
    if (!SignInOwner.owns(this)) return;
    SignInOwner.release(this);
    this.closeDialog();
    this.ui.goHome();
  }

  private onLoginError(e: LoginErrorEvent): void {
    if (!SignInOwner.owns(this)) return;
    SignInOwner.release(this);
    this.fail(logonErrorText(e));
  }

  private fail(text: string): void {
    this.closeDialog();
    this.ui.toast(text);
  }

  private closeDialog(): void {
    this.dialog?.close();
    this.dialog = undefined;
  }

  dispose(): void {
    this.disposed = true;
    for (const off of this.subscriptions.splice(0)) off();
    this.closeDialog();
    SignInOwner.release(this);
  }
}
