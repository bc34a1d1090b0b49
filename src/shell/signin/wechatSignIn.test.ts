import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginCmd, startTcpSim, type TcpSimService } from '../../../sim/tcp';
import { startWebApi, type WebApiSim } from '../../../sim/webapi';
import { AppControl } from '../../core/control';
import { settle, until } from '../../core/net/netTestKit';
import { wechatPort } from '../../platform/wechat';
import { WeChatSim } from '../../platform/wechatSim';
import { DeviceInfoModel } from '../../services/device';
import { HttpClient } from '../../services/webapi';
import { AccountSignIn } from './accountSignIn';
import { RecordingUi, setUpSignIn, type SignInEnv } from './signInTestKit';
import { WECHAT_TRADE_FAILED, WeChatSignIn, type WeChatSignInUi } from './wechatSignIn';

const CODE = 'wx-sim-code-10002';

class WeChatUi extends RecordingUi implements WeChatSignInUi {
  qrPages: ((code: string) => void)[] = [];
  openQrPage(_image: Uint8Array, onCode: (code: string) => void): void {
    this.qrPages.push(onCode);
  }
}

let tcp: TcpSimService;
let api: WebApiSim;
let env: SignInEnv;
let sdk: WeChatSim;
let ui: WeChatUi;
let page: WeChatSignIn;

beforeAll(async () => {
  tcp = await startTcpSim({ host: '127.0.0.1', fixedPorts: false });
  api = await startWebApi({ host: '127.0.0.1', fixedPorts: false }, [tcp]);
});
afterAll(async () => {
  await api.stop();
  await tcp.stop();
});
beforeEach(async () => {
  env = setUpSignIn(tcp.ports.login!);
  api.control.reset();
  tcp.login.resetControls();
  HttpClient.resetInstance({ webBase: api.webBase, fallbackBase: api.fallbackBase });
  sdk = new WeChatSim();
  wechatPort.set(sdk);
  ui = new WeChatUi();
  page = new WeChatSignIn(ui);
  await page.init();
});
afterEach(() => {
  vi.restoreAllMocks();
  page.dispose();
  wechatPort.reset();
  HttpClient.resetInstance();
  env.stop();
});

/** Asks for an authorisation and answers it as the WeChat app would. */
async function authorise(code = CODE) {
  await page.requestAuth();
  const { state } = sdk.authRequests.at(-1)!;
  sdk.deliver({ kind: 'auth', errCode: 0, code, state });
}

describe('a WeChat sign-in', () => {
  it('registers with the build ids, trades the code and signs in with the digest', async () => {
    expect(sdk.registered?.appId).toBe(AppControl.instance.resources.weChatID);
    await authorise();
    expect(ui.openBoxes).toBe(1);
    await until(() => ui.homes === 1, 'home shell');
    expect(ui.openBoxes).toBe(0);
    const user = AppControl.instance.user;
    expect([user.m_nUserId, user.m_nWechatLogin]).toEqual([10002, 1]);
    expect(api.control.requests('post_getClientLoginWxApp_json')).toHaveLength(1);
    // No account is saved on this path.
    expect(AppControl.instance.resources.user_login_items).toEqual([]);
  });

  it('takes the code of a finished QR scan from the QR page', async () => {
    await page.requestAuth();
    sdk.deliverQr({ kind: 'gotQrcode', image: new Uint8Array([1, 2]) });
    expect(ui.qrPages).toHaveLength(1);
    ui.qrPages[0]!(CODE);
    await until(() => ui.homes === 1, 'home shell');
  });

  it('shows the reply text when the trade is refused, and the glue text when it fails', async () => {
    await authorise('wx-unknown');
    await until(() => ui.toasts.length === 1, 'refusal');
    expect(ui.toasts[0]).not.toBe('');
    expect(ui.openBoxes).toBe(0);
    api.control.script({ command: 'post_getClientLoginWxApp_json', status: 500 });
    await authorise();
    await until(() => ui.toasts.length === 2, 'failure', 20_000);
    expect(ui.toasts[1]).toBe(WECHAT_TRADE_FAILED);
    expect([ui.openBoxes, ui.homes]).toEqual([0, 0]);
  });

  it.each([
    ['fails', { malformed: true }],
    ['is refused', { patch: { code: 500, msg: '授权码无效' } }],
    ['succeeds', {}],
  ])('a trade that %s after the page went shows nothing and signs in nothing', async (_, how) => {
    api.control.script({ command: 'post_getClientLoginWxApp_json', delayMs: 100, ...how });
    await authorise();
    await until(() => ui.openBoxes === 1, 'progress box');
    page.dispose();
    await until(
      () => api.control.requests('post_getClientLoginWxApp_json').length === 1,
      'trade request',
    );
    await settle(300);
    expect([ui.toasts, ui.openBoxes, ui.homes]).toEqual([[], 0, 0]);
    expect(tcp.login.received.filter((f) => f.cmd === LoginCmd.logon)).toEqual([]);
  });

  it('a device id read after the page went sends no logon and closes the login connection', async () => {
    let answer: () => void = () => {};
    const device = DeviceInfoModel.instance;
    const read = device.device_uuid.bind(device);
    const asked = vi
      .spyOn(device, 'device_uuid')
      .mockImplementation(() => new Promise((r) => (answer = () => void read().then(r))));
    await authorise();
    await until(() => asked.mock.calls.length === 1, 'device id asked');
    const hello = () => tcp.login.received.find((f) => f.cmd === LoginCmd.hello);
    await until(() => hello() !== undefined, 'hello');
    page.dispose();
    answer();
    await until(() => hello()!.conn.closed, 'login connection closed');
    expect(tcp.login.received.filter((f) => f.cmd === LoginCmd.logon)).toEqual([]);
    expect([ui.toasts, ui.openBoxes, ui.homes]).toEqual([[], 0, 0]);
  });
});

describe('responses that are not ours', () => {
  it.each([
    ['no request pending', false, (s: string) => s],
    ['another state value', true, () => 'forged-state'],
    ['no state value', true, () => undefined],
  ])('are ignored with %s', async (_, request, stateOf) => {
    if (request) await page.requestAuth();
    const state = request ? sdk.authRequests.at(-1)!.state : 'x';
    sdk.deliver({ kind: 'auth', errCode: 0, code: CODE, state: stateOf(state) });
    sdk.deliverQr({ kind: 'gotQrcode', image: new Uint8Array() });
    if (!request) expect(ui.qrPages).toEqual([]);
    await settle(100);
    expect([ui.boxesShown, ui.homes]).toEqual([0, 0]);
    expect(api.control.requests('post_getClientLoginWxApp_json')).toEqual([]);
  });

  it('a response is taken once: the same answer again does nothing', async () => {
    await page.requestAuth();
    const { state } = sdk.authRequests.at(-1)!;
    sdk.deliver({ kind: 'auth', errCode: 0, code: CODE, state });
    sdk.deliver({ kind: 'auth', errCode: 0, code: CODE, state });
    await until(() => ui.homes === 1, 'home shell');
    await settle();
    expect(api.control.requests('post_getClientLoginWxApp_json')).toHaveLength(1);
  });

  it('an account sign-in reply is left to the account page', async () => {
    // The landing page sits under the account page, which signs in on its own.
    const accountUi = new RecordingUi();
    const account = new AccountSignIn(accountUi);
    try {
      await account.loginAccountPasswd('10001', '654321');
      await until(() => accountUi.toasts.length === 1, 'refusal');
      await settle();
      expect(ui.toasts).toEqual([]);
    } finally {
      account.dispose();
    }
  });
});
