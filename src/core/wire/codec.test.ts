/*
 * Checks the running CRC-32 and the frame codec against fixed bytes and against zlib. The outgoing
 * tests serialise into a buffer and compare only the bytes up to the returned length, with log
 * lines captured so that a refusal can be seen. The incoming tests hand hex frames to
 * deserializeData and cover waiting, cutting and a total length that cannot be right.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { wireSettings } from '../../config/buildSettings';
import {
  create,
  tag_HelloMsgSchema,
  tag_KeepLiveRepuestSchema,
  tag_RoomChatMsgSchema,
} from '../proto';
import { log } from '../util/log';
import { AppCrc32, AppSerialize, FRAME_NOT_WRITTEN, FrameError, RespResult } from './index';
import { bytes, hex } from './wireTestKit';

const ascii = (s: string) => new TextEncoder().encode(s);
const u32le = (n: number) => hex(new Uint8Array(new Uint32Array([n]).buffer));

describe('AppCrc32.crc32', () => {
  it('gives the standard check value from 0', () => {
    expect(AppCrc32.crc32(ascii('123456789'), 0)).toBe(0xcbf43926);
  });

  it('gives the start value for no bytes', () => {
    // With no bytes the opening and closing XOR with 0xffffffff cancel out, so the start value
    // comes back unchanged.
    expect(AppCrc32.crc32(new Uint8Array(0), wireSettings.crcStart)).toBe(wireSettings.crcStart);
    expect(AppCrc32.crc32(new Uint8Array(0), 0xffffffff)).toBe(0xffffffff);
  });

  it('continues a running CRC as zlib does', () => {
    const data = ascii('the quick brown fox');
    for (const start of [0, 1, 0x5a17c3e1, 0xffffffff]) {
      expect(AppCrc32.crc32(data, start)).toBe(zlibCrc32(data, start));
      // The CRC of the first 7 bytes is the start value for the rest, and the result must equal
      // one run over the whole text.
      expect(AppCrc32.crc32(data.subarray(7), AppCrc32.crc32(data.subarray(0, 7), start))).toBe(
        AppCrc32.crc32(data, start),
      );
    }
  });
});

describe('AppSerialize.serializeData', () => {
  const codec = AppSerialize.instance;
  let lines: string[] = [];
  const prev = log.setSink((l) => lines.push(l));
  afterEach(() => {
    // A new array is enough here, since the sink looks up the variable on each call.
    lines = [];
  });
  afterAll(() => log.setSink(prev));

  // Command 1052 is 0x041c, so it is written as 1c 04. With no payload the total is just the
  // header, 4 or 8, and the CRC field holds the start value.
  it.each([
    ['empty message, short form', false, '04001c04'],
    ['empty message, long form', true, '08001c04' + u32le(wireSettings.crcStart)],
  ])('%s', (_n, longForm, golden) => {
    const buf = new Uint8Array(256);
    const n = codec.serializeData(
      tag_RoomChatMsgSchema,
      create(tag_RoomChatMsgSchema),
      buf,
      1052,
      longForm,
    );
    expect(hex(buf.subarray(0, n))).toBe(golden);
  });

  it('writes the keep-alive of user 1234 in room 5678', () => {
    const buf = new Uint8Array(128);
    const msg = create(tag_KeepLiveRepuestSchema, { vcbid: 5678, userid: 1234 });
    const n = codec.serializeData(tag_KeepLiveRepuestSchema, msg, buf, 6, false);
    // The total 0a 00 is 4 header bytes plus 6 of payload. Tags 08 and 10 are fields 1 and 2 as
    // varints: 5678 becomes ae 2c and 1234 becomes d2 09.
    expect(hex(buf.subarray(0, n))).toBe('0a000600' + '08ae2c10d209');
  });

  it('writes the CRC of the payload from the start value in the long form', () => {
    const buf = new Uint8Array(256);
    const msg = create(tag_HelloMsgSchema, { param0: 65535, param1: 1, param2: 0 });
    const n = codec.serializeData(tag_HelloMsgSchema, msg, buf, 2, true);
    // The param2 value of 0 is still written, as 18 00, so the payload has 8 bytes and the total
    // with the long header is 16, or 0x10. The CRC covers these 8 bytes and not the header.
    const payload = bytes('08ffff03' + '1001' + '1800');
    expect(hex(buf.subarray(0, n))).toBe(
      '10000200' + u32le(zlibCrc32(payload, wireSettings.crcStart)) + hex(payload),
    );
  });

  it('refuses a frame larger than its buffer, logs it and writes nothing', () => {
    // The 300 bytes are 4 of header, 4 for vcbid (tag and a three-byte varint), and 2 of tag, 2 of
    // length and 288 of content.
    const chat = create(tag_RoomChatMsgSchema, {
      vcbid: 20001,
      content: new Uint8Array(288).fill(0x41),
    });
    const buf = new Uint8Array(256);
    expect(codec.serializeData(tag_RoomChatMsgSchema, chat, buf, 1052, false)).toBe(
      FRAME_NOT_WRITTEN,
    );
    // The size is checked before the first write, so a refused frame leaves the buffer untouched.
    expect(buf.every((b) => b === 0)).toBe(true);
    expect(lines).toEqual([
      expect.stringContaining('command 1052 needs 300 bytes, buffer holds 256'),
    ]);
  });

  it('fills a buffer exactly', () => {
    // 4 header + 2 tag + 2 length + 248 content = 256
    const chat = create(tag_RoomChatMsgSchema, { content: new Uint8Array(248) });
    expect(codec.serializeData(tag_RoomChatMsgSchema, chat, new Uint8Array(256), 1052, false)).toBe(
      256,
    );
  });

  // The command field is a u16. Without the check, setUint16 would wrap 65536 to 0 and cut 1.5
  // down to 1, and a different command would go out.
  it.each([-1, 65536, 1.5])('refuses command %s', (command) => {
    const msg = create(tag_HelloMsgSchema);
    expect(codec.serializeData(tag_HelloMsgSchema, msg, new Uint8Array(256), command, false)).toBe(
      FRAME_NOT_WRITTEN,
    );
    expect(lines).toHaveLength(1);
  });
});

describe('AppSerialize.deserializeData', () => {
  const codec = AppSerialize.instance;

  // One byte cannot give the total length. The last two rows announce 10 bytes but hold 4 and 9,
  // so they wait as well.
  it.each([
    ['no bytes', ''],
    ['one byte', '06'],
    ['a header only', '0a000600'],
    ['a frame short of one byte', '0a000600 08ae2c10d2'],
  ])('waits on %s', (_n, h) => {
    expect(codec.deserializeData(bytes(h))).toBe(RespResult.none);
  });

  it('cuts the first frame, copying its payload and leaving the bytes unchanged', () => {
    const input = bytes('0a000700 08ae2c10d209 0400 0100');
    const r = codec.deserializeData(input);
    expect([r.totalLength, r.id, hex(r.payload)]).toEqual([10, 7, '08ae2c10d209']);
    // If the payload were a view of the input and not a copy, this write would show up in the next
    // check.
    r.payload[0] = 0xff;
    expect(hex(input)).toBe('0a00070008ae2c10d20904000100');
  });

  it('cuts an empty frame', () => {
    const r = codec.deserializeData(bytes('04001104'));
    expect([r.totalLength, r.id, r.payload.length]).toEqual([4, 0x411, 0]);
  });

  // The length is judged as soon as its two bytes are there, before the completeness check, so
  // even "0000" throws and does not wait for more.
  it.each(['0000', '0300', '0200aa'])('throws FrameError for total length below 4 (%s)', (h) => {
    expect(() => codec.deserializeData(bytes(h))).toThrow(FrameError);
  });
});
