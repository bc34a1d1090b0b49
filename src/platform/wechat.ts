import type { Cancel } from './clock';
import { definePort } from './port';
import { WeChatSim } from './wechatSim';

// The WeChat SDK as the sign-in and payment screens use it: registration, an authorisation
// request, the installed check, app pay and mini-program launch, the responses the WeChat app
// sends back, and the QR-code authorisation events.

/** A response of the WeChat app; only authorisation responses carry a code and a state. */
export type WeChatResponse =
  | { kind: 'auth'; errCode: number; code?: string; state?: string }
  | { kind: 'pay'; errCode: number }
  | { kind: 'miniProgram'; errCode: number; extMsg?: string }
  | { kind: 'other'; errCode: number };

/** An app-pay request, with the order fields as the gateway gave them. */
export interface WeChatPayment {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

/** A mini-program to open; `release` is the published version. */
export interface WeChatMiniProgram {
  userName: string;
  path: string;
  type: 'release' | 'test' | 'preview';
}

/** Events of a QR-code authorisation. */
export type WeChatQrEvent =
  | { kind: 'gotQrcode'; image: Uint8Array }
  | { kind: 'qrcodeScanned' }
  | { kind: 'finished'; errCode: number; authCode?: string };

export interface WeChat {
  /** Registers the application; true when the SDK accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Asks the WeChat app for an authorisation; the answer comes as a response. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** Whether the WeChat app is on the device. */
  isInstalled(): Promise<boolean>;
  /** Hands a payment to the WeChat app; the outcome comes as a response. */
  pay(payment: WeChatPayment): Promise<boolean>;
  /** Opens a mini-program in the WeChat app; it answers with a response when it returns. */
  launchMiniProgram(program: WeChatMiniProgram): Promise<boolean>;
  onResponse(listener: (r: WeChatResponse) => void): Cancel;
  onQrAuth(listener: (e: WeChatQrEvent) => void): Cancel;
}

export const wechatPort = definePort<WeChat>('wechat', () => new WeChatSim());
export const wechat = (): WeChat => wechatPort.get();
