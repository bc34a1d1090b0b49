import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  JoinRoomResponseEvent,
  LoginErrorEvent,
  LoginResponseEvent,
  ReconnectServiceEvent,
} from '../core/events';
import { AppHandle } from '../core/net/AppHandle';
import { AppSocketLoginRequest, LoginCmd } from '../core/net/AppSocketLoginRequest';
import { AppSocketRoomRequest } from '../core/net/AppSocketRoomRequest';
import { recordEvents, setUpNet, settle, until } from '../core/net/netTestKit';
import { useTcpSuite } from '../core/net/suiteTestKit';
import { AppControl } from '../core/control';
import { GbkToUtf8 } from '../core/wire';
import { tcpPort } from './tcp';
import { NativeTcpTransport } from './tcpNative';
import { tcpDevice } from './tcpSocketFake';

vi.mock('react-native-tcp-socket', () => import('./tcpSocketFake'));

let server: Server;
let port = 0;
/** What the server does with each new connection. */
let onPeer: (s: Socket) => void = () => {};
const peers: Socket[] = [];

beforeAll(async () => {
  server = createServer((s) => {
    peers.push(s);
    s.on('error', () => {});
    onPeer(s);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
afterEach(() => {
  // An end or destroy the native side could not place would have ended the app.
  const crashes = tcpDevice.crashes;
  tcpDevice.reset();
  for (const p of peers.splice(0)) p.destroy();
  onPeer = () => {};
  expect(crashes).toEqual([]);
});

const events: string[] = [];
const handlers = {
  onData: (c: Uint8Array) => void events.push(`data ${[...c].join(',')}`),
  onError: (e: Error) => void events.push(`error ${e instanceof Error}`),
  onEnd: () => void events.push('end'),
  onClose: () => void events.push('close'),
};
beforeEach(() => {
  events.length = 0;
});

const connect = (ms = 2000, to = port) =>
  new NativeTcpTransport(ms).connect('127.0.0.1', to, handlers);

describe('the phone TCP socket', () => {
  it('moves bytes both ways, with Nagle off once connected', async () => {
    onPeer = (s) => s.on('data', (b) => s.write(Buffer.concat([b, Buffer.from([9])])));
    const sock = await connect();
    sock.write(new Uint8Array([1, 2, 3]));
    await until(() => events.length > 0, 'echo');
    expect(events).toEqual(['data 1,2,3,9']);
    expect(tcpDevice.sockets[0]!.nativeNoDelay).toBe(true);
  });

  it('reports the end and then the close when the peer ends its side', async () => {
    onPeer = (s) => setTimeout(() => s.end(), 20);
    await connect();
    await until(() => events.includes('close'), 'close');
    await settle();
    expect(events).toEqual(['end', 'close']);
  });

  it('hears of a reset only at the next write, once, however many writes were on their way', async () => {
    const sock = await connect();
    await until(() => peers.length === 1, 'peer');
    peers[0]!.resetAndDestroy();
    await settle();
    expect(events).toEqual([]);
    let raised = 0;
    tcpDevice.sockets[0]!.on('error', () => void raised++);
    for (const b of [1, 2, 3]) sock.write(new Uint8Array([b]));
    await until(() => events.includes('close'), 'close');
    await settle();
    expect(raised).toBe(3);
    expect(events).toEqual(['error true', 'close']);
  });

  it('bounds the native connect itself: attempts to a host that drops packets free both threads', async () => {
    const dropping = 9;
    tcpDevice.dropPackets(dropping);
    const stuck = [connect(100, dropping), connect(100, dropping)];
    for (const a of stuck) await expect(a).rejects.toThrow('timed out');
    // Sign-in, room and every reconnection share the two threads with those attempts.
    await connect(100);
    expect(peers).toHaveLength(1);
    expect(tcpDevice.sockets.map((s) => s.connectOptions?.connectTimeout)).toEqual([100, 100, 100]);
  });

  it('gives up on a connect still waiting for a thread without a native destroy before it starts, and closes it once it connects', async () => {
    const dropping = 9;
    tcpDevice.dropPackets(dropping);
    // Two attempts that hang hold both threads until their native limit.
    const stuck = [connect(200, dropping), connect(200, dropping)];
    let freed = false;
    void Promise.allSettled(stuck).then(() => (freed = true));
    // The caller hears at its own limit, not when a thread comes free.
    await expect(connect(100)).rejects.toThrow(`connect to 127.0.0.1:${port} timed out`);
    expect(freed).toBe(false);
    // Both threads come free in one go: one takes the queued connect, the other what follows it.
    for (const a of stuck) await expect(a).rejects.toThrow();
    expect(tcpDevice.crashes).toEqual([]);
    const late = tcpDevice.sockets[2]!;
    await until(() => late.nativeClosed, 'late connect closed');
    await until(() => peers.length === 1 && peers[0]!.readableEnded, 'peer sees the close');
    await settle();
    expect(late.nativeNoDelay).toBeUndefined();
    expect(events).toEqual([]);
  });

  it('rejects with an error when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const free = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const e: unknown = await connect(2000, free).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Error);
    expect((e as Error).message).toMatch(/ECONNREFUSED/);
  });

  it('gives up at the connect limit, and the attempt reaches nothing later', async () => {
    tcpDevice.connectDelayMs = 300;
    const started = Date.now();
    await expect(connect(100)).rejects.toThrow(`connect to 127.0.0.1:${port} timed out`);
    expect(Date.now() - started).toBeLessThan(300);
    await settle(400);
    expect(tcpDevice.sockets[0]!.nativeClosed).toBe(true);
    expect(peers).toEqual([]);
    expect(events).toEqual([]);
  });

  it('after close or destroy refuses to write, and destroy tells nothing', async () => {
    const a = await connect();
    a.close();
    await until(() => events.includes('close'), 'close');
    expect(() => a.write(new Uint8Array([1]))).toThrow();
    events.length = 0;
    const b = await connect();
    b.destroy();
    expect(() => b.write(new Uint8Array([1]))).toThrow();
    await settle();
    expect(events).toEqual([]);
  });
});

describe('the phone TCP socket under the server connections', () => {
  const net = useTcpSuite((loginPort) => {
    const env = setUpNet(loginPort);
    tcpPort.set(new NativeTcpTransport());
    return env;
  });

  it('signs in against the simulated login server', async () => {
    const seen = recordEvents(LoginResponseEvent);
    await AppHandle.instance.initLoginSocket(() => {});
    AppSocketLoginRequest.instance.SendMsg_LogonRequest(10001, '123456', 'uuid-1', 'addr-1');
    await until(() => seen.length > 0, 'logon reply');
    expect(AppControl.instance.user.m_nUserId).toBe(10001);
  });

  it('ends a sign-in whose socket was reset in silence at its reply limit, with its text', async () => {
    const errors = recordEvents(LoginErrorEvent);
    net.sim.login.behaviour.silent = true;
    await AppHandle.instance.initLoginSocket(() => {});
    AppSocketLoginRequest.instance.SendMsg_LogonRequest(10001, '123456', 'uuid-1', 'addr-1');
    await until(() => net.sim.login.received.some((f) => f.cmd === LoginCmd.logon), 'logon');
    [...net.sim.login.conns][0]!.socket.resetAndDestroy();
    await settle();
    await net.env.clock.advance(14_999);
    expect(errors).toHaveLength(0);
    await net.env.clock.advance(1);
    const e = errors as LoginErrorEvent[];
    expect(e.map((x) => [x.data.errorid, GbkToUtf8(x.data.errmsg)])).toEqual([
      [-1, '登录超时，请稍后重试'],
    ]);
  });

  it('lets a room notice a silent reset at its next keep-alive, once, and reconnect', async () => {
    const hub = AppControl.instance;
    const glue = AppHandle.instance;
    const room = AppSocketRoomRequest.instance;
    const gatePort = net.sim.ports.gateway!;
    glue.registerCallback();
    Object.assign(hub.user, { m_nUserId: 10001, m_szPwd: '123456', m_nLevel1: 12 });
    Object.assign(hub.room, { m_nRoomId: 20001, m_szGateHost: '127.0.0.1', m_nGatePort: gatePort });
    const replies = recordEvents(JoinRoomResponseEvent);
    const losses = recordEvents(ReconnectServiceEvent);
    await glue.initRoomSocket('127.0.0.1', gatePort, () => {});
    await glue.onJoinlocalRoom((flags) => room.SendMsg_JoinRoomReq(flags), false, false);
    await until(() => replies.length === 1, 'joined');
    glue.onStartRoomHeartbeat();

    // Reset once the line is idle: a reset that meets bytes under way may read as an end.
    await settle();
    net.sim.gateway.connOf(10001)!.socket.resetAndDestroy();
    await settle();
    expect(losses).toHaveLength(0);
    expect(room.isConnected).toBe(true);
    await net.env.clock.advance(10_000);
    // A second frame follows the keep-alive before its failure is heard.
    room.SendMsg_KeepAliveReq();
    await until(() => net.sim.gateway.accepted === 2, 'reconnected');
    await settle();
    expect(losses).toHaveLength(1);
  });
});
