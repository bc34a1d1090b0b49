import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppControl } from '../../core/control';
import { GlueText, LOGIN_REPLY_TIMEOUT_MS, LocalLogonError } from '../../core/net';
import { settle, until } from '../../core/net/netTestKit';
import { useTcpSuite } from '../../core/net/suiteTestKit';
import { AppSettings, KEYUSERINFO, passwordKey, Useritems } from '../../services/settings';
import { DEVICE_CHANNEL } from '../../services/settings/fileStore';
import { AccountSignIn, parseAccountId, prefillFields } from './accountSignIn';
import { RecordingUi, setUpSignIn } from './signInTestKit';
import { SignInText } from './texts';

const net = useTcpSuite(setUpSignIn);
let ui: RecordingUi;
let page: AccountSignIn;

beforeEach(() => {
  ui = new RecordingUi();
  page = new AccountSignIn(ui);
});
afterEach(() => page.dispose());

const logons = () => net.sim.login.received.filter((f) => f.cmd === 1000).length;

async function savedFileText(): Promise<string> {
  return (await (await AppSettings.instance.store()).readText(DEVICE_CHANNEL, KEYUSERINFO)) ?? '';
}

describe('a successful account sign-in', () => {
  it('saves the account with the trimmed password it sent, and goes to the home shell', async () => {
    await page.loginAccountPasswd(' 10001 ', '  123456 ');
    expect(page.busy).toBe(true);
    expect(ui.openBoxes).toBe(1);
    // A second press while the sign-in runs changes nothing.
    await page.loginAccountPasswd('10001', 'other');
    expect(ui.toasts).toEqual([SignInText.fillBoth]);
    await until(() => ui.homes === 1, 'home shell');
    expect(ui.openBoxes).toBe(0);
    expect(logons()).toBe(1);
    await until(() => net.env.secrets.items.has(passwordKey(10001)), 'saved password');
    expect(net.env.secrets.items.get(passwordKey(10001))).toBe('123456');
    const saved = AppControl.instance.resources.user_login_items;
    expect(saved.map((e) => [e.userid, e.username, e.status])).toEqual([[10001, '星光小主', 1]]);
    let file = '';
    for (let i = 0; i < 100 && file === ''; i++) {
      await settle(10);
      file = await savedFileText();
    }
    expect(file).toContain('10001');
    expect(file).not.toContain('123456');
    expect(net.env.lines.join('\n')).not.toContain('123456');
  });

  it('keeps one entry for an account saved before, with the new credential', async () => {
    AppControl.instance.resources.user_login_items = [
      new Useritems({ userid: 10001, username: 'old', usertoken: 'stale', status: 0 }),
      new Useritems({ userid: 10002, username: 'other', usertoken: 'x', status: 1 }),
    ];
    await page.loginAccountPasswd('10001', '123456');
    await until(() => net.env.secrets.items.get(passwordKey(10001)) === '123456', 'new credential');
    const saved = AppControl.instance.resources.user_login_items;
    expect(saved.map((e) => [e.userid, e.status])).toEqual([
      [10001, 1],
      [10002, 0],
    ]);
  });

  it('fills the fields from the current saved account, or leaves them empty', () => {
    expect(prefillFields()).toEqual({ account: '', password: '' });
    AppControl.instance.resources.user_login_items = [
      new Useritems({ userid: 10002, usertoken: 'a', status: 0 }),
      new Useritems({ userid: 10001, usertoken: 'b', status: 1 }),
    ];
    expect(prefillFields()).toEqual({ account: '10001', password: 'b' });
  });
});

describe('a page that goes while its connection opens', () => {
  it.each([
    ['opens', () => {}],
    ['fails', () => (AppControl.instance.resources.app_port = 1)],
  ])(
    'when the connect %s, says nothing, sends nothing and keeps no connection',
    async (_w, arrange) => {
      arrange();
      const accepted = net.sim.login.accepted;
      const signing = page.loginAccountPasswd('10001', '123456');
      page.dispose();
      await signing;
      await settle(50);
      expect(ui.toasts).toEqual([]);
      expect(ui.openBoxes).toBe(0);
      expect(net.sim.login.received).toEqual([]);
      // A connection that was made for the page is closed again.
      await until(() => net.sim.login.conns.size === 0, 'connection closed');
      expect(net.sim.login.accepted - accepted).toBeLessThanOrEqual(1);
    },
  );
});

describe('a refused or unanswered sign-in', () => {
  it.each([
    ['a wrong password', '654321'],
    ['an empty password, sent like any other', ''],
  ])('shows the server text once for %s and lets the user try again', async (_, password) => {
    await page.loginAccountPasswd('10001', password);
    await until(() => ui.toasts.length > 0, 'refusal');
    await settle();
    expect(ui.toasts).toEqual(['密码错误，请重新输入']);
    expect([page.busy, ui.openBoxes, ui.homes]).toEqual([false, 0, 0]);
    await page.loginAccountPasswd('10001', '123456');
    await until(() => ui.homes === 1, 'home shell after the second try');
  });

  it('ends a sign-in without answer with the logon error and re-enables the page', async () => {
    net.sim.login.behaviour.silent = true;
    await page.loginAccountPasswd('10001', '123456');
    await until(() => logons() === 1, 'logon request');
    await net.env.clock.advance(LOGIN_REPLY_TIMEOUT_MS);
    await until(() => ui.toasts.length > 0, 'time-out');
    expect(ui.toasts).toEqual([LocalLogonError.timeout.text]);
    expect([page.busy, ui.openBoxes, ui.homes]).toEqual([false, 0, 0]);
  });

  it('shows only the glue text when the login server cannot be reached', async () => {
    await net.sim.login.setRefusing(true);
    try {
      await page.loginAccountPasswd('10001', '123456');
    } finally {
      await net.sim.login.setRefusing(false);
    }
    expect(ui.toasts).toEqual([GlueText.loginConnectFailed]);
    expect([page.busy, ui.boxesShown]).toEqual([false, 0]);
  });
});

describe('the account field', () => {
  it.each([
    ['', SignInText.fillBoth],
    ['   ', SignInText.fillBoth],
    ['0', SignInText.badAccount],
    ['2147483648', SignInText.badAccount],
    ['12345678901234567890', SignInText.badAccount],
    ['12a', SignInText.badAccount],
  ])('"%s" gives "%s" and opens no connection', async (account, text) => {
    await page.loginAccountPasswd(account, '123456');
    await settle(30);
    expect(ui.toasts).toEqual([text]);
    expect(net.sim.login.received).toEqual([]);
  });

  it('takes ids up to the largest 32-bit one', () => {
    expect([parseAccountId('1'), parseAccountId('2147483647'), parseAccountId('007')]).toEqual([
      1, 2147483647, 7,
    ]);
  });
});

describe('who acts on a reply', () => {
  it('only the page that started the sign-in', async () => {
    const otherUi = new RecordingUi();
    const other = new AccountSignIn(otherUi);
    try {
      await page.loginAccountPasswd('10001', '654321');
      await until(() => ui.toasts.length > 0, 'refusal');
      await page.loginAccountPasswd('10001', '123456');
      await until(() => ui.homes === 1, 'home shell');
      await settle();
      expect([otherUi.toasts, otherUi.homes]).toEqual([[], 0]);
    } finally {
      other.dispose();
    }
  });

  it('a page left before the reply does nothing with it', async () => {
    net.sim.login.behaviour.delayMs = 50;
    await page.loginAccountPasswd('10001', '123456');
    page.dispose();
    await settle(150);
    expect([ui.homes, ui.openBoxes]).toEqual([0, 0]);
  });
});
