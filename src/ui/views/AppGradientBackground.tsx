import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../theme';

/** A page ground fading from white at the top to the list grey at the bottom. */
export function AppGradientBackground({ children }: { children?: ReactNode }) {
  return (
    <LinearGradient colors={[colors.white, colors.pageGround]} style={styles.flex}>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
});
