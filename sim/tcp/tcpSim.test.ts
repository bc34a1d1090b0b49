/*
 * Drives one simulated service over TCP connections and checks what the login server and the room
 * gateway answer. The service starts once before the tests and stops after them, so account state
 * and gateway controls are shared, and the test that changes a control resets it at its end. A
 * client connects, sends its hello, then logs on or joins, and waits for a frame by command number
 * before the next step. Payloads are decoded with the protobuf schemas, after inflating where the
 * body is compressed, and texts are compared after GBK decoding.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { create, fromBinary } from '@bufbuild/protobuf';
import { unzlibSync } from 'fflate';
import {
  tag_GeneralMsgSchema,
  tag_HelloMsgSchema,
  tag_JoinRoomResponseSchema,
  tag_LogonErrorSchema,
  tag_LogonResponseSchema,
  tag_MicStateSchema,
  tag_RoomChatMsgSchema,
  tag_RoomUserListSchema,
  tag_TransMediaInfoSchema,
} from '../../src/core/proto';
import { SimClient } from './client';
import { RoomCmd, startTcpSim, type TcpSimService } from './index';
import { clientFrame, fromGbk } from './wire';

let sim: TcpSimService;

beforeAll(async () => {
  sim = await startTcpSim({ host: '127.0.0.1', fixedPorts: false });
});
afterAll(() => sim.stop());

/**
 * The zlib stream starts after the 4-byte inflated length that compressedBody writes; passed
 * along, those bytes would be read as the zlib header.
 */
const inflate = (payload: Uint8Array) => unzlibSync(payload.subarray(4));

describe('simulated login server', () => {
  it.each([
    ['right password', '123456', 1001],
    ['wrong password', 'nope', 1002],
  ])('answers a logon with the %s', async (_name, password, cmd) => {
    const c = await SimClient.connect(sim.ports.login!);
    c.helloLogin();
    c.logon(10001, password);
    const f = await c.waitFor(cmd);
    if (cmd === 1001) {
      const r = fromBinary(tag_LogonResponseSchema, f.payload);
      expect(r.userid).toBe(10001);
      expect(fromGbk(r.calias)).toBe('星光小主');
    } else {
      expect(fromGbk(fromBinary(tag_LogonErrorSchema, f.payload).errmsg)).toBe(
        '密码错误，请重新输入',
      );
    }
    c.close();
  });

  it('hangs up on a bad hello check value or a bad CRC', async () => {
    const bad = await SimClient.connect(sim.ports.login!);
    bad.send(
      2,
      tag_HelloMsgSchema,
      create(tag_HelloMsgSchema, { param0: 1, param1: 2, param2: 3 }),
      true,
    );
    await bad.waitClosed();

    const crc = await SimClient.connect(sim.ports.login!);
    const frame = clientFrame(2, new Uint8Array([8, 1]), true);
    // Byte 4 is the low byte of the little-endian CRC word. Flipping it leaves the length (2 + 8 =
    // 10) and the command intact, so only the CRC check can reject the frame.
    frame[4]! ^= 0xff;
    crc.writeRaw(frame);
    await crc.waitClosed();
  });
});

describe('simulated room gateway', () => {
  it('joins with a compressed reply, user-list chunks and notices, and echoes chat to the room', async () => {
    // Two users per chunk split the list over several frames; the first must hold two entries and
    // a second one must follow.
    sim.gateway.userListChunk = 2;
    const a = await SimClient.connect(sim.ports.gateway!);
    a.helloRoom();
    a.join(10001, '123456', 20001);
    const reply = fromBinary(
      tag_JoinRoomResponseSchema,
      inflate((await a.waitFor(RoomCmd.joinReply)).payload),
    );
    expect(reply.vcbid).toBe(20001);
    const first = fromBinary(
      tag_RoomUserListSchema,
      inflate((await a.waitFor(RoomCmd.userList)).payload),
    );
    expect(first.ulst).toHaveLength(2);
    expect(first.seq).toBe(4);
    await a.waitFor(RoomCmd.userList, 1);
    await a.waitFor(RoomCmd.notices);

    const b = await SimClient.connect(sim.ports.gateway!);
    b.helloRoom();
    b.join(10002, '123456', 20001);
    await a.waitFor(RoomCmd.userEntered);
    b.chat(20001, 10002, '你好');
    const got = fromBinary(tag_RoomChatMsgSchema, (await a.waitFor(RoomCmd.chatPush)).payload);
    expect(fromGbk(got.content)).toBe('你好');
    a.close();
    b.close();
    sim.gateway.resetControls();
  });

  it('refuses a wrong room password with 503', async () => {
    const a = await SimClient.connect(sim.ports.gateway!);
    a.helloRoom();
    a.join(10003, '654321', 20003, '1111');
    expect(
      fromBinary(tag_GeneralMsgSchema, (await a.waitFor(RoomCmd.joinRefused)).payload).cmd1,
    ).toBe(503);
    // The retry uses the same connection, so a refused join must leave it open.
    a.join(10003, '654321', 20003, '8888');
    await a.waitFor(RoomCmd.joinReply);
    a.close();
  });

  it('gives public microphones the lowest free place and routes call answers to the requester', async () => {
    const a = await SimClient.connect(sim.ports.gateway!);
    const b = await SimClient.connect(sim.ports.gateway!);
    a.helloRoom();
    b.helloRoom();
    a.join(10001, '123456', 20002);
    b.join(10002, '123456', 20002);
    await a.waitFor(RoomCmd.joinReply);
    await b.waitFor(RoomCmd.joinReply);
    // The index -1 names no place, which leaves the choice to the gateway.
    const ask = (c: SimClient, micstate: number) =>
      c.send(
        RoomCmd.mic,
        tag_MicStateSchema,
        create(tag_MicStateSchema, { micstate, micindex: -1 }),
      );
    // The skip counts the pushes this client has already had. It sees those about both users, so
    // the four requests below are pushes 0 to 3.
    const pushed = async (skip: number) =>
      fromBinary(tag_MicStateSchema, (await a.waitFor(RoomCmd.micPush, skip)).payload);
    ask(a, 8);
    expect(await pushed(0)).toMatchObject({ userid: 10001, micstate: 1, micindex: 0 });
    ask(b, 8);
    expect(await pushed(1)).toMatchObject({ userid: 10002, micstate: 1, micindex: 1 });
    ask(a, 0);
    expect(await pushed(2)).toMatchObject({ userid: 10001, micstate: 0, micqueuingindex: -1 });
    ask(b, 0);
    await pushed(3);

    const call = create(tag_TransMediaInfoSchema, {
      vcbid: 20002,
      srcid: 10001,
      toid: 10002,
      action: 1,
    });
    // The answer carries the same srcid and toid as the request, so the gateway must send it to
    // srcid, not to toid.
    a.send(RoomCmd.callRequest, tag_TransMediaInfoSchema, call);
    await b.waitFor(RoomCmd.callRequest);
    b.send(RoomCmd.callAnswer, tag_TransMediaInfoSchema, call);
    expect(
      fromBinary(tag_TransMediaInfoSchema, (await a.waitFor(RoomCmd.callAnswer)).payload),
    ).toMatchObject({ srcid: 10001, toid: 10002, action: 1 });
    a.close();
    b.close();
  });
});
