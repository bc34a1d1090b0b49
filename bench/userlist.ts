// A room user list of 5,000 users in 3 compressed chunks through the room connection: inflated,
// decoded, filled into records, inserted in display order and announced, in CPU milliseconds,
// against its floor: inflating, decoding and converting the texts of the same frames alone.
// Rounds of the two alternate, so a loaded machine slows both alike and the ratio holds.
// `npm run bench` runs with single-threaded GC: process CPU time otherwise counts the GC's helper
// threads, whose share swings from run to run.
import { zlibSync } from 'fflate';
import iconv from 'iconv-lite';
import { AppControl } from '../src/core/control';
import { UserListEvent } from '../src/core/events';
import {
  create,
  tag_RoomUserInfoSchema,
  tag_RoomUserListSchema,
  fromBinary,
  toBinary,
} from '../src/core/proto';
import { GbkToUtf8 } from '../src/core/wire';
import { AppSocketRoomRequest, RoomCmd, USER_LIST_SETTLE_MS } from '../src/core/net';
import { inflateBody } from '../src/core/net/inflate';
import { level, setUpNet } from '../src/core/net/netTestKit';
import { flushMicrotasks } from '../src/platform/fakeClock';
import { tcpPort } from '../src/platform/tcp';
import { MemoryTcpTransport } from '../src/platform/tcpMemory';
import type { Bench } from './types';

const USERS = 5000;
const CHUNKS = 3;
const WARM_UP = 20;
const ROUNDS = 40;
/** Whole path time over floor time. */
const BOUND = 1.5;

const gbk = (t: string) => new Uint8Array(iconv.encode(t, 'gbk'));

function chunkFrames(): Uint8Array[] {
  const per = Math.ceil(USERS / CHUNKS);
  const frames: Uint8Array[] = [];
  for (let c = 0; c < CHUNKS; c++) {
    const ulst = [];
    for (let i = c * per; i < Math.min(USERS, (c + 1) * per); i++) {
      ulst.push(
        create(tag_RoomUserInfoSchema, {
          userid: 100_000 + i,
          vcbid: 20001,
          level1: 1 + (i % 40),
          userstate: i % 97 === 0 ? 0x800 : 0,
          publicmixindex: -1,
          gender: i % 2,
          nphotoid: i % 10,
          useralias: gbk(`用户${i}`),
          cidiograph: gbk('这个人很懒，什么都没留下'),
          province: gbk('广东'),
          city: gbk('深圳'),
          birthday: gbk('1995-06-15'),
          dregisterdate: gbk('2024-01-01 08:00:00'),
        }),
      );
    }
    const body = toBinary(
      tag_RoomUserListSchema,
      create(tag_RoomUserListSchema, { seq: USERS, vcbid: 20001, ulst }),
    );
    const z = zlibSync(body);
    const total = z.length + 8;
    if (total > 0xffff) throw new Error(`chunk ${c} does not fit a frame: ${total} bytes`);
    const frame = new Uint8Array(total);
    const v = new DataView(frame.buffer);
    v.setUint16(0, total, true);
    v.setUint16(2, RoomCmd.userList, true);
    v.setUint32(4, body.length, true);
    frame.set(z, 8);
    frames.push(frame);
  }
  return frames;
}

const cpuMs = (t0: NodeJS.CpuUsage) => {
  const used = process.cpuUsage(t0);
  return (used.user + used.system) / 1000;
};

/** The floor: each frame's body inflated and decoded, and every text the records keep converted. */
function floor(frames: Uint8Array[]): number {
  let chars = 0;
  const t0 = process.cpuUsage();
  for (const f of frames) {
    const list = fromBinary(tag_RoomUserListSchema, inflateBody(f.subarray(4)));
    for (const u of list.ulst) {
      chars +=
        GbkToUtf8(u.useralias).length +
        GbkToUtf8(u.cidiograph).length +
        GbkToUtf8(u.birthday).length +
        GbkToUtf8(u.country).length +
        GbkToUtf8(u.province).length +
        GbkToUtf8(u.city).length +
        GbkToUtf8(u.cphotourl).length +
        GbkToUtf8(u.cbgphotourl).length +
        GbkToUtf8(u.dregisterdate).length;
    }
  }
  const ms = cpuMs(t0);
  if (chars === 0) throw new Error('no text converted');
  return ms;
}

async function once(frames: Uint8Array[]): Promise<number> {
  const env = setUpNet();
  try {
    const tcp = new MemoryTcpTransport();
    tcpPort.set(tcp);
    const hub = AppControl.instance;
    hub.resources.level_items = Array.from({ length: 40 }, (_, i) => level(i + 1, 1000 - i));
    hub.user.m_nUserId = 100_000;
    hub.room.m_nRoomId = 20001;
    await AppSocketRoomRequest.instance.initRoomsocket('gate', 1);
    let announced = 0;
    hub.eventBus.on(UserListEvent, () => announced++);

    const t0 = process.cpuUsage();
    for (const f of frames) tcp.last!.deliver(f);
    await env.clock.advance(USER_LIST_SETTLE_MS);
    await flushMicrotasks();
    const ms = cpuMs(t0);

    if (announced !== 1 || hub.room.m_userMap.size !== USERS) {
      throw new Error(`announced ${announced}, ${hub.room.m_userMap.size} users`);
    }
    return ms;
  } finally {
    env.stop();
  }
}

export const userListBench: Bench = {
  name: `room user list: ${USERS} users in ${CHUNKS} chunks, inflated, decoded, inserted, sorted, announced`,
  async run() {
    const frames = chunkFrames();
    for (let i = 0; i < WARM_UP; i++) {
      floor(frames);
      await once(frames);
    }
    let whole = Infinity;
    let least = Infinity;
    for (let i = 0; i < ROUNDS; i++) {
      least = Math.min(least, floor(frames));
      whole = Math.min(whole, await once(frames));
    }
    const bytes = frames.reduce((n, f) => n + f.length, 0);
    const ratio = whole / least;
    return {
      lines: [
        `${whole.toFixed(1)} CPU ms for ${bytes.toLocaleString('en')} compressed bytes; ` +
          `floor ${least.toFixed(1)} ms (inflate, decode, texts); ` +
          `whole / floor ${ratio.toFixed(2)} (bound ${BOUND.toFixed(2)})`,
      ],
      ok: ratio <= BOUND,
    };
  },
};
