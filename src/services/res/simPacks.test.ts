/*
 * Loads the level, prop and permission packs over HTTP from the simulated web server, with a
 * temporary directory as the file system. The pack versions are put into AppRes, the three AppFile
 * readers run at the same time, and the results are read back from AppRes. Setup and teardown run
 * once, since a single test uses them.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startWebApi, webApiDefaults, type WebApiSim } from '../../../sim/webapi';
import { assetsPort } from '../../platform/assets';
import { NodeAssets } from '../../platform/assetsNode';
import { fsPort } from '../../platform/fs';
import { NodeFileSystem } from '../../platform/fsNode';
import { HttpClient } from '../webapi/HttpClient';
import { AppFile } from './AppFile';
import { AppRes } from './AppRes';
import { ResCache } from './ResCache';

/**
 * Taken from the simulator's own defaults, so the versions asked for below stay in step with what
 * it serves.
 */
const versions = webApiDefaults(false).versions;
let sim: WebApiSim;
let docs: string;
// The simulator has to be running before HttpClient is configured, because its web base is known
// only from the started instance.
beforeAll(async () => {
  sim = await startWebApi({ host: '127.0.0.1', fixedPorts: false });
  docs = await mkdtemp(join(tmpdir(), 'simpacks-'));
  fsPort.set(new NodeFileSystem(docs, docs));
  assetsPort.set(new NodeAssets(join(__dirname, '..', '..', '..')));
  HttpClient.resetInstance({ webBase: sim.webBase });
});
// The server stops first and the directory goes last, after the file port that points into it has
// been reset.
afterAll(async () => {
  await sim.stop();
  AppRes.resetInstance();
  ResCache.resetInstance();
  HttpClient.resetInstance();
  fsPort.reset();
  assetsPort.reset();
  await rm(docs, { recursive: true, force: true });
});

it('loads the three versioned packs that the simulated web server serves', async () => {
  // The readers take no arguments, so the versions are set on AppRes before they are started.
  const res = AppRes.instance;
  res.app_level_version = versions.level;
  res.app_prop_version = versions.prop;
  res.app_permission_version = versions.permission;
  const f = AppFile.instance;
  await Promise.all([f.readLevelData(), f.readPropData(), f.readPermissionData()]);
  expect(res.level_items.length).toBeGreaterThan(0);
  expect(res.level_items.every((l) => !l.icon.endsWith('.gif'))).toBe(true);
  expect(res.prop_items.map((g) => g.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  // Every gift type the room reads, and a group of more than one page (8 gifts).
  expect(new Set(res.prop_items.map((g) => g.type))).toEqual(new Set([0, 1, 3, 5, 15, 22]));
  expect(Math.max(...res.prop_group.map((g) => g.groups.length))).toBeGreaterThan(8);
  expect(res.room_permiss.length).toBeGreaterThan(0);
  expect(res.user_permiss.length).toBeGreaterThan(0);
  // Base and path are joined with nothing between them, so the simulator's web base has to end in
  // a slash.
  expect(res.get_prop_icon(3)).toBe(`${sim.webBase}ver/data/gift/3.png`);
});
