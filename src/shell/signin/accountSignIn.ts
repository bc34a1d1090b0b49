// The account page's sign-in: checks the fields, opens the login connection, sends the logon
// request and acts on the reply of its own sign-in only. The view gives it its dialogs.
import { AppControl } from '../../core/control';
import { LoginErrorEvent, LoginResponseEvent, type Cancel } from '../../core/events';
import { AppHandle, AppSocketLoginRequest } from '../../core/net';
import { GbkToUtf8 } from '../../core/wire';
import { log } from '../../core/util/log';
import { errorName } from '../../core/util/errorText';
import { DeviceInfoModel } from '../../services/device';
import { AppSettings, Useritems } from '../../services/settings';
import { SignInOwner } from './signInOwner';
import { SignInText } from './texts';

/** The logon request's user id is a signed 32-bit field. */
export const MAX_ACCOUNT_ID = 2_147_483_647;

/** What the sign-in needs of the screen it runs on. */
export interface SignInUi {
  toast(text: string): void;
  /** The modal progress box with a text; closed through its handle only. */
  progress(text: string): { close(): void };
  /** Replaces the whole navigation stack with the home shell. */
  goHome(): void;
  /** Takes the keyboard focus away. */
  blur(): void;
}

/** The account text as a user id: undefined when empty, NaN when not a valid id. */
export function parseAccountId(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  if (!/^\d+$/.test(t)) return NaN;
  const id = Number(t);
  return id >= 1 && id <= MAX_ACCOUNT_ID ? id : NaN;
}

/** The fields' start values: the current saved account, when there is one. */
export function prefillFields(): { account: string; password: string } {
  const saved = AppControl.instance.resources.get_user_login_items();
  if (saved.userid !== undefined && saved.userid > 0 && saved.status === 1) {
    return { account: String(saved.userid), password: saved.usertoken ?? '' };
  }
  return { account: '', password: '' };
}

/** The error text of a refused logon. */
export function logonErrorText(e: LoginErrorEvent): string {
  return GbkToUtf8(e.data.errmsg);
}

export class AccountSignIn {
  /** A sign-in of this page was sent and has not failed yet. */
  busy = false;
  /** Between the button and the connection: a second press must not open a second one. */
  private connecting = false;
  private disposed = false;
  /** The id and password as they went out, kept for saving the account. */
  private sent: { userId: number; password: string } | undefined;
  private dialog: { close(): void } | undefined;
  private readonly subscriptions: Cancel[];

  constructor(private readonly ui: SignInUi) {
    const bus = AppControl.instance.eventBus;
    this.subscriptions = [
      bus.on(LoginResponseEvent, () => this.onLoginResponse()),
      bus.on(LoginErrorEvent, (e) => this.onLoginError(e)),
    ];
  }

  /** The confirm button. */
  async loginAccountPasswd(accountText: string, passwordText: string): Promise<void> {
    const user = AppControl.instance.user;
    user.m_nWechatLogin = 0;
    const userId = parseAccountId(accountText);
    if (this.busy || this.connecting || userId === undefined) {
      this.ui.toast(SignInText.fillBoth);
      return;
    }
    if (Number.isNaN(userId)) {
      this.ui.toast(SignInText.badAccount);
      return;
    }
    const password = passwordText.trim();
    this.connecting = true;
    try {
      await AppHandle.instance.initLoginSocket(
        () => void this.sendLogon(userId, password),
        () => !this.disposed,
      );
    } finally {
      this.connecting = false;
    }
  }

  private async sendLogon(userId: number, password: string): Promise<void> {
    this.busy = true;
    SignInOwner.claim(this);
    this.dialog = this.ui.progress(SignInText.signingIn);
    try {
      const device = DeviceInfoModel.instance;
      const uuid = await device.device_uuid();
      const addr = await device.device_addr();
      if (this.disposed) {
        AppSocketLoginRequest.instance.closeRoomSocket();
        return;
      }
      const user = AppControl.instance.user;
      user.m_nUserId = userId;
      user.m_szPwd = password;
      this.sent = { userId, password };
      AppSocketLoginRequest.instance.SendMsg_LogonRequest(userId, password, uuid, addr);
    } catch (e) {
      log('账号登录发送失败:', e);
      AppSocketLoginRequest.instance.closeRoomSocket();
      this.endSignIn();
    }
  }

  private onLoginResponse(): void {
    if (!SignInOwner.owns(this)) return;
    const sent = this.sent;
    this.endSignIn();
    this.ui.blur();
    const user = AppControl.instance.user;
    if (sent && sent.userId === user.m_nUserId) {
      const item = new Useritems({
        userid: user.m_nUserId,
        loginid: 0,
        username: user.m_szAlias,
        userhead: user.m_nPhotoId,
        usertoken: sent.password,
        userheadurl: user.m_photourl,
        status: 1,
      });
      AppSettings.instance
        .setUserLoginSettings(item)
        .catch((e: unknown) => log('保存账号失败:', errorName(e)));
    }
    this.ui.goHome();
  }

  private onLoginError(e: LoginErrorEvent): void {
    if (!SignInOwner.owns(this)) return;
    this.endSignIn();
    this.ui.toast(logonErrorText(e));
  }

  /** Closes the progress box and makes the page usable again. */
  private endSignIn(): void {
    SignInOwner.release(this);
    this.busy = false;
    this.sent = undefined;
    this.dialog?.close();
    this.dialog = undefined;
  }

  dispose(): void {
    this.disposed = true;
    for (const off of this.subscriptions) off();
    this.dialog?.close();
    SignInOwner.release(this);
  }
}
