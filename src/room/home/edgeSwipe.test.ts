import { describe, expect, it } from 'vitest';
import { claimsEdgeSwipe } from './edgeSwipe';

// The strip of a 360 × 800 room: 24 wide at the right, from 50 down to 740.
const strip = { x: 336, y: 50, width: 24, height: 690 };

describe('a move becomes the edge swipe', () => {
  it.each([
    ['left from the strip', { x0: 350, y0: 400, dx: -20, dy: 3 }, true],
    ['a tap on the strip that has not moved', { x0: 350, y0: 400, dx: 0, dy: 0 }, false],
    ['a tap on the strip whose finger slips left', { x0: 350, y0: 400, dx: -3, dy: 1 }, false],
    // A window's own drag takes the touch once it has gone 8 px.
    ['a drag not yet 20 px left', { x0: 350, y0: 400, dx: -19, dy: 0 }, false],
    ['right from the strip', { x0: 350, y0: 400, dx: 12, dy: 0 }, false],
    ['mostly down from the strip (a scroll)', { x0: 350, y0: 400, dx: -5, dy: 30 }, false],
    ['left from beside the strip', { x0: 300, y0: 400, dx: -40, dy: 0 }, false],
    ['left from below the strip (the tools bar)', { x0: 350, y0: 760, dx: -40, dy: 0 }, false],
  ])('%s: %s', (_, g, claims) => {
    expect(claimsEdgeSwipe(strip, g)).toBe(claims);
  });

  it('not before the strip was laid out', () => {
    expect(claimsEdgeSwipe(undefined, { x0: 350, y0: 400, dx: -40, dy: 0 })).toBe(false);
  });
});
