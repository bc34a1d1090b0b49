// Run by `npm start` before it builds anything: every port it is about to listen on must be
// free, else one line names the first busy one and nothing is built, so a second `npm start`
// leaves the running one and its web export alone.
import { createServer } from 'node:net';
import { busyPortLine } from '../sim/busyPort';
import { devPortNames, webAppPorts } from '../sim/devPorts';

const host = '127.0.0.1';

function probe(port: number): Promise<NodeJS.ErrnoException | undefined> {
  return new Promise((done) => {
    const s = createServer();
    s.once('error', (e: NodeJS.ErrnoException) => done(e));
    s.listen({ port, host, exclusive: true }, () => s.close(() => done(undefined)));
  });
}

// The payment gateway joins the web API's server under `npm start`; it has no port of its own.
const { 'payment gateway': _joined, ...names } = devPortNames as Record<string, number>;
let busy: NodeJS.ErrnoException | undefined;
for (const port of new Set(Object.values(names))) {
  busy = await probe(port);
  if (busy) break;
}
if (!busy) {
  const wanted = process.env.WEB_PORT ? [Number(process.env.WEB_PORT)] : webAppPorts;
  let first: NodeJS.ErrnoException | undefined;
  let free = false;
  for (const port of wanted) {
    const e = await probe(port);
    if (!e) {
      free = true;
      break;
    }
    first ??= e;
  }
  if (!free) {
    busy = first;
    names['web app'] = wanted[0]!;
  }
}
if (busy) {
  console.error(busyPortLine(busy, names) ?? `port check failed: ${busy.message}`);
  process.exit(1);
}
