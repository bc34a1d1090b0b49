/*
 * Checks the underline's geometry, first at rest and then sliding between two tabs. The slide's
 * ends must equal the resting box, while its midpoint is compared with worked numbers. The tab
 * rectangles have their bottom edge at 50, so an expected top is 50 less the bottom inset and the
 * line width.
 */
import { describe, expect, it } from 'vitest';
import {
  indicatorRectFor,
  lerpUnderline,
  slidingUnderlineBox,
  underlineBox,
  type UnderlineTabIndicator,
} from './underline';

const label = { left: 100, top: 0, width: 80, height: 50 };

const underline = (
  color: string,
  width: number,
  insets: UnderlineTabIndicator['insets'] = {},
): UnderlineTabIndicator => ({ borderSide: { color, width }, insets });

describe('underline tab indicator', () => {
  it('without insets lies on the very bottom, as wide as the label', () => {
    const plain = underline('#F83B35', 10);
    expect(indicatorRectFor(plain, label)).toEqual({ left: 100, top: 40, width: 80, height: 10 });
    expect(underlineBox(plain, label)).toEqual({
      left: 100,
      top: 40,
      width: 80,
      height: 10,
      radius: 5,
    });
  });

  it('with insets sits above the bottom and in from both sides', () => {
    const hall = underline('#F83B35', 12, { left: 20, right: 20, top: 15, bottom: 15 });
    expect(underlineBox(hall, label)).toEqual({
      left: 120,
      top: 23,
      width: 40,
      height: 12,
      radius: 6,
    });
  });

  it('resolves start and end by the text direction', () => {
    const i = underline('#000000', 2, { start: 10 });
    expect(indicatorRectFor(i, label, 'ltr').left).toBe(110);
    // In rtl the start inset falls on the right, so left stays at 100 and only the width shrinks.
    expect(indicatorRectFor(i, label, 'rtl')).toMatchObject({ left: 100, width: 70 });
  });

  it('mixes only with another underline indicator', () => {
    const a = underline('#000000', 2, { left: 0 });
    const b = underline('#FFFFFF', 6, { left: 10 });
    // Halfway from 0 to 255 is 127.5, which rounds to 128 in each colour channel.
    expect(lerpUnderline(a, b, 0.5)).toEqual({
      borderSide: { color: 'rgba(128, 128, 128, 1)', width: 4 },
      insets: { left: 5 },
    });
    expect(lerpUnderline(a, { color: 'red' }, 0.5)).toBeUndefined();
    expect(lerpUnderline(undefined, a, 0.5)).toBeUndefined();
  });
});

describe('sliding underline', () => {
  const thin = underline('#000000', 4);
  const thick = underline('#000000', 8, { left: 10, right: 10 });
  const next = { left: 300, top: 0, width: 40, height: 50 };

  it('starts on the first tab, ends on the second and runs between them', () => {
    const from = { indicator: thin, rect: label };
    const to = { indicator: thin, rect: next };
    expect(slidingUnderlineBox(from, to, 0)).toEqual(underlineBox(thin, label));
    expect(slidingUnderlineBox(from, to, 1)).toEqual(underlineBox(thin, next));
    expect(slidingUnderlineBox(from, to, 0.5)).toMatchObject({ left: 200, width: 60, top: 46 });
  });

  it('changes width and insets with the same factor as the rectangle', () => {
    const half = slidingUnderlineBox(
      { indicator: thin, rect: label },
      { indicator: thick, rect: label },
      0.5,
    );
    // The thin line's missing insets count as 0, so halfway each side is in by 5, and the line is
    // 6 high with its top at 50 - 6.
    expect(half).toMatchObject({ left: 105, width: 70, height: 6, top: 44 });
  });
});
