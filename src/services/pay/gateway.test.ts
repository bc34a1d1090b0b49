import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpClient } from '../webapi';
import {
  billStatusAddress,
  orderAddress,
  PayCmd,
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
    expect(paidOutcome(r, 5).coins).toBe(coins);
  });

  it('a body that is still not an object fails', () => {
    expect(() => readBillStatus('<html>busy</html>')).toThrow();
    expect(() => readBillStatus('[1,2]')).toThrow();
  });
});
