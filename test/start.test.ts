// `npm start` as a user runs it, on its fixed ports: a second one while the first runs stops
// with one line and leaves the first serving the app. Skipped when another program already
// holds one of those ports, since the test could then prove nothing.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { devPortNames } from '../sim/devPorts';

const root = join(import.meta.dirname, '..');
const host = '127.0.0.1';
// The payment gateway shares the web API's server under `npm start`.
const ports = [8081, 18080, 18081, 18096, 18097, 11499, 11500, 18090, 18095];

function isFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const s = createServer();
    s.once('error', () => done(false));
    s.listen({ port, host, exclusive: true }, () => s.close(() => done(true)));
  });
}

function reachable(port: number): Promise<boolean> {
  return new Promise((done) => {
    const s = connect(port, host);
    s.once('connect', () => (s.destroy(), done(true)));
    s.once('error', () => done(false));
  });
}

interface Started {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function npmStart(): Started {
  // Its own process group, so that stopping it stops the web side and the service too.
  const child = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...process.env, SIM_LIVELY: '0', WEB_PORT: '' },
  });
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  return { child, output: () => out, exited };
}

async function waitFor(s: Started, what: RegExp, ms: number): Promise<RegExpMatchArray | null> {
  const end = Date.now() + ms;
  let gone = false;
  void s.exited.then(() => (gone = true));
  while (Date.now() < end) {
    const m = s.output().match(what);
    if (m) return m;
    if (gone) return null;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`npm start printed no ${what} within ${ms} ms:\n${s.output().slice(-3000)}`);
}

/** Lines of the script itself, without npm's own header and error lines. */
const ownLines = (out: string) =>
  out
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '' && !l.startsWith('>') && !l.startsWith('npm '));

let first: Started | undefined;
afterAll(async () => {
  if (!first || first.child.exitCode !== null) return;
  process.kill(-first.child.pid!, 'SIGTERM');
  await first.exited;
});

it('a second npm start names the busy port in one line and leaves the first serving', async (ctx) => {
  for (const port of ports)
    if (!(await isFree(port))) ctx.skip(`port ${port} is already held by another program`);

  first = npmStart();
  const opened = await waitFor(first, /Open (http:\/\/127\.0\.0\.1:8081\/) in a browser\./, 240_000);
  const busy = ownLines(first.output()).find((l) => l.includes('is already in use'));
  if (!opened && busy) ctx.skip(`another run took a port meanwhile: ${busy}`);
  expect(opened, first.output()).not.toBeNull();
  await waitFor(first, /gateway: 127\.0\.0\.1:11500/, 60_000);
  const url = opened![1]!;

  const second = npmStart();
  const code = await second.exited;
  expect(code).not.toBe(0);
  const lines = ownLines(second.output());
  expect(lines, second.output()).toHaveLength(1);
  const m = lines[0]!.match(/^port 127\.0\.0\.1:(\d+) \((.+)\) is already in use/);
  expect(m, lines[0]).not.toBeNull();
  expect(devPortNames[m![2]!]).toBe(Number(m![1]));

  // The first still serves the app, its script, the pictures and the service.
  expect(first.child.exitCode).toBeNull();
  const page = await fetch(url);
  expect(page.status).toBe(200);
  const html = await page.text();
  const script = html.match(/src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/)?.[1];
  expect(script, html).toBeDefined();
  expect((await fetch(new URL(script!, url))).status).toBe(200);
  const head = await fetch('http://127.0.0.1:18080/pic/head/1.png');
  expect(head.headers.get('content-type')).toBe('image/png');
  expect(await reachable(11499)).toBe(true);
}, 360_000);
