// The web export is built with the simulator's development ports; browser tests run the
// simulator on free ports. Requests from the page to a development port are sent on to the
// port that server got, HTTP through request routing and WebSockets through a relay.
import type { BrowserContext, WebSocketRoute } from 'playwright-core';
import WebSocket from 'ws';
import { bridgeSettings, endpointSettings, uploadSettings } from '../src/config/buildSettings';
import { payDevPort } from '../sim/pay';
import type { Sim } from '../sim/sim';

const portOf = (url: string) => Number(new URL(url).port);

/** Development port -> the port of this run, for every server the page talks to. */
export function portMap(sim: Sim): Map<number, number> {
  const pairs: [number, number | undefined][] = [
    [portOf(endpointSettings.webBase), sim.ports.web],
    [portOf(endpointSettings.fallbackBase), sim.ports.webFallback],
    [portOf(uploadSettings.ossUrl), sim.ports.objectstore],
    [payDevPort, sim.ports.pay],
    [portOf(bridgeSettings.url), sim.ports.bridge],
  ];
  return new Map(pairs.filter((p): p is [number, number] => p[1] !== undefined && p[0] !== p[1]));
}

function remapped(url: string, ports: Map<number, number>): string | undefined {
  const u = new URL(url);
  if (u.hostname !== '127.0.0.1' && u.hostname !== 'localhost') return undefined;
  const to = ports.get(Number(u.port));
  if (to === undefined) return undefined;
  return `${u.protocol}//${u.hostname}:${to}${u.pathname}${u.search}`;
}

export async function remapPorts(
  context: BrowserContext,
  ports: Map<number, number>,
): Promise<void> {
  if (ports.size === 0) return;
  await context.route(
    (url) => url.protocol.startsWith('http') && remapped(url.href, ports) !== undefined,
    (route) => route.continue({ url: remapped(route.request().url(), ports) }),
  );
  await context.routeWebSocket(
    (url) => remapped(url.href, ports) !== undefined,
    (page) => relay(page, remapped(page.url(), ports)!),
  );
}

/** Pipes one page WebSocket to the real server, both ways, closes included. */
function relay(page: WebSocketRoute, target: string): void {
  const server = new WebSocket(target, { origin: 'http://127.0.0.1' });
  const early: (string | Buffer)[] = [];
  server.on('open', () => {
    for (const m of early.splice(0)) server.send(m);
  });
  server.on('message', (data, isBinary) => {
    const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    page.send(isBinary ? buf : buf.toString());
  });
  server.on('close', (code, reason) => {
    void page
      .close({ code: code === 1005 ? 1000 : code, reason: reason.toString() })
      .catch(() => {});
  });
  server.on('error', () => void page.close({ code: 1011, reason: 'relay failed' }).catch(() => {}));
  page.onMessage((m) => {
    if (server.readyState === WebSocket.OPEN) server.send(m);
    else early.push(m);
  });
  page.onClose(() => server.close());
}
