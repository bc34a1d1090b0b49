import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { colors } from '../theme';
import { layout } from '../layout';

/** A page ground fading from white at the top to the list grey at the bottom. */
export function AppGradientBackground({ children }: { children?: ReactNode }) {
  return (
    <LinearGradient colors={[colors.white, colors.pageGround]} style={layout.fill}>
      {children}
    </LinearGradient>
  );
}

