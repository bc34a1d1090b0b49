// A headless protocol client of the simulator, for tests that need a second user in a room
// (or a raw peer of the servers). It frames as the phone client does and records every frame.
import { connect, type Socket } from 'node:net';
import { create, toBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { loginHelloCheck, roomHelloCheck, wireSettings } from '../../src/config/buildSettings';
import {
  tag_HelloMsgSchema,
  tag_JoinRoomRequestSchema,
  tag_RoomChatMsgSchema,
  tag_LogonRequestSchema,
} from '../../src/core/proto';
import { clientFrame, gbk, md5Hex } from './wire';
import { RoomCmd } from './roomGateway';

/**
 * The payload excludes the 4-byte header, whose two little-endian 16-bit numbers are the total
 * frame length and the command.
 */
export interface ServerFrame {
  cmd: number;
  payload: Uint8Array;
}

/**
 * XORs the first byte with the key and each later one with the already scrambled byte before it,
 * so the order of the loop matters. With key k, "123" (0x31 0x32 0x33) and n = 3 become 0x31^k,
 * 0x03^k, 0x30^k. Bytes from index n on stay plain; empty text or n below 1 changes nothing.
 */
export function scramble(text: string, n: number): Uint8Array {
  const b = new Uint8Array(Buffer.from(text, 'utf8'));
  if (b.length === 0 || n < 1) return b;
  b[0]! ^= wireSettings.scrambleKey;
  for (let i = 1; i < n; i++) b[i]! ^= b[i - 1]!;
  return b;
}

export class SimClient {
  /**
   * Grows in arrival order for the life of the connection; waitFor counts its matches from the
   * start of this list.
   */
  readonly frames: ServerFrame[] = [];
  closed = false;
  private pending = Buffer.alloc(0);
  private waiters: (() => void)[] = [];

  private constructor(private readonly socket: Socket) {
    // TCP keeps no frame boundaries, so the rest of a chunk waits in `pending`. A 6-byte frame
    // followed by 3 bytes gives one frame with a 2-byte payload and leaves 3 bytes.
    socket.on('data', (chunk) => {
      this.pending = Buffer.concat([this.pending, chunk]);
      while (this.pending.length >= 4) {
        const total = this.pending.readUInt16LE(0);
        // The length includes the header. Without the lower bound, a length of 0 would cut nothing
        // off `pending` and the loop would not end.
        if (total < 4 || this.pending.length < total) break;
        this.frames.push({
          cmd: this.pending.readUInt16LE(2),
          payload: new Uint8Array(this.pending.subarray(4, total)),
        });
        this.pending = this.pending.subarray(total);
      }
      this.wake();
    });
    socket.on('close', () => {
      this.closed = true;
      this.wake();
    });
    // An 'error' event without a listener would throw; the 'close' event that follows sets
    // `closed`.
    socket.on('error', () => {});
  }

  /**
   * The inner `connect` is the one of node:net. Once the promise has resolved, a later `reject`
   * has no effect.
   */
  static connect(port: number, host = '127.0.0.1'): Promise<SimClient> {
    return new Promise((resolve, reject) => {
      const s = connect(port, host, () => resolve(new SimClient(s)));
      s.once('error', reject);
    });
  }

  send<Desc extends DescMessage>(
    cmd: number,
    schema: Desc,
    msg: MessageShape<Desc>,
    long = false,
  ): void {
    this.socket.write(clientFrame(cmd, toBinary(schema, msg), long));
  }

  writeRaw(bytes: Uint8Array): void {
    this.socket.write(bytes);
  }

  /**
   * The two check values are computed from `param0`; the login server's hello uses another check
   * function and command.
   */
  helloRoom(param0 = 1234): void {
    const { param1, param2 } = roomHelloCheck(param0);
    this.send(
      RoomCmd.hello,
      tag_HelloMsgSchema,
      create(tag_HelloMsgSchema, { param0, param1, param2 }),
      true,
    );
  }

  helloLogin(param0 = 4321): void {
    const { param1, param2 } = loginHelloCheck(param0);
    this.send(2, tag_HelloMsgSchema, create(tag_HelloMsgSchema, { param0, param1, param2 }), true);
  }

  /**
   * The password travels as the scrambled text of its MD5 hex digest, and 32 is the length of that
   * text.
   */
  logon(userId: number, password: string): void {
    this.send(
      1000,
      tag_LogonRequestSchema,
      create(tag_LogonRequestSchema, {
        visitor: 0,
        terminal: 1,
        onlineStat: 1,
        userid: userId,
        cuserpwd: scramble(md5Hex(password), 32),
        cmac: gbk('sim-client-uuid'),
        cdisknum: gbk('sim-client-addr'),
      }),
      true,
    );
  }

  /**
   * The room password is scrambled as typed, while the user's is hashed first. Sending does not
   * wait for the answer; callers wait for the join reply themselves.
   */
  join(userId: number, password: string, roomId: number, roomPassword = '', userstate = 0): void {
    this.send(
      RoomCmd.join,
      tag_JoinRoomRequestSchema,
      create(tag_JoinRoomRequestSchema, {
        terminal: 1,
        userstate,
        vcbid: roomId,
        userid: userId,
        vcbpwd: scramble(roomPassword, roomPassword.length),
        cuserpwd: scramble(md5Hex(password), 32),
        szmac: gbk('sim-client-addr'),
        szuuid: gbk('sim-client-uuid'),
      }),
    );
  }

  chat(roomId: number, userId: number, text: string, toId = 0, isprivate = 0): void {
    this.send(
      RoomCmd.chat,
      tag_RoomChatMsgSchema,
      create(tag_RoomChatMsgSchema, {
        vcbid: roomId,
        srcid: userId,
        toid: toId,
        isprivate,
        msgtype: 0,
        content: gbk(text),
      }),
    );
  }

  /** Waits (real time) until a frame of `cmd` beyond the first `skip` ones has arrived. */
  async waitFor(cmd: number, skip = 0, timeoutMs = 3000): Promise<ServerFrame> {
    // Fixed once, so wake-ups by other commands do not extend the wait.
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // Frames that came before the call count too: `skip` = 2 returns the third match since
      // connecting. Looking here before testing `closed` still finds a frame that arrived just
      // before the socket closed.
      const found = this.frames.filter((f) => f.cmd === cmd)[skip];
      if (found) return found;
      if (this.closed) throw new Error(`socket closed before command ${cmd}`);
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no command ${cmd} within ${timeoutMs} ms`);
      await new Promise<void>((r) => {
        const t = setTimeout(r, left);
        // After a timeout the entry stays listed until the next wake, when calling it does
        // nothing.
        this.waiters.push(() => {
          clearTimeout(t);
          r();
        });
      });
    }
  }

  async waitClosed(timeoutMs = 3000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!this.closed) {
      if (Date.now() > deadline) throw new Error('socket still open');
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  /**
   * `closed` turns true later, with the socket's 'close' event; use waitClosed to wait for it.
   */
  close(): void {
    this.socket.destroy();
  }

  private wake(): void {
    // The list is emptied before the calls, so a waiter that finds no match can register again for
    // the next wake.
    for (const w of this.waiters.splice(0)) w();
  }
}
