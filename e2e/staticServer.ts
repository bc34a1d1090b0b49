// Serves a static web export on 127.0.0.1; unknown paths get index.html (single-page app).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Looked up with the dot and in lower case; an ending not listed here is sent as
 * `application/octet-stream`.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * With port 0 the system picks a free one, and the result carries the actual number. Rejects if
 * the folder has no index.html or the port cannot be opened.
 */
export async function serveStatic(
  dir: string,
  port = 0,
  host = '127.0.0.1',
): Promise<StaticServer> {
  const root = resolve(dir);
  if (!existsSync(join(root, 'index.html')))
    throw new Error(`no web export in ${root} (run the web export first)`);
  const server: Server = createServer((req, res) => {
    let path: string;
    try {
      // A broken escape such as `/%zz` makes the decoding throw, which is answered with 400.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Joined after decoding, so an encoded `..` is resolved too. The check below adds the
    // separator because `/a/dist2` also starts with `/a/dist`.
    let file = normalize(join(root, path));
    // Never leave the export folder, whatever the request path says.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    // Folders fall back as well, which is how `/` gets its page.
    if (!statSync(file, { throwIfNoEntry: false })?.isFile()) file = join(root, 'index.html');
    // A file gone between the look-up and the read (an export being replaced) fails this
    // request, never the server.
    const stream = createReadStream(file);
    stream.once('error', () => {
      if (!res.headersSent) res.writeHead(503, { 'cache-control': 'no-cache' });
      res.end();
    });
    // The 200 waits until the file is open; sent earlier, it would rule out the 503 above.
    stream.once('open', () => {
      res.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      stream.pipe(res);
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${actual}/`,
    port: actual,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
