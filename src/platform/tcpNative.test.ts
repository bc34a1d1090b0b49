import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginResponseEvent } from '../core/events';
import { AppHandle } from '../core/net/AppHandle';
import { AppSocketLoginRequest } from '../core/net/AppSocketLoginRequest';
import { recordEvents, setUpNet, settle, until } from '../core/net/netTestKit';
import { useTcpSuite } from '../core/net/suiteTestKit';
import { AppControl } from '../core/control';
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
  tcpDevice.reset();
  for (const p of peers.splice(0)) p.destroy();
  onPeer = () => {};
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

  it.each([
    ['ends its side', (s: Socket) => s.end(), ['end', 'close']],
    ['resets the connection', (s: Socket) => s.resetAndDestroy(), ['error true', 'close']],
  ])('reports once and last when the peer %s', async (_what, act, seen) => {
    onPeer = (s) => setTimeout(() => act(s), 20);
    await connect();
    await until(() => events.includes('close'), 'close');
    await settle();
    expect(events).toEqual(seen);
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

  it('gives up at the connect limit, and a late connection calls nothing', async () => {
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

describe('the phone TCP socket under the login connection', () => {
  useTcpSuite((loginPort) => {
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
});
