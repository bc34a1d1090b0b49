// The front of the web bases under `npm start`: the simulator's pictures, packs and pages are
// served from its files here, and every other request is passed on to the simulated web API
// behind it. So the app keeps its pictures while the simulated service is stopped and started;
// meanwhile its commands get a 502.
import {
  request,
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { serveStatic, staticDir, staticPath } from './webapi/static';

export interface FrontRoute {
  /** The port the app reaches (0 picks a free one). */
  port: number;
  /** The web API port behind it. */
  target: number;
}

export interface Front {
  ports: number[];
  close(): Promise<void>;
}

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

async function isFile(pathname: string): Promise<boolean> {
  const file = staticPath(staticDir, pathname);
  return file !== undefined && ((await stat(file).catch(() => undefined))?.isFile() ?? false);
}

function forward(host: string, target: number, req: IncomingMessage, res: ServerResponse): void {
  const out = request(
    { host, port: target, method: req.method, path: req.url, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  out.on('error', () => {
    if (res.headersSent) return void res.destroy();
    res.writeHead(502, { ...cors, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('the simulated service is not running');
  });
  req.pipe(out);
}

export async function startFront(host: string, routes: FrontRoute[]): Promise<Front> {
  const servers: Server[] = [];
  const ports: number[] = [];
  const close = () =>
    Promise.all(
      servers.map(
        (s) =>
          new Promise<void>((resolve) => {
            s.closeAllConnections();
            s.close(() => resolve());
          }),
      ),
    ).then(() => undefined);
  try {
    for (const route of routes) {
      const server = createServer((req, res) => {
        const path = new URL(req.url ?? '/', 'http://front').pathname;
        const reading = req.method === 'GET' || req.method === 'HEAD';
        void (reading ? isFile(path) : Promise.resolve(false)).then((mine) => {
          if (!mine) return forward(host, route.target, req, res);
          for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);
          return serveStatic(staticDir, path, req, res);
        });
      });
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(route.port, host, () => resolve());
      });
      servers.push(server);
      ports.push((server.address() as AddressInfo).port);
    }
  } catch (e) {
    await close();
    throw e;
  }
  return { ports, close };
}
