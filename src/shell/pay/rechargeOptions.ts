// The recharge options of the signed-in user (amount rules and payment channels) and the
// selection on their tiles; the in-room sheet and the recharge page each keep one.
import { ChangeNotifier } from '../../core/control/changeNotifier';
import type { AppUserObj } from '../../core/records/appUserObj';
import { log } from '../../core/util/log';
import { AppHelpFunc } from '../../services/device/AppHelpFunc';
import { HttpClient } from '../../services/webapi/HttpClient';
import type { msg_user_pay_items_resp, Paylist, PayRules } from '../../services/webapi';
import { PayMethod } from './rechargeDispatch';
import { errorText } from '../../core/util/errorText';
import { REPLY_OK } from '../../services/webapi/accepted';

/** A decimal integer text as a number; undefined for anything else. */
export function ruleInt(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A price as a decimal number in its shortest form with at least one decimal place. */
export function moneyText(money: string): string {
  const t = money.trim();
  const n = Number(t);
  if (t === '' || !Number.isFinite(n)) return money;
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/** The bonus tag of a rule, or undefined when it gives nothing. */
export function giveTag(give: string): string | undefined {
  const n = ruleInt(give);
  return n !== undefined && n >= 1 ? `赠送${n}金币` : undefined;
}

export type LoadOptions = (userId: number, passwd: string) => Promise<msg_user_pay_items_resp>;

export interface RechargeOptionsConfig {
  /** The page empties its lists before filling them; the sheet only appends. */
  replaceOnLoad?: boolean;
  load?: LoadOptions;
}

export class RechargeOptions extends ChangeNotifier {
  loaded = false;
  /** The options answer refused (or could not be had): no online recharge here. */
  unavailable = false;
  rules: PayRules[] = [];
  methods: Paylist[] = [];
  /** The rule whose id reads as this number is selected. */
  selectedRuleId = 1;
  /** Index into `methods`. */
  selectedMethod = 1;
  private disposed = false;

  constructor(private readonly config: RechargeOptionsConfig = {}) {
    super();
  }

  /** Asks for the options once; an answer after `dispose` is dropped. */
  async registerCallback(user: AppUserObj): Promise<void> {
    const load: LoadOptions =
      this.config.load ?? ((id, pw) => HttpClient.instance.queryUserPayItemsReq(id, pw));
    let reply: msg_user_pay_items_resp | undefined;
    try {
      reply = await load(user.m_nUserId, AppHelpFunc.instance.MD5UtilsForSecret(user));
    } catch (e) {
      log('充值选项请求失败: ', errorText(e));
    }
    if (this.disposed) return;
    this.loaded = true;
    if (!reply || reply.code !== REPLY_OK) {
      this.unavailable = true;
    } else {
      const info = reply.data.info;
      if (this.config.replaceOnLoad) {
        this.rules = [];
        this.methods = [];
      }
      this.rules.push(...info.payrules);
      this.methods.push(...info.paylist);
      if (this.methods.length > 0) {
        const ali = this.methods.findIndex((m) => m.id === PayMethod.alipay);
        this.selectedMethod = ali >= 0 ? ali : 0;
      }
    }
    this.notifyListeners();
  }

  /** The first rule whose id equals the selected one. */
  get selectedRule(): PayRules | undefined {
    return this.rules.find((r) => ruleInt(r.id) === this.selectedRuleId);
  }

  isRuleSelected(rule: PayRules): boolean {
    return ruleInt(rule.id) === this.selectedRuleId;
  }

  /** A tap on a rule tile; a rule id that is not a number selects nothing. */
  setSelectid(id: number | undefined): void {
    this.selectedRuleId = id ?? Number.NaN;
    this.notifyListeners();
  }

  setPayid(index: number): void {
    this.selectedMethod = index;
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
    this.rules = [];
    this.methods = [];
    this.loaded = false;
  }
}
