/*
 * Checks the text and number conversions that the wire code depends on: GBK to and from UTF-8, the
 * password scrambling, and the check values of the two hello messages. Small cases compare against
 * hex worked out in advance, while the wide sweeps compare against iconv-lite or test a numeric
 * range. The cases share no mutable state, so they can run in any order.
 */
import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { loginHelloCheck, roomHelloCheck } from '../../config/buildSettings';
import { GbkToUtf8, NotAsciiError, simpEncrypt, Utf8ToGbk } from './index';
import { hex } from './wireTestKit';

/**
 * Passed explicitly so the expected bytes do not depend on the configured key. It is below 0x80,
 * so XOR with ASCII input cannot set the top bit.
 */
const KEY = 0x5d;

describe('GBK text', () => {
  it.each([
    ['', ''],
    ['abc', '616263'],
    ['中文', 'd6d0cec4'],
    ['房间1', 'b7bfbce431'],
  ])('converts %j both ways', (text, gbk) => {
    expect(hex(Utf8ToGbk(text))).toBe(gbk);
    expect(GbkToUtf8(Buffer.from(gbk, 'hex'))).toBe(text);
  });

  it('reads a view into a larger buffer by its own bounds', () => {
    const whole = Buffer.from('41d6d0cec442', 'hex');
    expect(GbkToUtf8(new Uint8Array(whole.buffer, whole.byteOffset + 1, 4))).toBe('中文');
  });

  it('returns a plain byte array', () => {
    expect(Object.getPrototypeOf(Utf8ToGbk('中'))).toBe(Uint8Array.prototype);
  });
});

describe('simpEncrypt', () => {
  // Empty text returns before the range check, so n = 32 gives an empty array there instead of a
  // RangeError.
  it.each([
    ['empty text, n = 32', '', 32, ''],
    ['n = 0', 'abc', 0, '616263'],
    ['one character, n = 1', 'a', 1, (0x61 ^ KEY).toString(16)],
    // 0x61^0x5d=0x3c, 0x3c^0x62=0x5e, the rest unchanged
    ['first two of three', 'abc', 2, '3c5e63'],
  ])('%s', (_n, text, n, out) => {
    expect(hex(simpEncrypt(text, n, KEY))).toBe(out);
  });

  it('scrambles a 32-character digest to ASCII that the server can undo', () => {
    const digest = 'e10adc3949ba59abbe56e057f20f883e';
    const out = simpEncrypt(digest, 32, KEY);
    expect(out.every((b) => b < 0x80)).toBe(true);
    // Each input byte is its output byte XOR the output byte before it, with the key standing in
    // before the first. map writes to a new array, so out[i - 1] is still the scrambled value.
    const back = out.map((b, i) => b ^ (i === 0 ? KEY : out[i - 1]));
    expect(new TextDecoder().decode(back)).toBe(digest);
  });

  it('accepts bytes and leaves them unchanged', () => {
    const input = new Uint8Array([0x38, 0x38]);
    expect([...simpEncrypt(input, 2, KEY)]).toEqual([0x38 ^ KEY, 0x38 ^ KEY ^ 0x38]);
    expect([...input]).toEqual([0x38, 0x38]);
  });

  it('refuses n beyond the byte count', () => {
    expect(() => simpEncrypt('abc', 4, KEY)).toThrow(RangeError);
  });

  // The ASCII check covers the whole array: in the second case 'a' scrambles to 0x3c, but the
  // untouched bytes of 密 are still refused.
  it.each([
    ['scrambled bytes', '密码', 2],
    ['bytes behind n', 'a密', 1],
  ])('refuses non-ASCII output (%s)', (_n, text, n) => {
    expect(() => simpEncrypt(text, n, KEY)).toThrow(NotAsciiError);
  });
});

describe('hello check values', () => {
  // Worked out by hand: param1 = (param0 * mul + add) mod 2^31,
  // param2 = ((param0 xor x) + param1 * 31) mod 2^31, with each connection's development constants.
  it.each([
    ['login', 0, 12059, 401057],
    ['login', 1, 52562, 1656651],
    ['login', 12345, 500021594, 468307019],
    ['login', 40000, 1620132059, 832032929],
    ['login', 65535, 506892516, 681320767],
    ['room', 0, 7484, 245741],
    ['room', 1, 40071, 1255937],
    ['room', 12345, 402293999, 1733697153],
    ['room', 40000, 1303487484, 1753449837],
    ['room', 65535, 2135596529, 1779034757],
  ])('%s hello: param0 %d gives %d, %d', (conn, param0, param1, param2) => {
    const check = conn === 'login' ? loginHelloCheck : roomHelloCheck;
    expect(check(param0)).toEqual({ param1, param2 });
  });

  it('are non-negative int32 values, different per connection', () => {
    let same = 0;
    for (let p = 0; p <= 0xffff; p++) {
      const l = loginHelloCheck(p);
      const r = roomHelloCheck(p);
      for (const v of [l.param1, l.param2, r.param1, r.param2]) {
        if (!Number.isInteger(v) || v < 0 || v > 0x7fffffff) throw new Error(`${p}: ${v}`);
      }
      // Counts only a match of both values; one equal parameter alone is allowed.
      if (l.param1 === r.param1 && l.param2 === r.param2) same++;
    }
    expect(same).toBe(0);
  });
});

describe('GBK table decoding', () => {
  it('reads every two-byte code as the converter does, and odd bytes through it', () => {
    for (let lead = 0x81; lead <= 0xfe; lead += 7) {
      for (let trail = 0x40; trail <= 0xfe; trail++) {
        // The ASCII byte on each side exposes a decoder that consumes too few or too many bytes
        // for the pair between them.
        const b = Uint8Array.of(0x41, lead, trail, 0x42);
        expect(GbkToUtf8(b)).toBe(iconv.decode(Buffer.from(b), 'gbk'));
      }
    }
    // Covers single bytes, a lead byte with nothing after it, and 0x30 in trail position, which
    // lies below the 0x40 where the sweep above starts.
    for (const raw of ['80', 'ff', 'b0', '41b0', '8130813041']) {
      const b = Buffer.from(raw, 'hex');
      expect(GbkToUtf8(b)).toBe(iconv.decode(b, 'gbk'));
    }
  });
});
