// `npm start`'s folder lock and its clearing of builds left half-way, on real files in a temp
// folder and with real processes: live ones that hold, gone ones that do not.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { releaseLock, removeLeftovers, takeLock } from '../scripts/startLock.mjs';

const lockModule = join(import.meta.dirname, '..', 'scripts', 'startLock.mjs');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'start-lock-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The id of a process that has run and gone. */
function gonePid(): number {
  return Number(spawnSync(process.execPath, ['-e', 'console.log(process.pid)']).stdout);
}

const live: ChildProcess[] = [];
function livePid(): number {
  const child = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
  live.push(child);
  return child.pid!;
}
afterAll(() => {
  for (const c of live) c.kill();
});

describe('takeLock', () => {
  it('takes a free lock, names its process in it, and gives it up', () => {
    const path = join(dir, 'start.lock');
    expect(takeLock(path)).toBeUndefined();
    expect(readFileSync(path, 'utf8')).toBe(String(process.pid));
    releaseLock(path);
    expect(existsSync(path)).toBe(false);
    expect(readdirSync(dir)).toEqual([]);
  });

  it('leaves a lock of a live process alone and names that process', () => {
    const path = join(dir, 'start.lock');
    const other = livePid();
    writeFileSync(path, String(other));
    expect(takeLock(path)).toBe(other);
    expect(readFileSync(path, 'utf8')).toBe(String(other));
    // Not this process's to give up.
    releaseLock(path);
    expect(readFileSync(path, 'utf8')).toBe(String(other));
  });

  it.each([
    ['a process that has gone', () => String(gonePid())],
    ['no process id', () => ''],
    ['garbage', () => 'x1'],
  ])('takes over a lock naming %s', (_, content) => {
    const path = join(dir, 'start.lock');
    writeFileSync(path, content());
    expect(takeLock(path)).toBeUndefined();
    expect(readFileSync(path, 'utf8')).toBe(String(process.pid));
    releaseLock(path);
  });

  it('of runs started at the same moment, one takes it, and the others name it', async () => {
    const path = join(dir, 'start.lock');
    const script =
      `import(${JSON.stringify(lockModule)}).then((m) => {` +
      `const h = m.takeLock(${JSON.stringify(path)});` +
      `console.log(h === undefined ? 'taken' : 'held by ' + h);` +
      `setTimeout(() => {}, 1500); });`;
    const runs = Array.from({ length: 4 }, () => {
      const child = spawn(process.execPath, ['-e', script]);
      let out = '';
      child.stdout.on('data', (d) => (out += d));
      return new Promise<[number, string]>((done) =>
        child.on('exit', () => done([child.pid!, out.trim()])),
      );
    });
    const results = await Promise.all(runs);
    const takers = results.filter(([, out]) => out === 'taken');
    expect(takers, JSON.stringify(results)).toHaveLength(1);
    for (const [, out] of results.filter(([, o]) => o !== 'taken'))
      expect(out).toBe(`held by ${takers[0]![0]}`);
    // The winner gave it up as it exited.
    expect(existsSync(path)).toBe(false);
  }, 20_000);
});

describe('removeLeftovers', () => {
  it('removes the half-made and set-aside exports of gone runs only', () => {
    const dist = join(dir, 'dist');
    const gone = gonePid();
    const other = livePid();
    const names = [
      'web',
      `web.next-${gone}`,
      `web.old-${gone}`,
      `web.next-${other}`,
      `web.old-${process.pid}`,
      'web.next-abc',
      'start.lock',
    ];
    for (const n of names) mkdirSync(join(dist, n, 'assets'), { recursive: true });
    expect(removeLeftovers(dist).sort()).toEqual([`web.next-${gone}`, `web.old-${gone}`]);
    expect(readdirSync(dist).sort()).toEqual(
      ['web', `web.next-${other}`, `web.old-${process.pid}`, 'web.next-abc', 'start.lock'].sort(),
    );
    expect(removeLeftovers(join(dir, 'none'))).toEqual([]);
  });
});
