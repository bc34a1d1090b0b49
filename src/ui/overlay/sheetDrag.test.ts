/*
 * Pins when a released sheet closes, with distances on either side of the 300 midpoint of a 600
 * high sheet and flings in both directions that override distance.
 */
import { describe, expect, it } from 'vitest';
import { shouldClose } from './sheetDrag';

describe('letting go of a dragged sheet', () => {
  it.each([
    ['past half its height, slowly', 301, 0.1, 600, true],
    ['short of half its height, slowly', 299, 0.1, 600, false],
    ['a short fling down', 40, 1.2, 600, true],
    ['far down but flung back up', 400, -1.2, 600, false],
    ['before its height is known', 400, 0, 0, false],
  ])('%s', (_, dy, vy, height, closes) => {
    expect(shouldClose(dy, vy, height)).toBe(closes);
  });
});
