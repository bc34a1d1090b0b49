import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { COIN_CHANNEL, handleCoinMessage, navigationAllowed, originOf } from './coinMessage';

// The page's "CoinHandler" channel forwards to the web view's one message port.
const channel = `window.${COIN_CHANNEL} = { postMessage: function (m) { window.ReactNativeWebView.postMessage(String(m)); } }; true;`;

/** A web view with scripts on, the coin channel, http(s) navigation only and no file access. */
export function CoinWebView({ url, testID }: { url: string; testID?: string }) {
  if (!navigationAllowed(url)) return null;
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={['http://*', 'https://*']}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={channel}
      onShouldStartLoadWithRequest={(req) => navigationAllowed(req.url)}
      onMessage={(e) => void handleCoinMessage(e.nativeEvent.data, originOf(e.nativeEvent.url))}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
