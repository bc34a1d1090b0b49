#!/usr/bin/env node
// `npm start`: installs what is missing, builds the web app, then starts the simulated service
// and serves the app on 127.0.0.1 (see scripts/serve.mts), printing the address to open.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed`);
    process.exit(r.status ?? 1);
  }
}

if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  console.log('installing dependencies (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

console.log('building the web app…');
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], expoEnv);

const tsx = join(root, 'node_modules', '.bin', 'tsx');
const server = spawn(tsx, ['scripts/serve.mts'], { cwd: root, stdio: 'inherit' });
const stop = () => server.kill('SIGTERM');
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
server.on('exit', (code) => process.exit(code ?? 0));
