import { describe, expect, it } from 'vitest';
import { clampIndex, wheelIndexAt } from './wheelMath';

describe('wheel index', () => {
  it.each([
    [0, 40, 5, 0],
    [19, 40, 5, 0],
    [20, 40, 5, 1],
    [161, 40, 5, 4],
    [10_000, 40, 5, 4],
    [-60, 40, 5, 0],
    [80, 40, 0, -1],
  ])('offset %i with rows %i over %i rows is row %i', (offset, row, count, want) =>
    expect(wheelIndexAt(offset, row, count)).toBe(want),
  );

  it('clamps into the list, also for broken numbers', () => {
    expect([
      clampIndex(-3, 4),
      clampIndex(9, 4),
      clampIndex(2.7, 4),
      clampIndex(Number.NaN, 4),
    ]).toEqual([0, 3, 2, 0]);
  });
});
