// The saved-account manager's logic: switching to a saved account, adding one, deleting one.
// The view gives it its dialogs and toasts; the logon itself runs over the login connection.
import { AppControl, AppRoute, ChangeNotifier } from '../../core/control';
import { LoginErrorEvent, LoginResponseEvent, type Cancel } from '../../core/events';
import { AppHandle, AppSocketLoginRequest } from '../../core/net';
import type { AppUserObj } from '../../core/records';
import { log } from '../../core/util/log';
import { afterSettingsWrite } from '../settingsWrite';
import { DeviceInfoModel } from '../../services/device';
import { AppSettings, Useritems } from '../../services/settings';
import { MAX_ACCOUNT_ID, logonErrorText } from '../signin/accountSignIn';
import { SignInOwner } from '../signin/signInOwner';
import { AccountText } from './texts';

/** The add row is offered only while fewer accounts than this are saved. */
export const MAX_SAVED_ACCOUNTS = 5;

export function canAddAccount(list: readonly Useritems[]): boolean {
  return list.length < MAX_SAVED_ACCOUNTS;
}

/**
 * The add page's account text as an id: the trimmed text as a whole number that the logon
 * request can carry (a signed 32-bit field), else undefined and the page does nothing.
 */
export function parseAddAccountId(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d{1,19}$/.test(t)) return undefined;
  const id = Number(t);
  return id >= -MAX_ACCOUNT_ID - 1 && id <= MAX_ACCOUNT_ID ? id : undefined;
}

export interface AccountUi {
  toast(text: string): void;
  /** The modal progress box; closed through its handle only (the back key may close it too). */
  progress(text: string): { close(): void };
  /** The hint dialog; `choice` is true for "确定". The manager closes it. */
  hint(message: string, callback: (choice: boolean, dialog: { close(): void }) => void): void;
}

interface PendingLogon {
  userid: number;
  credential: string;
  /** The record as it was before the reply: put back when the reply names another account. */
  before: Record<string, unknown>;
  dialog: { close(): void } | undefined;
}

export class AccountManager extends ChangeNotifier {
  /** Between a tap and the connection: a second tap must not open a second one. */
  private connecting = false;
  private pending: PendingLogon | undefined;
  private disposed = false;
  private readonly subscriptions: Cancel[];

  constructor(private readonly ui: AccountUi) {
    super();
    const bus = AppControl.instance.eventBus;
    this.subscriptions = [
      bus.on(LoginResponseEvent, (e) => this.onLoginResponse(e)),
      bus.on(LoginErrorEvent, (e) => this.onLoginError(e)),
    ];
  }

  /** The saved accounts, in list order: the resources' own list. */
  get accounts(): readonly Useritems[] {
    return AppControl.instance.resources.user_login_items;
  }

  get canAdd(): boolean {
    return canAddAccount(this.accounts);
  }

  /** A logon of this page is on its way or being connected: taps wait for its answer. */
  get busy(): boolean {
    return this.connecting || this.pending !== undefined;
  }

  private get user(): AppUserObj {
    return AppControl.instance.user;
  }

  /** Tapping a row: a full logon with the account's saved credential. */
  async userloginReq(item: Useritems): Promise<void> {
    const userid = item.userid;
    if (userid === undefined) return;
    await this.connectThen(() => {
      if (userid === this.user.m_nUserId) return;
      void this.sendLogon(userid, item.usertoken ?? '', AccountText.switching);
    });
  }

  /** The add page's callback. */
  async addAccount(userid: number, password: string): Promise<void> {
    if (userid === this.user.m_nUserId) {
      this.ui.toast(AccountText.alreadyAdded);
      return;
    }
    await this.connectThen(() => void this.sendLogon(userid, password, AccountText.adding));
  }

  /** The row's delete action: refused for the signed-in account, else asked first. */
  userleaveReq(item: Useritems): void {
    if (item.userid === this.user.m_nUserId) {
      this.ui.hint(AccountText.cannotDeleteCurrent, (_choice, dialog) => dialog.close());
      return;
    }
    this.ui.hint(AccountText.confirmDelete, (choice, dialog) => {
      dialog.close();
      if (!choice) return;
      afterSettingsWrite(AppSettings.instance.removeLoginSettings(item), '删除账号失败:', () =>
        this.changed(),
      );
    });
  }

  /**
   * The page went away. A logon already sent still gets its answer handled: the login
   * connection fills the record from the reply in any case, so the password and the saved
   * account must follow it (or the record be put back).
   */
  dispose(): void {
    this.disposed = true;
    this.pending?.dialog?.close();
    if (this.pending === undefined) this.unsubscribe();
  }

  /** Tells the page to redraw (the list changed). */
  changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private async connectThen(onConnected: () => void): Promise<void> {
    if (this.busy || this.disposed) return;
    this.connecting = true;
    try {
      await AppHandle.instance.initLoginSocket(onConnected, () => !this.disposed);
    } finally {
      this.connecting = false;
    }
  }

  private async sendLogon(userid: number, credential: string, text: string): Promise<void> {
    const pending: PendingLogon = {
      userid,
      credential,
      before: { ...this.user },
      dialog: this.ui.progress(text),
    };
    this.pending = pending;
    SignInOwner.claim(this);
    try {
      const device = DeviceInfoModel.instance;
      const uuid = await device.device_uuid();
      const addr = await device.device_addr();
      if (this.pending !== pending) return;
      if (this.disposed) {
        this.endLogon();
        return;
      }
      // The record's password changes only once the reply confirms the account (below).
      AppSocketLoginRequest.instance.SendMsg_LogonRequest(userid, credential, uuid, addr);
    } catch (e) {
      log('账号切换发送失败:', e);
      AppSocketLoginRequest.instance.closeRoomSocket();
      this.endLogon();
    }
  }

  private onLoginResponse(e: LoginResponseEvent): void {
    const pending = this.pending;
    if (!pending || !SignInOwner.owns(this)) return;
    this.endLogon();
    const user = this.user;
    if ((e.data.userid ?? 0) !== pending.userid) {
      // The login connection filled the record from a reply for someone else: undo that.
      Object.assign(user, pending.before);
      log.flag('登录应答的账号与请求不符');
      this.ui.toast(AccountText.wrongAccount);
      return;
    }
    user.m_szPwd = pending.credential;
    const item = new Useritems({
      userid: user.m_nUserId,
      loginid: 0,
      username: user.m_szAlias,
      userhead: user.m_nPhotoId,
      usertoken: pending.credential,
      userheadurl: user.m_photourl,
      status: 1,
    });
    AppSettings.instance
      .setUserLoginSettings(item)
      .catch((err: unknown) => log('保存账号失败:', err instanceof Error ? err.name : 'error'))
      .finally(() => this.changed());
    AppRoute.instance.cProvideUserObj(user);
    this.changed();
  }

  private onLoginError(e: LoginErrorEvent): void {
    if (!this.pending || !SignInOwner.owns(this)) return;
    this.endLogon();
    this.ui.toast(logonErrorText(e));
  }

  private endLogon(): void {
    SignInOwner.release(this);
    this.pending?.dialog?.close();
    this.pending = undefined;
    if (this.disposed) this.unsubscribe();
  }

  private unsubscribe(): void {
    for (const off of this.subscriptions.splice(0)) off();
  }
}
