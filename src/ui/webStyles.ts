import type { TextStyle, ViewStyle } from 'react-native';

// Browser-only style keys (react-native-web passes them on; the phone ignores them).

/** Fields draw no browser focus ring: the app's own look shows where the caret is. */
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

/** Surfaces dragged with the mouse select no text. */
export const noSelect = { userSelect: 'none' } as unknown as ViewStyle;
