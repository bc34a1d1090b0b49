// Cutting and decoding 100,000 small frames delivered in one chunk and in 64 KiB chunks.
import { create, fromBinary, tag_RoomChatMsgSchema } from '../src/core/proto';
import { AppSerialize, ReceiveLoop } from '../src/core/wire';
import type { Bench } from './types';

const FRAMES = 100_000;
const FRAME_BYTES = 32;
const CHUNK = 64 * 1024;
const ROUNDS = 5;

/**
 * Makes the one stream that both chunk sizes are timed on. The content grows by a byte per try
 * until the serialized frame is 32 bytes long, and 100,000 copies of that frame then fill
 * 3,200,000 bytes.
 */
function buildStream(): Uint8Array {
  // a chat message padded to exactly 32 bytes of frame
  let contentLength = 0;
  let frame = new Uint8Array(0);
  // The empty starting frame makes the loop run at least once.
  for (; frame.length !== FRAME_BYTES; contentLength++) {
    const msg = create(tag_RoomChatMsgSchema, {
      vcbid: 20001,
      srcid: 10001,
      msgtype: 0,
      content: new Uint8Array(contentLength).fill(0x61),
    });
    const buf = new Uint8Array(256);
    frame = buf.slice(
      0,
      AppSerialize.instance.serializeData(tag_RoomChatMsgSchema, msg, buf, 1054, false),
    );
    if (frame.length > FRAME_BYTES) throw new Error('frame does not come to 32 bytes');
  }
  const stream = new Uint8Array(FRAMES * FRAME_BYTES);
  for (let i = 0; i < FRAMES; i++) stream.set(frame, i * FRAME_BYTES);
  return stream;
}

/**
 * Times one pass over the stream through a fresh ReceiveLoop. At 64 KiB a chunk holds exactly
 * 2,048 frames, so no frame is split; the 49th and last chunk is shorter because subarray stops at
 * the stream's end.
 */
function measure(stream: Uint8Array, chunk: number, decode: boolean): number {
  let cut = 0;
  let sink = 0;
  const loop = new ReceiveLoop({
    dispatch: (r) => {
      // Dispatches with id 0 stay out of the count, which must equal FRAMES.
      if (r.id === 0) return;
      cut++;
      if (decode) sink += fromBinary(tag_RoomChatMsgSchema, r.payload).vcbid;
    },
    protocolError: (e) => {
      throw e;
    },
  });
  const t0 = performance.now();
  for (let i = 0; i < stream.length; i += chunk) loop.feed(stream.subarray(i, i + chunk));
  const ms = performance.now() - t0;
  // Checked after the clock is read, so it costs no measured time. With decoding on, the sum must
  // be 100,000 × 20001 = 2,000,100,000.
  if (cut !== FRAMES || (decode && sink !== FRAMES * 20001)) throw new Error(`cut ${cut} frames`);
  return ms;
}

/**
 * Takes the fastest of five rounds, since other load on the machine can only add time.
 */
function best(stream: Uint8Array, chunk: number, decode: boolean): number {
  let min = Infinity;
  for (let i = 0; i < ROUNDS; i++) min = Math.min(min, measure(stream, chunk, decode));
  return min;
}

export const framesBench: Bench = {
  name: `receive loop: ${FRAMES} frames of ${FRAME_BYTES} bytes, one chunk vs ${CHUNK / 1024} KiB chunks`,
  run() {
    const stream = buildStream();
    measure(stream, CHUNK, true); // warm-up
    const lines: string[] = [];
    let ok = true;
    for (const decode of [false, true]) {
      const one = best(stream, stream.length, decode);
      const chunked = best(stream, CHUNK, decode);
      const ratio = one / chunked;
      const rate = (ms: number) =>
        `${Math.round(FRAMES / (ms / 1000)).toLocaleString('en')} frames/s`;
      const what = decode ? 'cut + decode tag_RoomChatMsg' : 'cut';
      lines.push(
        `${what}: one chunk ${rate(one)}, 64 KiB chunks ${rate(chunked)}, ` +
          `time one chunk / 64 KiB chunks ${ratio.toFixed(2)} (bound 2.00)`,
      );
      // For example, 30 ms in one chunk against 20 ms in 64 KiB chunks gives 1.5 and passes.
      if (ratio > 2) ok = false;
    }
    return { lines, ok };
  },
};
