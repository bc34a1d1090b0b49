// Starter of the simulated payment gateway. The gateway's paths live under the web base, so
// it joins the web API's server when that one was started first; otherwise it listens alone.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { SimOptions, SimService } from '../sim';
import type { SimAccounts } from '../tcp';
import { PayGateway } from './gateway';

export {
  COINS_PER_YUAN,
  PayGateway,
  controlPath,
  type Bill,
  type GatewayBehaviour,
} from './gateway';

export const payDevPort = 18083;

export interface PaySimService extends SimService {
  gateway: PayGateway;
  /** The web base the gateway answers under, ending in "/". */
  base: string;
}

export type RouteHandler = (req: IncomingMessage, res: ServerResponse) => boolean;

/** A simulated web server that offers its requests to extra routes (the web API's server). */
export interface RouteHost {
  addRoutes(handler: RouteHandler): void;
  /** Its base address, ending in "/". */
  base: string;
}

function isRouteHost(s: SimService): s is SimService & RouteHost {
  return typeof (s as Partial<RouteHost>).addRoutes === 'function';
}

export async function startPayGateway(
  opts: SimOptions,
  started: SimService[] = [],
): Promise<PaySimService> {
  const accounts = (started.find((s) => 'accounts' in s) as { accounts?: SimAccounts } | undefined)
    ?.accounts;
  const own = new Map<number, bigint>();
  const gateway = new PayGateway(
    (id) => accounts?.get(id)?.coins ?? own.get(id) ?? 0n,
    (id, coins) => {
      const account = accounts?.get(id);
      if (account) return (account.coins += BigInt(coins));
      const next = (own.get(id) ?? 0n) + BigInt(coins);
      own.set(id, next);
      return next;
    },
  );

  const host = started.find(isRouteHost);
  if (host) {
    host.addRoutes((req, res) => gateway.handle(req, res));
    return { name: 'pay', ports: {}, gateway, base: host.base, stop: async () => {} };
  }

  const server = createServer((req, res) => {
    if (gateway.handle(req, res)) return;
    // The gateway's root answers like a web server's, for clients that check it is there.
    if (req.method === 'GET' && req.url === '/')
      res.writeHead(200, { 'Access-Control-Allow-Origin': '*' }).end();
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.fixedPorts ? payDevPort : 0, opts.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    name: 'pay',
    ports: { pay: port },
    gateway,
    base: `http://${opts.host}:${port}/`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
