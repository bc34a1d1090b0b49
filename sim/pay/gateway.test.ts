/*
 * Runs the simulated payment gateway over real HTTP, first alone and then within the whole
 * simulator. In the first suite orders create bills on one shared gateway, and the tests pay them
 * through the control path or the e-pay form, then read the outcome from the status answer or the
 * bills map. The second suite takes the recharge rules from the web API's balance reply, pays each
 * at the gateway and compares the reported balance, which ties the two services to the same
 * account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSim, type Sim } from '../sim';
import { md5Hex } from '../tcp/wire';
import type { WebApiSim } from '../webapi';
import { startPayGateway, type PaySimService } from '.';

describe('simulated payment gateway', () => {
  let pay: PaySimService;
  beforeAll(async () => {
    pay = await startPayGateway({ host: '127.0.0.1', fixedPorts: false });
  });
  afterAll(() => pay.stop());

  // Sends a valid pay request body by default, so a test that varies the query is refused for the
  // query alone.
  const order = (query: string, body = '{"data":{},"name":"pay_req"}') =>
    fetch(`${pay.base}userpay/BsPay/send.php?${query}`, { method: 'POST', body }).then((r) =>
      r.json(),
    );

  it.each([
    ['a price that is not an amount', 'cmdf=epay_h5&price=abc&nvcbid=1&userid=5'],
    ['a zero price', 'cmdf=epay_h5&price=0&nvcbid=1&userid=5'],
    ['no user', 'cmdf=epay_h5&price=6&nvcbid=1'],
    ['WeChat without an order number', 'cmdf=weixinapp_h5&price=6&nvcbid=1&userid=5'],
    ['an unknown channel', 'cmdf=paypal&price=6&nvcbid=1&userid=5'],
  ])('refuses %s', async (_name, query) => {
    // The gateway is shared between tests, so the count is compared with its earlier value rather
    // than with zero.
    const before = pay.gateway.bills.size;
    // The gateway reports a bad order as ret 400 inside a JSON reply whose HTTP status is 200,
    // hence the match on the body.
    expect(await order(query)).toMatchObject({ ret: 400 });
    expect(pay.gateway.bills.size).toBe(before);
  });

  it('refuses a body other than the pay request', async () => {
    expect(await order('cmdf=epay_h5&price=6&nvcbid=1&userid=5', '{"name":"x"}')).toMatchObject({
      ret: 400,
    });
  });

  it('the control path pays a bill once; its status follows the channel', async () => {
    // 2.5 matches no recharge rule, so it is worth 2.5 × 100 = 250 coins without a bonus.
    const { data } = await order('cmdf=epay_h5&price=2.5&nvcbid=1&userid=5');
    const status = (channel: string) =>
      fetch(
        `${pay.base}userpay/wxpay/bill.status.php?channel=${channel}&billNo=${data.billNo}`,
      ).then((r) => r.json());
    expect(await status('EPAY_H5')).toEqual({
      code: 200,
      msg: '',
      data: { userid: 5, status: 0, coin: '0' },
    });
    // The second post finds the bill already paid and still answers 200, but credits nothing; a
    // second credit would show as 500 below.
    for (let i = 0; i < 2; i++) {
      const r = await fetch(`${pay.base}sim/pay/paid?billNo=${data.billNo}`, { method: 'POST' });
      expect((await r.json()).code).toBe(200);
    }
    expect(await status('EPAY_H5')).toEqual({
      code: 200,
      msg: '',
      data: { userid: 5, status: 1, coin: '250' },
    });
    // The bill exists but belongs to EPAY_H5. Asking under another channel gives code 404 in the
    // body, as an unknown bill does.
    expect((await status('HUIFU_H5')).code).toBe(404);
  });

  it("the e-pay page's form pays its bill when posted; an unknown bill is refused", async () => {
    const { data } = await order('cmdf=epay_h5&price=6&nvcbid=1&userid=5');
    const pageHtml = await fetch(data.payurl).then((r) => r.text());
    const form =
      /<form method="post" action="([^"]+)"><input type="hidden" name="billNo" value="([^"]+)">/.exec(
        pageHtml,
      );
    expect(form?.[2]).toBe(data.billNo);
    // The form's action is a bare path, so it is resolved against the page's address, as a browser
    // would.
    const post = (billNo: string) =>
      fetch(new URL(form![1]!, data.payurl), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ billNo }).toString(),
      });
    expect((await post('EP-none')).status).toBe(404);
    // The refused post must leave the real bill unpaid.
    expect(pay.gateway.bills.get(data.billNo)?.status).toBe(0);
    const paid = await post(data.billNo);
    expect([paid.status, await paid.text()]).toEqual([200, expect.stringContaining('支付完成')]);
    expect(pay.gateway.bills.get(data.billNo)?.status).toBe(1);
  });
});

describe('recharge offers and credits', () => {
  let sim: Sim;
  beforeAll(async () => {
    sim = await startSim({ host: '127.0.0.1', fixedPorts: false });
  });
  afterAll(() => sim.stop());

  it('credits for each offered rule the coins the sheet shows, and its bonus', async () => {
    const web = sim.services.find((s) => s.name === 'webapi') as WebApiSim;
    const pay = sim.services.find((s) => s.name === 'pay') as PaySimService;
    const balance = await fetch(`${web.webBase}mobile_api/`, {
      method: 'POST',
      body: JSON.stringify({
        name: 'post_getBalance_json',
        data: { userid: 10001, passwd: md5Hex('123456'), platform: 'android' },
      }),
    }).then((r) => r.json());
    const rules = balance.data.info.rules as { money: string; coin_ios: string; give: string }[];
    expect(rules.length).toBeGreaterThan(0);
    // The paid status tells the new balance.
    let coins = Number(balance.data.info.coin);
    // The payments add up on one account, so the expected balance is a running total. The 98 yuan
    // rule, for example, adds 9800 coins and a bonus of 980, 10780 together.
    for (const rule of rules) {
      const { data } = await fetch(
        `${pay.base}userpay/BsPay/send.php?cmdf=epay_h5&price=${rule.money}&nvcbid=1&userid=10001`,
        { method: 'POST', body: '{"data":{},"name":"pay_req"}' },
      ).then((r) => r.json());
      await fetch(`${pay.base}sim/pay/paid?billNo=${data.billNo}`, { method: 'POST' });
      const status = await fetch(
        `${pay.base}userpay/wxpay/bill.status.php?channel=EPAY_H5&billNo=${data.billNo}`,
      ).then((r) => r.json());
      coins += Number(rule.coin_ios) + Number(rule.give || 0);
      // The price is the assertion's message, so a failure tells which rule went wrong.
      expect(Number(status.data.coin), `¥${rule.money}`).toBe(coins);
    }
  });
});
