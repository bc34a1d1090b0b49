/*
 * Signs in over the login connection against a simulated server and checks what the client stores,
 * announces, closes and logs. A test first sets how the server should behave, then signIn connects
 * and sends the request, and the reply is seen through the event array it returns and the shared
 * user record in AppControl. Time-outs run on the suite's own clock, which moves when a test
 * advances it, while socket traffic is waited for with until and settle. The last group swaps in
 * its own server, which does not hang up after replying.
 */
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { create, fromBinary } from '@bufbuild/protobuf';
import { ClientFrameReader, gbk } from '../../../sim/tcp/wire';
import { AppControl } from '../control';
import { LoginErrorEvent, LoginResponseEvent } from '../events';
import {
  tag_HelloMsgSchema,
  tag_KeepLiveRepuestSchema,
  tag_LogonErrorSchema,
  tag_LogonResponseSchema,
  toBinary,
  type tag_HelloMsg,
} from '../proto';
import { GbkToUtf8 } from '../wire';
import { serverFrame } from '../../../sim/tcp/wire';
import { md5Hex } from '../../services/device';
import { AppHandle } from './AppHandle';
import {
  AppSocketLoginRequest,
  LocalLogonError,
  LOGIN_REPLY_TIMEOUT_MS,
} from './AppSocketLoginRequest';
import { recordEvents, settle, until } from './netTestKit';
import { useTcpSuite } from './suiteTestKit';

const net = useTcpSuite();

/** Opens the login connection through the glue and sends a logon request as the screens do. */
async function signIn(userId: number, password: string, nWechatLogin = 0) {
  // Recording starts before the connection is opened, so even an early event is caught.
  const events = recordEvents(LoginResponseEvent, LoginErrorEvent);
  let connected = false;
  await AppHandle.instance.initLoginSocket(() => (connected = true));
  // Stops here when the connection failed, instead of letting the caller wait for a reply to a
  // request that never went out.
  expect(connected).toBe(true);
  AppSocketLoginRequest.instance.SendMsg_LogonRequest(userId, password, 'uuid-1', 'addr-1', {
    nWechatLogin,
  });
  // The reply has not been awaited: the array fills later, so callers poll its length before
  // reading it.
  return events;
}

/**
 * errmsg is optional and carries GBK bytes, so it has to be decoded before it can be compared with
 * a literal.
 */
const errText = (e: unknown) => GbkToUtf8((e as LoginErrorEvent).data.errmsg ?? new Uint8Array(0));

describe('sign-in over the login connection', () => {
  it('fills the own record from the reply, clearing the level flag, and announces it', async () => {
    const events = await signIn(10001, '123456');
    await until(() => events.length > 0, 'logon reply');
    expect(events[0]).toBeInstanceOf(LoginResponseEvent);
    const u = AppControl.instance.user;
    // Coins and points arrive as bigints and are stored through Number, hence the plain numbers
    // here.
    expect(u).toMatchObject({
      m_nUserId: 10001,
      m_nLevel1: 12,
      m_nLevel3: 1,
      m_nCoins: 88_000,
      m_nPoints: 1_200,
      m_szAlias: '星光小主',
      m_szCity: '深圳',
      m_registerdate: '2023-03-01',
    });
    // The server hung up after its answer: nothing further is announced.
    await settle();
    // dispatch ended the wait before it announced the reply, so failPending finds nothing pending
    // when the socket ends and stays silent.
    expect(events).toHaveLength(1);
  });

  it('announces the server refusal of a wrong password', async () => {
    const events = await signIn(10001, 'wrong');
    await until(() => events.length > 0, 'logon error');
    expect(events[0]).toBeInstanceOf(LoginErrorEvent);
    expect(errText(events[0])).toBe('密码错误，请重新输入');
  });

  it('sends a WeChat digest scrambled but not hashed again', async () => {
    const digest = md5Hex('wechat-secret');
    net.sim.accounts.get(10002)!.wechatDigest = digest;
    // The 1 makes SendMsg_LogonRequest use the digest as it stands; with 0 it would take the MD5
    // of the digest, which no longer matches the account.
    const events = await signIn(10002, digest, 1);
    await until(() => events.length > 0, 'logon reply');
    expect(events[0]).toBeInstanceOf(LoginResponseEvent);
  });

  it.each([
    ['empty', '', '2025-02-19'],
    ['with a time', '2024-03-05 10:11:12', '2024-03-05'],
    ['unreadable', '去年春天', '去年春天'],
  ])('stores a register date that is %s', async (_what, sent, stored) => {
    net.sim.login.patchReply = (r) => (r.dregisterdate = gbk(sent));
    const events = await signIn(10001, '123456');
    await until(() => events.length > 0, 'logon reply');
    expect(events[0]).toBeInstanceOf(LoginResponseEvent);
    // A date followed by a time keeps its first part, so 10:11:12 is dropped, while text that is
    // no date is stored as it came.
    expect(AppControl.instance.user.m_registerdate).toBe(stored);
  });

  it('cuts and handles frames behind the reply in the same chunk', async () => {
    net.sim.login.behaviour.joinFrames = true;
    net.sim.login.afterReply = (conn) => {
      // Command 7 is neither of the two logon replies, so dispatch does nothing with it.
      conn.sendRaw(
        serverFrame(7, toBinary(tag_KeepLiveRepuestSchema, create(tag_KeepLiveRepuestSchema))),
      );
      const err = create(tag_LogonErrorSchema, { errorid: 9, errmsg: gbk('迟到的') });
      conn.sendRaw(serverFrame(1002, toBinary(tag_LogonErrorSchema, err)));
    };
    const events = await signIn(10001, '123456');
    await until(() => events.length > 0, 'logon reply');
    await settle();
    // The stray second answer is cut but does not override the sign-in's outcome.
    expect(events.map((e) => e.constructor)).toEqual([LoginResponseEvent]);
  });
});

describe('a login server that does not answer properly', () => {
  it('times out a silent server with a local error and closes the connection', async () => {
    net.sim.login.behaviour.silent = true;
    const events = await signIn(10001, '123456');
    await settle();
    // The wait began inside signIn, before the request was written. At 14,999 ms it must still be
    // pending, and the one millisecond that follows makes up the full 15,000.
    await net.env.clock.advance(LOGIN_REPLY_TIMEOUT_MS - 1);
    expect(events).toHaveLength(0);
    await net.env.clock.advance(1);
    await until(() => events.length > 0, 'local time-out');
    expect((events[0] as LoginErrorEvent).data.errorid).toBe(LocalLogonError.timeout.errorid);
    expect(errText(events[0])).toBe(LocalLogonError.timeout.text);
    await until(() => net.sim.login.conns.size === 0, 'socket closed');
    // The late end of that socket adds nothing.
    await settle();
    // The timer clears cancelWait before it closes the socket, so the later onClose has no wait
    // left to fail.
    expect(events).toHaveLength(1);
  });

  it('ends the wait with a local error when the server hangs up first', async () => {
    net.sim.login.behaviour.silent = true;
    const events = await signIn(10001, '123456');
    // Command 1000 is the logon request; the server hangs up only after receiving it, so the
    // client is surely waiting for a reply.
    await until(() => net.sim.login.received.some((f) => f.cmd === 1000), 'logon request');
    net.sim.login.dropAll();
    await until(() => events.length > 0, 'local error');
    expect(errText(events[0])).toBe(LocalLogonError.disconnected.text);
    // Running past the full time-out proves that the timer was cancelled; otherwise a second error
    // would arrive.
    await net.env.clock.advance(LOGIN_REPLY_TIMEOUT_MS);
    expect(events).toHaveLength(1);
  });

  it('ends the wait with a local error for a reply that cannot be decoded', async () => {
    net.sim.login.answer = (conn) => {
      // The frame is well formed but its payload is not: each 0xff byte says that another byte of
      // the number follows, and the data stops there, so fromBinary throws before the user record
      // is touched.
      conn.sendRaw(serverFrame(1001, new Uint8Array([0xff, 0xff, 0xff])));
      return true;
    };
    const events = await signIn(10001, '123456');
    await until(() => events.length > 0, 'local error');
    expect(errText(events[0])).toBe(LocalLogonError.badReply.text);
    expect(net.env.lines.some((l) => l.startsWith('解码错误----------------'))).toBe(true);
  });

  it('keeps levels with bit 31 set unsigned', async () => {
    // Clearing the 0x10000 flag turns 0x80010005 into 0x80000005. JavaScript's bitwise operators
    // give signed 32-bit results, so without the final unsigned shift this would be stored as
    // -2147483643.
    net.sim.login.patchReply = (r) => {
      r.nlevel = 0x80010005;
      r.nlevel3 = 0xffffffff;
    };
    const events = await signIn(10001, '123456');
    await until(() => events.length > 0, 'logon reply');
    expect(AppControl.instance.user).toMatchObject({
      m_nLevel1: 0x80000005,
      m_nLevel3: 0xfffeffff,
    });
  });

  it.each([
    ['the login server is down', () => (AppControl.instance.resources.app_port = 1)],
    ['no login server is known', () => AppControl.resetInstance()],
  ])('shows the toast and does not call back when %s', async (_what, arrange) => {
    const toasts: string[] = [];
    AppHandle.instance.showToast = (t) => toasts.push(t);
    arrange();
    let called = false;
    // The promise resolves on failure too, so a caller learns of it from the callback that did not
    // run.
    await AppHandle.instance.initLoginSocket(() => (called = true));
    expect(called).toBe(false);
    expect(toasts).toEqual(['登录服务器连接失败,请稍后重试...']);
  });

  it('never logs the password or its digest', async () => {
    const events = await signIn(10001, '123456');
    await until(() => events.length > 0, 'logon reply');
    const all = net.env.lines.join('\n');
    expect(all).not.toContain('123456');
    // The digest is checked as well, because it is the form in which the password goes into the
    // request.
    expect(all).not.toContain(md5Hex('123456'));
  });
});

/**
 * A login server that answers the logon request and then leaves its end open, as a server that
 * counts on the client to hang up would.
 */
async function keepOpenLoginServer() {
  const seen = { hello: undefined as tag_HelloMsg | undefined, logons: 0, clientEnded: false };
  // Kept for stop: server.close finishes only when every connection has ended, so open sockets
  // must be destroyed first.
  const sockets = new Set<Socket>();
  const server: Server = createServer((sock) => {
    sockets.add(sock);
    // One reader for each connection, since a chunk may hold part of a frame or several frames.
    const reader = new ClientFrameReader(() => true);
    sock.on('data', (chunk) => {
      for (const f of reader.push(chunk)) {
        if (f.cmd === 2) seen.hello = fromBinary(tag_HelloMsgSchema, f.payload);
        if (f.cmd !== 1000) continue;
        seen.logons++;
        // The level carries the flag bit, so 0x10005 must end up as 5 in the user record.
        const reply = create(tag_LogonResponseSchema, { userid: 10001, nlevel: 0x10005 });
        sock.write(serverFrame(1001, toBinary(tag_LogonResponseSchema, reply)));
      }
    });
    sock.on('end', () => (seen.clientEnded = true));
    // Node throws an error event that has no listener, so a reset connection would otherwise break
    // the test run.
    sock.on('error', () => {});
  });
  // Port 0 lets the system pick a free port, which is read back from the server's address below.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    seen,
    port: (server.address() as AddressInfo).port,
    stop: () => {
      for (const s of sockets) s.destroy();
      return new Promise((ok) => server.close(ok));
    },
  };
}

describe('a login server that leaves the connection open after its reply', () => {
  let server: Awaited<ReturnType<typeof keepOpenLoginServer>> | undefined;
  afterEach(async () => {
    // Gives Math.random back its real behaviour, so the fixed value does not leak into later
    // tests.
    vi.restoreAllMocks();
    await server?.stop();
    server = undefined;
  });

  it('says hello with the login check values, then hangs up itself once the reply is in', async () => {
    server = await keepOpenLoginServer();
    AppControl.instance.resources.app_port = server.port;
    // Pins the random draw so that param0 comes out as 12345, which in turn fixes the two check
    // values that loginHelloCheck derives from it.
    vi.spyOn(Math, 'random').mockReturnValue(12345 / 0x10000);
    const events = await signIn(10001, '123456');
    await until(() => events.length > 0, 'logon reply');
    expect(events[0]).toBeInstanceOf(LoginResponseEvent);
    expect(AppControl.instance.user.m_nLevel1).toBe(5);
    // The server sees the client's close some time after the client has announced the reply, so
    // this has to be polled.
    await until(() => server!.seen.clientEnded, 'the client closing its socket');
    expect(server.seen.hello).toMatchObject({
      param0: 12345,
      param1: 500021594,
      param2: 468307019,
    });
    expect(server.seen.logons).toBe(1);
  });
});
