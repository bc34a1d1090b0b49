import type { Cancel } from './clock';
import type {
  WeChat,
  WeChatMiniProgram,
  WeChatPayment,
  WeChatQrEvent,
  WeChatResponse,
} from './wechat';

/**
 * A simulated WeChat for the web build and tests: records what the app asked, and delivers
 * whatever responses and QR-code events the test (or nobody) hands it.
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
    return true;
  }

  async launchMiniProgram(program: WeChatMiniProgram): Promise<boolean> {
    this.miniPrograms.push(program);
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
