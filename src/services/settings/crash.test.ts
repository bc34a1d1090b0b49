import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { afterAll, beforeAll, expect, it } from 'vitest';

// A process saving accounts is killed at random moments; every account whose save completed
// before the kill must load again, with its password, and the store must always load.
const LANES = 8;
const KILLS_PER_LANE = 40;

let dir: string;
let child: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'crash-'));
  child = join(dir, 'child.mjs');
  await build({
    entryPoints: [join(__dirname, 'crashChild.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: child,
    logLevel: 'silent',
  });
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

interface Known {
  acked: string | undefined;
  /** Passwords of saves begun after the last completed one: any of them may have landed. */
  pending: Set<string>;
}

// A loaded machine runs the children slower, so nothing here is a wall-clock budget: kills are
// placed by the child's own progress, and the test fails only when the children stop making any.
const STALL_MS = 60_000;
let lastProgress = Date.now();

/**
 * Runs the child; with `killAt`, kills it while its `killAt`-th save is under way (a few ms
 * after it began, so the kill lands anywhere in it), or during start-up now and then.
 */
function runChild(args: string[], killAt: number | undefined): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const p = spawn(process.execPath, [child, ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    let timer: NodeJS.Timeout | undefined;
    p.stdout.setEncoding('utf8');
    p.stdout.on('data', (d: string) => {
      out += d;
      const begun = out.split('\n').filter((l) => l.startsWith('begin ')).length;
      if (killAt !== undefined && timer === undefined && begun >= killAt) {
        timer = setTimeout(() => p.kill('SIGKILL'), Math.random() * 4);
      }
    });
    p.on('error', reject);
    p.on('close', () => {
      clearTimeout(timer);
      lastProgress = Date.now();
      resolve(out.split('\n').filter((l) => l !== ''));
    });
    // Some kills land during start-up and loading.
    if (killAt !== undefined && Math.random() < 0.1) {
      setTimeout(() => p.kill('SIGKILL'), Math.random() * 60);
    }
  });
}

function checkLoaded(lines: string[], known: Map<number, Known>, lane: number): void {
  const fail = lines.find((l) => l.startsWith('loadfail'));
  expect(fail, `lane ${lane}`).toBeUndefined();
  const loadedLine = lines.find((l) => l.startsWith('loaded '));
  if (!loadedLine) return; // killed before it loaded
  const loaded = new Map<number, string>(JSON.parse(loadedLine.slice(7)) as [number, string][]);
  for (const [id, k] of known) {
    const pwd = loaded.get(id);
    if (k.acked !== undefined) expect(pwd, `lane ${lane} lost account ${id}`).toBeDefined();
    if (pwd !== undefined) {
      const allowed = new Set(k.pending);
      if (k.acked !== undefined) allowed.add(k.acked);
      expect(allowed.has(pwd), `lane ${lane} account ${id} has password ${pwd}`).toBe(true);
    }
  }
  for (const id of loaded.keys()) expect(known.has(id), `lane ${lane} invented ${id}`).toBe(true);
}

function record(lines: string[], known: Map<number, Known>): void {
  for (const l of lines) {
    const [kind, idText, pwd] = l.split(' ');
    if (kind !== 'begin' && kind !== 'saved') continue;
    const id = Number(idText);
    const k = known.get(id) ?? { acked: undefined, pending: new Set<string>() };
    known.set(id, k);
    if (kind === 'begin') k.pending.add(pwd!);
    else {
      k.acked = pwd;
      k.pending.clear();
    }
  }
}

async function lane(n: number): Promise<number> {
  const base = join(dir, `lane${n}`);
  const args = [
    join(base, 'docs'),
    join(base, 'tmp'),
    join(base, 'secure'),
    randomBytes(32).toString('hex'),
  ];
  const known = new Map<number, Known>();
  let saves = 0;
  for (let i = 0; i < KILLS_PER_LANE; i++) {
    const lines = await runChild([...args, 'save'], 1 + Math.floor(Math.random() * 6));
    checkLoaded(lines, known, n);
    record(lines, known);
    saves += lines.filter((l) => l.startsWith('saved ')).length;
  }
  checkLoaded(await runChild([...args, 'load'], undefined), known, n);
  return saves;
}

it(`loses no completed save over ${LANES * KILLS_PER_LANE} kills`, async () => {
  lastProgress = Date.now();
  let watchdog: NodeJS.Timeout | undefined;
  const stalled = new Promise<never>((_, reject) => {
    watchdog = setInterval(() => {
      if (Date.now() - lastProgress > STALL_MS)
        reject(new Error(`no child finished for ${STALL_MS} ms`));
    }, 1000);
  });
  try {
    const saves = await Promise.race([
      Promise.all(Array.from({ length: LANES }, (_, i) => lane(i))),
      stalled,
    ]);
    // The kills must have landed among real work, not only before it.
    expect(saves.reduce((a, b) => a + b, 0)).toBeGreaterThan(LANES * KILLS_PER_LANE);
  } finally {
    clearInterval(watchdog);
  }
}, 3_600_000);
