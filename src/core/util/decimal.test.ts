/*
 * Pins which texts readDecimal accepts as integers, first with its defaults and then with signed
 * or exact turned off.
 */
import { describe, expect, it } from 'vitest';
import { readDecimal } from './decimal';
import { eachMapsTo } from './casesTestKit';

describe('readDecimal', () => {
  eachMapsTo('%j reads as %j', readDecimal, [
    ['12', 12],
    [' -3 \n', -3],
    ['+7', 7],
    ['007', 7],
    ['', undefined],
    ['1.5', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['- 3', undefined],
    ['12a', undefined],
    [null, undefined],
    [undefined, undefined],
    ['9007199254740993', undefined],
  ]);

  it('takes no sign when unsigned, and any length when not exact', () => {
    expect(readDecimal('-3', { signed: false })).toBeUndefined();
    expect(readDecimal(' 42 ', { signed: false })).toBe(42);
    // 2^53 + 1 has no double of its own, so Number gives the neighbour 2^53; under the exact
    // default the same text reads undefined.
    expect(readDecimal('9007199254740993', { exact: false })).toBe(9007199254740992);
    expect(readDecimal('-x', { exact: false })).toBeUndefined();
  });
});
