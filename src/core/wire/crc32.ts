// Reflected CRC-32 (IEEE 802.3 / zlib), continued from a running value as zlib does.
const table = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export class AppCrc32 {
  /** CRC-32 of `bytes` continued from `start`; a non-negative 32-bit number. */
  static crc32(bytes: Uint8Array, start = 0): number {
    let c = (start ^ 0xffffffff) >>> 0;
    for (let i = 0; i < bytes.length; i++) c = table[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  }
}
