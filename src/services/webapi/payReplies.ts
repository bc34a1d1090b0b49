import {
  int,
  isObject,
  lenientInt,
  lenientText,
  object,
  objectOrEmpty,
  objectsOf,
  text,
  type JsonObject,
} from '../json';
import { readDecimal } from '../../core/util/decimal';

/** One recharge amount. */
export class PayRules {
  id = '';
  coin = '';
  coinIos = '';
  money = '';
  productId = '';
  give = '';
  coinPaypal = '';

  static fromJson(o: JsonObject): PayRules {
    const r = new PayRules();
    r.id = lenientText(o, 'id', '');
    r.coin = lenientText(o, 'coin', '');
    r.coinIos = lenientText(o, 'coin_ios', '');
    r.money = lenientText(o, 'money', '');
    r.productId = lenientText(o, 'product_id', '');
    r.give = lenientText(o, 'give', '');
    r.coinPaypal = lenientText(o, 'coin_paypal', '');
    return r;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      coin: this.coin,
      coin_ios: this.coinIos,
      money: this.money,
      product_id: this.productId,
      give: this.give,
      coin_paypal: this.coinPaypal,
    };
  }
}

/** One pay channel ("wx", "ali", "hfwx" or "epay" in `id`). */
export class Paylist {
  id = '';
  name = '';
  thumb = '';
  href = '';

  static fromJson(o: JsonObject): Paylist {
    const r = new Paylist();
    r.id = lenientText(o, 'id', '');
    r.name = lenientText(o, 'name', '');
    r.thumb = lenientText(o, 'thumb', '');
    r.href = lenientText(o, 'href', '');
    return r;
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, thumb: this.thumb, href: this.href };
  }
}

const given = (o: JsonObject, key: string) => o[key] !== undefined && o[key] !== null;

export class PayInfo {
  /** The coin balance; "0" when the reply had none (see `coinGiven`). */
  coin = '0';
  /** False when the reply carried no coin balance: callers keep the one they have. */
  coinGiven = false;
  score = '0';
  payrules: PayRules[] = [];
  paylist: Paylist[] = [];
  tipT = '';
  tipD = '';

  static fromJson(o: JsonObject): PayInfo {
    const r = new PayInfo();
    r.coin = lenientText(o, 'coin', '0');
    r.coinGiven = given(o, 'coin');
    r.score = lenientText(o, 'score', '0');
    r.payrules = objectsOf(o, 'rules', PayRules.fromJson);
    r.paylist = objectsOf(o, 'paylist', Paylist.fromJson);
    r.tipT = lenientText(o, 'tip_t', '');
    r.tipD = lenientText(o, 'tip_d', '');
    return r;
  }

  toJson(): JsonObject {
    return {
      coin: this.coin,
      score: this.score,
      rules: this.payrules.map((r) => r.toJson()),
      paylist: this.paylist.map((p) => p.toJson()),
      tip_t: this.tipT,
      tip_d: this.tipD,
    };
  }
}

export class PayData {
  constructor(readonly info: PayInfo) {}

  static fromJson(o: JsonObject): PayData {
    return new PayData(PayInfo.fromJson(objectOrEmpty(o, 'info')));
  }

  toJson(): JsonObject {
    return { info: this.info.toJson() };
  }
}

/** Reply of "post_getBalance_json". */
export class msg_user_pay_items_resp {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: PayData,
  ) {}

  static fromJson(o: JsonObject): msg_user_pay_items_resp {
    return new msg_user_pay_items_resp(
      int(o, 'code', 0),
      text(o, 'msg', ''),
      PayData.fromJson(objectOrEmpty(o, 'data')),
    );
  }

  toJson(): JsonObject {
    return { code: this.code, msg: this.msg, data: this.data.toJson() };
  }
}

/** Parameters of a WeChat app-pay request. */
export class WeChatPayResp {
  appid = '';
  partnerid = '';
  prepayid = '';
  package = '';
  noncestr = '';
  timestamp = '';
  sign = '';

  static fromJson(o: JsonObject): WeChatPayResp {
    const r = new WeChatPayResp();
    r.appid = text(o, 'appid');
    r.partnerid = text(o, 'partnerid');
    r.prepayid = text(o, 'prepayid');
    r.package = text(o, 'package');
    r.noncestr = text(o, 'noncestr');
    r.timestamp = text(o, 'timestamp');
    r.sign = text(o, 'sign');
    return r;
  }

  toJson(): JsonObject {
    return {
      appid: this.appid,
      partnerid: this.partnerid,
      prepayid: this.prepayid,
      package: this.package,
      noncestr: this.noncestr,
      timestamp: this.timestamp,
      sign: this.sign,
    };
  }

  toString(): string {
    return (
      `WeChatPayResp{appid: ${this.appid}, partnerid: ${this.partnerid}, prepayid: ${this.prepayid}, ` +
      `package: ${this.package}, noncestr: ${this.noncestr}, timestamp: ${this.timestamp}, sign: ${this.sign}}`
    );
  }
}

const describe = (name: string, code: number, msg: string, data: unknown) =>
  `${name}{code: ${code}, msg: ${msg}, data: ${data === null ? 'null' : String(data)}}`;

/** Order reply of WeChat app pay; the code sits under "ret". */
export class msg_wechat_pay_resp {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: WeChatPayResp,
  ) {}

  static fromJson(o: JsonObject): msg_wechat_pay_resp {
    return new msg_wechat_pay_resp(
      int(o, 'ret'),
      text(o, 'msg'),
      object(o, 'data', WeChatPayResp.fromJson),
    );
  }

  toJson(): JsonObject {
    return { ret: this.code, msg: this.msg, data: this.data.toJson() };
  }

  toString(): string {
    return describe('msg_wechat_pay_resp', this.code, this.msg, this.data);
  }
}

/** "ret" read as an integer, else "code", else 500. */
function gatewayCode(o: JsonObject): number {
  for (const key of ['ret', 'code']) {
    const v = lenientText(o, key, '');
    const n = readDecimal(v);
    if (n !== undefined) return n;
  }
  return 500;
}

/**
 * An order reply of a gateway channel: the code of "ret" or "code", the message, and the
 * channel's data when "data" is an object (null otherwise).
 */
function channelReply<T>(name: string, readData: (o: JsonObject) => T) {
  return class ChannelReply {
    constructor(
      readonly code: number,
      readonly msg: string,
      readonly data: T | null,
    ) {}

    static fromJson<R>(
      this: new (code: number, msg: string, data: T | null) => R,
      o: JsonObject,
    ): R {
      const d = o['data'];
      return new this(gatewayCode(o), lenientText(o, 'msg', ''), isObject(d) ? readData(d) : null);
    }

    toString(): string {
      return describe(name, this.code, this.msg, this.data);
    }
  };
}

export class HuifuPayData {
  needScheme = '';
  appid = '';
  ghId = '';
  path = '';
  orderId = '';
  schemeCode = '';

  static fromJson(o: JsonObject): HuifuPayData {
    const r = new HuifuPayData();
    r.needScheme = lenientText(o, ['need_scheme', 'needScheme'], '');
    r.appid = lenientText(o, 'appid', '');
    r.ghId = lenientText(o, ['gh_id', 'ghId'], '');
    r.path = lenientText(o, 'path', '');
    r.orderId = lenientText(o, ['billNo', 'orderId'], '');
    r.schemeCode = lenientText(o, ['scheme_code', 'schemeCode'], '');
    return r;
  }

  toString(): string {
    return (
      `HuifuPayData{needScheme: ${this.needScheme}, appid: ${this.appid}, ghId: ${this.ghId}, ` +
      `path: ${this.path}, orderId: ${this.orderId}, schemeCode: ${this.schemeCode}}`
    );
  }
}

/** Order reply of the Huifu channel (read only). */
export class msg_huifu_pay_resp extends channelReply('msg_huifu_pay_resp', HuifuPayData.fromJson) {}

export class EpayPayData {
  payurl = '';
  qrcode = '';
  urlscheme = '';
  tradeNo = '';
  billNo = '';

  static fromJson(o: JsonObject): EpayPayData {
    const r = new EpayPayData();
    r.payurl = lenientText(o, 'payurl', '');
    r.qrcode = lenientText(o, 'qrcode', '');
    r.urlscheme = lenientText(o, ['urlscheme', 'url_scheme', 'scheme_code', 'schemeCode'], '');
    r.tradeNo = lenientText(o, ['trade_no', 'tradeNo'], '');
    r.billNo = lenientText(o, ['billNo', 'orderId'], '');
    return r;
  }

  /** The link to open for the order. */
  get payLink(): string {
    return this.urlscheme || this.payurl || this.qrcode;
  }

  toString(): string {
    return (
      `EpayPayData{payurl: ${this.payurl}, qrcode: ${this.qrcode}, urlscheme: ${this.urlscheme}, ` +
      `tradeNo: ${this.tradeNo}, billNo: ${this.billNo}}`
    );
  }
}

/** Order reply of the e-pay channel (read only). */
export class msg_epay_pay_resp extends channelReply('msg_epay_pay_resp', EpayPayData.fromJson) {}

export class UserPayResp {
  userid = 0;
  /** 1 = paid. */
  status = 0;
  /** The coin balance after the payment; "0" when the reply had none (see `coinGiven`). */
  coin = '0';
  /** False when the reply carried no coin balance: callers keep the one they have. */
  coinGiven = false;

  static fromJson(o: JsonObject): UserPayResp {
    const r = new UserPayResp();
    r.userid = lenientInt(o, 'userid', 0);
    r.status = lenientInt(o, 'status', 0);
    r.coin = lenientText(o, 'coin', '0');
    r.coinGiven = given(o, 'coin');
    return r;
  }

  toJson(): JsonObject {
    return { userid: this.userid, status: this.status, coin: this.coin };
  }

  toString(): string {
    return `UserPayResp{userid: ${this.userid}, status: ${this.status}, coin: ${this.coin}}`;
  }
}

/** Bill-status reply of the payment gateway. */
export class msg_user_pay_resp {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: UserPayResp,
  ) {}

  static fromJson(o: JsonObject): msg_user_pay_resp {
    return new msg_user_pay_resp(
      lenientInt(o, 'code', 0),
      lenientText(o, 'msg', ''),
      UserPayResp.fromJson(objectOrEmpty(o, 'data')),
    );
  }

  toJson(): JsonObject {
    return { code: this.code, msg: this.msg, data: this.data.toJson() };
  }

  toString(): string {
    return describe('msg_user_pay_resp', this.code, this.msg, this.data);
  }
}

/** Upload credentials made on the device (never read from JSON). */
export class msg_aaliyun_oss_resp {
  constructor(
    readonly id: string,
    readonly url: string,
    readonly policy: string,
    readonly signature: string,
  ) {}

  toJson(): JsonObject {
    return { id: this.id, url: this.url, policy: this.policy, signature: this.signature };
  }
}
