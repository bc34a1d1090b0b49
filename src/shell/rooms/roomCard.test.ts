/*
 * Checks which room id texts can be joined: spaces around the digits are ignored, while empty,
 * mixed, negative and zero texts give undefined.
 */
import { describe, expect, it } from 'vitest';
import { RoomItem } from '../../services/webapi/homeReplies';
import { roomIdOf } from './roomCard';

describe('card targets', () => {
  it.each([
    ['20001', 20001],
    [' 20002 ', 20002],
    ['', undefined],
    ['20x', undefined],
    ['-5', undefined],
    ['0', undefined],
  ])('room id %j', (text, want) => {
    expect(roomIdOf(new RoomItem(text, '', '', ''))).toBe(want);
  });
});
