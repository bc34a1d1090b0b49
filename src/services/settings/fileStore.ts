import { fs } from '../../platform/fs';
import { isObject, type JsonObject } from '../json';
import { recoverTempFiles, writeTextAtomic } from '../res/writeTextAtomic';
import { toJsonText } from './jsonText';

/** Folder of the store under its base directory. */
export const STORE_FOLDER = 'pelmor';
/** Channel of the account, search and version settings. */
export const DEVICE_CHANNEL = 'device';
/** Channel of the single-value settings. */
export const DEFAULT_CHANNEL = '_$LocalCacheDefault';

/** The file name of a setting: backslash, "/", ":" and "." become "_". */
export function identifierFile(key: string): string {
  return `${key.replace(/[\\/:.]/g, '_')}.json`;
}

/** One read of a setting: the object, and its text as stored. */
export interface StoredObject {
  value: JsonObject;
  text: string;
}

/**
 * A key-value store of JSON files: root + channel + "/" + key + ".json". Every write goes to a
 * unique temporary file that is flushed and renamed over the old one, and writes of one key are
 * queued, so the file always holds one whole version and the newest call wins.
 */
export class JsonFileStore {
  private readonly queues = new Map<string, Promise<unknown>>();

  /** `root` ends in "/". */
  constructor(readonly root: string) {}

  pathOf(channel: string, key: string): string {
    return `${this.root}${channel}/${identifierFile(key)}`;
  }

  /** The raw text, or undefined when there is no file. */
  async readText(channel: string, key: string): Promise<string | undefined> {
    const path = this.pathOf(channel, key);
    await this.queues.get(path)?.catch(() => undefined);
    if (!(await fs().exists(path))) return undefined;
    return fs().readText(path);
  }

  /** The stored object; a missing file or one that is not a JSON object gives undefined. */
  async read(channel: string, key: string): Promise<StoredObject | undefined> {
    const text = await this.readText(channel, key);
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return isObject(value) ? { value, text } : undefined;
    } catch {
      return undefined;
    }
  }

  write(channel: string, key: string, value: JsonObject | undefined): Promise<void> {
    return this.writeText(channel, key, toJsonText(value ?? {}));
  }

  /** Writes text as it is (backups keep the bytes they found). */
  writeText(channel: string, key: string, text: string): Promise<void> {
    const path = this.pathOf(channel, key);
    return this.enqueue(path, () => atomicWrite(`${this.root}${channel}`, path, text));
  }

  remove(channel: string, key: string): Promise<void> {
    const path = this.pathOf(channel, key);
    return this.enqueue(path, () => fs().remove(path));
  }

  private enqueue(path: string, op: () => Promise<void>): Promise<void> {
    const prev = this.queues.get(path) ?? Promise.resolve();
    const next = prev.then(op, op);
    this.queues.set(path, next);
    const clear = () => {
      if (this.queues.get(path) === next) this.queues.delete(path);
    };
    next.then(clear, clear);
    return next;
  }
}

export async function atomicWrite(dir: string, path: string, text: string): Promise<void> {
  await fs().mkdirs(dir);
  await writeTextAtomic(path, text);
}

/**
 * Moves the files of the old store (under the temporary directory, which the system may clear)
 * into the new root once. A file already at the new place is newer and wins. Writes a kill
 * interrupted are finished or dropped first.
 */
export async function migrateStore(oldRoot: string, newRoot: string): Promise<void> {
  for (const channel of [DEVICE_CHANNEL, DEFAULT_CHANNEL]) {
    const oldDir = `${oldRoot}${channel}`;
    const newDir = `${newRoot}${channel}`;
    await recoverTempFiles(newDir);
    for (const name of await fs().list(oldDir)) {
      const from = `${oldDir}/${name}`;
      if (!name.endsWith('.json')) continue;
      const to = `${newDir}/${name}`;
      if (!(await fs().exists(to))) await atomicWrite(newDir, to, await fs().readText(from));
      await fs().remove(from);
    }
  }
}
