/*
 * Checks how addresses are built, how bill-status bodies are repaired and read, and when a status
 * request gives up. The first two groups work on strings alone. The last one runs the real fetch
 * client against a local HTTP server that stalls on purpose, while a fake clock moves the time
 * limit. The web base lives in the shared HttpClient instance, so the groups that build addresses
 * set it before each test and reset it afterwards.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../../core/util/hooksTestKit';
import { HttpError, httpPort } from '../../platform/http';
import { createFetchHttp } from '../../platform/httpFetch';
import { HttpClient } from '../webapi';
import {
  BillChannel,
  billStatusAddress,
  orderAddress,
  PayCmd,
  queryPayStatusReq,
  queryUserPayReq,
  readBillStatus,
} from './gateway';
import { isPaid, paidOutcome } from './paid';

const base = 'https://web.example.com/';

describe('gateway addresses', () => {
  beforeEach(() => HttpClient.resetInstance({ webBase: base }));
  afterEach(() => HttpClient.resetInstance());

  it('an e-pay order for price 6 from room 10000', () => {
    expect(orderAddress(PayCmd.epay, 10000, 10001, '6')).toBe(
      'https://web.example.com/userpay/BsPay/send.php?cmdf=epay_h5&price=6&nvcbid=10000&userid=10001',
    );
  });

  it('the Alipay page carries the order number last', () => {
    expect(queryUserPayReq(20001, 10002, '6.5', '2024030912000012345')).toBe(
      base +
        'userpay/BsPay/send.php?cmdf=ali_h5&price=6.5&nvcbid=20001&userid=10002&order_no=2024030912000012345',
    );
  });

  it('percent-encodes values so none can add a parameter', () => {
    // Left raw, this price would add a second userid and its "#" would cut off everything after
    // it, the real userid included. Encoded, it stays one value.
    expect(orderAddress(PayCmd.huifu, 1, 2, '6&userid=9#x')).toBe(
      base +
        'userpay/BsPay/send.php?cmdf=hfweixinapp_h5&price=6%26userid%3D9%23x&nvcbid=1&userid=2',
    );
    expect(billStatusAddress('A 1&b', 'EPAY_H5')).toBe(
      base + 'userpay/wxpay/bill.status.php?channel=EPAY_H5&billNo=A%201%26b',
    );
  });
});

describe('bill status reading', () => {
  it('repairs missing values: the malformed paid body reads as paid with an empty coin', () => {
    // One gap ends at a comma and the other at a brace, so both replacements of the repair are
    // needed before this text parses.
    const r = readBillStatus('{"code":200,"msg":,"data":{"userid":5,"status":1,"coin":}}');
    expect([r.code, r.msg, r.data.userid, r.data.status, r.data.coin]).toEqual([200, '', 5, 1, '']);
    expect(isPaid(r)).toBe(true);
    expect(paidOutcome(r, 5)).toEqual({ coins: undefined });
  });

  it.each([
    [
      '"200" and "1" as strings',
      '{"code":"200","data":{"userid":"5","status":"1","coin":"70"}}',
      true,
      70,
    ],
    [
      'white space before the gaps',
      '{"code":200,"msg": ,"data":{"userid":5,"status":1,"coin":\n}}',
      true,
      undefined,
    ],
    ['no coin at all', '{"code":200,"data":{"userid":5,"status":1}}', true, undefined],
    ['unpaid', '{"code":200,"data":{"userid":5,"status":0,"coin":"70"}}', false, 70],
    ['refused', '{"code":500,"data":{"userid":5,"status":1,"coin":"70"}}', false, 70],
    ['data not an object', '{"code":200,"data":"x"}', false, undefined],
  ])('%s', (_name, body, paid, coins) => {
    const r = readBillStatus(body);
    expect(isPaid(r)).toBe(paid);
    // The coins are worked out whether or not the bill is paid: the unpaid row still gives 70.
    // Callers therefore have to ask isPaid first.
    expect(paidOutcome(r, 5).coins).toBe(coins);
  });

  it('a body that is still not an object fails', () => {
    expect(() => readBillStatus('<html>busy</html>')).toThrow();
    // An array is valid JSON, so this fails on its shape and not on its syntax.
    expect(() => readBillStatus('[1,2]')).toThrow();
  });
});

describe('bill status from a gateway that goes quiet', () => {
  const time = useFakeClock();
  let server: Server;
  // The server reads this on each request, so a test sets it before sending. "head" sends nothing
  // at all; "body" sends the head and the start of a JSON object, then stops.
  let quiet: 'head' | 'body';
  let heads: number;
  beforeAll(async () => {
    server = createServer((_req, res) => {
      if (quiet === 'head') return;
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"code":200,');
    });
    // Port 0 lets the system pick a free port, which beforeEach reads back for the web base.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  });
  afterAll(() => new Promise((ok) => server.close(ok)));
  beforeEach(() => {
    heads = 0;
    HttpClient.resetInstance({
      webBase: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    });
    // The real client, watched for the moment its reply's head is in.
    const real = createFetchHttp();
    httpPort.set({
      request: async (req) => {
        const res = await real.request(req);
        // Counted once the head has arrived and before the body is read, which tells the two
        // stalls apart.
        heads++;
        return res;
      },
    });
  });
  afterEach(() => {
    // Both stalls leave a response unfinished, and server.close in afterAll would wait for those
    // connections.
    server.closeAllConnections();
    httpPort.reset();
    HttpClient.resetInstance();
  });

  it.each([
    ['never answers', 'head', 0],
    ['stops in the middle of its answer', 'body', 1],
  ] as const)('gives up 10 s after a gateway that %s', async (_what, where, headsIn) => {
    quiet = where;
    let outcome: unknown;
    // Not awaited, because it cannot settle until the test moves the clock.
    void queryPayStatusReq('B1', BillChannel.epay).then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e),
    );
    // The head travels in real time. Moving the clock before it is in would test the other stall
    // instead.
    if (where === 'body') await vi.waitFor(() => expect(heads).toBe(1));
    await time.fake.advance(9_999);
    // A real pause, so that a rejection arriving too early has time to show before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(outcome).toBeUndefined();
    await time.fake.advance(1);
    await vi.waitFor(() => expect(outcome).toBeInstanceOf(HttpError));
    expect((outcome as HttpError).kind).toBe('timeout');
    expect(heads).toBe(headsIn);
  });
});
