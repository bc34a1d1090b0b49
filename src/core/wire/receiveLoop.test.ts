/*
 * Feeds ReceiveLoop chunks cut at chosen places and records what reaches its two handlers. An
 * ordinary pass dispatches the complete frames in order and closes with an empty result of id 0,
 * which the tests either expect or filter out. Bytes of an unfinished frame stay pending, counted
 * by pendingLength, until a later feed completes them. Further tests cover a bad total length, a
 * reset, also from inside a dispatch, and a handler that throws.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { log } from '../util/log';
import { FrameError, ReceiveLoop, type RespResult } from './index';

const prevSink = log.setSink(() => {});
afterAll(() => log.setSink(prevSink));

/** A frame of `command` whose payload is `len` bytes of `fill`. */
function frame(command: number, len = 0, fill = command & 0xff): Uint8Array {
  // The fill covers the header bytes too, so it has to come before the two writes that set the
  // length and command.
  const f = new Uint8Array(len + 4).fill(fill);
  new DataView(f.buffer).setUint16(0, len + 4, true);
  new DataView(f.buffer).setUint16(2, command, true);
  return f;
}

const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));

function recorder() {
  const seen: [number, number, number[]][] = [];
  const errors: FrameError[] = [];
  const loop = new ReceiveLoop({
    // The payload is spread into a plain array at dispatch, so the record holds the bytes as they
    // were at that moment.
    dispatch: (r: RespResult) => seen.push([r.id, r.totalLength, [...r.payload]]),
    protocolError: (e) => errors.push(e),
  });
  // A function, so that a test can ask again after another feed.
  return { loop, seen, errors, ids: () => seen.map((s) => s[0]) };
}

describe('ReceiveLoop', () => {
  it('cuts two frames in order, keeps 3 bytes of a third and completes it with the next chunk', () => {
    const { loop, seen, ids } = recorder();
    const third = frame(1054, 5, 0x33);
    // The 3 bytes of the third frame hold its total length and half of its command, so the loop
    // can know the length and must still wait.
    loop.feed(concat(frame(1046, 2, 0x11), frame(7, 1, 0x22), third.subarray(0, 3)));
    expect(seen).toEqual([
      [1046, 6, [0x11, 0x11]],
      [7, 5, [0x22]],
      [0, 0, []],
    ]);
    expect(loop.pendingLength).toBe(3);
    loop.feed(third.subarray(3));
    // Each feed closes with its own 0, hence one after frame 7 and one after frame 1054.
    expect(ids()).toEqual([1046, 7, 0, 1054, 0]);
    expect(seen[3][2]).toEqual([0x33, 0x33, 0x33, 0x33, 0x33]);
    expect(loop.pendingLength).toBe(0);
  });

  it('dispatches only an id of 0 for a 1-byte chunk', () => {
    const { loop, seen } = recorder();
    loop.feed(new Uint8Array([9]));
    expect(seen).toEqual([[0, 0, []]]);
    expect(loop.pendingLength).toBe(1);
  });

  it('ends the pass at a command-0 frame; frames behind it wait for the next chunk', () => {
    const { loop, ids } = recorder();
    // A frame of command 0 carries the same id as the closing result, so it ends the pass and no
    // second 0 follows. The two empty frames behind it are the 8 pending bytes, and even an empty
    // chunk starts the pass that cuts them.
    loop.feed(concat(frame(0, 2), frame(1050), frame(1064)));
    expect(ids()).toEqual([0]);
    expect(loop.pendingLength).toBe(8);
    loop.feed(new Uint8Array(0));
    expect(ids()).toEqual([0, 1050, 1064, 0]);
  });

  it('waits on a long frame however many chunks it takes', () => {
    const { loop, seen, ids } = recorder();
    const big = frame(1045, 60_000, 0x5a);
    // The frame is 60,004 bytes long, so it takes 8,572 chunks of 7, and only the last one
    // completes it.
    for (let i = 0; i < big.length; i += 7) loop.feed(big.subarray(i, i + 7));
    expect(ids().filter((id) => id !== 0)).toEqual([1045]);
    expect(seen.find((s) => s[0] === 1045)![2].every((b) => b === 0x5a)).toBe(true);
  });

  it('cuts the same frames whatever the chunking', () => {
    let seed = 12345;
    // A fixed seed makes the frames and cuts the same on every run. Each call moves the shared
    // seed on, so adding or reordering calls changes all later values.
    const rnd = (n: number) => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) % n;
    const frames = Array.from({ length: 400 }, (_, i) =>
      frame(1 + rnd(2000), i % 50 === 0 ? 20_000 + rnd(40_000) : rnd(300), i & 0xff),
    );
    const stream = concat(...frames);
    const expected = frames.map((f) => [...f]);
    for (const maxChunk of [1, 13, 4096, 65536, stream.length]) {
      const got: number[][] = [];
      const loop = new ReceiveLoop({
        dispatch: (r) => {
          if (r.id === 0) return;
          // The whole frame is rebuilt from the result, so one comparison covers length, command
          // and payload.
          const f = new Uint8Array(r.totalLength);
          f.set(r.payload, 4);
          new DataView(f.buffer).setUint16(0, r.totalLength, true);
          new DataView(f.buffer).setUint16(2, r.id, true);
          got.push([...f]);
        },
        protocolError: (e) => {
          throw e;
        },
      });
      for (let i = 0; i < stream.length;) {
        const n = 1 + rnd(maxChunk);
        // The last cut may reach past the end; subarray clamps it, and i then ends the loop.
        loop.feed(stream.subarray(i, i + n));
        i += n;
      }
      expect(got.length).toBe(expected.length);
      expect(got).toEqual(expected);
      expect(loop.pendingLength).toBe(0);
    }
  });

  it('keeps payloads intact after later chunks reuse the buffer', () => {
    const payloads: Uint8Array[] = [];
    const loop = new ReceiveLoop({
      // The closing result's id 0 is falsy and is skipped. Payloads are kept uncopied on purpose,
      // so that a later overwrite of their bytes would be seen.
      dispatch: (r) => r.id && payloads.push(r.payload),
      protocolError: () => {},
    });
    const a = frame(1054, 10, 0xaa);
    loop.feed(a.subarray(0, 5));
    // This chunk finishes the first 14-byte frame and brings the header and two payload bytes of
    // the second.
    loop.feed(concat(a.subarray(5), frame(1054, 10, 0xbb).subarray(0, 6)));
    loop.feed(frame(1054, 10, 0xbb).subarray(6));
    expect(payloads.map((p) => p[0])).toEqual([0xaa, 0xbb]);
    expect(payloads[0].every((b) => b === 0xaa)).toBe(true);
  });

  it.each([
    ['at the start of a chunk', (bad: Uint8Array) => [bad]],
    ['behind pending bytes', (bad: Uint8Array) => [bad.subarray(0, 1), bad.subarray(1)]],
  ])(
    'reports a total length below 4 %s, drops pending bytes and cuts nothing behind it',
    (_n, split) => {
      const { loop, ids, errors } = recorder();
      // A good 5-byte frame, then a total length of 2, then another good frame that must not come
      // out, since after a wrong length nothing tells where the next frame starts.
      const bad = concat(frame(1054, 1), new Uint8Array([2, 0, 0, 0]), frame(1046));
      for (const chunk of split(bad)) loop.feed(chunk);
      expect(ids().filter((id) => id !== 0)).toEqual([1054]);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBeInstanceOf(FrameError);
      expect(loop.pendingLength).toBe(0);
    },
  );

  it('starts a new socket with no pending bytes', () => {
    const { loop, ids } = recorder();
    // Holds 5 of the frame's 8 bytes. If they outlived the reset, the next frame's first 3 bytes
    // would be taken as the end of this payload.
    loop.feed(frame(1054, 4).subarray(0, 5));
    loop.reset();
    expect(loop.pendingLength).toBe(0);
    loop.feed(frame(1046));
    expect(ids()).toEqual([0, 1046, 0]);
  });

  it('stops a pass when the dispatch resets the loop', () => {
    const seen: number[] = [];
    // The type is written out because the dispatch refers to loop inside its own initialiser.
    const loop: ReceiveLoop = new ReceiveLoop({
      dispatch: (r) => {
        seen.push(r.id);
        if (r.id === 1001) loop.reset();
      },
      protocolError: () => {},
    });
    loop.feed(concat(frame(1001), frame(1002)));
    // After the reset neither frame 1002 nor the closing 0 is dispatched.
    expect(seen).toEqual([1001]);
    expect(loop.pendingLength).toBe(0);
  });

  it('goes on to the next frame when a handler throws', () => {
    const seen: number[] = [];
    const loop = new ReceiveLoop({
      dispatch: (r) => {
        seen.push(r.id);
        if (r.id === 1054) throw new Error('bad payload');
      },
      protocolError: () => {},
    });
    loop.feed(concat(frame(1054), frame(1046)));
    // The error does not escape feed, and the pass still runs to its closing 0.
    expect(seen).toEqual([1054, 1046, 0]);
  });
});
