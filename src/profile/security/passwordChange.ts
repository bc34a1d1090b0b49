import type { AppUserObj } from '../../core/records';
import { log } from '../../core/util/log';
import { errorName, errorText } from '../../core/util/errorText';
import { AppHelpFunc } from '../../services/device/AppHelpFunc';
import { AppSettings, Useritems } from '../../services/settings';
import { HttpClient, WebRequestError } from '../../services/webapi/HttpClient';
import { PasswdText } from './securityTexts';

export const PASSWD_OK = 200;

/** The server's answer to a change: its code and its own reason, "" when it gave none. */
export interface PasswdAnswer {
  code: number;
  msg: string;
}

/** What the three fields hold when the button is tapped. */
export interface PasswdInput {
  old: string;
  fresh: string;
  confirm: string;
}

/** The services the change goes through; tests swap them. */
export interface PasswdDeps {
  send(userid: number, passwd: string, newpwd: string): Promise<PasswdAnswer>;
  saveAccount(item: Useritems): Promise<void>;
  toast(text: string): void;
}

/** The page as the change sees it. */
export interface PasswdView {
  /** False once the page has gone away. */
  mounted(): boolean;
  unfocus(): void;
  close(): void;
  /** The progress box while a change is on its way. */
  showProgress(text: string): { close(): void };
}

export const passwdDeps: PasswdDeps = {
  send: (userid, passwd, newpwd) =>
    HttpClient.instance.queryUserPasswdAnswer(userid, passwd, newpwd),
  saveAccount: (item) => AppSettings.instance.setUserLoginSettings(item),
  toast: () => undefined,
};

/**
 * The password change of the password page. Every matching tap sends one request; the first
 * success closes the page. A success always reaches the signed-in record and the saved account,
 * even when the page has gone meanwhile, since the server already holds the new password.
 */
export class PasswdChange {
  private closed = false;

  constructor(
    private readonly user: AppUserObj,
    private readonly view: PasswdView,
    private readonly deps: PasswdDeps = passwdDeps,
  ) {}

  async onSettingPasswd(enabled: boolean, input: PasswdInput): Promise<void> {
    const fresh = input.fresh.trim();
    const confirm = input.confirm.trim();
    if (enabled !== true) return;
    if (fresh !== confirm) {
      this.deps.toast(PasswdText.mismatch);
      return;
    }
    // No other rule on the new text, but an empty one would lock the user out of the sign-in
    // page, which refuses an empty password.
    if (fresh === '') {
      this.deps.toast(PasswdText.empty);
      return;
    }
    const user = this.user;
    const held = user.m_szPwd;
    // After an account sign-in the record holds the typed password, so the old one can be
    // checked here; after a WeChat sign-in it holds the server's digest, which nobody types.
    if (held === undefined || (user.m_nWechatLogin !== 1 && input.old.trim() !== held)) {
      this.deps.toast(PasswdText.rejected);
      return;
    }
    const sent = {
      userid: user.m_nUserId,
      alias: user.m_szAlias,
      photoId: user.m_nPhotoId,
      photoUrl: user.m_photourl,
    };
    let answer: PasswdAnswer;
    const progress = this.view.showProgress(PasswdText.sending);
    try {
      answer = await this.deps.send(
        sent.userid,
        AppHelpFunc.instance.MD5UtilsForSecret(user),
        fresh,
      );
    } catch (e) {
      log('修改密码失败:', errorText(e));
      // Said plainly: a request that may have reached the server may have changed it.
      const unsent = e instanceof WebRequestError && !e.mayHaveRun;
      if (this.live()) this.deps.toast(unsent ? PasswdText.notSent : PasswdText.unknown);
      return;
    } finally {
      progress.close();
    }
    if (answer.code !== PASSWD_OK) {
      // The server's own reason (a length rule, say) tells more than the fixed text.
      if (this.live()) this.deps.toast(answer.msg.trim() || PasswdText.rejected);
      return;
    }
    // The hub's record may meanwhile belong to another account (a switch): then neither it nor
    // the current mark of the saved accounts may change.
    if (user.m_nUserId === sent.userid) this.keepNewPassword(fresh, sent);
    else log('修改密码: 账号已切换, 未更新本地账号');
    if (!this.live()) return;
    this.closed = true;
    this.view.unfocus();
    this.view.close();
  }

  private keepNewPassword(
    fresh: string,
    sent: { userid: number; alias: string; photoId: number; photoUrl: string },
  ): void {
    this.user.m_szPwd = fresh;
    const item = new Useritems({
      userid: sent.userid,
      loginid: 0,
      username: sent.alias,
      userhead: sent.photoId,
      usertoken: fresh,
      userheadurl: sent.photoUrl,
      status: 1,
    });
    this.deps.saveAccount(item).catch((e: unknown) => {
      log('保存账号失败:', errorName(e));
    });
  }

  private live(): boolean {
    return !this.closed && this.view.mounted();
  }
}
