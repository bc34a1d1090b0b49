import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { handleCoinMessage, navigationAllowed } from './coinMessage';

interface FrameMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

interface MessageTarget {
  addEventListener(type: 'message', fn: (e: FrameMessage) => void): void;
  removeEventListener(type: 'message', fn: (e: FrameMessage) => void): void;
}

/**
 * The web build's web view: a frame whose page reports balances with a message to its parent.
 * Only messages from this frame's own window count, with the page's real origin.
 */
export function CoinWebView({ url, testID }: { url: string; testID?: string }) {
  const frame = useRef<{ contentWindow: unknown } | null>(null);
  useEffect(() => {
    const target = globalThis as unknown as MessageTarget;
    const onMessage = (e: FrameMessage) => {
      if (frame.current === null || e.source !== frame.current.contentWindow) return;
      if (typeof e.data === 'string') handleCoinMessage(e.data, e.origin);
    };
    target.addEventListener('message', onMessage);
    return () => target.removeEventListener('message', onMessage);
  }, []);
  if (!navigationAllowed(url)) return null;
  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: 'web',
        // Scripts and forms, but no navigation of the app and no popups.
        sandbox: 'allow-scripts allow-same-origin allow-forms',
        style: { border: 'none', width: '100%', height: '100%', backgroundColor: '#FFFFFF' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
