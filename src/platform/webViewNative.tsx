import { useSyncExternalStore } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { NavigationHook, WebViewPlatform } from './webView';
import { NativeEmbeddedWebView } from './webViewNativeModel';
import type { WebViewSurfaceProps } from './webViewSurface';

// The device's embedded web view: react-native-webview, with every navigation offered to the
// hook first.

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
