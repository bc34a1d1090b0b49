/*
 * Runs an AccountManager against a simulated login server, with a fake screen that records what
 * the user would see. Each test starts signed in as 10001 with three saved accounts and a new
 * manager, which is disposed afterwards so that its subscriptions do not outlive the test. The
 * manager's calls resolve before the server has answered, so the tests wait with until for a
 * visible effect and then check the user record, the saved list and the frames the server
 * received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppControl, AppModels } from '../../core/control';
import { settle, until } from '../../core/net/netTestKit';
import { useTcpSuite } from '../../core/net/suiteTestKit';
import { AppSettings, KEYUSERINFO, passwordKey, Useritems } from '../../services/settings';
import { DEVICE_CHANNEL } from '../../services/settings/fileStore';
import { setUpSignIn } from '../signin/signInTestKit';
import { AccountManager, canAddAccount, parseAddAccountId, type AccountUi } from './accountManager';
import { AccountText } from './texts';
import { eachMapsTo } from '../../core/util/casesTestKit';

const net = useTcpSuite(setUpSignIn);
let ui: Screen;
let manager: AccountManager;

/** Records what the manager shows; hint dialogs answer with `answer`. */
class Screen implements AccountUi {
  toasts: string[] = [];
  hints: string[] = [];
  /**
   * Counts the progress boxes showing now, while shown counts those ever opened. Together they
   * tell a box that was closed from one that never appeared.
   */
  open = 0;
  shown = 0;
  answer = true;
  toast(text: string) {
    this.toasts.push(text);
  }
  progress() {
    this.open++;
    this.shown++;
    let closed = false;
    return {
      close: () => {
        // A second close of the same box must not lower the count again, or open would drop below
        // the number of boxes still showing.
        if (!closed) this.open--;
        closed = true;
      },
    };
  }
  hint(message: string, cb: (choice: boolean, dialog: { close(): void }) => void) {
    this.hints.push(message);
    // Answers within the call, so the user's choice has been made by the time userleaveReq
    // returns.
    cb(this.answer, { close() {} });
  }
}

beforeEach(() => {
  AppModels.instance.context = {};
  // Signed in as 10001, with two more accounts saved.
  const user = AppControl.instance.user;
  user.m_nUserId = 10001;
  user.m_szAlias = '星光小主';
  user.m_szPwd = '123456';
  // The credential of 10003 is one the server refuses; the refused-logon test depends on it.
  AppControl.instance.resources.user_login_items = [
    new Useritems({ userid: 10001, username: '星光小主', usertoken: '123456', status: 1 }),
    new Useritems({ userid: 10002, username: '夜色温柔', usertoken: '123456', status: 0 }),
    new Useritems({ userid: 10003, username: '清风徐来', usertoken: 'stale', status: 0 }),
  ];
  ui = new Screen();
  manager = new AccountManager(ui);
});
afterEach(() => manager.dispose());

/**
 * Counts the frames of one command that reached the server. The tests use 1000 for the logon and 2
 * for the hello.
 */
const frames = (cmd: number) => net.sim.login.received.filter((f) => f.cmd === cmd).length;
const logons = () => frames(1000);
const marks = () => manager.accounts.map((e) => [e.userid, e.status]);
const item = (id: number) => manager.accounts.find((e) => e.userid === id)!;

describe('switching to a saved account', () => {
  it('logs on with the saved credential and moves the mark once the reply names that account', async () => {
    const published = AppModels.instance.userData.version;
    await manager.userloginReq(item(10002));
    // The awaited call ends once the logon is under way, not when it is answered, so the box is
    // still open here.
    expect(ui.open).toBe(1);
    await until(() => ui.open === 0, 'reply');
    const user = AppControl.instance.user;
    expect(user.m_nUserId).toBe(10002);
    expect(user.m_szAlias).toBe('夜色温柔');
    expect(user.m_szPwd).toBe('123456');
    expect(marks()).toEqual([
      [10001, 0],
      [10002, 1],
      [10003, 0],
    ]);
    expect(AppModels.instance.userData.version).toBeGreaterThan(published);
    expect(logons()).toBe(1);
  });

  it('sends only the hello for the signed-in account, with no dialog', async () => {
    await manager.userloginReq(item(10001));
    await until(() => frames(2) === 1, 'hello');
    // Gives a logon sent by mistake time to arrive; without the wait a count of zero would prove
    // little.
    await settle();
    expect(logons()).toBe(0);
    expect(ui.shown).toBe(0);
  });

  it('keeps the record and the saved entry as they were after a refused logon', async () => {
    await manager.userloginReq(item(10003));
    await until(() => ui.toasts.length === 1, 'refusal');
    expect(ui.toasts).toEqual(['密码错误，请重新输入']);
    expect(ui.open).toBe(0);
    // The password in the record changes only after a reply confirms the account, so a refusal
    // leaves the old one in place.
    const user = AppControl.instance.user;
    expect([user.m_nUserId, user.m_szPwd]).toEqual([10001, '123456']);
    expect(item(10003).usertoken).toBe('stale');
    expect(marks()[0]).toEqual([10001, 1]);
  });

  it('undoes a reply that names another account than the one asked for', async () => {
    // The server answers for 10004 although 10002 was asked for. The record has already been
    // filled from that reply when the manager sees it, so the manager must restore the copy it
    // took before sending.
    net.sim.login.patchReply = (r) => {
      r.userid = 10004;
    };
    await manager.userloginReq(item(10002));
    await until(() => ui.toasts.length === 1, 'reply');
    expect(ui.toasts).toEqual([AccountText.wrongAccount]);
    const user = AppControl.instance.user;
    expect([user.m_nUserId, user.m_szAlias, user.m_szPwd]).toEqual([10001, '星光小主', '123456']);
    expect(marks()).toEqual([
      [10001, 1],
      [10002, 0],
      [10003, 0],
    ]);
    // Nothing may be saved under the id that the mismatched reply named.
    expect(net.env.secrets.items.has(passwordKey(10004))).toBe(false);
  });

  it('runs one logon at a time, even after the back key closed the dialog', async () => {
    // The delay keeps the first logon pending while the next two calls are made. Both return
    // without connecting because the manager is busy, so one logon frame arrives in all.
    net.sim.login.behaviour.delayMs = 150;
    await manager.userloginReq(item(10002));
    expect(manager.busy).toBe(true);
    await manager.userloginReq(item(10003));
    await manager.addAccount(10004, 'abc123');
    await until(() => !manager.busy, 'reply');
    expect(logons()).toBe(1);
    expect(AppControl.instance.user.m_nUserId).toBe(10002);
  });

  it('still completes a switch whose page closed while the reply was on its way', async () => {
    net.sim.login.behaviour.delayMs = 100;
    await manager.userloginReq(item(10002));
    await until(() => logons() === 1, 'logon');
    // Disposing closes the box at once but keeps the subscriptions while an answer is due. The
    // reply is therefore still handled and the switch saved.
    manager.dispose();
    await until(() => marks()[1]![1] === 1, 'saved switch');
    const user = AppControl.instance.user;
    expect([user.m_nUserId, user.m_szPwd]).toEqual([10002, '123456']);
    expect(ui.open).toBe(0);
  });
});

describe('adding an account', () => {
  it('refuses the signed-in id without connecting', async () => {
    await manager.addAccount(10001, 'x');
    expect(ui.toasts).toEqual([AccountText.alreadyAdded]);
    // The id is compared before any connection is opened, so even the hello must be missing after
    // the wait.
    await settle();
    expect(frames(2)).toBe(0);
  });

  it('saves a new account as the current one with the typed password', async () => {
    await manager.addAccount(10004, 'abc123');
    expect(ui.shown).toBe(1);
    // Saving goes on after the reply has been handled, so the test waits for the stored password
    // and not just for the box to close.
    await until(() => net.env.secrets.items.get(passwordKey(10004)) === 'abc123', 'saved');
    expect(marks().at(-1)).toEqual([10004, 1]);
    expect(manager.accounts).toHaveLength(4);
    expect(AppControl.instance.user.m_szPwd).toBe('abc123');
  });

  it('replaces the credential of a saved account added again', async () => {
    await manager.addAccount(10003, '654321');
    await until(() => item(10003).usertoken === '654321', 'new credential');
    // An id that is already saved has its entry updated; the list must not grow to four.
    expect(manager.accounts).toHaveLength(3);
    expect(item(10003).status).toBe(1);
  });
});

describe('deleting an account', () => {
  it('refuses the signed-in account', () => {
    manager.userleaveReq(item(10001));
    expect(ui.hints).toEqual([AccountText.cannotDeleteCurrent]);
    expect(manager.accounts).toHaveLength(3);
  });

  it('removes another account from the list and the disk after "确定", not after "取消"', async () => {
    ui.answer = false;
    manager.userleaveReq(item(10002));
    expect(manager.accounts).toHaveLength(3);
    ui.answer = true;
    let redraws = 0;
    // Registered after the declined request, so the count covers the confirmed removal alone. The
    // redraw is the sign that the list and the file can be checked.
    manager.addListener(() => redraws++);
    manager.userleaveReq(item(10002));
    expect(ui.hints).toEqual([AccountText.confirmDelete, AccountText.confirmDelete]);
    await until(() => redraws > 0, 'removal');
    expect(manager.accounts.map((e) => e.userid)).toEqual([10001, 10003]);
    const file = await (await AppSettings.instance.store()).readText(DEVICE_CHANNEL, KEYUSERINFO);
    expect(file).not.toContain('10002');
  });
});

describe('account rules', () => {
  it.each([
    [4, true],
    [5, false],
    [6, false],
  ])('with %i saved accounts, adding is offered: %s', (n, offered) => {
    // Only the length of the list decides, so the ids are arbitrary.
    const list = Array.from({ length: n }, (_, i) => new Useritems({ userid: i + 1 }));
    expect(canAddAccount(list)).toBe(offered);
  });

  // The last two rows sit on either side of the signed 32-bit limit. "12a" is refused because the
  // whole trimmed text must be a number, not just its beginning.
  eachMapsTo('account text %j reads as %s', parseAddAccountId, [
    [' 10001 ', 10001],
    ['', undefined],
    ['abc', undefined],
    ['12a', undefined],
    ['99999999999999999999', undefined],
    ['2147483648', undefined],
    ['2147483647', 2147483647],
  ]);
});
