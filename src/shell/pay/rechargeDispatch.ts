// The recharge dispatch behind "确认充值", shared by the in-room recharge sheet and the recharge
// page. It makes the order number, runs the chosen channel's flow, listens to the WeChat app's
// responses and polls a WeChat bill until it is paid.
//
// Use:
//   const dispatch = new RechargeDispatch({
//     roomId: () => AppControl.instance.room.m_nRoomId,   // the page passes () => 10000
//     user: () => AppControl.instance.user,
//     isMounted,                                          // false once the caller is gone
//     views: rechargeViews,                               // ./rechargeViews
//     unsupportedText: (id) => '不支持的支付方式',          // the page's text; default names the id
//   });
//   dispatch.WechatPayListener();                         // when the caller is created
//   dispatch.onSendPayReq(options.methods, options.selectedMethod, options.selectedRule);
//   dispatch.dispose();                                   // when it goes away
// The options and the selection behind the tiles are in ./rechargeOptions.
import type { AppUserObj } from '../../core/records/appUserObj';
import { log } from '../../core/util/log';
import { clock, type Cancel } from '../../platform/clock';
import { wechat as wechatPort, type WeChat, type WeChatResponse } from '../../platform/wechat';
import { webView, type WebViewPlatform } from '../../platform/webView';
import {
  BillChannel,
  decideNavigation,
  isPaid,
  paidOutcome,
  queryEpayPayReq,
  queryHuifuPayReq,
  queryPayStatusReq,
  queryUserPayReq,
  queryWeChatPayReq,
  schemeOf,
  type NavigationDecision,
} from '../../services/pay';
import { Utils } from '../../services/device/Utils';
import { AppControl } from '../../core/control/appControl';
import type { Paylist, PayRules } from '../../services/webapi';
import { errorText } from '../../core/util/errorText';
import { REPLY_OK } from '../../services/webapi/accepted';
import { applyPaidBalance, markBalanceUnsure } from './balance';

/** Method ids of the options answer that the dispatch knows. */
export const PayMethod = { wechat: 'wx', alipay: 'ali', huifu: 'hfwx', epay: 'epay' } as const;

/** Time between two checks of a WeChat bill, and how many checks one payment gets. */
export const WECHAT_POLL_MS = 2000;
export const WECHAT_POLL_TICKS = 5;

/** WeChat's error codes in its responses. */
const WX_OK = 0;
const WX_CANCEL = -2;
export const rechargeTexts = {
  noMethods: '暂无可用支付方式',
  unsupported: '不支持的支付方式: ',
  noWeChat: '您还未安装微信~',
  paying: '正在充值',
  querying: '查询中',
  payFailed: '支付请求失败',
  cannotOpenWeChat: '无法打开微信支付',
  noBillNo: '订单号为空，请稍后重试',
  noLink: '支付链接为空，请稍后重试',
  badLink: '支付链接无效，请稍后重试',
  cannotOpenLink: '无法打开支付链接',
  epayFailed: '支付请求失败，请稍后重试',
  cancelled: '您已取消了本次充值~',
  paid: '支付成功',
  unknown: '支付结果暂未确认，请稍后查看余额',
} as const;

/** A dialog the dispatch opened; closing it twice does nothing. */
export interface ProgressHandle {
  close(): void;
  readonly closed: boolean;
}

/** The views the dispatch opens; `rechargeViews` gives the app's own. */
export interface RechargeViews {
  toast(text: string): void;
  /** A modal progress box with a text. */
  showLoading(text: string): ProgressHandle;
  /** The wait-for-payment dialog of the Huifu and e-pay bills. */
  showPayWait(isMounted: () => boolean, billNo: string, channel: string): void;
  /**
   * The full-screen pay page, which follows its bill itself: the Alipay page, or with a channel
   * a web page that the gateway handed back for that channel's bill.
   */
  showAlipayPage(url: string, orderNo: string, channel?: string): void;
}

/** What the dispatch reaches outside; tests hand in their own. */
export interface RechargeServices {
  queryWeChatPayReq: typeof queryWeChatPayReq;
  queryHuifuPayReq: typeof queryHuifuPayReq;
  queryEpayPayReq: typeof queryEpayPayReq;
  queryUserPayReq: typeof queryUserPayReq;
  queryPayStatusReq: typeof queryPayStatusReq;
  wechat: () => WeChat;
  outside: () => Pick<WebViewPlatform, 'canOpenURL' | 'openURL'>;
  generateOrderNo: () => string;
  /** Registration of the application with WeChat. */
  weChatID: () => string;
  weChatlink: () => string;
}

export interface RechargeDispatchOptions {
  /** The room id every gateway order carries. */
  roomId: () => number;
  /** The signed-in user's record: its id goes with the orders, its coins are credited. */
  user: () => AppUserObj;
  /** False once the sheet or page is gone. */
  isMounted: () => boolean;
  views: RechargeViews;
  /** The toast for a method id the dispatch does not know. */
  unsupportedText?: (id: string) => string;
  services?: Partial<RechargeServices>;
}

const defaultServices: RechargeServices = {
  queryWeChatPayReq,
  queryHuifuPayReq,
  queryEpayPayReq,
  queryUserPayReq,
  queryPayStatusReq,
  wechat: wechatPort,
  outside: webView,
  generateOrderNo: () => Utils.generateOrderNo(),
  weChatID: () => AppControl.instance.resources.weChatID,
  weChatlink: () => AppControl.instance.resources.weChatlink,
};

/** A link that names its scheme, such as "weixin://..." or "https://...". */
export function hasScheme(link: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\S+$/i.test(link.trim());
}

/**
 * Where a link of the gateway goes: a web page opens in the app's pay page, a payment app's
 * link in that app; any other scheme is refused, and the refusal logged.
 */
function gatewayLink(link: string): NavigationDecision {
  const target = decideNavigation(link);
  if (target === 'refuse') log(`拒绝打开支付链接: ${schemeOf(link) ?? '无协议'}`);
  return target;
}

/** One WeChat bill being polled. */
interface Poll {
  billNo: string;
  channel: string;
  ticks: number;
  cancel: Cancel;
  dialog: ProgressHandle;
  done: boolean;
  /** Some check had an answer, paid or not. */
  answered: boolean;
}

export class RechargeDispatch {
  /** The bill the next wait or poll follows. */
  orderNo = '';
  payChannel: string = BillChannel.wechatApp;
  private readonly services: RechargeServices;
  private offWeChat: Cancel | undefined;
  private poll: Poll | undefined;
  private disposed = false;

  constructor(private readonly opts: RechargeDispatchOptions) {
    this.services = { ...defaultServices, ...opts.services };
  }

  private get live(): boolean {
    return !this.disposed && this.opts.isMounted();
  }

  /** Registers with WeChat and hears its responses until `dispose`. */
  WechatPayListener(): void {
    if (this.offWeChat || this.disposed) return;
    const wx = this.services.wechat();
    wx.register(this.services.weChatID(), this.services.weChatlink()).catch((e) =>
      log('微信注册失败: ' + errorText(e)),
    );
    this.offWeChat = wx.onResponse((r) => this.onWeChatResponse(r));
  }

  /** "确认充值": the method at `methodIndex` pays for `rule`; no rule, no payment. */
  async onSendPayReq(
    methods: readonly Paylist[],
    methodIndex: number,
    rule: PayRules | undefined,
  ): Promise<void> {
    if (methods.length === 0) {
      this.opts.views.toast(rechargeTexts.noMethods);
      return;
    }
    const method = methods[methodIndex];
    if (!rule || !method) return;
    this.orderNo = this.services.generateOrderNo();
    switch (method.id) {
      case PayMethod.wechat:
        return this.startWeChatPay(rule.money);
      case PayMethod.alipay:
        return this.startAliChatPay(rule.money);
      case PayMethod.huifu:
        return this.startHuifuPay(rule.money);
      case PayMethod.epay:
        return this.startEpayPay(rule.money);
      default:
        this.opts.views.toast(
          this.opts.unsupportedText?.(method.id) ?? rechargeTexts.unsupported + method.id,
        );
    }
  }

  async startWeChatPay(money: string): Promise<void> {
    const wx = this.services.wechat();
    let installed = false;
    try {
      installed = await wx.isInstalled();
    } catch (e) {
      log('微信安装检查失败: ' + errorText(e));
    }
    if (!this.live) return;
    if (!installed) {
      this.opts.views.toast(rechargeTexts.noWeChat);
      return;
    }
    const progress = this.opts.views.showLoading(rechargeTexts.paying);
    this.payChannel = BillChannel.wechatApp;
    const orderNo = this.orderNo;
    try {
      const reply = await this.services.queryWeChatPayReq(
        this.opts.roomId(),
        this.opts.user().m_nUserId,
        money,
        orderNo,
      );
      progress.close();
      // Nobody would follow the payment's outcome any more.
      if (!this.live) return;
      if (reply.code !== REPLY_OK) return;
      const d = reply.data;
      await wx.pay({
        appId: d.appid,
        partnerId: d.partnerid,
        prepayId: d.prepayid,
        packageValue: d.package,
        nonceStr: d.noncestr,
        timeStamp: d.timestamp,
        sign: d.sign,
      });
    } catch (e) {
      log('微信支付请求失败: ' + errorText(e));
      progress.close();
      if (this.live) this.opts.views.toast(rechargeTexts.payFailed);
    }
  }

  /**
   * Makes the gateway's bill the one followed; a link the app loads itself opens the payment
   * page at once (true), any other is left to the caller to hand outside.
   */
  private followBill(
    orderNo: string,
    channel: string,
    link: string,
    target: NavigationDecision,
  ): boolean {
    this.orderNo = orderNo;
    this.payChannel = channel;
    if (target !== 'load') return false;
    this.opts.views.showAlipayPage(link, this.orderNo, this.payChannel);
    return true;
  }

  startAliChatPay(money: string): void {
    const url = this.services.queryUserPayReq(
      this.opts.roomId(),
      this.opts.user().m_nUserId,
      money,
      this.orderNo,
    );
    this.opts.views.showAlipayPage(url, this.orderNo);
  }

  async startHuifuPay(money: string): Promise<void> {
    const progress = this.opts.views.showLoading(rechargeTexts.paying);
    const roomId = this.opts.roomId();
    const userId = this.opts.user().m_nUserId;
    try {
      log(`汇付支付请求: roomId=${roomId}, userId=${userId}, money=${money}`);
      const reply = await this.services.queryHuifuPayReq(roomId, userId, money);
      log(`汇付支付响应: code=${reply.code}, msg=${reply.msg}, data=${String(reply.data)}`);
      progress.close();
      // The sheet or page, or the room under it, went while the order was on its way.
      if (!this.live) return;
      const data = reply.data;
      if (reply.code !== REPLY_OK || !data) {
        this.opts.views.toast(reply.msg || rechargeTexts.payFailed);
        return;
      }
      if (data.needScheme === 'Y' && data.schemeCode !== '') {
        const link = data.schemeCode.trim();
        const outside = this.services.outside();
        const target = gatewayLink(link);
        const opens =
          target === 'load' || (target === 'outside' && (await outside.canOpenURL(link)));
        if (!this.live) return;
        if (!opens) {
          this.opts.views.toast(rechargeTexts.cannotOpenWeChat);
          return;
        }
        if (this.followBill(data.orderId, BillChannel.huifu, link, target)) return;
        await outside.openURL(link);
        if (!this.live) return;
        this.opts.views.showPayWait(() => this.live, this.orderNo, this.payChannel);
        return;
      }
      log(`launchMiniProgram: userName=${data.ghId}, path=${data.path}`);
      const launched = this.services
        .wechat()
        .launchMiniProgram({ userName: data.ghId, path: data.path, type: 'release' });
      // Set before WeChat can answer, so that its response follows this bill.
      this.payChannel = BillChannel.huifu;
      this.orderNo = data.orderId;
      await launched;
    } catch (e) {
      log('汇付支付异常: ' + errorText(e));
      log('堆栈: ' + (e instanceof Error ? (e.stack ?? '') : ''));
      progress.close();
      if (!this.live) return;
      this.opts.views.toast('支付请求失败: ' + errorText(e));
    }
  }

  async startEpayPay(money: string): Promise<void> {
    const progress = this.opts.views.showLoading(rechargeTexts.paying);
    try {
      const reply = await this.services.queryEpayPayReq(
        this.opts.roomId(),
        this.opts.user().m_nUserId,
        money,
      );
      if (!this.live) {
        progress.close();
        return;
      }
      progress.close();
      if (reply.code !== REPLY_OK) {
        this.opts.views.toast(reply.msg || rechargeTexts.payFailed);
        return;
      }
      const data = reply.data;
      if (!data) {
        this.opts.views.toast(rechargeTexts.payFailed);
        return;
      }
      if (data.billNo === '') {
        this.opts.views.toast(rechargeTexts.noBillNo);
        return;
      }
      const link = data.payLink.trim();
      if (link === '') {
        this.opts.views.toast(rechargeTexts.noLink);
        return;
      }
      const target = hasScheme(link) ? gatewayLink(link) : 'refuse';
      if (target === 'refuse') {
        this.opts.views.toast(rechargeTexts.badLink);
        return;
      }
      if (this.followBill(data.billNo, BillChannel.epay, link, target)) return;
      let opened = false;
      try {
        const outside = this.services.outside();
        if (await outside.canOpenURL(link)) {
          await outside.openURL(link);
          opened = true;
        }
      } catch (e) {
        log('打开支付链接失败: ' + errorText(e));
      }
      if (!this.live) return;
      if (opened) this.opts.views.showPayWait(() => this.live, this.orderNo, this.payChannel);
      else this.opts.views.toast(rechargeTexts.cannotOpenLink);
    } catch (e) {
      log('e-pay支付异常: ' + errorText(e));
      progress.close();
      if (!this.live) return;
      this.opts.views.toast(rechargeTexts.epayFailed);
    }
  }

  /** Every response of the WeChat app, whatever it answers. */
  private onWeChatResponse(r: WeChatResponse): void {
    if (!this.live) return;
    log(`微信respStream回调: errorCode=${r.errCode}, payChannel=${this.payChannel}`);
    if (r.errCode === WX_OK) {
      if (this.payChannel === BillChannel.huifu || this.payChannel === BillChannel.epay) {
        this.opts.views.showPayWait(() => this.live, this.orderNo, this.payChannel);
      } else {
        this.startPoll();
      }
    } else if (r.errCode === WX_CANCEL) {
      this.opts.views.toast(rechargeTexts.cancelled);
    }
  }

  /** Checks the current bill every 2 s, five times at most, under "查询中". */
  private startPoll(): void {
    // A newer payment's success replaces the poll of an older one.
    this.stopPoll(this.poll);
    const poll: Poll = {
      billNo: this.orderNo,
      channel: this.payChannel,
      ticks: 0,
      cancel: () => {},
      dialog: this.opts.views.showLoading(rechargeTexts.querying),
      done: false,
      answered: false,
    };
    poll.cancel = clock().setInterval(() => {
      void this.checkPayStatus(poll);
      poll.ticks += 1;
      if (poll.ticks < WECHAT_POLL_TICKS) return;
      this.stopPoll(poll);
      this.leftUnknown(poll);
      // Not one check came back: the user must not take the payment for lost.
      if (!poll.answered && !poll.done) this.opts.views.toast(rechargeTexts.unknown);
    }, WECHAT_POLL_MS);
    this.poll = poll;
  }

  /** WeChat said paid and no check confirmed it: the balance shown may be behind. */
  private leftUnknown(poll: Poll): void {
    if (!poll.done) markBalanceUnsure(this.opts.user().m_nUserId);
  }

  private stopPoll(poll: Poll | undefined): void {
    if (!poll) return;
    poll.cancel();
    poll.dialog.close();
    if (this.poll === poll) this.poll = undefined;
  }

  /** One check of a polled bill; answers may come after later ticks or after the poll ended. */
  async checkPayStatus(poll: Poll | undefined = this.poll): Promise<void> {
    if (!poll) return;
    try {
      const reply = await this.services.queryPayStatusReq(poll.billNo, poll.channel);
      log(`支付状态: code=${reply.code}, status=${reply.data.status}, coin=${reply.data.coin}`);
      poll.answered = true;
      if (this.disposed || poll.done || !isPaid(reply)) return;
      poll.done = true;
      this.stopPoll(poll);
      const user = this.opts.user();
      const { coins } = paidOutcome(reply, user.m_nUserId);
      if (coins === undefined) throw new Error(`no coin balance for user ${user.m_nUserId}`);
      applyPaidBalance(user, { coins });
      this.opts.views.toast(rechargeTexts.paid);
    } catch (e) {
      log('查询支付状态失败: ' + errorText(e));
    }
  }

  /** The sheet or page went away: no poll, no WeChat responses, no late answers. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.poll) this.leftUnknown(this.poll);
    this.stopPoll(this.poll);
    this.offWeChat?.();
    this.offWeChat = undefined;
  }
}
