/*
 * Pins the generated schema and the run-time operations re-exported next to it, down to single
 * bytes. One group reads the descriptors; the other builds messages with `create`, compares their
 * bytes as hex, and decodes handwritten hex back. A tag is a varint holding the field number times
 * 8 plus the wire type, so 08 opens field 1 as a varint and 12 opens field 2 as a length-prefixed
 * value. The tests share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  create,
  em_chat_msg_type_,
  em_syscast_type_,
  file_qzappprotocol,
  fromBinary,
  isFieldSet,
  tag_FlyGiftLstSchema,
  tag_JoinRoomResponseSchema,
  tag_MicStateSchema,
  tag_RoomChatMsgSchema,
  tag_RoomUserInfoSchema,
  tag_RoomUserListSchema,
  tag_SysCastNoticeSchema,
  tag_TradeGiftRecordSchema,
  toBinary,
} from './index';
import { bytes, hex } from '../wire/wireTestKit';

describe('schema', () => {
  it('declares 26 messages and 2 enums in package qzmobileclient', () => {
    expect(file_qzappprotocol.messages).toHaveLength(26);
    expect(file_qzappprotocol.enums).toHaveLength(2);
    expect(tag_RoomChatMsgSchema.typeName).toBe('qzmobileclient.tag_RoomChatMsg');
  });

  it.each([
    ['tag_RoomChatMsg', tag_RoomChatMsgSchema, [18], 19],
    ['tag_JoinRoomResponse', tag_JoinRoomResponseSchema, [33, 34], 41],
    ['tag_RoomUserInfo', tag_RoomUserInfoSchema, [34, 35], 42],
  ])('%s keeps its field-number gaps', (_n, schema, gaps, last) => {
    const numbers = schema.fields.map((f) => f.number);
    // The highest number must come last and the length must equal it minus the listed gaps, so no
    // further gap can hide: 41 with gaps 33 and 34 leaves 39 fields.
    expect(numbers.at(-1)).toBe(last);
    for (const g of gaps) expect(numbers).not.toContain(g);
    expect(numbers).toHaveLength(last - gaps.length);
  });
});

describe('wire form', () => {
  it('writes a field set to 0 and leaves an unset field out', () => {
    const m = create(tag_MicStateSchema, { vcbid: 0, micqueuingindex: 0 });
    // 08 00 is field 1 and 20 00 is field 4. Presence is tracked apart from the value, so an
    // explicit 0 reaches the other end and an untouched message takes no bytes.
    expect(hex(toBinary(tag_MicStateSchema, m))).toBe('08002000');
    expect(isFieldSet(m, tag_MicStateSchema.field.userid)).toBe(false);
    expect(toBinary(tag_MicStateSchema, create(tag_MicStateSchema))).toHaveLength(0);
  });

  // A negative int32 is sign-extended to 64 bits before encoding: 38 opens field 7, then nine ff
  // bytes and 01.
  it('writes a negative micindex as a 10-byte varint', () => {
    const m = create(tag_MicStateSchema, { micindex: -1 });
    expect(hex(toBinary(tag_MicStateSchema, m))).toBe('38ffffffffffffffffff01');
    expect(fromBinary(tag_MicStateSchema, bytes('38ffffffffffffffffff01')).micindex).toBe(-1);
  });

  it('writes repeated int32 packed and reads it packed, unpacked or mixed', () => {
    const m = create(tag_JoinRoomResponseSchema, { playerlist: [1, 2, 300] });
    // 82 02 is 258, field 32 length-prefixed; 04 counts the bytes that follow, since 300 alone
    // takes two (ac 02).
    expect(hex(toBinary(tag_JoinRoomResponseSchema, m))).toBe('820204' + '0102ac02');
    const mixed = fromBinary(tag_JoinRoomResponseSchema, bytes('8002 01  820203 0203ac02'));
    expect(mixed.playerlist).toEqual([1, 2, 3, 300]);
    // e0 01 is 224, field 28 as a plain varint. Each occurrence appends one element instead of
    // replacing the last.
    const gift = fromBinary(tag_TradeGiftRecordSchema, bytes('e001 07 e001 08'));
    expect(gift.members).toEqual([7, 8]);
  });

  it('keeps int64 exact in both directions', () => {
    // The first integer a double cannot hold: a detour through `number` would round it to 2 ** 53.
    const big = 2n ** 53n + 1n;
    const m = create(tag_JoinRoomResponseSchema, { kb: big, nb: -1n });
    const wire = toBinary(tag_JoinRoomResponseSchema, m);
    expect(hex(wire)).toContain('a001ffffffffffffffffff01');
    const back = fromBinary(tag_JoinRoomResponseSchema, wire);
    expect([back.kb, back.nb]).toEqual([big, -1n]);
  });

  it('reads a uint32 with bit 31 set as unsigned', () => {
    const m = fromBinary(tag_RoomUserInfoSchema, bytes('68ffffffff0f'));
    expect(m.userstate).toBe(4294967295);
  });

  it.each([
    ['chat msgtype 2', tag_RoomChatMsgSchema, '5002', em_chat_msg_type_.CR_PUTONGCHAT],
    ['syscast msgtype 8', tag_SysCastNoticeSchema, '4808', em_syscast_type_.SYS_NOCHAT],
  ] as const)(
    'keeps an enum number without a member as an unknown field (%s)',
    (_n, schema, h, zero) => {
      // Field 1 is set to 5 ahead of the enum, which keeps the round trip byte-identical: known
      // fields are written first, unknown ones after them.
      const m = fromBinary(schema, bytes('0805' + h));
      expect(m.msgtype).toBe(zero);
      expect(isFieldSet(m, schema.field.msgtype)).toBe(false);
      // written back behind the known fields
      expect(hex(toBinary(schema, m))).toBe('0805' + h);
    },
  );

  it('keeps undeclared fields and writes them back', () => {
    // fields 33 and 34 of the join reply are not declared; 35 follows 32 directly
    const wire = bytes('8802 2a 9202 0178 9a02 0161');
    // 88 02 is field 33 holding 2a, 92 02 is field 34 and 9a 02 is field 35. Only 35 is declared,
    // so on writing it moves to the front and the other two follow in the order they came.
    const m = fromBinary(tag_JoinRoomResponseSchema, wire);
    expect(m.gateserver).toEqual(new Uint8Array([0x61]));
    expect(hex(toBinary(tag_JoinRoomResponseSchema, m))).toBe('9a020161' + '88022a' + '92020178');
  });

  it('merges a second occurrence of a singular message field', () => {
    // Both 12 02 blocks are field 2. The first carries `giftid`, the second only `count`; were the
    // second to replace the first, `giftid` would be lost.
    const m = fromBinary(tag_FlyGiftLstSchema, bytes('0801 12023807 12024803'));
    expect(m.flst?.giftid).toBe(7);
    expect(m.flst?.count).toBe(3n);
  });

  it('parses an empty payload with every field absent', () => {
    const list = fromBinary(tag_RoomUserListSchema, new Uint8Array(0));
    expect(tag_RoomUserListSchema.fields.some((f) => isFieldSet(list, f))).toBe(false);
    expect(fromBinary(tag_RoomUserListSchema, bytes('0803')).ulst).toEqual([]);
    expect(fromBinary(tag_RoomUserListSchema, bytes('0803')).seq).toBe(3);
  });

  // In 08 ff the last byte still announces another one; in the second case the length says 5 and
  // three bytes follow.
  it.each([
    ['truncated varint', '08ff'],
    ['length past the end', '6205616263'],
  ])('fails on %s', (_n, h) => {
    expect(() => fromBinary(tag_RoomChatMsgSchema, bytes(h))).toThrow();
  });
});
