// Text fields of the protocol are GBK. The conversion is synchronous so that a handler runs to
// its end before the next frame is cut, and events keep the order of the frames.
import { Buffer } from 'buffer';
import iconv from 'iconv-lite';
import { log } from '../util/log';

const empty = new Uint8Array(0);

/** A GBK text field as UTF-16; an absent field (unset in its message) reads "". */
export function GbkToUtf8(bytes: Uint8Array | undefined): string {
  try {
    if (bytes === undefined || bytes.length === 0) return '';
    return decodeByTable(bytes) ?? iconvDecode(bytes);
  } catch (e) {
    log('GBK解码错误: ', e);
    return '';
  }
}

export function Utf8ToGbk(text: string): Uint8Array {
  try {
    if (text === '') return empty.slice();
    return Uint8Array.from(iconv.encode(text, 'gbk'));
  } catch (e) {
    log('GBK编码错误: ', e, '，字符串: ', text);
    return empty.slice();
  }
}

function iconvDecode(bytes: Uint8Array): string {
  return iconv.decode(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length), 'gbk');
}

// User lists carry tens of thousands of short texts; a table of every two-byte code, taken
// once from the converter itself, decodes them with the same result many times faster.
// Anything the table does not hold (stray bytes, four-byte forms) goes to the converter.
let table: Uint16Array | undefined;

function pairTable(): Uint16Array {
  if (table) return table;
  const t = new Uint16Array(0x10000);
  const trails: number[] = [];
  for (let b = 0x40; b <= 0xfe; b++) if (b !== 0x7f) trails.push(b);
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    const run = new Uint8Array(trails.length * 2);
    trails.forEach((b, i) => {
      run[2 * i] = lead;
      run[2 * i + 1] = b;
    });
    const text = iconvDecode(run);
    if (text.length === trails.length) {
      trails.forEach((b, i) => set(t, lead, b, text.charCodeAt(i)));
    } else {
      for (const b of trails) {
        const one = iconvDecode(Uint8Array.of(lead, b));
        if (one.length === 1) set(t, lead, b, one.charCodeAt(0));
      }
    }
  }
  table = t;
  return t;
}

function set(t: Uint16Array, lead: number, trail: number, code: number): void {
  if (code !== 0xfffd) t[(lead << 8) | trail] = code;
}

function decodeByTable(bytes: Uint8Array): string | undefined {
  if (bytes.length <= ASCII_RUN && isAscii(bytes)) {
    // Dates, numbers and addresses: one flat string at once, not one piece per character.
    return String.fromCharCode.apply(null, bytes as unknown as number[]);
  }
  const t = pairTable();
  let s = '';
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    if (b < 0x80) {
      s += String.fromCharCode(b);
      continue;
    }
    const code = i + 1 < bytes.length ? t[(b << 8) | bytes[i + 1]!]! : 0;
    if (code === 0) return undefined;
    s += String.fromCharCode(code);
    i++;
  }
  return s;
}

/** Longest text made in one call; longer ones would strain the call's argument list. */
const ASCII_RUN = 1024;

function isAscii(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length; i++) if (bytes[i]! >= 0x80) return false;
  return true;
}
