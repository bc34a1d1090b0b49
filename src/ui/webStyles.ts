import { Platform, type TextStyle, type ViewStyle } from 'react-native';

// Browser-only style keys, given to react-native-web only (the phone has no use for them).
const web = Platform.OS === 'web';

/** Fields draw no browser focus ring: the app's own look shows where the caret is. */
export const noFocusRing = (web ? { outlineStyle: 'none' } : {}) as unknown as TextStyle;

/** Surfaces dragged with the mouse select no text. */
export const noSelect = (web ? { userSelect: 'none' } : {}) as unknown as ViewStyle;
