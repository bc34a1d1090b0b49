/*
 * Runs the settings and resource-cache code over an in-memory disk that can die before a chosen
 * change. Each kill test saves a first state, arms a kill after k steps, tries a second save, then
 * restarts and checks what loads. The kill is armed only after the first save, whose steps would
 * otherwise use up the count. k grows from 0 until the second save completes, so the kill lands at
 * each of its steps in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../core/util/log';
import { AppRes } from '../services/res/AppRes';
import { ResCache } from '../services/res/ResCache';
import { AppSettings } from '../services/settings/AppSettings';
import { Useritems } from '../services/settings/models';
import { device, Killed } from './expoFileSystemFake';
import { fsPort } from './fs';
import { NativeFileSystem } from './fsNative';
import { secureStorePort } from './secureStore';
import { MemorySecureStore } from './secureStoreMemory';

// Vitest hoists this above the imports, so the modules they load get the in-memory disk as well.
vi.mock('expo-file-system', () => import('./expoFileSystemFake'));

// Protected storage is a separate service: it outlives the killed process.
let secure: MemorySecureStore;
let prevSink: (line: string) => void;

beforeEach(() => {
  device.reset();
  secure = new MemorySecureStore();
  prevSink = log.setSink(() => {});
});
afterEach(() => {
  fsPort.reset();
  secureStorePort.reset();
  AppSettings.resetInstance();
  AppRes.resetInstance();
  ResCache.resetInstance();
  log.setSink(prevSink);
});

/** A fresh process on the device's disk: new singletons over the same files. */
function startProcess(): void {
  // Clears the dead state and any armed kill but keeps the files, so the new singletons see what
  // the last process left.
  device.restart();
  AppSettings.resetInstance();
  AppRes.resetInstance();
  ResCache.resetInstance();
  fsPort.set(new NativeFileSystem());
  secureStorePort.set(secure);
}

const account = (id: number) =>
  new Useritems({ userid: id, loginid: 0, username: `u${id}`, userhead: 1, usertoken: `p${id}` });

async function loadedAccounts(): Promise<(number | undefined)[]> {
  await AppSettings.instance.initAppLoginConf();
  return AppRes.instance.user_login_items.map((e) => e.userid);
}

describe('the phone file store', () => {
  it('loses no completed save, wherever a kill lands in the next one', async () => {
    let kills = 0;
    for (let k = 0; ; k++) {
      device.reset();
      startProcess();
      await loadedAccounts();
      await AppSettings.instance.setUserLoginSettings(account(10001));
      device.killAfter(k);
      let killed = false;
      try {
        await AppSettings.instance.setUserLoginSettings(account(10002));
      } catch (e) {
        if (!(e instanceof Killed)) throw e;
        killed = true;
      }
      startProcess();
      const ids = await loadedAccounts();
      // Only the first account is compared: after a kill the second may be present or absent, but
      // the completed save of 10001 must remain.
      expect(ids.slice(0, 1), `kill after ${k} steps`).toEqual([10001]);
      if (!killed) {
        // The save finished: it is there, in this process and the next.
        expect(ids).toEqual([10001, 10002]);
        break;
      }
      kills++;
    }
    // The save has several steps for a kill to land between (write, delete, rename).
    expect(kills).toBeGreaterThanOrEqual(3);
  });

  it('a written file reads back at once, and only its final text', async () => {
    startProcess();
    const fs = new NativeFileSystem();
    const dir = `${await fs.documentsDir()}/x`;
    await fs.mkdirs(dir);
    await fs.writeText(`${dir}/a.json.tmp1.tmp`, 'new');
    await fs.writeText(`${dir}/a.json`, 'old');
    // The fake's move deletes the target and renames in later turns, so a rename that resolved too
    // early would let the next read miss the new text.
    await fs.rename(`${dir}/a.json.tmp1.tmp`, `${dir}/a.json`);
    expect(await fs.readText(`${dir}/a.json`)).toBe('new');
    expect(await fs.list(dir)).toEqual(['a.json']);
  });

  it('a pack cache holds the old or the new version wherever a kill lands', async () => {
    const seen = new Set<unknown>();
    for (let k = 0; ; k++) {
      device.reset();
      startProcess();
      await ResCache.instance.writeCache('level.json', 1, { a: 1 });
      device.killAfter(k);
      const done = await ResCache.instance.writeCache('level.json', 2, { a: 2 }).then(
        () => true,
        (e: unknown) => {
          if (!(e instanceof Killed)) throw e;
          return false;
        },
      );
      startProcess();
      const cache = await ResCache.instance.readCache('level.json');
      // A cache that cannot be read gives undefined here and fails too, so losing both versions is
      // caught.
      expect([1, 2], `kill after ${k} steps`).toContain(cache?.version);
      if (done) break;
      // Reached only after a kill, so the version 2 expected below cannot come from the run that
      // completed.
      seen.add(cache?.version);
    }
    // Some kill fell after the old file was deleted: the new one was put back.
    expect(seen).toContain(2);
  });
});
