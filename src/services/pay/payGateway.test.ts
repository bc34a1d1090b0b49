/*
 * Runs the orders, the wait and the Alipay page against a simulated gateway, so that addresses,
 * reply reading and balances are checked together. The payment tests place an order, mark its bill
 * paid in the simulation and look at the outcome handed to onPaid. Requests finish in real time
 * while the polling pauses run on the fake clock, so answers are awaited with waitFor and pauses
 * are passed with advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSim } from '../../core/net/suiteTestKit';
import { useFakeClock } from '../../core/util/hooksTestKit';
import { webViewPort } from '../../platform/webView';
import { MemoryWebViewPlatform } from '../../platform/webViewMemory';
import { HttpClient } from '../webapi';
import { AlipayPayPage } from './alipayPage';
import {
  BillChannel,
  queryEpayPayReq,
  queryHuifuPayReq,
  queryPayStatusReq,
  queryUserPayReq,
  queryWeChatPayReq,
} from './gateway';
import type { PaidOutcome } from './paid';
import { startPayWait } from './payWait';

// Account 10001 starts with 88 000 coins in the seed; 6 yuan buys 600.
describe('payments against the simulated gateway', () => {
  const world = useSim();
  beforeEach(() => HttpClient.resetInstance({ webBase: world.pay.base }));
  const clock = useFakeClock(() => Date.now());
  afterEach(() => {
    HttpClient.resetInstance();
    webViewPort.reset();
    // The tests share this switch; left on, it would strip values from the status answers of later
    // ones.
    world.pay.gateway.behaviour.statusGaps = false;
  });

  it('e-pay: the wait reports the paid bill with the new balance', async () => {
    const order = await queryEpayPayReq(10000, 10001, '6');
    expect(order.code).toBe(200);
    const billNo = order.data!.billNo;
    expect(order.data!.payLink).toContain(billNo);

    const outcomes: PaidOutcome[] = [];
    const answers: number[] = [];
    startPayWait({
      billNo,
      channel: BillChannel.epay,
      userId: 10001,
      // Wraps the real reading to note each status, which lets the test know when an answer is in.
      readStatus: async (b, c) => {
        const r = await queryPayStatusReq(b, c);
        answers.push(r.data.status);
        return r;
      },
      onPaid: (o) => outcomes.push(o),
    });
    // The first poll goes out at once. Its unpaid answer must be in before the bill is marked
    // paid, or the wait could finish without any pause to measure.
    await vi.waitFor(() => expect(answers).toEqual([0]));
    world.pay.gateway.markPaid(billNo);
    await clock.fake.advance(1999);
    expect(answers).toEqual([0]);
    await clock.fake.advance(1);
    await vi.waitFor(() => expect(outcomes).toEqual([{ coins: 88_600 }]));
    expect(answers).toEqual([0, 1]);
  });

  it('a status answer with left-out values still completes, keeping the balance', async () => {
    const order = await queryEpayPayReq(10000, 10002, '1');
    // Paid before the wait starts, so the first poll already finds it and the clock need not move.
    world.pay.gateway.markPaid(order.data!.billNo);
    world.pay.gateway.behaviour.statusGaps = true;
    const outcomes: PaidOutcome[] = [];
    startPayWait({
      billNo: order.data!.billNo,
      channel: BillChannel.epay,
      userId: 10002,
      readStatus: queryPayStatusReq,
      onPaid: (o) => outcomes.push(o),
    });
    await vi.waitFor(() => expect(outcomes).toEqual([{ coins: undefined }]));
  });

  it('WeChat and Huifu orders reach the gateway with their values intact', async () => {
    // The "&", space and "#" would break the address if sent raw. The number coming back whole,
    // behind "wx", shows that it arrived as one value.
    const wx = await queryWeChatPayReq(20001, 10003, '30', 'NO&1 #2');
    expect(wx.code).toBe(200);
    expect(wx.data.prepayid).toBe('wxNO&1 #2');
    expect(world.pay.gateway.bills.get('NO&1 #2')).toMatchObject({
      channel: 'WXAPP_SCAN',
      userId: 10003,
      roomId: 20001,
      coins: 3000,
    });

    const hf = await queryHuifuPayReq(10000, 10003, '6');
    expect(hf.code).toBe(200);
    expect(hf.data!.needScheme).toBe('Y');
    expect(world.pay.gateway.bills.get(hf.data!.orderId)).toMatchObject({
      channel: 'HUIFU_H5',
      coins: 600,
    });
    // Nobody paid this bill: code 200 only says the reading worked, and status 0 keeps it unpaid.
    const status = await queryPayStatusReq(hf.data!.orderId, BillChannel.huifu);
    expect([status.code, status.data.status, status.data.userid]).toEqual([200, 0, 10003]);
  });

  it('Alipay page: the gateway page hands over an Alipay link, and the paid bill closes the page', async () => {
    // With "alipays" among the schemes the page can open the link, so the overlay comes up and not
    // the hint.
    const platform = new MemoryWebViewPlatform(new Set(['http', 'https', 'alipays']));
    webViewPort.set(platform);
    const orderNo = `ALI${Date.now()}`;
    const url = queryUserPayReq(10000, 10004, '6', orderNo);
    const outcomes: PaidOutcome[] = [];
    let closed = 0;
    const page = new AlipayPayPage({
      orderNo,
      userId: 10004,
      readStatus: queryPayStatusReq,
      onPaid: (o) => outcomes.push(o),
      onClose: () => closed++,
    });
    const view = platform.open(url, page.onNavigation);
    expect(view.loaded).toEqual([url]);

    // What the web view would show: the gateway's page with its link to the Alipay app.
    const html = await (await fetch(url)).text();
    // The HTML writes "&" as "&#38;"; a web view would navigate to the decoded address.
    const link = /href="(alipays:[^"]+)"/.exec(html)![1]!.replace(/&#38;/g, '&');
    // The hook answers at once, while opening the app goes on asynchronously; hence the waitFor on
    // the overlay.
    expect(view.navigate(link)).toBe(false);
    await vi.waitFor(() => expect(page.view.overlay).toBe(true));
    expect(platform.openedOutside).toEqual([link]);

    // Readings start 3 s and 6 s after the page does. The bill is paid between them, so the second
    // finds it paid at the latest.
    await clock.fake.advance(3000);
    world.pay.gateway.markPaid(orderNo);
    await clock.fake.advance(3000);
    await vi.waitFor(() => expect(outcomes).toEqual([{ coins: 1_500_600 }]));
    expect(page.view.overlay).toBe(false);
    // The closing delay starts only when the paid answer is handled, so this step has to follow
    // the waitFor above.
    await clock.fake.advance(3000);
    expect(closed).toBe(1);
  });
});
