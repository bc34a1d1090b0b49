import { definePort } from './port';

/**
 * Offered every navigation of an embedded web view before it happens; false cancels it.
 * On the device this backs react-native-webview's `onShouldStartLoadWithRequest`.
 */
export type NavigationHook = (url: string) => boolean;

/** One embedded web view shown by a page. */
export interface EmbeddedWebView {
  /** The address loaded last, or undefined before the first load. */
  readonly url: string | undefined;
  /** Offers the address to the hook and loads it when the hook allows it. */
  navigate(url: string): boolean;
  close(): void;
}

export interface WebViewPlatform {
  /** A web view that loads `url` (offered to the hook first) and every later navigation. */
  open(url: string, hook: NavigationHook): EmbeddedWebView;
  /** Whether the system has an application that opens this address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the address to the outside application that opens it; fails when none does. */
  openURL(url: string): Promise<void>;
}

export const webViewPort = definePort<WebViewPlatform>('webView');
export const webView = (): WebViewPlatform => webViewPort.get();
