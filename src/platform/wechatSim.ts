import type { Cancel } from './clock';
import { http } from './http';
import type {
  WeChat,
  WeChatMiniProgram,
  WeChatPayment,
  WeChatQrEvent,
  WeChatResponse,
} from './wechat';

/** WeChat's error codes for a payment: paid, failed, cancelled by the user. */
export const WX_PAID = 0;
export const WX_FAILED = -1;
export const WX_CANCELLED = -2;

/** The pretend WeChat app's handling of a payment: resolves with its error code. */
export type PaymentAnswer = (payment: WeChatPayment) => Promise<number>;

/**
 * The pretend WeChat app of the simulated service: the simulator pays (or cancels, or fails)
 * the order as its control says and gives the code a real WeChat would answer with.
 */
export function simulatedWeChatApp(webBase: string): PaymentAnswer {
  return async (payment) => {
    const url = `${webBase}sim/wechat/pay?prepayid=${encodeURIComponent(payment.prepayId)}`;
    const res = await http().request({ method: 'POST', url, body: '' });
    const reply = JSON.parse(await res.text()) as { errCode?: unknown };
    return typeof reply.errCode === 'number' ? reply.errCode : WX_FAILED;
  };
}

/**
 * A simulated WeChat for the web build and tests: records what the app asked, and delivers
 * whatever responses and QR-code events the test (or nobody) hands it. Given a payment answer,
 * it answers every payment after it was handed over, as the real app does on its return.
 */
export class WeChatSim implements WeChat {
  registered: { appId: string; universalLink: string } | undefined;
  readonly authRequests: { scope: string; state: string }[] = [];
  /** Whether the pretend WeChat app is installed. */
  installed = true;
  readonly payments: WeChatPayment[] = [];
  readonly miniPrograms: WeChatMiniProgram[] = [];
  private readonly responseListeners = new Set<(r: WeChatResponse) => void>();
  private readonly qrListeners = new Set<(e: WeChatQrEvent) => void>();

  /**
   * `returnFromMiniPrograms`: a launched mini-program hands the user back at once, as the real
   * app does when he leaves it (paid or not: the app asks the bill's status itself).
   */
  constructor(
    private readonly answerPayment?: PaymentAnswer,
    private readonly returnFromMiniPrograms = false,
  ) {}

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.registered = { appId, universalLink };
    return true;
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    this.authRequests.push({ scope, state });
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(payment: WeChatPayment): Promise<boolean> {
    this.payments.push(payment);
    const answer = this.answerPayment;
    if (answer) {
      // A payment the app could not finish comes back as a failure, never as silence.
      void answer(payment).then(
        (errCode) => this.deliver({ kind: 'pay', errCode }),
        () => this.deliver({ kind: 'pay', errCode: WX_FAILED }),
      );
    }
    return true;
  }

  async launchMiniProgram(program: WeChatMiniProgram): Promise<boolean> {
    this.miniPrograms.push(program);
    if (this.returnFromMiniPrograms) {
      void Promise.resolve().then(() => this.deliver({ kind: 'miniProgram', errCode: WX_PAID }));
    }
    return true;
  }

  onResponse(listener: (r: WeChatResponse) => void): Cancel {
    this.responseListeners.add(listener);
    return () => void this.responseListeners.delete(listener);
  }

  onQrAuth(listener: (e: WeChatQrEvent) => void): Cancel {
    this.qrListeners.add(listener);
    return () => void this.qrListeners.delete(listener);
  }

  /** The WeChat app answers. */
  deliver(r: WeChatResponse): void {
    for (const l of [...this.responseListeners]) l(r);
  }

  deliverQr(e: WeChatQrEvent): void {
    for (const l of [...this.qrListeners]) l(e);
  }

  get listenerCount(): number {
    return this.responseListeners.size + this.qrListeners.size;
  }
}
