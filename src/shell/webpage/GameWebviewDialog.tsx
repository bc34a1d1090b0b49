import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { showDialog, type OverlayHandle } from '../../ui/overlay/dialogs';
import { screenSize, w } from '../../ui/scale';
import { AppPicture } from '../../ui/views/AppPicture';
import { CoinWebView } from './CoinWebView';

/** Opens the in-room game page; a tap outside does not close it. */
export function showGameWebviewDialog(url: string): OverlayHandle {
  return showDialog((handle) => <GameWebviewDialog url={url} onClose={() => handle.close()} />, {
    barrierDismissible: false,
  });
}

/** The game page in a rounded dialog with a round close button over its top-right corner. */
export function GameWebviewDialog({ url, onClose }: { url: string; onClose: () => void }) {
  const [address] = useState(url);
  const { width, height } = screenSize();
  return (
    <View
      style={[styles.box, { width, height: height - w(200), borderRadius: w(16) }]}
      testID="game-webview"
    >
      <CoinWebView url={address} testID="game-frame" />
      <Pressable
        testID="game-close"
        onPress={onClose}
        style={[
          styles.close,
          { top: w(10), right: w(10), width: w(60), height: w(60), borderRadius: w(30) },
        ]}
      >
        <AppPicture source="assets/icons/close.png" width={w(36)} height={w(36)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
  close: {
    position: 'absolute',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
