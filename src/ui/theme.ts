// The common look: colours as the design gives them (32-bit ARGB) turned into CSS colours.

/** 0xAARRGGBB to a colour string React Native and the web both read. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  if (a === 0xff) return `#${rgb}`;
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${+(a / 255).toFixed(3)})`;
}

/** A colour at a given opacity (0..1). */
export function withOpacity(value: number, opacity: number): string {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argb(((a << 24) | (value & 0xffffff)) >>> 0);
}

/** The app's red, for labels, buttons, underlines and the gift panel. */
export const ACCENT = 0xfff83b35;

export const colors = {
  accent: argb(ACCENT),
  accentPale: withOpacity(ACCENT, 0.1),
  primary: argb(0xfffa5752),
  gradientStart: argb(0xfffa5752),
  gradientEnd: argb(ACCENT),
  pageGround: argb(0xfff5f5fa),
  white: '#FFFFFF',
  black: '#000000',
  grey: argb(0xff9e9e9e),
  disabled: argb(0xffcccccc),
  hallUnselected: argb(0xff666666),
  chatUnselected: argb(0xff99999b),
  /** The toolkit's standard red and blue. */
  red: argb(0xfff44336),
  blue: argb(0xff2196f3),
  placeholder: argb(0xfff5f5f5),
  startupMessage: argb(0xff8a8a8a),
} as const;
