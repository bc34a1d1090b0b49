// Byte helpers of the wire and protocol tests: frames written and read as hex text.

/** The bytes as lower-case hex, no separators. */
export const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

/** Bytes from hex text; white space between the digits is ignored. */
export const bytes = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s+/g, ''), 'hex'));
