// `npm start` as a user runs it, on its fixed ports: a busy port stops it with one line before it
// builds; a second one started while the first builds or runs stops with one line and leaves the
// first serving the app; builds left half-way by runs that have gone are cleared. Skipped when
// another program already holds one of those ports, since the test could then prove nothing.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { createServer, connect, type Server } from 'node:net';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { devPortNames } from '../sim/devPorts';

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');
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

const halfMade = () =>
  (existsSync(dist) ? readdirSync(dist) : []).filter((n) => n.startsWith('web.'));

async function skipUnlessFree(ctx: { skip: (note: string) => never }): Promise<void> {
  for (const port of ports)
    if (!(await isFree(port))) ctx.skip(`port ${port} is already held by another program`);
}

it('a busy port stops npm start with one line naming it, before it builds', async (ctx) => {
  await skipUnlessFree(ctx);
  const holder: Server = createServer();
  await new Promise<void>((r) => holder.listen({ port: 11500, host, exclusive: true }, r));
  try {
    const before = halfMade();
    const run = npmStart();
    expect(await run.exited).not.toBe(0);
    const lines = ownLines(run.output());
    expect(lines, run.output()).toHaveLength(1);
    const m = lines[0]!.match(/^port 127\.0\.0\.1:(\d+) \((.+)\) is already in use/);
    expect(m, lines[0]).not.toBeNull();
    expect(m![1]).toBe('11500');
    expect(devPortNames[m![2]!]).toBe(11500);
    expect(halfMade()).toEqual(before);
  } finally {
    await new Promise((r) => holder.close(r));
  }
}, 60_000);

let first: Started | undefined;
afterAll(async () => {
  if (!first || first.child.exitCode !== null) return;
  process.kill(-first.child.pid!, 'SIGTERM');
  await first.exited;
});

/** A second run in the same folder: it stops at once with one line naming the lock. */
async function refusedSecond(): Promise<void> {
  const second = npmStart();
  expect(await second.exited).not.toBe(0);
  const lines = ownLines(second.output());
  expect(lines, second.output()).toHaveLength(1);
  expect(lines[0]).toMatch(
    /^another `npm start` \(process \d+\) is running in this folder; stop it, then try again\.$/,
  );
}

it('a second npm start while the first builds, or while it runs, stops with one line and leaves the first serving', async (ctx) => {
  await skipUnlessFree(ctx);
  // Builds left half-way by a run that has gone.
  const gone = Number(spawnSync(process.execPath, ['-e', 'console.log(process.pid)']).stdout);
  const leftovers = [`web.next-${gone}`, `web.old-${gone}`];
  for (const n of leftovers) mkdirSync(join(dist, n, 'assets'), { recursive: true });

  first = npmStart();
  // Past its port check and building: its ports are free yet.
  await waitFor(first, /building the web app/, 60_000);
  await refusedSecond();

  const opened = await waitFor(
    first,
    /Open (http:\/\/127\.0\.0\.1:8081\/) in a browser\./,
    240_000,
  );
  const busy = ownLines(first.output()).find((l) => l.includes('is already in use'));
  if (!opened && busy) ctx.skip(`another run took a port meanwhile: ${busy}`);
  expect(opened, first.output()).not.toBeNull();
  await waitFor(first, /gateway: 127\.0\.0\.1:11500/, 60_000);
  const url = opened![1]!;
  for (const n of leftovers) expect(existsSync(join(dist, n)), n).toBe(false);
  expect(halfMade()).toEqual([]);

  await refusedSecond();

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

  // Stopped, it gives its lock up, which may be just after npm itself has gone.
  process.kill(-first.child.pid!, 'SIGTERM');
  await first.exited;
  await expect.poll(() => existsSync(join(dist, 'start.lock')), { timeout: 10_000 }).toBe(false);
}, 360_000);
