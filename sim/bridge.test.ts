/*
 * Runs the web transport against a live bridge and TCP servers on loopback, with ports picked by
 * the system. A test starts its TCP servers first, puts host:port pairs on the bridge's
 * allow-list, connects through the transport and compares what a recorder noted. Teardowns go on
 * one shared list, which is emptied after each test.
 */
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { WebTcpTransport, type WebSocketLike } from '../src/platform/tcpWeb';
import { startBridge, startSimBridge, type BridgeService } from './bridge';
import type { SimService } from './sim';

const host = '127.0.0.1';
/**
 * Run newest first, so a bridge stops before the TCP servers it connects to; splice empties the
 * list, so no teardown runs twice.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

/** A TCP server that echoes, or runs `onSocket` instead. */
async function tcpServer(onSocket?: (s: Socket) => void) {
  const seen: Socket[] = [];
  const server: Server = createServer((s) => {
    seen.push(s);
    if (onSocket) onSocket(s);
    else s.on('data', (d) => s.write(d)).on('end', () => s.end());
  });
  await new Promise<void>((r) => server.listen(0, host, () => r()));
  // Registered before the socket teardown below and so run after it: close waits for open
  // connections to go, and would hang on one still held.
  cleanups.push(() => new Promise<void>((r) => server.close(() => r())));
  cleanups.push(() => seen.forEach((s) => s.destroy()));
  return { port: (server.address() as AddressInfo).port, seen };
}

async function bridgeTo(allowed: string[]) {
  const b = await startBridge({ host, port: 0, allowed: () => new Set(allowed) });
  cleanups.push(() => b.stop());
  return b;
}

/**
 * The bridge also accepts a client that sends no Origin, so one is set here, which lets a test
 * pose as a page from elsewhere.
 */
function transport(b: BridgeService, origin = 'http://127.0.0.1:8081') {
  return new WebTcpTransport(
    `ws://${host}:${b.ports.bridge}/tcp`,
    (url) => new WebSocket(url, { origin }) as unknown as WebSocketLike,
  );
}

function recorder() {
  const events: string[] = [];
  let data = '';
  let closed!: () => void;
  const done = new Promise<void>((r) => (closed = r));
  return {
    events,
    done,
    // A getter, since the string is replaced on each chunk; a plain property would keep the empty
    // one from creation.
    get data() {
      return data;
    },
    handlers: {
      onData: (c: Uint8Array) => void (data += Buffer.from(c).toString()),
      onError: (e: Error) => void events.push(`error ${e.message}`),
      onEnd: () => void events.push('end'),
      onClose: () => {
        events.push('close');
        closed();
      },
    },
  };
}

describe('WebSocket-to-TCP bridge with the web transport', () => {
  it('carries bytes both ways, and closing the sending side ends the stream in order', async () => {
    const echo = await tcpServer();
    const b = await bridgeTo([`${host}:${echo.port}`]);
    const r = recorder();
    const s = await transport(b).connect(host, echo.port, r.handlers);
    s.write(new TextEncoder().encode('hello '));
    s.write(new TextEncoder().encode('bridge'));
    await expect.poll(() => r.data).toBe('hello bridge');
    s.close();
    await r.done;
    expect(r.events).toEqual(['end', 'close']);
    expect(() => s.write(new Uint8Array([1]))).toThrow();
  });

  it('refuses a target that is not one of its own, without connecting anywhere', async () => {
    const other = await tcpServer();
    const b = await bridgeTo([`${host}:1`]);
    for (const [h, p] of [
      [host, other.port],
      ['localhost', other.port],
      ['10.0.0.1', 1],
    ] as const) {
      await expect(transport(b).connect(h, p, recorder().handlers)).rejects.toThrow(
        /target not allowed/,
      );
    }
    expect(b.refused).toBe(3);
    expect(other.seen).toHaveLength(0);
  });

  it('refuses pages from other origins', async () => {
    const echo = await tcpServer();
    const b = await bridgeTo([`${host}:${echo.port}`]);
    // The target is on the list, so only the origin can cause the refusal.
    await expect(
      transport(b, 'http://example.com').connect(host, echo.port, recorder().handlers),
    ).rejects.toThrow(/origin not allowed/);
    expect(echo.seen).toHaveLength(0);
  });

  it('reports a refused connection as a failed connect', async () => {
    const gone = await tcpServer();
    const port = gone.port;
    // The oldest entry is this server's close only because the server is the first thing the test
    // started. Its port still goes on the allow-list, so the attempt gets as far as the TCP
    // connect.
    await cleanups.shift()!(); // closes the server: nothing listens there now
    const b = await bridgeTo([`${host}:${port}`]);
    await expect(transport(b).connect(host, port, recorder().handlers)).rejects.toThrow(
      /connect failed/,
    );
  });

  it('tells the page when the server ends or resets the connection', async () => {
    const ender = await tcpServer((s) => s.end('bye'));
    const resetter = await tcpServer((s) => s.on('data', () => s.resetAndDestroy()));
    const b = await bridgeTo([`${host}:${ender.port}`, `${host}:${resetter.port}`]);
    const r1 = recorder();
    await transport(b).connect(host, ender.port, r1.handlers);
    await r1.done;
    expect([r1.data, ...r1.events]).toEqual(['bye', 'end', 'close']);
    const r2 = recorder();
    const s2 = await transport(b).connect(host, resetter.port, r2.handlers);
    // This byte sets off the reset after the connect has completed, so it shows up as an error on
    // an open stream and not as a failed connect.
    s2.write(new Uint8Array([1]));
    await r2.done;
    expect(r2.events).toEqual([expect.stringMatching(/^error /), 'close']);
  });

  it('destroy drops the connection without further callbacks', async () => {
    const echo = await tcpServer();
    const b = await bridgeTo([`${host}:${echo.port}`]);
    const r = recorder();
    const s = await transport(b).connect(host, echo.port, r.handlers);
    // The client can be connected before the server's callback has run; without this wait seen[0]
    // could be undefined.
    await expect.poll(() => echo.seen.length).toBe(1);
    const serverClosed = new Promise((done) => echo.seen[0]!.on('close', done));
    s.destroy();
    await serverClosed;
    expect(r.events).toEqual([]);
  });

  it('as the simulator starter, allows exactly the TCP servers started before it', async () => {
    const login = await tcpServer();
    const web = await tcpServer();
    const stop = async () => {};
    const started: SimService[] = [
      { name: 'tcp', ports: { login: login.port }, stop },
      { name: 'webapi', ports: { web: web.port }, stop },
    ];
    // Both servers listen, so what separates them is the service name: only ports of the entry
    // named tcp join the allow-list.
    const b = await startSimBridge({ host, fixedPorts: false }, started);
    cleanups.push(() => b.stop());
    await (await transport(b).connect(host, login.port, recorder().handlers)).destroy();
    await expect(transport(b).connect(host, web.port, recorder().handlers)).rejects.toThrow(
      /not allowed/,
    );
  });
});
