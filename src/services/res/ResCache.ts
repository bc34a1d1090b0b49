import { fs } from '../../platform/fs';
import { type JsonObject, isInt, isObject } from '../json';
import { recoverTempFiles, writeTextAtomic } from './writeTextAtomic';
import { Singleton } from '../../core/util/singleton';

/** A cache file's content: the pack version it was written for and the pack as served. */
export interface CacheObject extends JsonObject {
  version: unknown;
  data: unknown;
}

/** The versioned disk cache of the server packs: documents + "/res_cache/<name>". */
export class ResCache extends Singleton<ResCache>() {
  private dir: Promise<string> | undefined;

  private _getCacheDir(): Promise<string> {
    this.dir ??= (async () => {
      const dir = `${await fs().documentsDir()}/res_cache`;
      await fs().mkdirs(dir);
      // Writes a kill interrupted; nothing of this process is writing yet.
      await recoverTempFiles(dir);
      return dir;
    })().catch((e: unknown) => {
      this.dir = undefined;
      throw e;
    });
    return this.dir;
  }

  /** The cached object, or undefined; an unreadable file is deleted. */
  async readCache(name: string): Promise<CacheObject | undefined> {
    const path = `${await this._getCacheDir()}/${name}`;
    if (!(await fs().exists(path))) return undefined;
    try {
      const v: unknown = JSON.parse(await fs().readText(path));
      if (isObject(v) && 'version' in v && 'data' in v) return v as CacheObject;
    } catch {
      // Not UTF-8 JSON: treated like a file of the wrong shape.
    }
    await this._deleteFile(path);
    return undefined;
  }

  /** Writes {"version", "data"} through a unique temporary file, so readers never see half. */
  async writeCache(name: string, version: number, data: unknown): Promise<void> {
    const dir = await this._getCacheDir();
    const path = `${dir}/${name}`;
    await writeTextAtomic(path, JSON.stringify({ version, data }));
  }

  /** Deletes a pack's cache file (a cache whose data does not fit its pack). */
  async deleteCache(name: string): Promise<void> {
    await this._deleteFile(`${await this._getCacheDir()}/${name}`);
  }

  /** Version 0 always refetches, as does a missing cache or one of another version. */
  shouldRefetch(version: number, cache: CacheObject | undefined): boolean {
    if (version === 0 || !cache) return true;
    const cached = isInt(cache.version) ? cache.version : 0;
    return cached !== version;
  }

  private async _deleteFile(path: string): Promise<void> {
    try {
      if (await fs().exists(path)) await fs().remove(path);
    } catch {
      // A cache file that cannot be deleted is read (and refused) again next time.
    }
  }
}
