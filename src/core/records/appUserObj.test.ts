/*
 * Checks that a typed password takes back the mark a WeChat digest leaves, that the password stays
 * out of JSON and inspection output, and which colour texts readNameColor can read.
 */
import { describe, expect, it } from 'vitest';
import { inspect } from 'node:util';
import { AppUserObj, readNameColor } from './appUserObj';
import { eachMapsTo } from '../util/casesTestKit';

describe('AppUserObj password', () => {
  it('a typed password makes the record an account sign-in again', () => {
    const u = new AppUserObj();
    u.setWechatDigest('digest');
    expect([u.m_szPwd, u.m_nWechatLogin]).toEqual(['digest', 1]);
    u.m_szPwd = 'typed';
    expect([u.m_szPwd, u.m_nWechatLogin]).toEqual(['typed', 0]);
  });

  it('is neither serialised nor shown by inspection', () => {
    // Object.assign runs the m_szPwd setter, so the text lands in the private slot and never
    // becomes an own property that a spread or inspect would list.
    const u = Object.assign(new AppUserObj(), { m_nUserId: 10001, m_szPwd: 'hunter2' });
    expect(JSON.stringify(u)).not.toContain('hunter2');
    expect(JSON.stringify(u)).toContain('"m_nUserId":10001');
    expect(inspect(u)).not.toContain('hunter2');
  });
});

eachMapsTo('level colour %j reads as %i', readNameColor, [
  ['0xFFF83B35', 0xfff83b35],
  ['0xff0000', 0xff0000],
  ['16711680', 16711680],
  [' 255 ', 255],
  ['', 0],
  ['red', 0],
  ['0x', 0],
  ['#FF0000', 0],
  [undefined, 0],
]);
