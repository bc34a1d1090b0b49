// Password scrambling of the logon and join requests. The servers undo it with the same
// constant; the result goes into an ASCII bytes field, so non-ASCII output is refused.
import { wireSettings } from '../../config/buildSettings';

const utf8 = new TextEncoder();

export class NotAsciiError extends Error {
  constructor() {
    super('scrambled password is not ASCII');
    this.name = 'NotAsciiError';
  }
}

/**
 * Scrambles the first `n` bytes of the UTF-8 form of `text` (or of the given bytes): each output
 * byte is the constant XOR all input bytes up to it; the bytes behind stay unchanged. Returns a
 * fresh byte array. Throws RangeError when `n` exceeds the byte count and NotAsciiError when
 * the result would hold a byte of 0x80 or above.
 */
export function simpEncrypt(
  text: string | Uint8Array,
  n: number,
  key = wireSettings.scrambleKey,
): Uint8Array {
  const b = typeof text === 'string' ? utf8.encode(text) : text.slice();
  if (b.length > 0 && n >= 1) {
    if (n > b.length) throw new RangeError(`simpEncrypt: ${n} bytes asked of ${b.length}`);
    b[0] ^= key;
    for (let i = 1; i < n; i++) b[i] ^= b[i - 1];
  }
  for (let i = 0; i < b.length; i++) if (b[i] >= 0x80) throw new NotAsciiError();
  return b;
}
