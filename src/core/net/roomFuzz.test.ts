// Random and mutated frames through the room connection's receive loop and handlers: nothing
// may crash or hang, memory stays bounded, and the connection still works afterwards.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { create, toBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { zlibSync } from 'fflate';
import { compressedBody, gbk, serverFrame } from '../../../sim/tcp/wire';
import { AppControl } from '../control';
import { RoomPubChatEvent, SendPropEvent } from '../events';
import {
  BagItemSchema,
  tag_GeneralMsgSchema,
  tag_JoinRoomResponseSchema,
  tag_MicStateSchema,
  tag_MyPackageSchema,
  tag_RoomChatMsgSchema,
  tag_RoomNoticeLstSchema,
  tag_RoomNoticeSchema,
  tag_RoomUserInfoSchema,
  tag_RoomUserListSchema,
  tag_SysCastNoticeSchema,
  tag_TradeGiftRecordSchema,
  tag_UserPayResponseSchema,
} from '../proto';
import { log } from '../util/log';
import { flushMicrotasks } from '../../platform/fakeClock';
import { tcpPort } from '../../platform/tcp';
import { MemoryTcpTransport } from '../../platform/tcpMemory';
import { AppSocketRoomRequest, RoomCmd } from './AppSocketRoomRequest';
import { recordEvents, setUpNet, type NetEnv } from './netTestKit';

let env: NetEnv;

beforeEach(() => {
  env = setUpNet();
  tcpPort.set(new MemoryTcpTransport());
  log.setSink(() => {});
});
afterEach(() => env.stop());

// A small deterministic generator, so that a failure can be replayed.
let seed = 0x2545f491;
const rnd = () => {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) / 0x100000000;
};
const int = (n: number) => Math.floor(rnd() * n);
const bytes = (n: number) => Uint8Array.from({ length: n }, () => int(256));
const pick = <T>(xs: readonly T[]) => xs[int(xs.length)]!;

const msg = <D extends DescMessage>(schema: D, m: MessageShape<D>) => toBinary(schema, m);
const user = (id: number) =>
  create(tag_RoomUserInfoSchema, {
    userid: id,
    level1: pick([1, 3, 12, 99]),
    useralias: gbk('用户'),
    dregisterdate: gbk('2024-01-02'),
  });

/** Valid bodies of the commands the handlers read, to be mutated. */
const templates: [number, Uint8Array][] = [
  [
    RoomCmd.chatPush,
    msg(
      tag_RoomChatMsgSchema,
      create(tag_RoomChatMsgSchema, { vcbid: 20001, content: gbk('你好') }),
    ),
  ],
  [
    RoomCmd.joinReply,
    compressedBody(
      msg(
        tag_JoinRoomResponseSchema,
        create(tag_JoinRoomResponseSchema, { userid: 10001, vcbid: 20001, playerlist: [1, 2] }),
      ),
    ),
  ],
  [
    RoomCmd.userList,
    compressedBody(
      msg(
        tag_RoomUserListSchema,
        create(tag_RoomUserListSchema, { seq: 3, ulst: [user(1), user(2), user(3)] }),
      ),
    ),
  ],
  [RoomCmd.userEntered, msg(tag_RoomUserInfoSchema, user(4))],
  [
    RoomCmd.notices,
    msg(
      tag_RoomNoticeLstSchema,
      create(tag_RoomNoticeLstSchema, {
        vcbid: 20001,
        tlst: [create(tag_RoomNoticeSchema, { idx: 1, content: gbk('公告') })],
      }),
    ),
  ],
  [
    RoomCmd.payResponse,
    msg(
      tag_UserPayResponseSchema,
      create(tag_UserPayResponseSchema, { userid: 10001, balance: 5n }),
    ),
  ],
  [
    RoomCmd.giftRecord,
    msg(
      tag_TradeGiftRecordSchema,
      create(tag_TradeGiftRecordSchema, {
        srcid: 10001,
        action: 6,
        giftid: 1,
        count: 1n,
        members: [1, 2],
      }),
    ),
  ],
  [
    RoomCmd.backpackReply,
    msg(
      tag_MyPackageSchema,
      create(tag_MyPackageSchema, { items: [create(BagItemSchema, { giftId: 1, count: 9 })] }),
    ),
  ],
  [
    RoomCmd.micPush,
    msg(tag_MicStateSchema, create(tag_MicStateSchema, { userid: 1, micstate: 1 })),
  ],
  [
    RoomCmd.sysCast,
    msg(tag_SysCastNoticeSchema, create(tag_SysCastNoticeSchema, { content: gbk('广播') })),
  ],
  [RoomCmd.joinRefused, msg(tag_GeneralMsgSchema, create(tag_GeneralMsgSchema, { cmd1: 1 }))],
];
const commands = [...new Set([...Object.values(RoomCmd), 0, 3, 999, 65535])];

function mutate(body: Uint8Array): Uint8Array {
  const b = Uint8Array.from(body);
  switch (int(4)) {
    case 0: // bit flips
      for (let i = 0, n = 1 + int(4); i < n && b.length > 0; i++) b[int(b.length)]! ^= 1 << int(8);
      return b;
    case 1: // truncated
      return b.subarray(0, int(b.length + 1));
    case 2: // garbage appended
      return Uint8Array.from([...b, ...bytes(1 + int(16))]);
    default: // a random run overwritten
      if (b.length > 0) {
        const run = bytes(Math.min(b.length, 1 + int(8)));
        b.set(run, int(b.length - run.length + 1));
      }
      return b;
  }
}

const bomb = (() => {
  const z = zlibSync(new Uint8Array(64 * 1024 * 1024), { level: 9 });
  const out = new Uint8Array(z.length + 4);
  out.set(z, 4);
  return out;
})();

/** One piece of hostile input: a frame or a raw run of bytes. */
function garbage(i: number): Uint8Array {
  if (i % 20_000 === 7)
    return serverFrame(pick([RoomCmd.joinReply, RoomCmd.userList]), bomb.subarray(0, 0xfff0));
  const roll = int(100);
  // Raw runs and lying lengths desynchronise the stream, so they come less often than frames.
  if (roll < 2) return bytes(1 + int(48));
  if (roll < 4) {
    const f = serverFrame(pick(commands), bytes(int(32)));
    new DataView(f.buffer).setUint16(0, pick([0, 1, 2, 3, f.length + 1 + int(100)]), true);
    return f;
  }
  // A valid header with a random body, or a valid message mutated.
  if (roll < 25) return serverFrame(pick(commands), bytes(int(64)));
  const [cmd, body] = pick(templates);
  return serverFrame(cmd, mutate(body));
}

it('survives 100,000 random and mutated frames and still handles a valid one', async () => {
  const conn = AppSocketRoomRequest.instance;
  const hub = AppControl.instance;
  const reconnect = async () => {
    hub.user.m_nUserId = 10001;
    hub.room.m_nRoomId = 20001;
    expect(await conn.initRoomsocket('gate', 1)).toBe(true);
  };
  await reconnect();
  const transport = tcpPort.get() as MemoryTcpTransport;
  // Many mutated frames still decode: the handlers are reached, not just the frame cutter.
  const survivors = recordEvents(RoomPubChatEvent, SendPropEvent);
  const heapBefore = process.memoryUsage().heapUsed;
  const started = Date.now();
  let maxPending = 0;

  for (let i = 0; i < 100_000; i++) {
    const piece = garbage(i);
    // Delivered whole or split at a random point, as TCP may do.
    const cut = int(3) === 0 ? int(piece.length + 1) : piece.length;
    transport.last!.deliver(piece.subarray(0, cut));
    if (cut < piece.length) transport.last!.deliver(piece.subarray(cut));
    maxPending = Math.max(
      maxPending,
      (conn as unknown as { loop: { pendingLength: number } }).loop.pendingLength,
    );
    if (i % 1000 === 999) {
      await flushMicrotasks(2);
      hub.room.Release();
    }
    // A lying length swallows what follows until a new socket; resynchronise now and then.
    if (i % 200 === 199) await reconnect();
  }
  await flushMicrotasks();

  expect(survivors.length).toBeGreaterThan(300);

  // A stream may be left waiting inside a lying frame; a new socket starts clean.
  await reconnect();
  const events = recordEvents(RoomPubChatEvent);
  const text = gbk('还活着');
  transport.last!.deliver(
    serverFrame(
      RoomCmd.chatPush,
      msg(tag_RoomChatMsgSchema, create(tag_RoomChatMsgSchema, { content: text })),
    ),
  );
  await flushMicrotasks();
  expect(events).toHaveLength(1);

  expect(Date.now() - started).toBeLessThan(15_000);
  expect(maxPending).toBeLessThanOrEqual(0xffff + 64);
  expect(process.memoryUsage().heapUsed - heapBefore).toBeLessThan(256 * 1024 * 1024);
}, 30_000);
