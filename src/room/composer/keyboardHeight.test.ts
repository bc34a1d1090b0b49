/*
 * Checks that standInKeyboardHeight takes the smaller of two scalings: at 500 x 600 the width
 * gives about 361, the height 195.
 */
import { describe, expect, it } from 'vitest';
import { standInKeyboardHeight } from './keyboardHeight';

describe("the web build's stand-in keyboard", () => {
  it.each([
    ['the designed phone', 360, 800, 260],
    ['a taller phone: the width rules', 360, 900, 260],
    ['a wide, short window: no larger share of the height', 500, 600, 195],
  ])('%s (%d x %d) gets %d', (_, width, height, expected) => {
    expect(standInKeyboardHeight({ width, height })).toBeCloseTo(expected, 5);
  });
});
