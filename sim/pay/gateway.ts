// The simulated payment gateway beside the web API: creates bills for the four channels,
// answers their status, serves the Alipay page, and marks bills paid when a test (or the
// simulated payment page) says so.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { paySettings, wechatSettings } from '../../src/config/buildSettings';

export type BillChannel = 'ALI_SCAN' | 'HUIFU_H5' | 'EPAY_H5' | 'WXAPP_SCAN';

export interface Bill {
  billNo: string;
  channel: BillChannel;
  userId: number;
  roomId: number;
  price: string;
  /** Coins the payment credits. */
  coins: number;
  status: 0 | 1;
}

/** How the simulated WeChat app ends a payment. */
export type WeChatOutcome = 'success' | 'cancel' | 'fail';

/** The error code WeChat answers with for each outcome. */
const wechatCodes: Record<WeChatOutcome, number> = { success: 0, cancel: -2, fail: -1 };

export interface GatewayBehaviour {
  /** Leave the values of "msg" and "coin" out of status answers, as the real gateway may. */
  statusGaps: boolean;
  /** HTTP status of every status answer (200 normally). */
  statusHttp: number;
  /** Milliseconds before every answer. */
  delayMs: number;
  /** What the simulated WeChat app does with a payment; it pays unless told otherwise. */
  wechat: WeChatOutcome;
  /** Huifu orders open WeChat by a link (as by default) or launch its mini-program. */
  huifuScheme: boolean;
}

/** Credits coins to an account and gives its new balance. */
export type Credit = (userId: number, coins: number) => bigint | number;
export type Balance = (userId: number) => bigint | number;

/** Coins a yuan buys, as the balance reply's recharge rules have it. */
export const COINS_PER_YUAN = 100;

/** The recharge rules the balance reply offers: coins for the money, and a bonus for larger sums. */
export const rechargeRules = [6, 30, 98, 298].map((money, i) => ({
  money,
  coins: money * COINS_PER_YUAN,
  give: i > 1 ? money * 10 : 0,
}));

/** What a paid price credits: a rule's coins and bonus, otherwise 100 coins a yuan. */
export function coinsFor(yuan: number): number {
  const rule = rechargeRules.find((r) => r.money === yuan);
  return rule ? rule.coins + rule.give : Math.round(yuan * COINS_PER_YUAN);
}
const orderPath = '/' + paySettings.orderPath;
const statusPath = '/' + paySettings.statusPath;
const epayPagePath = '/userpay/sim/epay.html';
/** Where the e-pay page's form goes: pays the bill named in the posted form. */
const epaySubmitPath = '/userpay/sim/epay.pay';
export const controlPath = '/sim/pay/paid';
/** The simulated WeChat app's payment of an app-pay order. */
export const wechatPayPath = '/sim/wechat/pay';
/** Control: how the simulated WeChat app ends the next payments (?outcome=success|cancel|fail). */
export const wechatControlPath = '/sim/wechat/outcome';

export class PayGateway {
  readonly bills = new Map<string, Bill>();
  readonly behaviour: GatewayBehaviour = {
    statusGaps: false,
    statusHttp: 200,
    delayMs: 0,
    wechat: 'success',
    huifuScheme: true,
  };
  /** Every gateway request, newest last (path and query). */
  readonly requests: string[] = [];
  private seq = 0;

  constructor(
    private readonly balance: Balance,
    private readonly credit: Credit,
  ) {}

  /** Marks a bill paid and credits its coins once. */
  markPaid(billNo: string): Bill | undefined {
    const bill = this.bills.get(billNo);
    if (!bill || bill.status === 1) return bill;
    bill.status = 1;
    this.credit(bill.userId, bill.coins);
    return bill;
  }

  /**
   * Serves the gateway's paths; false when the request is not one of them. `body` is the
   * request body when the hosting server has read it already.
   */
  handle(req: IncomingMessage, res: ServerResponse, body?: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://sim');
    const route = this.route(url.pathname);
    if (!route) return false;
    this.requests.push(url.pathname + url.search);
    void (body ? Promise.resolve(body.toString('utf8')) : readBody(req)).then(async (body) => {
      if (this.behaviour.delayMs > 0)
        await new Promise((r) => setTimeout(r, this.behaviour.delayMs));
      const reply = route(req.method ?? 'GET', url, body, originOf(req));
      res.writeHead(reply.status, {
        'Content-Type': reply.type,
        'Access-Control-Allow-Origin': '*',
      });
      res.end(reply.body);
    });
    return true;
  }

  private route(path: string): Route | undefined {
    switch (path) {
      case orderPath:
        return (m, u, b, o) => this.order(m, u, b, o);
      case statusPath:
        return (m, u) => this.status(m, u);
      case epayPagePath:
        return (_m, u) => this.epayPage(u);
      case epaySubmitPath:
        return (m, _u, b) => this.epaySubmit(m, b);
      case controlPath:
        return (m, u) => this.control(m, u);
      case wechatPayPath:
        return (m, u) => this.wechatPay(m, u);
      case wechatControlPath:
        return (m, u) => this.wechatControl(m, u);
      default:
        return undefined;
    }
  }

  private order(method: string, url: URL, body: string, origin: string): Reply {
    const q = url.searchParams;
    const cmdf = q.get('cmdf') ?? '';
    if (cmdf === 'ali_h5') return method === 'GET' ? this.alipayPage(q) : text(405, 'GET only');
    if (method !== 'POST') return text(405, 'POST only');
    if (!isPayReq(body)) return json({ ret: 400, code: 400, msg: '请求格式错误' });
    const base = this.orderParams(q);
    if (typeof base === 'string') return json({ ret: 400, code: 400, msg: base });
    switch (cmdf) {
      case 'weixinapp_h5': {
        const orderNo = q.get('order_no');
        if (!orderNo) return json({ ret: 400, code: 400, msg: '缺少订单号' });
        this.addBill(orderNo, 'WXAPP_SCAN', base);
        return json({
          ret: 200,
          msg: '',
          data: {
            appid: wechatSettings.appId,
            partnerid: '1900000109',
            prepayid: `wx${orderNo}`,
            package: 'Sign=WXPay',
            noncestr: `n${++this.seq}`,
            timestamp: String(Math.floor(Date.now() / 1000)),
            sign: 'SIMSIGN',
          },
        });
      }
      case 'hfweixinapp_h5': {
        const billNo = this.addBill(`HF${Date.now()}${++this.seq}`, 'HUIFU_H5', base).billNo;
        return json({
          ret: 200,
          msg: '',
          data: {
            need_scheme: this.behaviour.huifuScheme ? 'Y' : 'N',
            appid: wechatSettings.appId,
            gh_id: 'gh_simdev',
            path: `pages/pay/index?billNo=${billNo}`,
            billNo,
            scheme_code: `weixin://dl/business/?t=${billNo}`,
          },
        });
      }
      case 'epay_h5': {
        const billNo = this.addBill(`EP${Date.now()}${++this.seq}`, 'EPAY_H5', base).billNo;
        return json({
          code: 200,
          msg: '',
          data: {
            payurl: `${origin}${epayPagePath}?billNo=${billNo}`,
            qrcode: '',
            urlscheme: '',
            trade_no: `T${billNo}`,
            billNo,
          },
        });
      }
      default:
        return json({ ret: 400, code: 400, msg: '不支持的支付方式' });
    }
  }

  private orderParams(q: URLSearchParams): Omit<Bill, 'billNo' | 'channel' | 'status'> | string {
    const price = q.get('price') ?? '';
    const roomId = Number(q.get('nvcbid'));
    const userId = Number(q.get('userid'));
    const yuan = Number(price);
    if (!/^\d+(\.\d{1,2})?$/.test(price) || !(yuan > 0)) return '金额错误';
    if (!Number.isSafeInteger(roomId) || !Number.isSafeInteger(userId) || userId <= 0) {
      return '参数错误';
    }
    return { price, roomId, userId, coins: coinsFor(yuan) };
  }

  private addBill(
    billNo: string,
    channel: BillChannel,
    base: Omit<Bill, 'billNo' | 'channel' | 'status'>,
  ) {
    const existing = this.bills.get(billNo);
    if (existing) return existing;
    const bill: Bill = { billNo, channel, status: 0, ...base };
    this.bills.set(billNo, bill);
    return bill;
  }

  private alipayPage(q: URLSearchParams): Reply {
    const base = this.orderParams(q);
    const orderNo = q.get('order_no');
    if (typeof base === 'string' || !orderNo) return html(400, page('参数错误', ''));
    const bill = this.addBill(orderNo, 'ALI_SCAN', base);
    const link = `alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURIComponent(`https://qr.sim/${bill.billNo}`)}`;
    return html(
      200,
      page(
        `支付宝支付 ¥${escapeHtml(bill.price)}`,
        `<p><a id="open" href="${escapeHtml(link)}">打开支付宝</a></p>` +
          `<script>setTimeout(function(){location.href=${JSON.stringify(link)}},300)</script>`,
      ),
    );
  }

  private status(method: string, url: URL): Reply {
    if (method !== 'GET') return text(405, 'GET only');
    const bill = this.bills.get(url.searchParams.get('billNo') ?? '');
    const channel = url.searchParams.get('channel');
    const http = this.behaviour.statusHttp;
    if (!bill || bill.channel !== channel) {
      return {
        status: http,
        type: 'application/json',
        body: '{"code":404,"msg":"订单不存在","data":{}}',
      };
    }
    const coin = String(this.balance(bill.userId));
    const body = this.behaviour.statusGaps
      ? `{"code":200,"msg":,"data":{"userid":${bill.userId},"status":${bill.status},"coin":}}`
      : JSON.stringify({
          code: 200,
          msg: '',
          data: { userid: bill.userId, status: bill.status, coin },
        });
    return { status: http, type: 'application/json', body };
  }

  /** The e-pay page: its one form button pays the bill. */
  private epayPage(url: URL): Reply {
    const bill = this.bills.get(url.searchParams.get('billNo') ?? '');
    if (!bill) return html(404, page('订单不存在', ''));
    return html(
      200,
      page(
        `易支付 ¥${escapeHtml(bill.price)}`,
        `<form method="post" action="${epaySubmitPath}">` +
          `<input type="hidden" name="billNo" value="${escapeHtml(bill.billNo)}">` +
          `<button id="pay" type="submit">确认支付</button></form>`,
      ),
    );
  }

  /** The e-pay page's form, posted as a browser posts it. */
  private epaySubmit(method: string, body: string): Reply {
    if (method !== 'POST') return text(405, 'POST only');
    const billNo = new URLSearchParams(body).get('billNo') ?? '';
    const bill = this.bills.get(billNo);
    if (!bill || bill.channel !== 'EPAY_H5') return html(404, page('订单不存在', ''));
    this.markPaid(billNo);
    return html(200, page('支付完成', '<p>请返回应用查看余额</p>'));
  }

  /** Control: marks the bill paid (tests, and the simulated payment pages). */
  private control(method: string, url: URL): Reply {
    if (method !== 'POST') return text(405, 'POST only');
    const bill = this.markPaid(url.searchParams.get('billNo') ?? '');
    return bill ? json({ code: 200, bill }) : json({ code: 404, msg: 'no such bill' });
  }

  /**
   * The WeChat app pays an app-pay order (found by its prepay id) or not, as the behaviour says,
   * and answers with WeChat's error code.
   */
  private wechatPay(method: string, url: URL): Reply {
    if (method !== 'POST') return text(405, 'POST only');
    const prepayId = url.searchParams.get('prepayid') ?? '';
    const bill = prepayId.startsWith('wx') ? this.bills.get(prepayId.slice(2)) : undefined;
    if (!bill || bill.channel !== 'WXAPP_SCAN') return json({ errCode: wechatCodes.fail });
    const outcome = this.behaviour.wechat;
    if (outcome === 'success') this.markPaid(bill.billNo);
    return json({ errCode: wechatCodes[outcome] });
  }

  private wechatControl(method: string, url: URL): Reply {
    if (method !== 'POST') return text(405, 'POST only');
    const outcome = url.searchParams.get('outcome') ?? '';
    if (!Object.hasOwn(wechatCodes, outcome))
      return json({ code: 400, msg: 'outcome: success|cancel|fail' });
    this.behaviour.wechat = outcome as WeChatOutcome;
    return json({ code: 200, outcome });
  }
}

interface Reply {
  status: number;
  type: string;
  body: string;
}

type Route = (method: string, url: URL, body: string, origin: string) => Reply;

function isPayReq(body: string): boolean {
  try {
    const o = JSON.parse(body) as { name?: unknown; data?: unknown };
    return o.name === 'pay_req' && typeof o.data === 'object' && o.data !== null;
  } catch {
    return false;
  }
}

function originOf(req: IncomingMessage): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= 64 * 1024) chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(''));
  });
}

const json = (o: unknown): Reply => ({
  status: 200,
  type: 'application/json',
  body: JSON.stringify(o),
});
const text = (status: number, body: string): Reply => ({
  status,
  type: 'text/plain; charset=utf-8',
  body,
});
const html = (status: number, body: string): Reply => ({
  status,
  type: 'text/html; charset=utf-8',
  body,
});

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width"><title>${title}</title></head>` +
    `<body><h3>${title}</h3>${body}</body></html>`
  );
}
