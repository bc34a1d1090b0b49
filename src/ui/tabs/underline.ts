// The underline tab indicator: a line with round ends along the bottom of a tab's rectangle,
// shrunk by the indicator's insets.

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Insets that may name the start and end sides instead of left and right. */
export interface Insets {
  left?: number;
  right?: number;
  start?: number;
  end?: number;
  top?: number;
  bottom?: number;
}

export interface BorderSide {
  color: string;
  width: number;
}

export interface UnderlineTabIndicator {
  borderSide: BorderSide;
  insets: Insets;
}

export type TextDirection = 'ltr' | 'rtl';

export function resolveInsets(insets: Insets, direction: TextDirection) {
  const start = insets.start ?? 0;
  const end = insets.end ?? 0;
  return {
    left: (insets.left ?? 0) + (direction === 'ltr' ? start : end),
    right: (insets.right ?? 0) + (direction === 'ltr' ? end : start),
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

/** The strip of the shrunk rectangle's full width, border-width high, on its bottom edge. */
export function indicatorRectFor(
  indicator: UnderlineTabIndicator,
  rect: Rect,
  direction: TextDirection = 'ltr',
): Rect {
  const i = resolveInsets(indicator.insets, direction);
  const left = rect.left + i.left;
  const width = rect.width - i.left - i.right;
  const bottom = rect.top + rect.height - i.bottom;
  const height = indicator.borderSide.width;
  return { left, top: bottom - height, width, height };
}

/**
 * Where the painted line lands: drawn from the bottom-left to the bottom-right corner of the
 * indicator rectangle shrunk by half the border width, with round caps, it covers exactly the
 * indicator rectangle with semicircular ends. Returns that box and its corner radius.
 */
export function underlineBox(
  indicator: UnderlineTabIndicator,
  rect: Rect,
  direction: TextDirection = 'ltr',
) {
  const r = indicatorRectFor(indicator, rect, direction);
  const half = indicator.borderSide.width / 2;
  // Stroke from x1 to x2 at y with the round caps reaching half the width past each end.
  const x1 = r.left + half;
  const x2 = r.left + r.width - half;
  const y = r.top + r.height - half;
  const left = Math.min(x1, x2) - half;
  return {
    left,
    top: y - half,
    width: Math.abs(x2 - x1) + 2 * half,
    height: 2 * half,
    radius: half,
  };
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

function mixColor(a: string, b: string, t: number): string {
  const pa = parseHex(a);
  const pb = parseHex(b);
  if (!pa || !pb) return t < 0.5 ? a : b;
  const c = pa.map((v, k) => Math.round(mix(v, pb[k]!, t)));
  return `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${+(c[3]! / 255).toFixed(3)})`;
}

function parseHex(color: string): number[] | undefined {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!m) return undefined;
  const v = parseInt(m[1]!, 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff, m[2] ? parseInt(m[2], 16) : 0xff];
}

/** Between two underline indicators only; anything else gives undefined. */
export function lerpUnderline(
  a: unknown,
  b: unknown,
  t: number,
): UnderlineTabIndicator | undefined {
  if (!isUnderline(a) || !isUnderline(b)) return undefined;
  const side = (k: keyof Insets) => {
    const x = a.insets[k];
    const y = b.insets[k];
    return x === undefined && y === undefined ? undefined : mix(x ?? 0, y ?? 0, t);
  };
  const insets: Insets = {};
  for (const k of ['left', 'right', 'start', 'end', 'top', 'bottom'] as const) {
    const v = side(k);
    if (v !== undefined) insets[k] = v;
  }
  return {
    borderSide: {
      color: mixColor(a.borderSide.color, b.borderSide.color, t),
      width: mix(a.borderSide.width, b.borderSide.width, t),
    },
    insets,
  };
}

function isUnderline(v: unknown): v is UnderlineTabIndicator {
  return typeof v === 'object' && v !== null && 'borderSide' in v && 'insets' in v;
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: mix(a.left, b.left, t),
    top: mix(a.top, b.top, t),
    width: mix(a.width, b.width, t),
    height: mix(a.height, b.height, t),
  };
}

/**
 * The underline at `t` (0 to 1) of its slide from one tab to another: the rectangle and the
 * indicator are both interpolated.
 */
export function slidingUnderlineBox(
  from: { indicator: UnderlineTabIndicator; rect: Rect },
  to: { indicator: UnderlineTabIndicator; rect: Rect },
  t: number,
  direction: TextDirection = 'ltr',
) {
  const indicator = lerpUnderline(from.indicator, to.indicator, t) ?? to.indicator;
  return underlineBox(indicator, lerpRect(from.rect, to.rect, t), direction);
}
