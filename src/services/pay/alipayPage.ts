import { log } from '../../core/util/log';
import { clock, type Cancel } from '../../platform/clock';
import { webView } from '../../platform/webView';
import { decideNavigation, isAlipayLink, schemeOf } from './navigation';
import { isPaid, paidOutcome, type PaidOutcome } from './paid';
import type { ReadBillStatus } from './payWait';
import { payTexts } from './texts';
import { errorText } from '../../core/util/errorText';

/** Period of the pay page's status reading. */
export const PAGE_POLL_MS = 3000;
/** The page stays this long after the payment went through. */
export const PAGE_CLOSE_DELAY_MS = 3000;
export const ALIPAY_CHANNEL = 'ALI_SCAN';

export interface AlipayPageView {
  overlay: boolean;
  overlayText: string;
  /** Text of the hint dialog to show, when one is up. */
  hint: string | undefined;
}

export interface AlipayPageOptions {
  orderNo: string;
  /** The bill's channel: "ALI_SCAN" for the Alipay page, another one for a gateway page. */
  channel?: string;
  /** The signed-in user: a paid answer changes the balance only when it names him. */
  userId: number;
  readStatus: ReadBillStatus;
  /** Called once, for the first paid answer (the Alipay page then says "充值成功", a gateway page "支付成功"). */
  onPaid(outcome: PaidOutcome): void;
  /** The page must close now (called at most once). */
  onClose(): void;
  /** The overlay or the hint changed. */
  onChange?(view: AlipayPageView): void;
}

/**
 * The logic of the full-screen Alipay page: reads the bill every 3 s (first 3 s after the
 * start, without waiting for earlier readings) until the first paid answer, and decides each
 * navigation of its web view.
 */
export class AlipayPayPage {
  private current: AlipayPageView = { overlay: false, overlayText: '', hint: undefined };
  private stopTimer: Cancel | undefined;
  private closing: Cancel | undefined;
  private paid = false;
  private closed = false;

  constructor(private readonly opts: AlipayPageOptions) {
    this.stopTimer = clock().setInterval(() => void this.tick(), PAGE_POLL_MS);
  }

  get view(): AlipayPageView {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The web view's navigation hook: true lets the address load in the view. */
  readonly onNavigation = (url: string): boolean => {
    log('捕获URL:' + url);
    const decision = decideNavigation(url);
    if (decision === 'outside') void this.openOutside(url);
    else if (decision === 'refuse') log(`拒绝打开链接: ${schemeOf(url) ?? '无协议'}`);
    return decision === 'load';
  };

  /** Either answer of the hint dialog closes it and the page. */
  answerHint(): void {
    this.update({ hint: undefined });
    this.close();
  }

  /** "取消支付", the back key or the hint: stops reading and asks for the page to close. */
  close(): void {
    if (this.closed) return;
    this.dispose();
    this.opts.onClose();
  }

  /** The page went away: stops reading; late answers are ignored. */
  dispose(): void {
    this.closed = true;
    this.stopTimer?.();
    this.stopTimer = undefined;
    this.closing?.();
    this.closing = undefined;
  }

  private async openOutside(url: string): Promise<void> {
    let opened = false;
    try {
      if (await webView().canOpenURL(url)) {
        await webView().openURL(url);
        opened = true;
      }
    } catch (e) {
      log('打开支付应用失败: ' + errorText(e));
    }
    if (this.closed) return;
    if (opened) this.update({ overlay: true, overlayText: payTexts.waitingApp });
    else this.update({ hint: isAlipayLink(url) ? payTexts.noAlipay : payTexts.noWeChat });
  }

  private async tick(): Promise<void> {
    try {
      const channel = this.opts.channel ?? ALIPAY_CHANNEL;
      const reply = await this.opts.readStatus(this.opts.orderNo, channel);
      if (this.closed || this.paid || !isPaid(reply)) return;
      this.paid = true;
      this.stopTimer?.();
      this.stopTimer = undefined;
      this.update({ overlay: false });
      this.opts.onPaid(paidOutcome(reply, this.opts.userId));
      this.closing = clock().setTimeout(() => this.close(), PAGE_CLOSE_DELAY_MS);
    } catch (e) {
      if (!this.closed) log('查询支付状态失败: ' + errorText(e));
    }
  }

  private update(change: Partial<AlipayPageView>): void {
    this.current = { ...this.current, ...change };
    this.opts.onChange?.(this.current);
  }
}
