/*
 * Checks how the recharge page sets up the recharge dispatch and options it shares with the sheet.
 * The dispatch runs against stub services that note the room id they get and answer at once, and
 * against views that only write to `did`. Log lines go into `logs` through a swapped sink. The
 * option tests feed prepared replies through the real parsing. These arrays are shared by the
 * tests, so `beforeEach` has to empty them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import { log } from '../../core/util/log';
import { WeChatSim } from '../../platform/wechatSim';
import {
  msg_epay_pay_resp,
  msg_huifu_pay_resp,
  msg_user_pay_items_resp,
  Paylist,
  PayRules,
} from '../../services/webapi';
import { msg_wechat_pay_resp } from '../../services/webapi/payReplies';
import type { RechargeViews } from '../../shell/pay/rechargeDispatch';
import { pageCoin, pageDispatch, pageOptions, RECHARGE_ROOM_ID } from './rechargePage';

let did: string[];
let logs: string[];
let prev: (l: string) => void;
/**
 * Filled by the stub services and emptied in place with `length = 0`, since a const can't be given
 * a new array.
 */
const rooms: number[] = [];

const views: RechargeViews = {
  toast: (t) => did.push(`toast:${t}`),
  showLoading: () => ({ closed: false, close: () => {} }),
  showPayWait: () => did.push('wait'),
  showAlipayPage: () => did.push('alipay'),
};

/**
 * The shared refusal body. The WeChat stub spreads it and puts its own `data` over the empty one.
 */
const refused = { ret: 500, code: 500, msg: '拒绝', data: {} };

function dispatch() {
  return pageDispatch({
    isMounted: () => true,
    views,
    services: {
      wechat: () => new WeChatSim(),
      generateOrderNo: () => '202401020304051',
      // Each query stub notes its room before it answers, so a refused order still counts. The
      // Alipay one returns its URL directly, the others a promise.
      queryWeChatPayReq: async (roomId) => {
        rooms.push(roomId);
        return msg_wechat_pay_resp.fromJson({ ...refused, data: { appid: '' } });
      },
      queryUserPayReq: (roomId) => {
        rooms.push(roomId);
        return 'http://pay/ali';
      },
      queryHuifuPayReq: async (roomId) => {
        rooms.push(roomId);
        return msg_huifu_pay_resp.fromJson(refused);
      },
      queryEpayPayReq: async (roomId) => {
        rooms.push(roomId);
        return msg_epay_pay_resp.fromJson(refused);
      },
    },
  });
}

const methods = (...ids: string[]) => ids.map((id) => Paylist.fromJson({ id, name: id }));
/**
 * `coin` and `coin_ios` differ (60 and 42) so that the tile test can tell which one is shown;
 * money=6 reappears in the expected log line.
 */
const rule = PayRules.fromJson({ id: '1', coin: '60', coin_ios: '42', money: '6' });

beforeEach(() => {
  AppControl.resetInstance();
  AppControl.instance.user.m_nUserId = 10001;
  did = [];
  logs = [];
  rooms.length = 0;
  // `setSink` hands back the sink it replaces; `afterEach` puts that one back.
  prev = log.setSink((l) => logs.push(l));
});
afterEach(() => log.setSink(prev));

describe('recharge page dispatch', () => {
  it('orders every channel for the fixed room 10000', async () => {
    const d = dispatch();
    const all = methods('wx', 'ali', 'hfwx', 'epay');
    // One order at a time, by index into the same list: four methods give four entries in `rooms`.
    for (let i = 0; i < all.length; i++) await d.onSendPayReq(all, i, rule);
    expect(rooms).toEqual([RECHARGE_ROOM_ID, RECHARGE_ROOM_ID, RECHARGE_ROOM_ID, RECHARGE_ROOM_ID]);
    expect(logs).toContain('汇付支付请求: roomId=10000, userId=10001, money=6');
    d.dispose();
  });

  // The list is compared whole, so a text with "paypal" added, or a second toast, would fail.
  it('names no method id in the unsupported toast', async () => {
    await dispatch().onSendPayReq(methods('paypal'), 0, rule);
    expect(did).toEqual(['toast:不支持的支付方式']);
  });

  it('shows coin, not coin_ios, on a tile', () => expect(pageCoin(rule)).toBe('60'));
});

describe('recharge page options', () => {
  it('empties its lists before each fill, then picks the first Alipay method', async () => {
    const reply = msg_user_pay_items_resp.fromJson({
      code: 200,
      data: {
        info: {
          rules: [{ id: 1, coin: '60' }, { id: 2 }],
          paylist: [{ id: 'wx' }, { id: 'hfwx' }, { id: 'ali' }],
        },
      },
    });
    const options = pageOptions(async () => reply);
    // Filled twice on purpose: lists that kept their old entries would end at 4 rules and 6
    // methods, not 2 and 3. The selected 2 is the index of "ali".
    await options.registerCallback(withPassword());
    await options.registerCallback(withPassword());
    expect([options.rules.length, options.methods.length, options.selectedMethod]).toEqual([
      2, 3, 2,
    ]);
  });

  it('a refused answer leaves it loaded and unavailable', async () => {
    const options = pageOptions(async () => msg_user_pay_items_resp.fromJson({ code: 403 }));
    await options.registerCallback(withPassword());
    expect([options.loaded, options.unavailable]).toEqual([true, true]);
  });
});

function withPassword() {
  const me = AppControl.instance.user;
  me.m_szPwd = '123456';
  return me;
}
