import type { Cancel } from './clock';
import { definePort } from './port';
import { WeChatSim } from './wechatSim';

// The WeChat SDK as the sign-in screens use it: registration, an authorisation request, the
// responses the WeChat app sends back, and the QR-code authorisation events.

/** A response of the WeChat app; only authorisation responses carry a code and a state. */
export type WeChatResponse =
  | { kind: 'auth'; errCode: number; code?: string; state?: string }
  | { kind: 'other'; errCode: number };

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
  onResponse(listener: (r: WeChatResponse) => void): Cancel;
  onQrAuth(listener: (e: WeChatQrEvent) => void): Cancel;
}

export const wechatPort = definePort<WeChat>('wechat', () => new WeChatSim());
export const wechat = (): WeChat => wechatPort.get();
