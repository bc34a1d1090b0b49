// Inflation of the compressed join reply and user list: 4 bytes in front of a zlib stream.
// The output is capped so that a hostile body cannot exhaust memory.
import { Unzlib } from 'fflate';

/** Largest inflated body accepted. */
export const INFLATE_LIMIT = 8 * 1024 * 1024;

/** Compressed bytes handed to the inflater at a time; one step inflates at most ~1 MiB. */
const STEP = 1024;

export class InflateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InflateError';
  }
}

/** Inflates a zlib stream; throws InflateError when it is broken, truncated or too large. */
export function inflateCapped(data: Uint8Array, limit = INFLATE_LIMIT): Uint8Array {
  const parts: Uint8Array[] = [];
  let total = 0;
  let done = false;
  const z = new Unzlib((chunk, final) => {
    total += chunk.length;
    if (total > limit) throw new InflateError(`inflated body exceeds ${limit} bytes`);
    parts.push(chunk);
    if (final) done = true;
  });
  try {
    for (let at = 0; at < data.length; at += STEP) {
      const end = Math.min(data.length, at + STEP);
      z.push(data.subarray(at, end), end === data.length);
    }
    if (data.length === 0) z.push(new Uint8Array(0), true);
  } catch (e) {
    if (e instanceof InflateError) throw e;
    throw new InflateError(`zlib stream is broken: ${(e as Error).message}`);
  }
  if (!done) throw new InflateError('zlib stream is truncated');
  if (parts.length === 1) return parts[0]!;
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The message bytes of a compressed body: skips the 4-byte prefix, then inflates. */
export function inflateBody(payload: Uint8Array, limit = INFLATE_LIMIT): Uint8Array {
  if (payload.length < 4) throw new InflateError('compressed body shorter than its prefix');
  return inflateCapped(payload.subarray(4), limit);
}
