/*
 * Builds the gateway's order and bill-status addresses, sends the requests and turns the replies
 * into message objects. The WeChat, Huifu and e-pay orders share one path: address, send, parse.
 * The Alipay page only gets an address, which its web view loads. Status readings go through the
 * plain HTTP port with their own time limit, and their body is repaired before it is parsed.
 */
import { paySettings } from '../../config/buildSettings';
import { log } from '../../core/util/log';
import { http } from '../../platform/http';
import {
  HttpClient,
  msg_epay_pay_resp,
  msg_huifu_pay_resp,
  msg_user_pay_resp,
  parseObject,
} from '../webapi';
import { msg_wechat_pay_resp } from '../webapi/payReplies';

/** Order channels, the gateway's `cmdf` values. */
export const PayCmd = {
  wechatApp: 'weixinapp_h5',
  huifu: 'hfweixinapp_h5',
  epay: 'epay_h5',
  alipayPage: 'ali_h5',
} as const;

/** Bill-status channels. */
export const BillChannel = {
  alipayPage: 'ALI_SCAN',
  huifu: 'HUIFU_H5',
  epay: 'EPAY_H5',
  wechatApp: 'WXAPP_SCAN',
} as const;

/**
 * A function and not a constant, so that each address uses the web base of the HttpClient instance
 * in place at that moment.
 */
const webBase = () => HttpClient.instance.endpoints.webBase;

// Values are percent-encoded so that a "&" or "#" in one cannot add or cut parameters.
function query(pairs: [string, string | number][]): string {
  // The first pair gets "?", the later ones "&": channel EPAY_H5 and billNo "A 1&b" give
  // "?channel=EPAY_H5&billNo=A%201%26b". Keys are written as they are, so they must need no
  // encoding.
  return pairs.map(([k, v], i) => `${i ? '&' : '?'}${k}=${encodeURIComponent(String(v))}`).join('');
}

/** The order address: cmdf, price, nvcbid, userid and, where given, order_no, in that order. */
export function orderAddress(
  cmdf: string,
  roomId: number,
  userId: number,
  price: string,
  orderNo?: string,
): string {
  const pairs: [string, string | number][] = [
    ['cmdf', cmdf],
    ['price', price],
    ['nvcbid', roomId],
    ['userid', userId],
  ];
  // Huifu and e-pay orders pass no number; the id of their bill comes back in the reply.
  if (orderNo !== undefined) pairs.push(['order_no', orderNo]);
  return webBase() + paySettings.orderPath + query(pairs);
}

export function billStatusAddress(billNo: string, channel: string): string {
  return (
    webBase() +
    paySettings.statusPath +
    query([
      ['channel', channel],
      ['billNo', billNo],
    ])
  );
}

/**
 * The order's values travel in the address alone; the data object stays empty.
 */
async function order(url: string): Promise<string> {
  return HttpClient.instance.sendData(url, 'pay_req', {});
}

export async function queryWeChatPayReq(
  roomId: number,
  userId: number,
  price: string,
  orderNo: string,
): Promise<msg_wechat_pay_resp> {
  const text = await order(orderAddress(PayCmd.wechatApp, roomId, userId, price, orderNo));
  return msg_wechat_pay_resp.fromJson(parseObject(text));
}

export async function queryHuifuPayReq(
  roomId: number,
  userId: number,
  price: string,
): Promise<msg_huifu_pay_resp> {
  const url = orderAddress(PayCmd.huifu, roomId, userId, price);
  log('汇付请求URL: ' + url);
  const text = await order(url);
  log('汇付原始响应: ' + text);
  return msg_huifu_pay_resp.fromJson(parseObject(text));
}

export async function queryEpayPayReq(
  roomId: number,
  userId: number,
  price: string,
): Promise<msg_epay_pay_resp> {
  const text = await order(orderAddress(PayCmd.epay, roomId, userId, price));
  return msg_epay_pay_resp.fromJson(parseObject(text));
}

/** The Alipay page to load; nothing is sent. */
export function queryUserPayReq(
  roomId: number,
  userId: number,
  price: string,
  orderNo: string,
): string {
  return orderAddress(PayCmd.alipayPage, roomId, userId, price, orderNo);
}

/** The gateway leaves values out (`"msg":,`): those become empty strings. */
export function repairBillBody(text: string): string {
  // A gap ends either at a comma or at a closing brace, hence two passes. White space inside it
  // goes too: `"coin": }` becomes `"coin":""}`.
  return text.replace(/:\s*,/g, ':"",').replace(/:\s*}/g, ':""}');
}

/**
 * The repair has to come first, since a left-out value is not valid JSON. A body that is no object
 * even then throws, which the polling callers treat as a failed reading.
 */
export function readBillStatus(text: string): msg_user_pay_resp {
  return msg_user_pay_resp.fromJson(parseObject(repairBillBody(text)));
}

/** One plain GET of the bill's status, without retries. */
export async function queryPayStatusReq(
  billNo: string,
  channel: string,
): Promise<msg_user_pay_resp> {
  const ms = paySettings.statusTimeoutMs;
  const res = await http().request({
    method: 'GET',
    url: billStatusAddress(billNo, channel),
    timeouts: { connectMs: ms, receiveMs: ms },
  });
  if (res.status < 200 || res.status > 299) {
    // The body is not read on this path, so the response is given up before throwing.
    res.cancel();
    throw new Error(`bill status answered HTTP ${res.status}`);
  }
  // Awaited here, so a body that stalls halfway rejects this call as well.
  return readBillStatus(await res.text());
}
