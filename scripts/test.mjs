#!/usr/bin/env node
// `npm test`: installs what is missing, then runs every check and test suite in order and
// ends with one line that totals them all. Each check counts as one test; suites count theirs.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const tmp = join(root, '.tmp');
mkdirSync(tmp, { recursive: true });

function run(cmd, args, extraEnv = {}) {
  const r = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...extraEnv },
  });
  return r.status === 0;
}

if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  console.log('installing dependencies (npm ci)…');
  if (!run('npm', ['ci', '--no-audit', '--no-fund'])) process.exit(1);
}

let passed = 0;
let failed = 0;

function check(name, cmd, args, env) {
  console.log(`\n== ${name}`);
  if (run(cmd, args, env)) passed++;
  else {
    failed++;
    console.log(`!! ${name} failed`);
  }
}

function vitest(name, args) {
  console.log(`\n== ${name}`);
  const out = join(tmp, `vitest-${name}.json`);
  rmSync(out, { force: true });
  const ok = run('npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`]);
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    passed += r.numPassedTests;
    // A file that failed outside its tests (an import error, a failing hook) counts once.
    const fileErrors = r.testResults.filter(
      (f) => f.status === 'failed' && !f.assertionResults.some((a) => a.status === 'failed'),
    ).length;
    failed += r.numFailedTests + fileErrors;
  } else failed++;
  if (!ok && !existsSync(out)) console.log(`!! ${name} did not run`);
}

check('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
vitest('unit', []);

// The app's exports: web (served to the browser tests) and Android (Hermes bytecode), side by
// side. Their output goes to .tmp/export-*.log and is shown only when one fails.
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function expoExport(platform) {
  const outDir = join(root, 'dist', platform);
  const logFile = join(tmp, `export-${platform}.log`);
  rmSync(outDir, { recursive: true, force: true });
  return new Promise((done) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, ...expoEnv },
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('close', (code) => {
      writeFileSync(logFile, log);
      done({ ok: code === 0, log, outDir });
    });
  });
}

function hermesBundles(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  if (!existsSync(dir)) return [];
  return readdirSync(dir).filter((f) => {
    if (!f.endsWith('.hbc')) return false;
    // Hermes bytecode files start with this magic number.
    return readFileSync(join(dir, f)).subarray(0, 8).equals(Buffer.from('c61fbc03c103191f', 'hex'));
  });
}

function report(name, ok, log) {
  console.log(`\n== ${name}`);
  if (ok) {
    passed++;
    console.log('ok');
  } else {
    failed++;
    if (log) console.log(log.slice(-6000));
    console.log(`!! ${name} failed`);
  }
}

const [webExport, androidExport] = await Promise.all([expoExport('web'), expoExport('android')]);
report('web export', webExport.ok && existsSync(join(webExport.outDir, 'index.html')), webExport.log);
report('android export (Hermes)', androidExport.ok && hermesBundles(androidExport.outDir).length > 0, androidExport.log);

if (webExport.ok) vitest('browser', ['--config', 'e2e/vitest.config.mts']);
else {
  failed++;
  console.log('!! browser tests not run: no web export');
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
