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
import { applyBalanceReply } from './balance';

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
  /** An answer was applied: the offer, or its refusal. */
  loaded = false;
  /** The options answer refused: no online recharge here. */
  unavailable = false;
  /**
   * The last request failed, or its answer carried no offer: not a refusal, and it may be
   * tried again.
   */
  failed = false;
  rules: PayRules[] = [];
  methods: Paylist[] = [];
  /** The rule whose id reads as this number is selected. */
  selectedRuleId = 1;
  /** Index into `methods`. */
  selectedMethod = 1;
  private disposed = false;
  private asking = false;
  private user: AppUserObj | undefined;

  constructor(private readonly config: RechargeOptionsConfig = {}) {
    super();
  }

  /** Asks for the options; an answer after `dispose` is dropped. */
  async registerCallback(user: AppUserObj): Promise<void> {
    this.user = user;
    if (this.asking || this.disposed) return;
    this.asking = true;
    const load: LoadOptions =
      this.config.load ?? ((id, pw) => HttpClient.instance.queryUserPayItemsReq(id, pw));
    let reply: msg_user_pay_items_resp | undefined;
    try {
      reply = await load(user.m_nUserId, AppHelpFunc.instance.MD5UtilsForSecret(user));
    } catch (e) {
      log('充值选项请求失败: ', errorText(e));
    } finally {
      this.asking = false;
    }
    if (this.disposed) return;
    const info = reply?.data.info;
    if (!reply || (reply.code === REPLY_OK && !(info?.rulesGiven && info.paylistGiven))) {
      // Nothing the page could offer: empty tiles over an active "确认充值" would mislead.
      if (reply) log('充值选项应答格式不符');
      this.failed = true;
    } else if (reply.code !== REPLY_OK) {
      this.loaded = true;
      this.unavailable = true;
    } else {
      this.loaded = true;
      this.failed = false;
      applyBalanceReply(user, reply);
      const offer = reply.data.info;
      if (this.config.replaceOnLoad) {
        this.rules = [];
        this.methods = [];
      }
      this.rules.push(...offer.payrules);
      this.methods.push(...offer.paylist);
      if (this.methods.length > 0) {
        const ali = this.methods.findIndex((m) => m.id === PayMethod.alipay);
        this.selectedMethod = ali >= 0 ? ali : 0;
      }
    }
    this.notifyListeners();
  }

  /** A tap on the failure text: asks again, with the loading view meanwhile. */
  retry(): void {
    if (!this.failed || !this.user) return;
    this.failed = false;
    this.notifyListeners();
    void this.registerCallback(this.user);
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
