import { createServer, type Server } from 'node:http';
import { mkdtemp, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { packSettings } from '../../config/buildSettings';
import { assetsPort } from '../../platform/assets';
import { MemoryAssets } from '../../platform/assetsMemory';
import { fsPort, type FileSystem } from '../../platform/fs';
import { NodeFileSystem } from '../../platform/fsNode';
import { HttpClient } from '../webapi/HttpClient';
import { AppFile } from './AppFile';
import { AppRes } from './AppRes';
import { ResCache } from './ResCache';

const lvl = (val: string, name: string) => ({
  type: 1,
  val,
  name,
  icon: `${name}.gif`,
  icon_md5: '',
  icon2: '',
  icon2_md5: '',
  joinroomimg: '',
  joinroomimg_md5: '',
  sortval: 1,
  color: '0xFFFFFFFF',
});
const levelPack = (name: string) => ({ level: [lvl('0x0001', name)] });
const names = () => AppRes.instance.level_items.map((l) => l.name);

// The web server of the packs: a table of replies by path, every request counted.
let server: Server;
let base: string;
let replies: Record<string, { status: number; body: string } | 'hang'>;
let requests: string[];
beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url!);
    const r = replies[req.url!];
    if (r === 'hang') return;
    res.writeHead(r?.status ?? 404).end(r?.body ?? 'missing');
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

let docs: string;
let cacheDir: string;
beforeEach(async () => {
  docs = await mkdtemp(join(tmpdir(), 'packs-'));
  cacheDir = join(docs, 'res_cache');
  fsPort.set(new NodeFileSystem(docs, join(docs, 'tmp')));
  assetsPort.set(
    new MemoryAssets({
      'assets/json/level.json': JSON.stringify(levelPack('asset')),
      'assets/json/prop.json': JSON.stringify({ group: [], gift: [] }),
    }),
  );
  HttpClient.resetInstance({ webBase: base });
  replies = {};
  requests = [];
});
afterEach(async () => {
  AppRes.resetInstance();
  ResCache.resetInstance();
  AppFile.resetInstance();
  HttpClient.resetInstance();
  fsPort.reset();
  assetsPort.reset();
  await rm(docs, { recursive: true, force: true });
});

const serve = (path: string, body: unknown, status = 200) => {
  replies[`/${path}`] = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
};
const serverDown = () => HttpClient.resetInstance({ webBase: 'http://127.0.0.1:1/' });
const writeCacheFile = async (name: string, content: unknown) => {
  await mkdir(cacheDir, { recursive: true });
  await writeFile(
    join(cacheDir, name),
    typeof content === 'string' ? content : JSON.stringify(content),
  );
};
const readCacheFile = async (name: string) =>
  JSON.parse(await readFile(join(cacheDir, name), 'utf8'));

describe('versioned packs', () => {
  it('version 0 always fetches and caches under version 0', async () => {
    await writeCacheFile('level.json', { version: 0, data: levelPack('cached') });
    serve('ver/data/color.json', levelPack('server'));
    await AppFile.instance.readLevelData();
    expect(names()).toEqual(['server']);
    expect(requests).toEqual(['/ver/data/color.json']);
    expect(await readCacheFile('level.json')).toEqual({ version: 0, data: levelPack('server') });
  });

  it('a cache of the current version serves without any request', async () => {
    AppRes.instance.app_level_version = 7;
    await writeCacheFile('level.json', { version: 7, data: levelPack('cached') });
    serve('ver/data/color.json', levelPack('server'));
    await AppFile.instance.readLevelData();
    expect(names()).toEqual(['cached']);
    expect(requests).toEqual([]);
  });

  it('caches the version of the resources, not one named inside the pack', async () => {
    AppRes.instance.app_level_version = 3;
    serve('ver/data/color.json', { ...levelPack('server'), version: 99 });
    await AppFile.instance.readLevelData();
    expect(Object.keys(await readCacheFile('level.json'))).toEqual(['version', 'data']);
    expect((await readCacheFile('level.json')).version).toBe(3);
  });

  it.each([
    ['server down', () => serverDown()],
    ['status 404', () => serve('ver/data/color.json', levelPack('server'), 404)],
    ['a body that is not JSON', () => serve('ver/data/color.json', '<html>')],
    ['a pack that does not fit', () => serve('ver/data/color.json', { level: [{ val: 1 }] })],
  ])('%s: a cache of another version, else the assets', async (_, breakServer) => {
    AppRes.instance.app_level_version = 2;
    breakServer();
    await AppFile.instance.readLevelData();
    expect(names()).toEqual(['asset']);

    await writeCacheFile('level.json', { version: 1, data: levelPack('old') });
    await AppFile.instance.readLevelData();
    expect(names()).toEqual(['old']);
  });

  it('without server and cache the permission tables stay as they were', async () => {
    AppRes.instance.app_permission_version = 4;
    serverDown();
    await AppFile.instance.readPermissionData();
    expect(AppRes.instance.room_permiss).toEqual([]);
    expect(AppRes.instance.user_permiss).toEqual([]);
  });

  it.each([
    ['a JSON array', '[1,2]'],
    ['an object without "data"', '{"version":1}'],
    ['an object without "version"', '{"data":{}}'],
    ['text that is not JSON', '{"version":1,'],
  ])('a cache file holding %s is deleted on first read', async (_, text) => {
    await writeCacheFile('prop.json', text);
    expect(await ResCache.instance.readCache('prop.json')).toBeUndefined();
    expect(await readdir(cacheDir)).toEqual([]);
  });

  it('a current-version cache whose data does not fit is deleted and fetched again', async () => {
    AppRes.instance.app_level_version = 5;
    await writeCacheFile('level.json', { version: 5, data: { level: 'broken' } });
    serve('ver/data/color.json', levelPack('server'));
    await AppFile.instance.readLevelData();
    expect(names()).toEqual(['server']);
    expect(await readCacheFile('level.json')).toEqual({ version: 5, data: levelPack('server') });
  });

  it('a broken cache with the server down falls through to the assets', async () => {
    AppRes.instance.app_level_version = 5;
    await writeCacheFile('level.json', { version: 4, data: { level: 'broken' } });
    serverDown();
    await AppFile.instance.readLevelData();
    expect(names()).toEqual(['asset']);
    expect(await readdir(cacheDir)).toEqual([]);
  });

  it('a failed cache write keeps the fresh pack, not the stale cache', async () => {
    AppRes.instance.app_level_version = 9;
    await writeCacheFile('level.json', { version: 8, data: levelPack('stale') });
    serve('ver/data/color.json', levelPack('fresh'));
    const real = new NodeFileSystem(docs, join(docs, 'tmp'));
    const failing: FileSystem = Object.assign(Object.create(real) as FileSystem, {
      rename: async () => {
        throw new Error('disk full');
      },
    });
    fsPort.set(failing);
    await AppFile.instance.readLevelData();
    expect(names()).toEqual(['fresh']);
    expect((await readCacheFile('level.json')).version).toBe(8);
    expect((await readdir(cacheDir)).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  it('a pack request that never answers times out and the fallback serves', async () => {
    const saved = packSettings.fetchTimeoutMs;
    packSettings.fetchTimeoutMs = 200;
    try {
      AppRes.instance.app_level_version = 1;
      replies['/ver/data/color.json'] = 'hang';
      await AppFile.instance.readLevelData();
      expect(names()).toEqual(['asset']);
    } finally {
      packSettings.fetchTimeoutMs = saved;
    }
  });

  it('after a kill between writes the newest temporary copy becomes the cache', async () => {
    AppRes.instance.app_level_version = 7;
    // Temporary names carry the write's time in base 36: one minute apart here.
    await writeCacheFile('level.json.loyw3v281k2j4m.tmp', { version: 7, data: levelPack('older') });
    await writeCacheFile('level.json.loyw55cw2x9q1a.tmp', { version: 7, data: levelPack('newer') });
    // Beside its target a temporary copy is a write that never finished.
    await writeCacheFile('prop.json', { version: 1, data: { group: [], gift: [] } });
    await writeCacheFile('prop.json.loyw55cw3b7c2d.tmp', '{"version": 1, "da');
    await AppFile.instance.readLevelData();
    expect(names()).toEqual(['newer']);
    expect(requests).toEqual([]);
    expect((await readdir(cacheDir)).sort()).toEqual(['level.json', 'prop.json']);
  });

  it('overlapping loads of one pack leave one whole cache file', async () => {
    AppRes.instance.app_prop_version = 3;
    const pack = { group: [{ id: 1, name: '热门', groups: [] }], gift: [] };
    serve('ver/data/CRGift.json', pack);
    await Promise.all(Array.from({ length: 6 }, () => AppFile.instance.readPropData()));
    expect(await readdir(cacheDir)).toEqual(['prop.json']);
    expect(await readCacheFile('prop.json')).toEqual({ version: 3, data: pack });
    expect(AppRes.instance.prop_group.map((g) => g.name)).toEqual(['热门']);
  });
});

// What a proxy or gateway may answer with status 200 in place of a pack.
const ERROR_BODY = { code: 404, msg: 'not found' };

const packCases = {
  level: {
    load: () => AppFile.instance.readLevelData(),
    path: 'ver/data/color.json',
    cache: 'level.json',
    setVersion: (v: number) => (AppRes.instance.app_level_version = v),
    good: levelPack,
    shown: names,
  },
  prop: {
    load: () => AppFile.instance.readPropData(),
    path: 'ver/data/CRGift.json',
    cache: 'prop.json',
    setVersion: (v: number) => (AppRes.instance.app_prop_version = v),
    good: (name: string) => ({ group: [{ id: 1, name, groups: [] }], gift: [] }),
    shown: () => AppRes.instance.prop_group.map((g) => g.name),
  },
  permission: {
    load: () => AppFile.instance.readPermissionData(),
    path: 'ver/data/font.json',
    cache: 'permission.json',
    setVersion: (v: number) => (AppRes.instance.app_permission_version = v),
    good: (name: string) => ({
      room: [{ pid: '1', name, privilegeManger: [], privilegeDefault: [] }],
      user: [],
    }),
    shown: () => AppRes.instance.room_permiss.map((p) => p.name),
  },
};
type PackCase = (typeof packCases)[keyof typeof packCases];

describe('a server reply that is not its pack', () => {
  const badReplies: [keyof typeof packCases, unknown][] = [
    ['level', ERROR_BODY],
    ['level', { level: null }],
    ['prop', ERROR_BODY],
    ['prop', { group: [{ id: 1, name: 'x', groups: [] }] }],
    ['permission', ERROR_BODY],
    ['permission', { room: [{ pid: '1', name: 'x', privilegeManger: [], privilegeDefault: [] }] }],
  ];

  it.each(badReplies)('%s pack %j: the older cache serves and stays', async (name, body) => {
    const p: PackCase = packCases[name];
    p.setVersion(2);
    await writeCacheFile(p.cache, { version: 1, data: p.good('old') });
    serve(p.path, body);
    await p.load();
    expect(p.shown()).toEqual(['old']);
    expect(await readCacheFile(p.cache)).toEqual({ version: 1, data: p.good('old') });

    // Nothing of the bad reply was kept: the next start asks the server again.
    serve(p.path, p.good('server'));
    await p.load();
    expect(p.shown()).toEqual(['server']);
    expect(requests).toEqual([`/${p.path}`, `/${p.path}`]);
  });

  it.each(badReplies)(
    '%s pack %j: without a cache, nothing of it is applied',
    async (name, body) => {
      const p: PackCase = packCases[name];
      serve(p.path, p.good('first'));
      await p.load();
      await rm(cacheDir, { recursive: true, force: true });
      ResCache.resetInstance();
      p.setVersion(2);
      serve(p.path, body);
      await p.load();
      // The level and prop packs fall back to their assets; the permission pack keeps its tables.
      expect(p.shown()).toEqual(name === 'level' ? ['asset'] : name === 'prop' ? [] : ['first']);
      expect(await readdir(cacheDir)).toEqual([]);
    },
  );

  it('an error body cached under the current version is refused and fetched again', async () => {
    AppRes.instance.app_level_version = 6;
    await writeCacheFile('level.json', { version: 6, data: ERROR_BODY });
    serve('ver/data/color.json', levelPack('server'));
    await AppFile.instance.readLevelData();
    expect(names()).toEqual(['server']);
    expect(await readCacheFile('level.json')).toEqual({ version: 6, data: levelPack('server') });
  });
});

describe('a server pack that could not be had', () => {
  it('loads again on request until it is had, one load at a time', async () => {
    const p = packCases.permission;
    p.setVersion(3);
    serve(p.path, 'busy', 500);
    await p.load();
    expect(p.shown()).toEqual([]);
    // A later failure keeps it missing.
    await AppFile.instance.reloadMissing('permission');
    serve(p.path, p.good('late'));
    const again = AppFile.instance.reloadMissing('permission');
    expect(AppFile.instance.reloadMissing('permission')).toBeUndefined();
    await again;
    expect(p.shown()).toEqual(['late']);
    expect(AppFile.instance.reloadMissing('permission')).toBeUndefined();
    expect(requests).toEqual(Array(3).fill(`/${p.path}`));
  });

  it('an older cache or the assets in its place still count as missing', async () => {
    AppRes.instance.app_level_version = 2;
    serverDown();
    await AppFile.instance.readLevelData();
    await writeCacheFile('prop.json', { version: 1, data: packCases.prop.good('old') });
    AppRes.instance.app_prop_version = 2;
    await AppFile.instance.readPropData();
    expect([names(), packCases.prop.shown()]).toEqual([['asset'], ['old']]);

    HttpClient.resetInstance({ webBase: base });
    serve('ver/data/color.json', levelPack('server'));
    serve('ver/data/CRGift.json', packCases.prop.good('server'));
    await AppFile.instance.reloadMissing('level');
    await AppFile.instance.reloadMissing('prop');
    expect([names(), packCases.prop.shown()]).toEqual([['server'], ['server']]);
  });

  it('a pack had from the cache of its version is not asked for again', async () => {
    AppRes.instance.app_level_version = 4;
    await writeCacheFile('level.json', { version: 4, data: levelPack('cached') });
    await AppFile.instance.readLevelData();
    expect(AppFile.instance.reloadMissing('level')).toBeUndefined();
    expect(requests).toEqual([]);
  });
});

describe('asset-only packs', () => {
  const withAsset = (path: string, pack: unknown) =>
    assetsPort.set(new MemoryAssets({ [path]: JSON.stringify(pack) }));

  it('a face pack without "face" applies its groups and then fails', async () => {
    withAsset('assets/json/face.json', { group: [{ id: 1, name: '默认', groups: [1] }] });
    await expect(AppFile.instance.readFaceJson()).rejects.toThrow(/unset/);
    expect(AppRes.instance.face_group.map((g) => g.name)).toEqual(['默认']);
  });

  it('a help or About pack without "data" fails and leaves its table', async () => {
    const res = AppRes.instance;
    withAsset('assets/json/help.json', { data: [{ id: 1, name: 'h', subtitle: [] }] });
    await AppFile.instance.readHelpData();
    withAsset('assets/json/help.json', {});
    await expect(AppFile.instance.readHelpData()).rejects.toThrow();
    expect(res.help_items.map((h) => h.name)).toEqual(['h']);
    withAsset('assets/json/about.json', { nodata: 1 });
    await expect(AppFile.instance.readAboutData()).rejects.toThrow();
    expect(res.about_items).toEqual([]);
  });

  it('a chat pack without "data" empties the templates', async () => {
    withAsset('assets/json/chat.json', { data: [{ name: 'A', data: 'x' }] });
    await AppFile.instance.readChatJson();
    expect(AppRes.instance.get_chat_language('A')).toBe('x');
    withAsset('assets/json/chat.json', {});
    await AppFile.instance.readChatJson();
    expect(AppRes.instance.chat_items).toEqual([]);
  });
});
