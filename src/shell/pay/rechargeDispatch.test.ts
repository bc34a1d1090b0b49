import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import { AppModels } from '../../core/control/appModels';
import { useSim } from '../../core/net/suiteTestKit';
import { useFakeClock, useLogLines } from '../../core/util/hooksTestKit';
import { WeChatSim } from '../../platform/wechatSim';
import { MemoryWebViewPlatform } from '../../platform/webViewMemory';
import {
  HttpClient,
  msg_epay_pay_resp,
  msg_huifu_pay_resp,
  msg_user_pay_resp,
  Paylist,
  PayRules,
} from '../../services/webapi';
import { msg_wechat_pay_resp } from '../../services/webapi/payReplies';
import {
  RechargeDispatch,
  rechargeTexts,
  type RechargeServices,
  type RechargeViews,
} from './rechargeDispatch';
import { isBalanceUnsure } from './balance';

const ME = 10001;
const ROOM = 20001;

const clock = useFakeClock();
let wx: WeChatSim;
let outside: MemoryWebViewPlatform;
let did: string[];
const logged = useLogLines();
let dispatch: RechargeDispatch;
let mounted: boolean;
let orderSeq: number;

/** Records what the dispatch shows; each progress box names itself when it closes. */
const views: RechargeViews = {
  toast: (t) => did.push(`toast:${t}`),
  showLoading: (t) => {
    did.push(`open:${t}`);
    let closed = false;
    return {
      get closed() {
        return closed;
      },
      close: () => {
        if (closed) return;
        closed = true;
        did.push(`close:${t}`);
      },
    };
  },
  showPayWait: (_m, billNo, channel) => did.push(`wait:${channel}:${billNo}`),
  showAlipayPage: (url, orderNo, channel) =>
    did.push(channel ? `page:${channel}:${orderNo}:${url}` : `alipay:${orderNo}:${url}`),
};

function methods(...ids: string[]): Paylist[] {
  return ids.map((id) => Paylist.fromJson({ id, name: id }));
}

function rule(money = '6'): PayRules {
  return PayRules.fromJson({ id: '1', money, coin_ios: '420' });
}

function make(services: Partial<RechargeServices> = {}, unsupportedText?: (id: string) => string) {
  dispatch = new RechargeDispatch({
    roomId: () => ROOM,
    user: () => AppControl.instance.user,
    isMounted: () => mounted,
    views,
    unsupportedText,
    services: {
      wechat: () => wx,
      outside: () => outside,
      generateOrderNo: () => `2024010203040${++orderSeq}`,
      ...services,
    },
  });
  dispatch.WechatPayListener();
  return dispatch;
}

/** Real answers come as I/O, outside the fake clock. */
const until = (cond: () => boolean) => vi.waitFor(() => expect(cond()).toBe(true));

const status = (code: number, st: number, coin: string, userid = ME) =>
  msg_user_pay_resp.fromJson({ code, msg: '', data: { userid, status: st, coin } });

beforeEach(() => {
  AppControl.resetInstance();
  AppControl.instance.user.m_nUserId = ME;
  AppControl.instance.user.m_nCoins = 5;
  AppModels.instance.context = {};
  wx = new WeChatSim();
  outside = new MemoryWebViewPlatform(new Set(['http', 'https', 'weixin']));
  did = [];
  mounted = true;
  orderSeq = 0;
});
afterEach(() => {
  dispatch?.dispose();
});

describe('the press', () => {
  it.each([
    ['no methods', [] as string[], rule(), [`toast:${rechargeTexts.noMethods}`]],
    ['no selected rule', ['wx'], undefined, []],
    ['an unknown method', ['paypal'], rule(), ['toast:不支持的支付方式: paypal']],
  ])('%s', async (_name, ids, r, expected) => {
    make();
    await dispatch.onSendPayReq(methods(...ids), 0, r);
    expect(did).toEqual(expected);
    expect(wx.payments).toEqual([]);
  });

  it('takes the caller own text for an unknown method', async () => {
    make({}, () => '不支持的支付方式');
    await dispatch.onSendPayReq(methods('paypal'), 0, rule());
    expect(did).toEqual(['toast:不支持的支付方式']);
  });

  it('the Alipay page gets the order address with the room, user, price and order number', async () => {
    make();
    await dispatch.onSendPayReq(methods('wx', 'ali'), 1, rule('0.01'));
    expect(did).toHaveLength(1);
    const [, orderNo, url] = /^alipay:(\d+):(.*)$/.exec(did[0]!)!;
    expect(orderNo).toBe('20240102030401');
    expect(url).toContain(`cmdf=ali_h5&price=0.01&nvcbid=${ROOM}&userid=${ME}&order_no=${orderNo}`);
  });
});

describe('WeChat app pay', () => {
  const order = (ret: number) =>
    msg_wechat_pay_resp.fromJson({
      ret,
      msg: '',
      data: {
        appid: 'a',
        partnerid: 'p',
        prepayid: 'pp',
        package: 'Sign=WXPay',
        noncestr: 'n',
        timestamp: '17',
        sign: 's',
      },
    });

  it('without WeChat says so and opens nothing', async () => {
    wx.installed = false;
    make();
    await dispatch.onSendPayReq(methods('wx'), 0, rule());
    expect(did).toEqual([`toast:${rechargeTexts.noWeChat}`]);
  });

  it.each([true, false])(
    'a WeChat check answered (installed: %s) after the sheet closed shows nothing',
    async (installed) => {
      let answer: () => void = () => {};
      vi.spyOn(wx, 'isInstalled').mockReturnValue(
        new Promise((r) => (answer = () => r(installed))),
      );
      make({ queryWeChatPayReq: async () => order(200) });
      const press = dispatch.onSendPayReq(methods('wx'), 0, rule());
      mounted = false;
      answer();
      await press;
      expect(did).toEqual([]);
      expect(wx.payments).toEqual([]);
    },
  );

  it('a refused order closes the progress box and ends quietly', async () => {
    make({ queryWeChatPayReq: async () => order(500) });
    await dispatch.onSendPayReq(methods('wx'), 0, rule());
    expect(did).toEqual(['open:正在充值', 'close:正在充值']);
    expect(wx.payments).toEqual([]);
  });

  it('a failed order request closes the progress box and says so', async () => {
    make({
      queryWeChatPayReq: async () => {
        throw new TypeError('bad reply');
      },
    });
    await dispatch.onSendPayReq(methods('wx'), 0, rule());
    expect(did).toEqual(['open:正在充值', 'close:正在充值', `toast:${rechargeTexts.payFailed}`]);
  });

  it('hands the seven order fields to WeChat as received', async () => {
    const asked: unknown[] = [];
    make({
      queryWeChatPayReq: async (...args) => {
        asked.push(args);
        return order(200);
      },
    });
    await dispatch.onSendPayReq(methods('wx'), 0, rule('6'));
    expect(asked).toEqual([[ROOM, ME, '6', '20240102030401']]);
    expect(wx.payments).toEqual([
      {
        appId: 'a',
        partnerId: 'p',
        prepayId: 'pp',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: '17',
        sign: 's',
      },
    ]);
    expect(dispatch.payChannel).toBe('WXAPP_SCAN');
  });

  // The sheet's handle closes (with the room under it) before the sheet itself goes.
  describe.each([
    ['the dispatch is disposed', () => dispatch.dispose()],
    ['the caller is unmounted', () => (mounted = false)],
  ])('answered after %s', (_how, goAway) => {
    it.each([
      ['an order', true],
      ['a failure', false],
    ])('%s starts no payment and says nothing', async (_n, ok) => {
      let answer: () => void = () => {};
      make({
        queryWeChatPayReq: () =>
          new Promise((resolve, reject) => {
            answer = () => (ok ? resolve(order(200)) : reject(new Error('超时')));
          }),
      });
      const press = dispatch.onSendPayReq(methods('wx'), 0, rule());
      await clock.fake.advance(0);
      goAway();
      answer();
      await press;
      expect(did).toEqual(['open:正在充值', 'close:正在充值']);
      expect(wx.payments).toEqual([]);
    });
  });
});

describe('WeChat responses and the bill poll', () => {
  it('a cancel says so and polls nothing', async () => {
    const checks: string[] = [];
    make({ queryPayStatusReq: async (b) => (checks.push(b), status(200, 0, '0')) });
    wx.deliver({ kind: 'pay', errCode: -2 });
    await clock.fake.advance(20_000);
    expect(did).toEqual([`toast:${rechargeTexts.cancelled}`]);
    expect(checks).toEqual([]);
  });

  it('an unpaid bill is checked five times, 2 s apart, then "查询中" closes quietly', async () => {
    const checks: [string, string, number][] = [];
    make({
      queryPayStatusReq: async (b, c) => (
        checks.push([b, c, clock.fake.now()]),
        status(200, 0, '0')
      ),
    });
    dispatch.orderNo = 'B1';
    const t0 = clock.fake.now();
    wx.deliver({ kind: 'pay', errCode: 0 });
    expect(did).toEqual(['open:查询中']);
    await clock.fake.advance(1999);
    expect(checks).toEqual([]);
    await clock.fake.advance(30_000);
    expect(checks.map(([, , at]) => at - t0)).toEqual([2000, 4000, 6000, 8000, 10000]);
    expect(checks.every(([b, c]) => b === 'B1' && c === 'WXAPP_SCAN')).toBe(true);
    expect(did).toEqual(['open:查询中', 'close:查询中']);
    expect(clock.fake.pending).toBe(0);
  });

  it('five failed checks close "查询中", say the result is not known yet and leave the balance unsure', async () => {
    let checks = 0;
    make({
      queryPayStatusReq: async () => {
        checks++;
        throw new Error('网络请求失败: timeout');
      },
    });
    wx.deliver({ kind: 'pay', errCode: 0 });
    await clock.fake.advance(30_000);
    expect(checks).toBe(5);
    expect(did).toEqual(['open:查询中', 'close:查询中', `toast:${rechargeTexts.unknown}`]);
    expect(isBalanceUnsure(ME)).toBe(true);
    expect(clock.fake.pending).toBe(0);
  });

  it.each([
    ['an unpaid answer', true, async () => status(200, 0, '0')],
    ['a paid answer', false, async () => status(200, 1, '605')],
  ])('after %s the balance is unsure: %s', async (_name, unsure, answer) => {
    make({ queryPayStatusReq: answer });
    wx.deliver({ kind: 'pay', errCode: 0 });
    await clock.fake.advance(30_000);
    expect(isBalanceUnsure(ME)).toBe(unsure);
    expect(did).not.toContain(`toast:${rechargeTexts.unknown}`);
  });

  it('closing the sheet while a bill is polled leaves the balance unsure', async () => {
    make({ queryPayStatusReq: () => new Promise(() => {}) });
    wx.deliver({ kind: 'pay', errCode: 0 });
    await clock.fake.advance(2000);
    dispatch.dispose();
    expect(isBalanceUnsure(ME)).toBe(true);
    expect(did).toEqual(['open:查询中', 'close:查询中']);
  });

  it('a paid answer stops the poll, credits the coins, publishes the user and says so', async () => {
    let n = 0;
    make({
      queryPayStatusReq: async () => (++n < 2 ? status(200, 0, '0') : status(200, 1, '605')),
    });
    let published = 0;
    AppModels.instance.userData.addListener(() => published++);
    wx.deliver({ kind: 'pay', errCode: 0 });
    await clock.fake.advance(20_000);
    expect(n).toBe(2);
    expect(AppControl.instance.user.m_nCoins).toBe(605);
    expect(published).toBe(1);
    expect(did).toEqual(['open:查询中', 'close:查询中', 'toast:支付成功']);
    expect(logged.lines).toContain('支付状态: code=200, status=1, coin=605');
  });

  it('a paid answer without an integer coin stops the poll but credits nothing', async () => {
    make({ queryPayStatusReq: async () => status(200, 1, 'abc') });
    wx.deliver({ kind: 'pay', errCode: 0 });
    await clock.fake.advance(20_000);
    expect(AppControl.instance.user.m_nCoins).toBe(5);
    expect(did).toEqual(['open:查询中', 'close:查询中']);
    expect(logged.lines.some((l) => l.startsWith('查询支付状态失败: '))).toBe(true);
    expect(clock.fake.pending).toBe(0);
  });

  it('a failed check is only logged; the poll goes on', async () => {
    let n = 0;
    make({
      queryPayStatusReq: async () => {
        if (++n === 1) throw new Error('offline');
        return status(200, 1, '9');
      },
    });
    wx.deliver({ kind: 'pay', errCode: 0 });
    await clock.fake.advance(20_000);
    expect(logged.lines).toContain('查询支付状态失败: offline');
    expect(AppControl.instance.user.m_nCoins).toBe(9);
  });

  it('a later poll counts its own five checks; a new success replaces a running poll', async () => {
    let checks = 0;
    make({ queryPayStatusReq: async () => (checks++, status(200, 0, '0')) });
    wx.deliver({ kind: 'pay', errCode: 0 });
    await clock.fake.advance(30_000);
    expect(checks).toBe(5);
    wx.deliver({ kind: 'pay', errCode: 0 });
    await clock.fake.advance(4000);
    // A third success while the second poll runs: the second one's box goes, one timer stays.
    wx.deliver({ kind: 'pay', errCode: 0 });
    await clock.fake.advance(30_000);
    expect(checks).toBe(5 + 2 + 5);
    expect(did).toEqual([
      'open:查询中',
      'close:查询中',
      'open:查询中',
      'close:查询中',
      'open:查询中',
      'close:查询中',
    ]);
    expect(clock.fake.pending).toBe(0);
  });

  it('two paid answers outstanding credit and toast once', async () => {
    const answers: ((r: msg_user_pay_resp) => void)[] = [];
    make({ queryPayStatusReq: () => new Promise((r) => answers.push(r)) });
    wx.deliver({ kind: 'pay', errCode: 0 });
    await clock.fake.advance(4000);
    expect(answers).toHaveLength(2);
    answers[1]!(status(200, 1, '700'));
    answers[0]!(status(200, 1, '650'));
    await clock.fake.advance(0);
    expect(AppControl.instance.user.m_nCoins).toBe(700);
    expect(did.filter((d) => d === 'toast:支付成功')).toHaveLength(1);
  });

  it('a success after the sheet closed polls nothing', async () => {
    const checks: string[] = [];
    make({ queryPayStatusReq: async (b) => (checks.push(b), status(200, 1, '700')) });
    mounted = false;
    wx.deliver({ kind: 'pay', errCode: 0 });
    await clock.fake.advance(20_000);
    expect([did, checks]).toEqual([[], []]);
  });

  it('after dispose neither responses nor late answers are heard', async () => {
    const answers: ((r: msg_user_pay_resp) => void)[] = [];
    make({ queryPayStatusReq: () => new Promise((r) => answers.push(r)) });
    wx.deliver({ kind: 'pay', errCode: 0 });
    await clock.fake.advance(2000);
    dispatch.dispose();
    expect(did).toEqual(['open:查询中', 'close:查询中']);
    answers[0]!(status(200, 1, '700'));
    wx.deliver({ kind: 'pay', errCode: 0 });
    await clock.fake.advance(20_000);
    expect(AppControl.instance.user.m_nCoins).toBe(5);
    expect(did).toEqual(['open:查询中', 'close:查询中']);
    expect(wx.listenerCount).toBe(0);
    expect(clock.fake.pending).toBe(0);
  });
});

describe('Huifu WeChat pay', () => {
  const huifu = (o: object) => msg_huifu_pay_resp.fromJson(o as never);
  const data = (extra: object) => ({
    need_scheme: 'Y',
    gh_id: 'gh_1',
    path: 'pages/pay',
    billNo: 'HF1',
    scheme_code: 'weixin://dl/business/?t=HF1',
    ...extra,
  });

  it.each([
    ['a refusal with a message', { ret: 500, msg: '金额错误' }, 'toast:金额错误'],
    ['a refusal without one', { ret: 500 }, `toast:${rechargeTexts.payFailed}`],
    ['no data', { ret: 200, msg: 'x' }, 'toast:x'],
  ])('%s', async (_n, reply, toast) => {
    make({ queryHuifuPayReq: async () => huifu(reply) });
    await dispatch.onSendPayReq(methods('hfwx'), 0, rule());
    expect(did).toEqual(['open:正在充值', 'close:正在充值', toast]);
  });

  it('opens the scheme address outside, then waits for the bill', async () => {
    make({ queryHuifuPayReq: async () => huifu({ ret: 200, data: data({}) }) });
    await dispatch.onSendPayReq(methods('hfwx'), 0, rule());
    expect(outside.openedOutside).toEqual(['weixin://dl/business/?t=HF1']);
    expect(did).toEqual(['open:正在充值', 'close:正在充值', 'wait:HUIFU_H5:HF1']);
    expect(logged.lines[0]).toBe(`汇付支付请求: roomId=${ROOM}, userId=${ME}, money=6`);
  });

  it.each([
    [
      'a web address opens the pay page in the app',
      'https://hf.example/pay',
      'page:HUIFU_H5:HF1:https://hf.example/pay',
    ],
    ['a javascript: address is refused', 'javascript:alert(1)', 'toast:无法打开微信支付'],
  ])('%s', async (_n, scheme_code, shown) => {
    make({ queryHuifuPayReq: async () => huifu({ ret: 200, data: data({ scheme_code }) }) });
    await dispatch.onSendPayReq(methods('hfwx'), 0, rule());
    expect(outside.openedOutside).toEqual([]);
    expect(did).toEqual(['open:正在充值', 'close:正在充值', shown]);
    expect(logged.lines.includes('拒绝打开支付链接: javascript')).toBe(shown.startsWith('toast'));
  });

  it('an address no application opens says so', async () => {
    outside.installedSchemes.delete('weixin');
    make({ queryHuifuPayReq: async () => huifu({ ret: 200, data: data({}) }) });
    await dispatch.onSendPayReq(methods('hfwx'), 0, rule());
    expect(did).toEqual(['open:正在充值', 'close:正在充值', 'toast:无法打开微信支付']);
  });

  it('without a scheme code launches the mini-program; WeChat success then waits', async () => {
    make({ queryHuifuPayReq: async () => huifu({ ret: 200, data: data({ scheme_code: '' }) }) });
    await dispatch.onSendPayReq(methods('hfwx'), 0, rule());
    expect(wx.miniPrograms).toEqual([{ userName: 'gh_1', path: 'pages/pay', type: 'release' }]);
    expect(did).toEqual(['open:正在充值', 'close:正在充值']);
    wx.deliver({ kind: 'miniProgram', errCode: 0 });
    expect(did.at(-1)).toBe('wait:HUIFU_H5:HF1');
  });

  // The order's answer is held until the sheet (or the room under it) has gone.
  describe.each([
    ['the dispatch is disposed', () => dispatch.dispose()],
    ['the caller is unmounted', () => (mounted = false)],
  ])('answered after %s', (_how, goAway) => {
    it.each([
      ['a weixin:// link', {}],
      ['a web page', { scheme_code: 'https://hf.example/pay' }],
      ['the mini-program', { scheme_code: '' }],
      ['a failure', undefined],
    ])('%s opens, launches, waits for and says nothing', async (_n, extra) => {
      let answer: () => void = () => {};
      make({
        queryHuifuPayReq: () =>
          new Promise((resolve, reject) => {
            answer = () =>
              extra ? resolve(huifu({ ret: 200, data: data(extra) })) : reject(new Error('超时'));
          }),
      });
      const press = dispatch.onSendPayReq(methods('hfwx'), 0, rule());
      await clock.fake.advance(0);
      goAway();
      answer();
      await press;
      expect(did).toEqual(['open:正在充值', 'close:正在充值']);
      expect(outside.openedOutside).toEqual([]);
      expect(wx.miniPrograms).toEqual([]);
    });
  });

  // The sheet goes while the link is checked, or while it is being handed to WeChat.
  it.each(['canOpenURL', 'openURL'] as const)(
    'a link whose %s answers after the sheet went goes no further',
    async (held) => {
      let answer: () => void = () => {};
      const hold = <T>(value: T) => new Promise<T>((r) => (answer = () => r(value)));
      make({
        queryHuifuPayReq: async () => huifu({ ret: 200, data: data({}) }),
        outside: () => ({
          canOpenURL: (url) => (held === 'canOpenURL' ? hold(true) : outside.canOpenURL(url)),
          openURL: (url) => (held === 'openURL' ? hold(undefined) : outside.openURL(url)),
        }),
      });
      const press = dispatch.onSendPayReq(methods('hfwx'), 0, rule());
      await clock.fake.advance(0);
      mounted = false;
      answer();
      await press;
      expect(did).toEqual(['open:正在充值', 'close:正在充值']);
      expect(outside.openedOutside).toEqual([]);
    },
  );

  it('a failure on the way says so with its text', async () => {
    make({
      queryHuifuPayReq: async () => {
        throw new Error('超时');
      },
    });
    await dispatch.onSendPayReq(methods('hfwx'), 0, rule());
    expect(did).toEqual(['open:正在充值', 'close:正在充值', 'toast:支付请求失败: 超时']);
    expect(logged.lines).toContain('汇付支付异常: 超时');
  });
});

describe('e-pay', () => {
  const epay = (o: object) => msg_epay_pay_resp.fromJson(o as never);
  const answer = (d: object) => ({ code: 200, data: { billNo: 'EP1', ...d } });

  it.each([
    ['a refusal with a message', { code: 400, msg: '金额错误' }, 'toast:金额错误'],
    ['a refusal without one', { code: 400 }, 'toast:支付请求失败'],
    ['no data', { code: 200 }, 'toast:支付请求失败'],
    ['no bill number', answer({ billNo: '', payurl: 'https://p' }), 'toast:订单号为空，请稍后重试'],
    ['no link at all', answer({}), 'toast:支付链接为空，请稍后重试'],
    [
      'a link without a scheme',
      answer({ payurl: 'pay.example/x' }),
      'toast:支付链接无效，请稍后重试',
    ],
    ['a link nothing opens', answer({ urlscheme: 'alipays://x' }), 'toast:无法打开支付链接'],
    ...['javascript:alert(1)', 'intent://pay#Intent;end', 'file:///sdcard/a', 'content://a/1'].map(
      (urlscheme): [string, object, string] => [
        `a ${urlscheme.split(':')[0]} link`,
        answer({ urlscheme, payurl: 'https://p' }),
        'toast:支付链接无效，请稍后重试',
      ],
    ),
  ])('%s', async (_n, reply, toast) => {
    make({ queryEpayPayReq: async () => epay(reply) });
    await dispatch.onSendPayReq(methods('epay'), 0, rule());
    expect(did).toEqual(['open:正在充值', 'close:正在充值', toast]);
    expect(outside.openedOutside).toEqual([]);
  });

  it('opens a web pay address in the app, which follows the bill', async () => {
    make({ queryEpayPayReq: async () => epay(answer({ payurl: 'https://pay.example/EP1' })) });
    await dispatch.onSendPayReq(methods('epay'), 0, rule());
    expect(outside.openedOutside).toEqual([]);
    expect(did).toEqual([
      'open:正在充值',
      'close:正在充值',
      'page:EPAY_H5:EP1:https://pay.example/EP1',
    ]);
  });

  it('hands a payment app link outside, then waits for the bill', async () => {
    make({ queryEpayPayReq: async () => epay(answer({ urlscheme: 'weixin://wap/pay?t=1' })) });
    await dispatch.onSendPayReq(methods('epay'), 0, rule());
    expect(outside.openedOutside).toEqual(['weixin://wap/pay?t=1']);
    expect(did).toEqual(['open:正在充值', 'close:正在充值', 'wait:EPAY_H5:EP1']);
  });

  it('an answer after the sheet closed opens nothing and says nothing', async () => {
    make({
      queryEpayPayReq: async () => {
        mounted = false;
        return epay(answer({ payurl: 'https://pay.example/EP1' }));
      },
    });
    await dispatch.onSendPayReq(methods('epay'), 0, rule());
    expect(did).toEqual(['open:正在充值', 'close:正在充值']);
    expect(outside.openedOutside).toEqual([]);
  });
});

// Account 10001 starts with 88 000 coins in the seed; 6 yuan buys 600.
describe('against the simulated gateway', () => {
  const world = useSim();
  beforeEach(() => HttpClient.resetInstance({ webBase: world.pay.base }));
  afterEach(() => HttpClient.resetInstance());

  it('e-pay, then WeChat: the WeChat bill is polled under its channel with the new order number', async () => {
    make();
    await dispatch.onSendPayReq(methods('epay', 'wx'), 0, rule());
    const epayBill = /^page:EPAY_H5:(\S+?):/.exec(did.at(-1)!)![1]!;
    expect(world.pay.gateway.bills.get(epayBill)?.channel).toBe('EPAY_H5');

    await dispatch.onSendPayReq(methods('epay', 'wx'), 1, rule());
    const wxBill = wx.payments[0]!.prepayId.slice(2);
    expect(wxBill).toBe('20240102030402');
    expect(world.pay.gateway.bills.get(wxBill)?.channel).toBe('WXAPP_SCAN');

    wx.deliver({ kind: 'pay', errCode: 0 });
    world.pay.gateway.markPaid(wxBill);
    await clock.fake.advance(2000);
    await until(() => did.includes('toast:支付成功'));
    expect(AppControl.instance.user.m_nCoins).toBe(88_600);
    expect(world.pay.gateway.requests.at(-1)).toContain(`channel=WXAPP_SCAN&billNo=${wxBill}`);
  });
});
