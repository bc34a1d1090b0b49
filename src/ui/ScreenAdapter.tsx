import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { DESIGN_HEIGHT, DESIGN_WIDTH, setScreenSize } from './scale';

/** Above this window width the web shows the app in a phone-sized frame. */
const PHONE_MAX_WIDTH = 520;

export function phoneFrameSize(window: { width: number; height: number }, web: boolean) {
  if (!web || window.width <= PHONE_MAX_WIDTH)
    return { width: window.width, height: window.height, framed: false };
  const height = Math.min(window.height - 32, 900);
  return { width: Math.round((height * DESIGN_WIDTH) / DESIGN_HEIGHT), height, framed: true };
}

/**
 * Scales the design to the screen (or the web's phone frame) and rebuilds the tree when that
 * size changes, so every `w`/`sp` is computed against the new width.
 */
export function ScreenAdapter({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const frame = phoneFrameSize(window, Platform.OS === 'web');
  setScreenSize(frame.width, frame.height);
  const content = (
    <View
      key={`${frame.width}x${frame.height}`}
      style={{ width: frame.width, height: frame.height, overflow: 'hidden' }}
    >
      {children}
    </View>
  );
  if (!frame.framed) return content;
  return (
    <View style={styles.desk}>
      <View style={styles.phone}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  desk: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#2B2B30' },
  phone: {
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    boxShadow: '0 8px 40px rgba(0, 0, 0, 0.45)',
  },
});
