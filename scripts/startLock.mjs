// `npm start`'s hold on its folder: one run at a time checks the ports, builds and swaps
// dist/web. The lock is a file naming the run's process; a run that died without a word leaves
// it, and the next run takes it over once that process has gone.
import { linkSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Whether a process of that id still runs (one of another user's counts too). */
export function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

function holderOf(path) {
  try {
    const pid = Number(readFileSync(path, 'utf8').trim());
    return Number.isSafeInteger(pid) && pid > 0 ? pid : undefined;
  } catch (e) {
    if (e.code === 'ENOENT') return 'gone';
    throw e;
  }
}

/**
 * Takes the lock at `path` for this process until it exits. Undefined when taken, else the id of
 * the live process that holds it.
 */
export function takeLock(path) {
  // The lock appears whole, with its process id in it, or not at all: a link is made at once.
  const mine = `${path}.${process.pid}`;
  writeFileSync(mine, String(process.pid));
  try {
    for (let tries = 0; tries < 3; tries++) {
      try {
        linkSync(mine, path);
        process.on('exit', () => releaseLock(path));
        return undefined;
      } catch (e) {
        if (e.code !== 'EEXIST') throw e;
      }
      const holder = holderOf(path);
      if (holder === 'gone') continue;
      if (holder !== undefined && holder !== process.pid && alive(holder)) return holder;
      rmSync(path, { force: true });
    }
    throw new Error(`could not take ${path}`);
  } finally {
    rmSync(mine, { force: true });
  }
}

/** Gives the lock up, if this process still holds it. */
export function releaseLock(path) {
  if (holderOf(path) === process.pid) rmSync(path, { force: true });
}

/**
 * Removes the half-made exports (`web.next-<pid>`) and the set-aside old ones (`web.old-<pid>`)
 * of runs that have gone; returns their names.
 */
export function removeLeftovers(dist) {
  let names;
  try {
    names = readdirSync(dist);
  } catch (e) {
    if (e.code === 'ENOENT') return [];
    throw e;
  }
  const removed = [];
  for (const name of names) {
    const m = /^web\.(?:next|old)-(\d+)$/.exec(name);
    if (!m || Number(m[1]) === process.pid || alive(Number(m[1]))) continue;
    rmSync(join(dist, name), { recursive: true, force: true });
    removed.push(name);
  }
  return removed;
}
