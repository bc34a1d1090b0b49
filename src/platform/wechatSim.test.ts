// The simulated WeChat app answers payments through the simulated gateway as WeChat would.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPayGateway, type PaySimService } from '../../sim/pay';
import type { WeChatResponse } from './wechat';
import { WeChatSim, simulatedWeChatApp } from './wechatSim';

let pay: PaySimService;
// One gateway serves all the tests here, so its bills and its chosen outcome carry over from one
// to the next.
beforeAll(async () => {
  pay = await startPayGateway({ host: '127.0.0.1', fixedPorts: false });
});
afterAll(() => pay.stop());
// `void` makes the callback return undefined instead of the assigned string.
beforeEach(() => void (pay.gateway.behaviour.wechat = 'success'));

/** Places an app-pay order and hands it to the simulated WeChat; resolves with its answer. */
async function payThroughWeChat(orderNo: string): Promise<WeChatResponse> {
  const res = await fetch(
    `${pay.base}userpay/BsPay/send.php?cmdf=weixinapp_h5&price=6&nvcbid=1&userid=5&order_no=${orderNo}`,
    { method: 'POST', body: '{"data":{},"name":"pay_req"}' },
  );
  const { data } = (await res.json()) as { data: Record<string, string> };
  const wx = new WeChatSim(simulatedWeChatApp(pay.base));
  // The listener is in place before `pay` is called, so an answer sent during that call is not
  // missed.
  const answered = new Promise<WeChatResponse>((resolve) => wx.onResponse(resolve));
  await wx.pay({
    appId: data.appid!,
    partnerId: data.partnerid!,
    prepayId: data.prepayid!,
    packageValue: data.package!,
    nonceStr: data.noncestr!,
    timeStamp: data.timestamp!,
    sign: data.sign!,
  });
  return answered;
}

describe('simulated WeChat payment', () => {
  // Each row gives the outcome to set, the expected `errCode` and the expected bill status: 1
  // after a payment, 0 otherwise. An undefined outcome skips the request and keeps the `success`
  // set before each test.
  it.each([
    ['pays by default', undefined, 0, 1],
    ['cancels when told', 'cancel', -2, 0],
    ['fails when told', 'fail', -1, 0],
  ])('%s', async (_n, outcome, errCode, status) => {
    if (outcome) {
      const r = await fetch(`${pay.base}sim/wechat/outcome?outcome=${outcome}`, { method: 'POST' });
      expect(((await r.json()) as { code: number }).code).toBe(200);
    }
    // Rows may run within the same millisecond; the appended code keeps their order numbers apart,
    // ending in 0, -2 and -1.
    const orderNo = `W${Date.now()}${errCode}`;
    expect(await payThroughWeChat(orderNo)).toEqual({ kind: 'pay', errCode });
    expect(pay.gateway.bills.get(orderNo)?.status).toBe(status);
  });

  it('an order the gateway does not know comes back as a failure', async () => {
    const wx = new WeChatSim(simulatedWeChatApp(pay.base));
    const answered = new Promise<WeChatResponse>((resolve) => wx.onResponse(resolve));
    // No order was placed for this `prepayId`. The answer still comes as a response, with the same
    // -1 as a payment told to fail.
    await wx.pay({
      appId: 'a',
      partnerId: 'p',
      prepayId: 'wxNOPE',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: '1',
      sign: 's',
    });
    expect(await answered).toEqual({ kind: 'pay', errCode: -1 });
  });

  it('refuses an outcome it does not know', async () => {
    // Plain objects inherit a `toString` member, so a bare property lookup would find this name;
    // it has to be refused and leave the outcome unchanged.
    const r = await fetch(`${pay.base}sim/wechat/outcome?outcome=toString`, { method: 'POST' });
    expect(((await r.json()) as { code: number }).code).toBe(400);
    expect(pay.gateway.behaviour.wechat).toBe('success');
  });
});
