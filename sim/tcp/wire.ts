// The server side of the TCP framing, written as a server of this protocol would be: it reads
// client frames (long form with a CRC word where the client must send one), writes server
// frames (never a CRC word), speaks GBK texts and compresses bodies behind a 4-byte prefix.
// It shares only the wire settings and the schema with the client.
import { zlibSync } from 'fflate';
import iconv from 'iconv-lite';
import { createHash } from 'node:crypto';
import { wireSettings } from '../../src/config/buildSettings';

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array, start: number): number {
  let c = (start ^ 0xffffffff) >>> 0;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export interface ClientFrame {
  cmd: number;
  payload: Uint8Array;
}

export class FrameError extends Error {}

/**
 * Cuts client frames from a byte stream. `longForm(cmd)` says which commands carry the CRC
 * word; a long frame whose CRC does not match, or a header shorter than itself, is a
 * protocol violation and throws (the server then drops the client).
 */
export class ClientFrameReader {
  private pending: Uint8Array = new Uint8Array(0);

  constructor(private readonly longForm: (cmd: number) => boolean) {}

  push(chunk: Uint8Array): ClientFrame[] {
    const joined = new Uint8Array(this.pending.length + chunk.length);
    joined.set(this.pending);
    joined.set(chunk, this.pending.length);
    const frames: ClientFrame[] = [];
    let at = 0;
    while (joined.length - at >= 4) {
      const view = new DataView(joined.buffer, joined.byteOffset + at);
      const total = view.getUint16(0, true);
      const cmd = view.getUint16(2, true);
      const head = this.longForm(cmd) ? 8 : 4;
      if (total < head) throw new FrameError(`frame length ${total} below its header (cmd ${cmd})`);
      if (joined.length - at < total) break;
      const payload = joined.slice(at + head, at + total);
      if (head === 8) {
        const crc = view.getUint32(4, true);
        const want = crc32(payload, wireSettings.crcStart);
        if (crc !== want) throw new FrameError(`bad CRC on cmd ${cmd}`);
      }
      frames.push({ cmd, payload });
      at += total;
    }
    this.pending = joined.slice(at);
    return frames;
  }
}

/** A server frame: u16 total length, u16 command, payload. */
export function serverFrame(cmd: number, payload: Uint8Array): Uint8Array {
  const total = payload.length + 4;
  if (total > 0xffff) throw new RangeError(`server frame too long: ${total}`);
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  view.setUint16(0, total, true);
  view.setUint16(2, cmd, true);
  out.set(payload, 4);
  return out;
}

/** A client frame, for the test clients of the simulator. */
export function clientFrame(cmd: number, payload: Uint8Array, long: boolean): Uint8Array {
  const head = long ? 8 : 4;
  const out = new Uint8Array(payload.length + head);
  const view = new DataView(out.buffer);
  view.setUint16(0, out.length, true);
  view.setUint16(2, cmd, true);
  if (long) view.setUint32(4, crc32(payload, wireSettings.crcStart), true);
  out.set(payload, head);
  return out;
}

/** A compressed body: 4 bytes (the inflated length, little-endian) and a zlib stream. */
export function compressedBody(message: Uint8Array): Uint8Array {
  const z = zlibSync(message);
  const out = new Uint8Array(z.length + 4);
  new DataView(out.buffer).setUint32(0, message.length, true);
  out.set(z, 4);
  return out;
}

export const gbk = (text: string): Uint8Array => new Uint8Array(iconv.encode(text, 'gbk'));
export const fromGbk = (bytes: Uint8Array | undefined): string =>
  bytes ? iconv.decode(Buffer.from(bytes), 'gbk') : '';
export const ascii = (bytes: Uint8Array | undefined): string =>
  bytes ? Buffer.from(bytes).toString('latin1') : '';

export const md5Hex = (text: string): string =>
  createHash('md5').update(text, 'utf8').digest('hex');

/** Undoes the client's password scrambling over the first n bytes. */
export function unscramble(bytes: Uint8Array, n: number): string {
  const out = Uint8Array.from(bytes);
  const m = Math.min(n, bytes.length);
  for (let i = m - 1; i >= 1; i--) out[i] = bytes[i]! ^ bytes[i - 1]!;
  if (m >= 1) out[0] = bytes[0]! ^ wireSettings.scrambleKey;
  return Buffer.from(out).toString('utf8');
}
