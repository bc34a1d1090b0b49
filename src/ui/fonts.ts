import type { TextStyle } from 'react-native';

// The three families the app carries. Where a font file is not shipped, the platform's
// resolver swaps in a fallback (a CSS list on the web, the system font on the device).
export type FontFamily = 'SIMHEI' | 'HEAVY' | 'BOLDNUM';
export type FontWeight = NonNullable<TextStyle['fontWeight']>;

type FamilyResolver = (family: FontFamily) => string | undefined;

let resolveFamily: FamilyResolver = (family) => family;

export function setFontResolver(resolver: FamilyResolver): void {
  resolveFamily = resolver;
}

function style(
  family: FontFamily,
  fontWeight: FontWeight,
  color: string,
  fontSize: number,
  letterSpacing?: number,
): TextStyle {
  const fontFamily = resolveFamily(family);
  return {
    ...(fontFamily === undefined ? {} : { fontFamily }),
    fontWeight,
    color,
    fontSize,
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
  };
}

/** Text styles in the app's fonts; the caller scales the size (mostly with `sp`). */
export const AppFont = {
  siMHEI: (weight: FontWeight, color: string, size: number, letterSpacing?: number) =>
    style('SIMHEI', weight, color, size, letterSpacing),
  siHEAVY: (weight: FontWeight, color: string, size: number, letterSpacing?: number) =>
    style('HEAVY', weight, color, size, letterSpacing),
  siBOLDNUM: (weight: FontWeight, color: string, size: number, letterSpacing?: number) =>
    style('BOLDNUM', weight, color, size, letterSpacing),
};
