/*
 * Checks the simulated room life from the viewpoint of a real client connected over TCP. One
 * simulator serves the whole file, and each run uses a room of its own, so visitors left by an
 * earlier run do not disturb it. A test joins a room, starts the schedule with a seed, steps it by
 * hand and then compares the log of steps with the frames the client recorded. The 10-second timer
 * interval keeps automatic steps out of these short runs.
 */
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { fromBinary } from '@bufbuild/protobuf';
import {
  tag_RoomChatMsgSchema,
  tag_RoomUserInfoSchema,
  tag_TradeGiftRecordSchema,
} from '../../src/core/proto';
import { SimClient } from './client';
import { LIVELY_ROUND, RoomCmd, startTcpSim, type TcpSimService } from './index';
import { fromGbk } from './wire';

let sim: TcpSimService;
let clients: SimClient[] = [];

beforeAll(async () => {
  sim = await startTcpSim({ host: '127.0.0.1', fixedPorts: false });
});
afterAll(() => sim.stop());
// Stopping clears the timer, and closing the clients leaves their rooms unoccupied for the next
// test.
afterEach(() => {
  sim.lively.stop();
  for (const c of clients.splice(0)) c.close();
});

/**
 * The client is listed before the handshake, so it gets closed even when the join fails. Waiting
 * for the reply makes sure the room counts as occupied before any step runs.
 */
async function joined(userId: number, password: string, roomId: number): Promise<SimClient> {
  const c = await SimClient.connect(sim.ports.gateway!);
  clients.push(c);
  c.helloRoom();
  c.join(userId, password, roomId);
  await c.waitFor(RoomCmd.joinReply);
  return c;
}

/**
 * Steps write to sockets, so their frames reach the client a little later, in real time.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));
const framesOf = (c: SimClient, cmd: number) => c.frames.filter((f) => f.cmd === cmd);

it('stays still until started, then brings only occupied rooms to life', async () => {
  expect(sim.lively.running).toBe(false);
  const c = await joined(10001, '123456', 20011);
  await new Promise((r) => setTimeout(r, 100));
  // Counted after a pause, so that frames belonging to the join itself are not taken for room
  // life.
  const before = c.frames.length;
  sim.lively.start({ seed: 7, stepMs: 10_000 });
  for (let i = 0; i < 2 * LIVELY_ROUND; i++) sim.lively.step();
  await settle();
  expect(new Set(sim.lively.done.map((d) => d.roomId))).toEqual(new Set([20011]));
  expect(c.frames.length).toBeGreaterThan(before);
});

it('sends every kind of room life within two rounds, to the client in the room', async () => {
  const c = await joined(10001, '123456', 20012);
  sim.lively.start({ seed: 42, stepMs: 10_000 });
  for (let i = 0; i < 2 * LIVELY_ROUND; i++) sim.lively.step();
  await settle();
  // The log names the scheduled kind even when a step had nothing to do, such as a microphone
  // already off. The 17 kinds therefore prove the schedule, and the frame checks below prove the
  // delivery.
  const kinds = new Set(sim.lively.done.map((d) => d.kind));
  expect(kinds.size).toBe(17);
  for (const cmd of [
    RoomCmd.userEntered,
    RoomCmd.kickout,
    RoomCmd.chatPush,
    RoomCmd.micPush,
    RoomCmd.giftRecord,
    RoomCmd.flyGifts,
    RoomCmd.lottery,
    RoomCmd.sysCast,
    RoomCmd.callRequest,
  ])
    expect(framesOf(c, cmd).length, `command ${cmd}`).toBeGreaterThan(0);
  // A round holds one siege, sent under either of two commands at random, so just the sum over two
  // rounds is certain.
  expect(framesOf(c, RoomCmd.siegeA).length + framesOf(c, RoomCmd.siegeB).length).toBe(2);

  const chats = framesOf(c, RoomCmd.chatPush).map((f) =>
    fromBinary(tag_RoomChatMsgSchema, f.payload),
  );
  expect(chats.some((m) => fromGbk(m.content).includes("<img src='{FACE}"))).toBe(true);
  expect(chats.some((m) => m.isprivate === 1 && m.toid === 10001)).toBe(true);
  expect(chats.some((m) => m.msgtype === 15)).toBe(true);
  // Every sender is listed in the room: an entered user or a seeded occupant.
  const listed = new Set([50001, 50002, 50003]);
  for (const f of framesOf(c, RoomCmd.userEntered))
    listed.add(fromBinary(tag_RoomUserInfoSchema, f.payload).userid!);
  const gifts = framesOf(c, RoomCmd.giftRecord).map((f) =>
    fromBinary(tag_TradeGiftRecordSchema, f.payload),
  );
  for (const g of gifts) expect(listed.has(g.srcid!), `sender ${g.srcid}`).toBe(true);
  expect(gifts.some((g) => g.gifttype === 10 && g.members.length > 0)).toBe(true);
  // Run-way gifts and lucky wins carry this server type.
  expect(gifts.some((g) => g.servertype === 1)).toBe(true);
});

it('repeats itself exactly from the same seed, and differs from another', async () => {
  // Returns the kinds of the steps and the commands the client saw, each joined to one string.
  // User ids differ between rooms and are left out.
  const run = async (seed: number, roomId: number) => {
    const c = await joined(10001, '123456', roomId);
    sim.lively.start({ seed, stepMs: 10_000 });
    // A round has 21 steps, so 30 steps reach into a second shuffle as well.
    for (let i = 0; i < 30; i++) sim.lively.step();
    await settle();
    const seen = c.frames.filter((f) => f.cmd !== RoomCmd.userList).map((f) => f.cmd);
    // All rooms draw from one random source; a client still sitting in the old room would use up
    // numbers and shift the next run's sequence.
    c.close();
    clients = [];
    return [sim.lively.done.map((d) => d.kind).join(), seen.join()];
  };
  const a = await run(3, 20013);
  const b = await run(3, 20014);
  const other = await run(4, 20015);
  expect(b).toEqual(a);
  expect(other[0]).not.toBe(a[0]);
});

it("gives every simulated user the home town that the room's user card names", async () => {
  const c = await joined(10001, '123456', 20016);
  // With leaving skipped, everyone who entered is still in the room when the occupants are counted
  // below.
  sim.lively.start({ seed: 5, stepMs: 10_000, skip: ['leave'] });
  for (let i = 0; i < LIVELY_ROUND; i++) sim.lively.step();
  await settle();
  const entered = framesOf(c, RoomCmd.userEntered).map((f) =>
    fromBinary(tag_RoomUserInfoSchema, f.payload),
  );
  expect(entered.length).toBeGreaterThan(0);
  const others = [...sim.gateway.room(20016).values()].filter((o) => !o.conn).map((o) => o.info);
  // The 3 are the room's seeded occupants; the filter above has dropped the test's own client,
  // which has a connection.
  expect(others.length).toBe(3 + entered.length);
  for (const u of [...entered, ...others])
    expect([fromGbk(u.province), fromGbk(u.city)], `user ${u.userid}`).toEqual(['湖南', '长沙']);
});
