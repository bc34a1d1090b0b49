// The password change: the checks before sending, the answers, and the real round trip through
// the simulated web API into the saved accounts.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import { useSim, useWebClient } from '../../core/net/suiteTestKit';
import { useLogLines, useTempFiles } from '../../core/util/hooksTestKit';
import { AppUserObj } from '../../core/records';
import { secureStorePort } from '../../platform/secureStore';
import { MemorySecureStore } from '../../platform/secureStoreMemory';
import { md5Hex } from '../../services/device/digest';
import { AppSettings, passwordKey, Useritems } from '../../services/settings';
import { HttpClient, WebRequestError } from '../../services/webapi/HttpClient';
import { PasswdChange, passwdDeps, type PasswdAnswer, type PasswdDeps } from './passwordChange';
import { PasswdText } from './securityTexts';

/** A page that records what it was told. */
class Page {
  shown = true;
  unfocused = 0;
  closed = 0;
  /** Progress boxes open now. */
  busy = 0;
  mounted = () => this.shown;
  unfocus = () => void this.unfocused++;
  close = () => void this.closed++;
  showProgress = (text: string) => {
    expect(text).toBe(PasswdText.sending);
    this.busy++;
    let open = true;
    return { close: () => void (open && ((open = false), this.busy--)) };
  };
}

interface Sent {
  userid: number;
  passwd: string;
  newpwd: string;
  answer(code: number, msg?: string): void;
  fail(mayHaveRun?: boolean): void;
}

/** Services whose answers the test gives by hand. */
function fakeDeps() {
  const sent: Sent[] = [];
  const saved: Useritems[] = [];
  const toasts: string[] = [];
  const deps: PasswdDeps = {
    send: (userid, passwd, newpwd) =>
      new Promise<PasswdAnswer>((resolve, reject) =>
        sent.push({
          userid,
          passwd,
          newpwd,
          answer: (code, msg = '') => resolve({ code, msg }),
          fail: (mayHaveRun = true) => reject(new WebRequestError('网络请求失败: x', mayHaveRun)),
        }),
      ),
    saveAccount: async (item) => void saved.push(item),
    toast: (t) => void toasts.push(t),
  };
  return { deps, sent, saved, toasts };
}

function signedIn(pwd = '123456'): AppUserObj {
  const u = Object.assign(new AppUserObj(), {
    m_nUserId: 10001,
    m_szAlias: '星光小主',
    m_nPhotoId: 3,
    m_photourl: 'http://pic/3.png',
  });
  u.m_szPwd = pwd;
  return u;
}

const flush = () => new Promise((r) => setTimeout(r, 0));

/** A signed-in user's change to abc123, sent and waiting for its answer. */
async function changeSent() {
  const f = fakeDeps();
  const user = signedIn();
  const page = new Page();
  const done = new PasswdChange(user, page, f.deps).onSettingPasswd(true, input('abc123'));
  await flush();
  return { f, user, page, done };
}
const input = (fresh: string, confirm = fresh, old = '123456') => ({ old, fresh, confirm });

describe('before sending', () => {
  it.each([
    ['differing new texts', input('abc123', 'abc124'), PasswdText.mismatch],
    ['a wrong old password', input('abc123', 'abc123', '654321'), PasswdText.rejected],
    ['empty new texts', input('', ''), PasswdText.empty],
    ['new texts of blanks only', input('  ', ' '), PasswdText.empty],
  ])('%s: a toast and nothing sent', async (_name, texts, toast) => {
    const f = fakeDeps();
    const user = signedIn();
    await new PasswdChange(user, new Page(), f.deps).onSettingPasswd(true, texts);
    expect([f.sent.length, f.toasts, user.m_szPwd]).toEqual([0, [toast], '123456']);
  });

  it('counts texts equal that differ only by outer blanks, and sends the trimmed text', async () => {
    const f = fakeDeps();
    const user = signedIn();
    const done = new PasswdChange(user, new Page(), f.deps).onSettingPasswd(
      true,
      input(' abc123', 'abc123  ', ' 123456 '),
    );
    await flush();
    expect(f.sent.map((s) => [s.userid, s.passwd, s.newpwd])).toEqual([
      [10001, md5Hex('123456'), 'abc123'],
    ]);
    f.sent[0]!.answer(200);
    await done;
    expect(user.m_szPwd).toBe('abc123');
    expect(f.saved[0]).toMatchObject({ usertoken: 'abc123', status: 1, loginid: 0 });
  });

  it('after a WeChat sign-in sends the server digest whatever the old field holds', async () => {
    const f = fakeDeps();
    const user = signedIn();
    user.setWechatDigest('server-digest');
    void new PasswdChange(user, new Page(), f.deps).onSettingPasswd(true, input('n1', 'n1', ''));
    await flush();
    expect(f.sent.map((s) => s.passwd)).toEqual(['server-digest']);
  });
});

describe('the answer', () => {
  it('200: new password in the record and the saved account, keyboard closed, page popped', async () => {
    const { f, user, page, done } = await changeSent();
    f.sent[0]!.answer(200);
    await done;
    expect([user.m_szPwd, user.m_nWechatLogin, page.unfocused, page.closed]).toEqual([
      'abc123',
      0,
      1,
      1,
    ]);
    expect(f.saved).toEqual([
      new Useritems({
        userid: 10001,
        loginid: 0,
        username: '星光小主',
        userhead: 3,
        usertoken: 'abc123',
        userheadurl: 'http://pic/3.png',
        status: 1,
      }),
    ]);
  });

  it.each([
    ['a refusal', (s: Sent) => s.answer(403), [PasswdText.rejected]],
    [
      'a refusal with a reason',
      (s: Sent) => s.answer(400, '密码长度应为6到32位'),
      ['密码长度应为6到32位'],
    ],
    ['a request that may have reached the server', (s: Sent) => s.fail(), [PasswdText.unknown]],
    ['a request that never left', (s: Sent) => s.fail(false), [PasswdText.notSent]],
  ])('%s leaves the record, the saved account and the page', async (_n, end, toasts) => {
    const { f, user, page, done } = await changeSent();
    expect(page.busy).toBe(1);
    end(f.sent[0]!);
    await done;
    expect([user.m_szPwd, f.saved.length, page.closed, f.toasts]).toEqual(['123456', 0, 0, toasts]);
    expect(page.busy).toBe(0);
  });

  it('a failure after the page went away closes its box and shows nothing', async () => {
    const { f, page, done } = await changeSent();
    page.shown = false;
    f.sent[0]!.fail();
    await done;
    expect([page.busy, f.toasts]).toEqual([0, []]);
  });

  it('every tap sends; the first success pops, later answers only keep their data', async () => {
    const f = fakeDeps();
    const user = signedIn();
    const page = new Page();
    const change = new PasswdChange(user, page, f.deps);
    const taps = [1, 2, 3].map(() => change.onSettingPasswd(true, input('abc123')));
    await flush();
    expect(f.sent).toHaveLength(3);
    f.sent[0]!.answer(200);
    f.sent[1]!.answer(403);
    f.sent[2]!.answer(200);
    await Promise.all(taps);
    expect([page.closed, page.unfocused, f.toasts]).toEqual([1, 1, []]);
  });

  it('a success after the page went away still keeps the new password, and shows nothing', async () => {
    const { f, user, page, done } = await changeSent();
    page.shown = false;
    f.sent[0]!.answer(200);
    await done;
    expect([user.m_szPwd, f.saved.length, page.closed]).toEqual(['abc123', 1, 0]);
  });

  it('a success after a switch to another account changes neither record nor saved accounts', async () => {
    const { f, user, done } = await changeSent();
    user.m_nUserId = 10002;
    user.m_szPwd = 'other';
    f.sent[0]!.answer(200);
    await done;
    expect([user.m_szPwd, f.saved.length]).toEqual(['other', 0]);
  });
});

describe('against the simulated web API', () => {
  const world = useSim();
  useWebClient(world);
  const temp = useTempFiles('passwd-');
  const logged = useLogLines();
  let secrets: MemorySecureStore;
  beforeEach(() => {
    secrets = new MemorySecureStore();
    secureStorePort.set(secrets);
    AppSettings.resetInstance();
    AppControl.resetInstance();
  });
  afterEach(() => {
    secureStorePort.reset();
    AppSettings.resetInstance();
  });

  it('changes the password on the server and in protected storage only', async () => {
    const user = signedIn();
    AppControl.instance.resources.user_login_items = [
      new Useritems({ userid: 10001, usertoken: '123456', status: 0 }),
      new Useritems({ userid: 10002, usertoken: '123456', status: 1 }),
    ];
    const page = new Page();
    await new PasswdChange(user, page, passwdDeps).onSettingPasswd(true, input('n3w-pass'));
    await expect.poll(() => secrets.getItem(passwordKey(10001))).toBe('n3w-pass');
    expect(world.web.state.account(10001)!.seed.password).toBe('n3w-pass');
    expect(world.web.control.requests('xiugai_userinfopass').map((r) => r.data)).toEqual([
      { userid: 10001, passwd: md5Hex('123456'), newpwd: 'n3w-pass' },
    ]);
    const list = AppControl.instance.resources.user_login_items;
    expect(list.map((e) => [e.userid, e.status])).toEqual([
      [10001, 1],
      [10002, 0],
    ]);
    expect(page.closed).toBe(1);
    // The one-tap sign-in of the account manager uses the new password.
    expect(AppControl.instance.resources.user_login_items[0]!.usertoken).toBe('n3w-pass');
    const files = () =>
      readdirSync(temp.dir, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'));
    await expect.poll(() => files().join('\n')).toContain('useritems');
    expect(files().join('\n')).not.toContain('n3w-pass');
    expect(logged.lines.join('\n')).not.toMatch(/n3w-pass|123456/);
  });

  it.each([
    ['a reset after it went out', PasswdText.unknown],
    ['a server that cannot be reached', PasswdText.notSent],
  ])('%s is said, and the password stays', async (name, text) => {
    if (name.startsWith('a reset')) {
      world.web.control.script({ command: 'xiugai_userinfopass', drop: true });
    } else {
      HttpClient.resetInstance({ webBase: 'http://127.0.0.1:9/' });
    }
    const toasts: string[] = [];
    const page = new Page();
    const before = world.web.state.account(10001)!.seed.password;
    await new PasswdChange(signedIn(before), page, {
      ...passwdDeps,
      toast: (t) => void toasts.push(t),
    }).onSettingPasswd(true, input('abcdef', 'abcdef', before));
    expect([toasts, page.busy, page.closed]).toEqual([[text], 0, 0]);
    expect(world.web.state.account(10001)!.seed.password).toBe(before);
  });

  it('a refused change leaves the server and the saved accounts', async () => {
    const user = signedIn('wrong-but-typed');
    user.m_nUserId = 10003;
    await new PasswdChange(user, new Page(), { ...passwdDeps, toast: () => {} }).onSettingPasswd(
      true,
      input('abcdef', 'abcdef', 'wrong-but-typed'),
    );
    expect(world.web.control.requests('xiugai_userinfopass')).toHaveLength(1);
    expect(world.web.state.account(10003)!.seed.password).not.toBe('abcdef');
    expect(await secrets.getItem(passwordKey(10003))).toBeNull();
  });
});
