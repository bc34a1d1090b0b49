// The simulated web API: `mobile_api/` on a main and a fallback base (two ports of 127.0.0.1),
// static files under the web base, and a control endpoint for tests. CORS is open because the
// web build is served from another port.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { endpointSettings } from '../../src/config/buildSettings';
import type { SimOptions, SimService } from '../sim';
import { tcpDevPorts } from '../tcp';
import type { SimAccounts } from '../tcp/state';
import { runCommand, type CommandContext } from './commands';
import { gameRoute } from './game';
import {
  WebApiControl,
  mergePatch,
  omitPath,
  type Base,
  type JsonMap,
  type ScriptRule,
} from './control';
import { WebApiState } from './state';
import { serveStatic, staticDir } from './static';

export { WebApiControl, type ScriptRule, type RequestLogEntry, type Base } from './control';
export { commandNames } from './commands';

/** Extra pages of another simulated server under the web base: true when it took the request. */
export type RouteHandler = (req: IncomingMessage, res: ServerResponse) => boolean;

export interface WebApiConfig {
  /** 0 picks a free port. */
  mainPort: number;
  fallbackPort: number;
  staticDir: string;
  /** Used until a started login server or room gateway reports its own port. */
  loginPort: number;
  gatewayPort: number;
  versions: CommandContext['versions'];
  /** The bases the app reaches, when a front server forwards them to this one's ports. */
  publicBases?: { main: string; fallback: string };
}

export interface WebApiSim extends SimService {
  /** Main web base, ending in "/". */
  webBase: string;
  /** Fallback base, ending in "/". */
  fallbackBase: string;
  /** Same as `webBase`. */
  base: string;
  control: WebApiControl;
  state: WebApiState;
  /** Offers every request (on both bases) to `handler` before the web API's own paths. */
  addRoutes(handler: RouteHandler): void;
}

const portOf = (base: string) => Number(new URL(base).port);

/** Ports of the web API behind the front server of `npm start` (see sim/front.ts). */
export const behindFrontPorts = { main: 18096, fallback: 18097 } as const;

export function webApiDefaults(fixedPorts: boolean, behindFront = false): WebApiConfig {
  if (behindFront) {
    return {
      ...webApiDefaults(true),
      mainPort: behindFrontPorts.main,
      fallbackPort: behindFrontPorts.fallback,
      publicBases: { main: endpointSettings.webBase, fallback: endpointSettings.fallbackBase },
    };
  }
  return {
    mainPort: fixedPorts ? portOf(endpointSettings.webBase) : 0,
    fallbackPort: fixedPorts ? portOf(endpointSettings.fallbackBase) : 0,
    staticDir,
    loginPort: tcpDevPorts.login,
    gatewayPort: tcpDevPorts.gateway,
    versions: { android: 1, permission: 1, level: 1, prop: 3 },
  };
}

const bodyLimit = 1024 * 1024;
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > bodyLimit) {
        reject(new Error('body too large'));
        req.destroy();
      } else parts.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

const isMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits as the rule says, then answers in its place when it scripts a failure: true then. */
async function answeredByRule(
  rule: ScriptRule | undefined,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (rule?.delayMs) await sleep(rule.delayMs);
  if (rule?.drop) {
    req.socket.destroy();
    return true;
  }
  if (rule?.status !== undefined) {
    res.writeHead(rule.status, { ...cors, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(`scripted status ${rule.status}`);
    return true;
  }
  if (rule?.malformed) {
    res.writeHead(200, { ...cors, 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<html><body>502 Bad Gateway</body></html>');
    return true;
  }
  return false;
}

/** Port of a started service by its port name ("login", "gateway"), looked up at request time. */
function startedPort(started: SimService[], name: string, fallback: number): number {
  for (const s of started) if (typeof s.ports[name] === 'number') return s.ports[name];
  return fallback;
}

function sharedAccounts(started: SimService[]): SimAccounts | undefined {
  for (const s of started) {
    const a = (s as { accounts?: unknown }).accounts;
    if (a && typeof (a as SimAccounts).get === 'function') return a as SimAccounts;
  }
  return undefined;
}

export async function startWebApi(
  opts: SimOptions,
  started: SimService[] = [],
  overrides: Partial<WebApiConfig> = {},
): Promise<WebApiSim> {
  const config = { ...webApiDefaults(opts.fixedPorts, opts.behindFront), ...overrides };
  const control = new WebApiControl();
  const state = new WebApiState(() => sharedAccounts(started));
  const routes: RouteHandler[] = [gameRoute(state)];
  let webBase = '';

  const ctx: CommandContext = {
    state,
    get webBase() {
      return webBase;
    },
    host: opts.host,
    loginPort: () => startedPort(started, 'login', config.loginPort),
    gatewayPort: () => startedPort(started, 'gateway', config.gatewayPort),
    versions: config.versions,
  };

  async function command(base: Base, req: IncomingMessage, res: ServerResponse, raw: Buffer) {
    const body = raw.toString('utf8');
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      parsed = undefined;
    }
    const name = isMap(parsed) && typeof parsed.name === 'string' ? parsed.name : '';
    const data = isMap(parsed) && isMap(parsed.data) ? parsed.data : undefined;
    control.record({
      base,
      command: name,
      contentType: req.headers['content-type'] ?? '',
      body,
      data,
      at: Date.now(),
    });

    const rule = control.take(name, base, data);
    if (await answeredByRule(rule, req, res)) return;
    const reply =
      data && name ? runCommand(name, data, ctx) : { code: 400, msg: '请求格式错误', data: null };
    if (rule?.patch) mergePatch(reply, structuredClone(rule.patch));
    for (const path of rule?.omit ?? []) omitPath(reply, path);
    res.writeHead(200, { ...cors, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(reply));
  }

  function controlRequest(raw: Buffer): unknown {
    const msg: unknown = JSON.parse(raw.toString('utf8'));
    if (!isMap(msg)) throw new Error('control message must be an object');
    switch (msg.op) {
      case 'script':
        control.script(msg.rule as unknown as ScriptRule);
        return { ok: true };
      case 'clear':
        control.clear();
        return { ok: true };
      case 'reset':
        control.reset();
        return { ok: true };
      case 'requests':
        return {
          requests: control.requests(typeof msg.command === 'string' ? msg.command : undefined),
        };
      default:
        throw new Error(`unknown control op: ${String(msg.op)}`);
    }
  }

  function handler(base: Base) {
    return async (req: IncomingMessage, res: ServerResponse) => {
      try {
        if (req.method === 'OPTIONS') {
          res.writeHead(204, cors);
          res.end();
          return;
        }
        for (const route of routes) if (route(req, res)) return;
        const path = new URL(req.url ?? '/', 'http://sim').pathname;
        const raw = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0);
        if (req.method === 'POST' && (path === '/mobile_api/' || path === '/mobile_api')) {
          await command(base, req, res, raw);
          return;
        }
        if (req.method === 'POST' && path === '/__control') {
          let out: unknown;
          try {
            out = controlRequest(raw);
          } catch (e) {
            res.writeHead(400, { ...cors, 'Content-Type': 'application/json' });
            res.end(JSON.stringify({ error: e instanceof Error ? e.message : String(e) }));
            return;
          }
          res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
          res.end(JSON.stringify(out));
          return;
        }
        if (req.method === 'GET' || req.method === 'HEAD') {
          const rule = control.takePath(path.replace(/^\//, ''), base);
          if (await answeredByRule(rule, req, res)) return;
          if (rule?.body !== undefined) {
            res.writeHead(200, { ...cors, 'Content-Type': 'application/json; charset=utf-8' });
            res.end(JSON.stringify(rule.body));
            return;
          }
          for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);
          // The site's home page sits at its root, as on a real web server.
          await serveStatic(config.staticDir, path === '/' ? '/index.html' : path, req, res);
          return;
        }
        res.writeHead(405, cors);
        res.end();
      } catch (e) {
        if (!res.headersSent)
          res.writeHead(500, { ...cors, 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(`simulator error: ${e instanceof Error ? e.message : String(e)}`);
      }
    };
  }

  const listen = (server: Server, port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, opts.host, () => resolve((server.address() as AddressInfo).port));
    });

  const main = createServer(handler('main'));
  const fallback = createServer(handler('fallback'));
  const mainPort = await listen(main, config.mainPort);
  const fallbackPort = await listen(fallback, config.fallbackPort).catch(async (e: unknown) => {
    await new Promise((r) => main.close(r));
    throw e;
  });
  webBase = config.publicBases?.main ?? `http://${opts.host}:${mainPort}/`;
  const fallbackBase = config.publicBases?.fallback ?? `http://${opts.host}:${fallbackPort}/`;

  const close = (s: Server) =>
    new Promise<void>((resolve) => {
      s.closeAllConnections();
      s.close(() => resolve());
    });

  return {
    name: 'webapi',
    ports: { web: mainPort, webFallback: fallbackPort },
    webBase,
    base: webBase,
    fallbackBase,
    control,
    state,
    addRoutes(handler) {
      routes.push(handler);
    },
    async stop() {
      await Promise.all([close(main), close(fallback)]);
    },
  };
}
