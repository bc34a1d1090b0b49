import { packSettings } from '../../config/buildSettings';
import { assets } from '../../platform/assets';
import { http } from '../../platform/http';
import { AppSettings } from '../settings/AppSettings';
import { HttpClient } from '../webapi/HttpClient';
import { AppRes } from './AppRes';
import {
  AppAboutModel,
  AppFaceModel,
  AppHelpModel,
  AppLanguaModel,
  AppLevelModel,
  AppPermissionModel,
  AppPropModel,
} from './models';
import { type CacheObject, ResCache } from './ResCache';
import { asObject, JsonReadError, kindOf } from '../json';
import { Singleton } from '../../core/util/singleton';

type VersionField = 'app_permission_version' | 'app_level_version' | 'app_prop_version';

/** The About entries that hold web addresses: the agreement, the policy and the site. */
const ABOUT_ADDRESS_IDS = new Set([1, 2, 4]);

/** An About address as shipped: relative to the build's web base, unless it is absolute. */
export function aboutAddress(data: string, webBase: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(data) ? data : `${webBase}${data}`;
}

/** One server-side pack with its cache copy and, for some, an asset copy. */
export interface VersionedPack {
  cacheName: string;
  serverPath: string;
  version: VersionField;
  asset?: string;
  /** The keys that must hold lists: without them a reply is not this pack (an error body). */
  lists: readonly string[];
  /** Builds the model and swaps its lists into the resources, in order. */
  apply(data: unknown): void;
}

export const PACKS = {
  permission: {
    cacheName: 'permission.json',
    serverPath: 'ver/data/font.json',
    version: 'app_permission_version',
    lists: ['room', 'user'],
    apply(data) {
      const m = AppPermissionModel.fromJson(data);
      const { room, user } = m;
      const res = AppRes.instance;
      res.room_permiss = room;
      res.user_permiss = user;
    },
  },
  level: {
    cacheName: 'level.json',
    serverPath: 'ver/data/color.json',
    version: 'app_level_version',
    asset: 'assets/json/level.json',
    lists: ['level'],
    apply(data) {
      AppRes.instance.level_items = AppLevelModel.fromJson(data).level;
    },
  },
  prop: {
    cacheName: 'prop.json',
    serverPath: 'ver/data/CRGift.json',
    version: 'app_prop_version',
    asset: 'assets/json/prop.json',
    lists: ['group', 'gift'],
    apply(data) {
      const m = AppPropModel.fromJson(data);
      const { propgroup, propItems } = m;
      const res = AppRes.instance;
      res.prop_group = propgroup;
      res.prop_items = propItems;
    },
  },
} satisfies Record<string, VersionedPack>;

export type PackName = keyof typeof PACKS;

/**
 * Applies a versioned pack only when it is one as a whole: a reply without its lists would
 * otherwise be taken as empty tables, and cached, for as long as the version stays.
 */
function applyPack(pack: VersionedPack, data: unknown): void {
  const o = asObject(data, pack.cacheName);
  for (const key of pack.lists) {
    if (!Array.isArray(o[key])) {
      throw new JsonReadError(
        `${pack.cacheName}: "${key}" expected an array, got ${kindOf(o[key])}`,
      );
    }
  }
  pack.apply(o);
}

async function readAssetJson(path: string): Promise<unknown> {
  return JSON.parse(await assets().readText(path));
}

/** Loads every resource pack into the resources. Each loader may run again; it swaps again. */
export class AppFile extends Singleton<AppFile>() {
  /** Server packs whose last load could not have their current version. */
  private readonly missing = new Set<VersionedPack>();
  /** The load of each server pack that runs now. */
  private readonly loading = new Map<VersionedPack, Promise<void>>();

  readPermissionData(): Promise<void> {
    return this.loadVersioned(PACKS.permission);
  }

  readLevelData(): Promise<void> {
    return this.loadVersioned(PACKS.level);
  }

  readPropData(): Promise<void> {
    return this.loadVersioned(PACKS.prop);
  }

  async readFaceJson(): Promise<void> {
    const m = AppFaceModel.fromJson(await readAssetJson('assets/json/face.json'));
    AppRes.instance.face_group = m.faceGroup;
    // The faces themselves are not kept, but a pack without them is broken.
    void m.faceItems;
  }

  async readChatJson(): Promise<void> {
    AppRes.instance.chat_items = AppLanguaModel.fromJson(
      await readAssetJson('assets/json/chat.json'),
    ).data;
  }

  async readHelpData(): Promise<void> {
    AppRes.instance.help_items = AppHelpModel.fromJson(
      await readAssetJson('assets/json/help.json'),
    ).data;
  }

  async readAboutData(): Promise<void> {
    const items = AppAboutModel.fromJson(await readAssetJson('assets/json/about.json')).data;
    const base = HttpClient.instance.endpoints.webBase;
    for (const e of items) if (ABOUT_ADDRESS_IDS.has(e.id)) e.data = aboutAddress(e.data, base);
    AppRes.instance.about_items = items;
  }

  initAppLoginConf(): Promise<void> {
    return AppSettings.instance.initAppLoginConf();
  }

  initAppSearchConf(): Promise<void> {
    return AppSettings.instance.initAppSearchConf();
  }

  /**
   * Loads a server pack again when its last load could not have its current version (the server
   * copy failed); nothing when it has it or while a load of it runs.
   */
  reloadMissing(name: PackName): Promise<void> | undefined {
    const pack = PACKS[name];
    if (!this.missing.has(pack) || this.loading.has(pack)) return undefined;
    return this.loadVersioned(pack);
  }

  loadVersioned(pack: VersionedPack): Promise<void> {
    const run = this.loadOnce(pack).then(
      (current) => {
        if (current) this.missing.delete(pack);
        else this.missing.add(pack);
      },
      (e: unknown) => {
        this.missing.add(pack);
        throw e;
      },
    );
    this.loading.set(pack, run);
    const done = () => {
      if (this.loading.get(pack) === run) this.loading.delete(pack);
    };
    run.then(done, done);
    return run;
  }

  /**
   * A cache of the current version serves without a request; otherwise the server copy is
   * fetched, and when that fails the cache of another version or the asset copy serves. A cache
   * whose data does not fit its pack is deleted, so it can neither block nor be a fallback.
   * True when the current version was applied.
   */
  private async loadOnce(pack: VersionedPack): Promise<boolean> {
    const version = AppRes.instance[pack.version];
    const cache = ResCache.instance;
    let cached: CacheObject | undefined = await cache.readCache(pack.cacheName);
    if (cached && !cache.shouldRefetch(version, cached)) {
      try {
        applyPack(pack, cached.data);
        return true;
      } catch {
        await cache.deleteCache(pack.cacheName);
        cached = undefined;
      }
    }

    let fresh: unknown;
    try {
      fresh = await fetchPack(pack.serverPath);
      applyPack(pack, fresh);
    } catch {
      await this.fallback(pack, cached);
      return false;
    }
    // The fresh pack stays applied even when it cannot be cached; the next start fetches again.
    await cache.writeCache(pack.cacheName, version, fresh).catch(() => undefined);
    return true;
  }

  private async fallback(pack: VersionedPack, cached: CacheObject | undefined): Promise<void> {
    if (cached) {
      try {
        applyPack(pack, cached.data);
        return;
      } catch (e) {
        await ResCache.instance.deleteCache(pack.cacheName);
        if (!pack.asset) throw e;
      }
    }
    if (pack.asset) applyPack(pack, await readAssetJson(pack.asset));
  }
}

/** GET of a server pack under the web base; anything but a 200 with JSON is a failure. */
export async function fetchPack(serverPath: string): Promise<unknown> {
  const ms = packSettings.fetchTimeoutMs;
  const res = await http().request({
    method: 'GET',
    url: `${HttpClient.instance.endpoints.webBase}${serverPath}`,
    timeouts: { connectMs: ms, receiveMs: ms },
  });
  if (res.status !== 200) {
    res.cancel();
    throw new Error(`pack ${serverPath}: status ${res.status}`);
  }
  return JSON.parse(await res.text());
}
