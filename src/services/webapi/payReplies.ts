import { lenientText, type JsonObject } from '../json';
import { field, jsonRecord, mutableJsonRecord, type Nested } from '../jsonRecord';
import { readDecimal } from '../../core/util/decimal';

/** One recharge amount. */
export class PayRules extends mutableJsonRecord([
  field.lenientText('id', ''),
  field.lenientText('coin', ''),
  field.lenientText('coin_ios', '').as('coinIos'),
  field.lenientText('money', ''),
  field.lenientText('product_id', '').as('productId'),
  field.lenientText('give', ''),
  field.lenientText('coin_paypal', '').as('coinPaypal'),
]) {}

/** One pay channel ("wx", "ali", "hfwx" or "epay" in `id`). */
export class Paylist extends mutableJsonRecord([
  field.lenientText('id', ''),
  field.lenientText('name', ''),
  field.lenientText('thumb', ''),
  field.lenientText('href', ''),
]) {}

/**
 * The balance and the recharge offer. `coin` is "0" when the reply had none: `coinGiven` is then
 * false, and callers keep the balance they have. `rulesGiven` and `paylistGiven` tell an offer
 * whose lists are empty from a reply that carries no offer at all.
 */
export class PayInfo extends mutableJsonRecord([
  field.lenientText('coin', '0'),
  field.given('coin').as('coinGiven'),
  field.lenientText('score', '0'),
  field.objects('rules', PayRules).as('payrules'),
  field.givenList('rules').as('rulesGiven'),
  field.objects('paylist', Paylist),
  field.givenList('paylist').as('paylistGiven'),
  field.lenientText('tip_t', '').as('tipT'),
  field.lenientText('tip_d', '').as('tipD'),
]) {}

export class PayData extends jsonRecord([field.objectOrEmpty('info', PayInfo)]) {}

/** Reply of "post_getBalance_json". */
export class msg_user_pay_items_resp extends jsonRecord([
  field.int('code', 0),
  field.text('msg', ''),
  field.objectOrEmpty('data', PayData),
]) {}

/** Parameters of a WeChat app-pay request. */
export class WeChatPayResp extends mutableJsonRecord(
  [
    field.text('appid'),
    field.text('partnerid'),
    field.text('prepayid'),
    field.text('package'),
    field.text('noncestr'),
    field.text('timestamp'),
    field.text('sign'),
  ],
  { shownAs: 'WeChatPayResp' },
) {}

/** Order reply of WeChat app pay; the code sits under "ret". */
export class msg_wechat_pay_resp extends jsonRecord(
  [field.int('ret').as('code'), field.text('msg'), field.object('data', WeChatPayResp)],
  { shownAs: 'msg_wechat_pay_resp' },
) {}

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
const channelReply = <T extends { toJson(): JsonObject }>(name: string, data: Nested<T>) =>
  jsonRecord(
    [
      field.custom('code', gatewayCode, 500),
      field.lenientText('msg', ''),
      field.objectOrNull('data', data),
    ],
    { shownAs: name },
  );

export class HuifuPayData extends mutableJsonRecord(
  [
    field.lenientText(['need_scheme', 'needScheme'], '').as('needScheme'),
    field.lenientText('appid', ''),
    field.lenientText(['gh_id', 'ghId'], '').as('ghId'),
    field.lenientText('path', ''),
    field.lenientText(['billNo', 'orderId'], '').as('orderId'),
    field.lenientText(['scheme_code', 'schemeCode'], '').as('schemeCode'),
  ],
  { shownAs: 'HuifuPayData' },
) {}

/** Order reply of the Huifu channel (read only). */
export class msg_huifu_pay_resp extends channelReply('msg_huifu_pay_resp', HuifuPayData) {}

export class EpayPayData extends mutableJsonRecord(
  [
    field.lenientText('payurl', ''),
    field.lenientText('qrcode', ''),
    field.lenientText(['urlscheme', 'url_scheme', 'scheme_code', 'schemeCode'], ''),
    field.lenientText(['trade_no', 'tradeNo'], '').as('tradeNo'),
    field.lenientText(['billNo', 'orderId'], ''),
  ],
  { shownAs: 'EpayPayData' },
) {
  /** The link to open for the order. */
  get payLink(): string {
    return this.urlscheme || this.payurl || this.qrcode;
  }
}

/** Order reply of the e-pay channel (read only). */
export class msg_epay_pay_resp extends channelReply('msg_epay_pay_resp', EpayPayData) {}

/**
 * "status" 1 = paid; `coin` is the balance after the payment, "0" when the reply had none:
 * `coinGiven` is then false, and callers keep the balance they have.
 */
export class UserPayResp extends mutableJsonRecord(
  [
    field.lenientInt('userid', 0),
    field.lenientInt('status', 0),
    field.lenientText('coin', '0'),
    field.given('coin').as('coinGiven'),
  ],
  { shownAs: 'UserPayResp' },
) {}

/** Bill-status reply of the payment gateway. */
export class msg_user_pay_resp extends jsonRecord(
  [
    field.lenientInt('code', 0),
    field.lenientText('msg', ''),
    field.objectOrEmpty('data', UserPayResp),
  ],
  { shownAs: 'msg_user_pay_resp' },
) {}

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
