import { useSyncExternalStore } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { EmbeddedWebView, NavigationHook, WebViewPlatform } from './webView';
import type { WebViewSurfaceProps } from './webViewSurface';

// The device's embedded web view: react-native-webview, with every navigation offered to the
// hook first.

export class NativeEmbeddedWebView implements EmbeddedWebView {
  url: string | undefined;
  /** What the view was told to load; changes only on `navigate`, so page-led moves don't reload. */
  source: string | undefined;
  closed = false;
  /** The address `navigate` already offered to the hook, until the view reports loading it. */
  private offered: string | undefined;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly hook: NavigationHook) {}

  get snapshot(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  navigate(url: string): boolean {
    if (this.closed || !this.hook(url)) return false;
    this.url = url;
    this.source = url;
    this.offered = url;
    this.emit();
    return true;
  }

  /** The view's `onShouldStartLoadWithRequest`. */
  shouldStart(url: string): boolean {
    if (this.closed) return false;
    if (url === this.offered) {
      this.offered = undefined;
      return true;
    }
    this.offered = undefined;
    if (!this.hook(url)) return false;
    this.url = url;
    return true;
  }

  close(): void {
    this.closed = true;
    this.emit();
  }

  private emit(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

export class NativeWebViewPlatform implements WebViewPlatform {
  open(url: string, hook: NavigationHook): NativeEmbeddedWebView {
    const view = new NativeEmbeddedWebView(hook);
    view.navigate(url);
    return view;
  }

  canOpenURL(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async openURL(url: string): Promise<void> {
    await Linking.openURL(url);
  }
}

// The library hands any address outside its origin list to the system on its own, without
// asking: so the list lets everything through and the hook alone decides what loads (web
// addresses) and what goes outside.
const ALL_ORIGINS = ['*'];

export function NativeWebViewSurface({ view, testID }: WebViewSurfaceProps) {
  const native = view instanceof NativeEmbeddedWebView ? view : undefined;
  useSyncExternalStore(native?.subscribe ?? noSubscribe, () => native?.snapshot ?? 0);
  if (!native || native.closed || native.source === undefined) return null;
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={{ uri: native.source }}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={(req) => native.shouldStart(req.url)}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
    />
  );
}

const noSubscribe = () => () => {};

const styles = StyleSheet.create({ fill: { flex: 1 } });
