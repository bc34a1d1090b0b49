// WebSocket-to-TCP bridge for the web build: a page asks for host and port in the query of
// its WebSocket address, and the bridge connects only when that pair is one of the simulator's
// own TCP servers (or on an explicit allow-list); the page can never pick another address.
//
// Frames: binary messages carry the stream both ways. Text messages are control frames:
// bridge -> page {"t":"open"} once connected, {"t":"end"} when the server ended its side,
// {"t":"error","m":text} before closing on a socket error; page -> bridge {"t":"end"} closes
// the sending side. Closing the WebSocket drops the TCP connection and the other way round.
import { createServer, type IncomingMessage } from 'node:http';
import { Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { bridgeSettings } from '../src/config/buildSettings';
import type { SimOptions, SimService } from './sim';

export interface BridgeOptions {
  host: string;
  port: number;
  /** "host:port" pairs that may be reached; read again on every connection. */
  allowed: () => ReadonlySet<string>;
  /** Most connections at once. */
  maxConnections?: number;
}

export interface BridgeService extends SimService {
  /** Connections refused because their target was not allowed. */
  refused: number;
}

/** Close codes the page sees. */
export const BridgeClose = {
  notAllowed: 4403,
  connectFailed: 4502,
  busy: 4429,
  badOrigin: 4401,
} as const;

const devPort = Number(new URL(bridgeSettings.url).port) || 18090;
const bridgePath = new URL(bridgeSettings.url).pathname;
const maxPayload = 1024 * 1024;

/** Pages may connect only from the loopback (or from no page at all: tools and tests). */
function originAllowed(origin: string | undefined): boolean {
  if (origin === undefined || origin === '') return true;
  try {
    const h = new URL(origin).hostname;
    return h === '127.0.0.1' || h === 'localhost' || h === '[::1]';
  } catch {
    return false;
  }
}

export async function startBridge(opts: BridgeOptions): Promise<BridgeService> {
  const server = createServer((_req, res) => res.writeHead(426).end('WebSocket only'));
  const wss = new WebSocketServer({ noServer: true, maxPayload });
  const sockets = new Set<Socket>();
  const service: BridgeService = {
    name: 'bridge',
    ports: {},
    refused: 0,
    async stop() {
      for (const s of sockets) s.destroy();
      for (const c of wss.clients) c.terminate();
      await new Promise<void>((done) => wss.close(() => done()));
      await new Promise<void>((done) => server.close(() => done()));
    },
  };

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://bridge');
    if (url.pathname !== bridgePath) {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, req, url));
  });

  function onConnection(ws: WebSocket, req: IncomingMessage, url: URL) {
    if (!originAllowed(req.headers.origin))
      return ws.close(BridgeClose.badOrigin, 'origin not allowed');
    if (sockets.size >= (opts.maxConnections ?? 64))
      return ws.close(BridgeClose.busy, 'too many connections');
    const host = url.searchParams.get('host') ?? '';
    const port = Number(url.searchParams.get('port'));
    if (!Number.isInteger(port) || !opts.allowed().has(`${host}:${port}`)) {
      service.refused++;
      return ws.close(BridgeClose.notAllowed, 'target not allowed');
    }
    const tcp = new Socket();
    sockets.add(tcp);
    let open = false;
    const pending: Buffer[] = [];
    tcp.setNoDelay(true);
    tcp.connect(port, host, () => {
      open = true;
      ws.send(JSON.stringify({ t: 'open' }));
      for (const b of pending.splice(0)) tcp.write(b);
    });
    tcp.on('data', (chunk) => {
      if (ws.readyState === ws.OPEN) ws.send(chunk, { binary: true });
    });
    tcp.on('end', () => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ t: 'end' }));
    });
    tcp.on('error', (e) => {
      if (ws.readyState !== ws.OPEN) return;
      if (!open) ws.close(BridgeClose.connectFailed, 'connect failed');
      else ws.send(JSON.stringify({ t: 'error', m: e.message }));
    });
    tcp.on('close', () => {
      sockets.delete(tcp);
      if (ws.readyState === ws.OPEN) ws.close(1000, 'closed');
    });
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) {
        const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
        if (open) tcp.write(bytes);
        else pending.push(bytes);
        return;
      }
      let control: unknown;
      try {
        control = JSON.parse(String(data));
      } catch {
        control = undefined;
      }
      if ((control as { t?: unknown } | undefined)?.t === 'end') tcp.end();
    });
    ws.on('close', () => tcp.destroy());
    ws.on('error', () => tcp.destroy());
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, opts.host, () => resolve());
  });
  service.ports = { bridge: (server.address() as AddressInfo).port };
  return service;
}

/** Extra "host:port" targets from SIM_BRIDGE_ALLOW (comma-separated), for servers run by hand. */
function envAllowList(): string[] {
  return (process.env.SIM_BRIDGE_ALLOW ?? '')
    .split(',')
    .map((s: string) => s.trim())
    .filter((s: string) => /^[^:\s]+:\d+$/.test(s));
}

/** The simulator's starter: forwards to the TCP servers started before it. */
export function startSimBridge(opts: SimOptions, started: SimService[]): Promise<BridgeService> {
  const extra = envAllowList();
  return startBridge({
    host: opts.host,
    port: opts.fixedPorts ? devPort : 0,
    allowed: () => {
      const set = new Set(extra);
      for (const s of started) {
        if (s.name !== 'tcp') continue;
        for (const p of Object.values(s.ports)) set.add(`${opts.host}:${p}`);
      }
      return set;
    },
  });
}
