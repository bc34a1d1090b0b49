#!/usr/bin/env node
// `npm start`: takes its folder's lock, installs what is missing, checks that its ports are
// free, builds the web app, then runs two processes: the web side (the app and the pictures,
// scripts/serve.mts) and the simulated service (sim/main.ts, with lively rooms). The service can
// be stopped and started again while the app stays up.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { removeLeftovers, takeLock } from './startLock.mjs';

const root = new URL('..', import.meta.url).pathname;
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const dist = join(root, 'dist');

// One run a folder, held until it stops: a second one started while the first still builds has
// its ports free yet, and would swap dist/web under the first.
mkdirSync(dist, { recursive: true });
const holder = takeLock(join(dist, 'start.lock'));
if (holder !== undefined) {
  console.error(
    `another \`npm start\` (process ${holder}) is running in this folder; stop it, then try again.`,
  );
  process.exit(1);
}

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed`);
    process.exit(r.status ?? 1);
  }
}

const tsx = join(root, 'node_modules', '.bin', 'tsx');

if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  console.log('installing dependencies (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

// A busy port stops here with its one line, before the build could touch a running app's files.
const check = spawnSync(tsx, ['scripts/portCheck.mts'], { cwd: root, stdio: 'inherit' });
if (check.status !== 0) process.exit(check.status ?? 1);

// The export goes to a folder of its own and replaces dist/web only once it is complete. Those
// of runs that were stopped half-way go first.
for (const name of removeLeftovers(dist))
  console.log(`removed dist/${name}, left by a run that stopped`);
const web = join(dist, 'web');
const fresh = join(dist, `web.next-${process.pid}`);
const old = join(dist, `web.old-${process.pid}`);
console.log('building the web app…');
rmSync(fresh, { recursive: true, force: true });
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', fresh], expoEnv);
if (existsSync(web)) renameSync(web, old);
renameSync(fresh, web);
rmSync(old, { recursive: true, force: true });
let stopping = false;
let sim;

function startSim() {
  if (sim) return;
  const child = spawn(tsx, ['sim/main.ts', '--behind-front'], { cwd: root, stdio: 'inherit' });
  sim = child;
  child.on('exit', (code) => {
    if (sim === child) sim = undefined;
    if (stopping) return;
    console.log(
      code === 0 || code === null
        ? 'simulated service stopped; the app and its pictures are still served. Type r and Enter to start it again.'
        : 'the simulated service could not run (see above); type r and Enter to try again.',
    );
  });
}

const webSide = spawn(tsx, ['scripts/serve.mts'], {
  cwd: root,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
});
webSide.on('message', (m) => {
  console.log(`\nOpen ${m.url} in a browser.`);
  console.log(
    'Wait through the splash, tick the agreement, choose 账号登录 and sign in with 10001 / 123456 (README lists the other accounts).',
  );
  console.log(
    'Type s and Enter to stop the simulated service, r and Enter to start it again; Ctrl+C stops everything.\n',
  );
  startSim();
});
webSide.on('exit', (code) => {
  stopping = true;
  sim?.kill('SIGTERM');
  process.exit(code ?? 0);
});

createInterface({ input: process.stdin }).on('line', (line) => {
  const cmd = line.trim();
  if (cmd === 's') sim?.kill('SIGTERM');
  else if (cmd === 'r') startSim();
});

const stop = () => {
  stopping = true;
  sim?.kill('SIGTERM');
  webSide.kill('SIGTERM');
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
