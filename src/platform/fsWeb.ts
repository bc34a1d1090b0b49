/*
 * Keeps a file tree in a flat key-value store. Each path goes through `normal` before it becomes a
 * key, so different spellings of one path reach the same entry. A directory is only a marker entry
 * that `mkdirs` sets, and `writeText` asks for the parent's marker, so folders must be created
 * before files are written into them. `list` rebuilds the tree view by scanning the keys.
 */
import type { FileSystem } from './fs';
import type { WebStorage } from './webGlobals';

/**
 * Files of the web build in browser storage: one entry per file under "file:" + path, and one
 * per directory under "dir:" + path. Settings files and the pack cache are small text files.
 */
export class WebFileSystem implements FileSystem {
  constructor(
    private readonly storage: WebStorage,
    private readonly root = '/app',
  ) {}

  async documentsDir(): Promise<string> {
    return `${this.root}/documents`;
  }

  async temporaryDir(): Promise<string> {
    return `${this.root}/tmp`;
  }

  async exists(path: string): Promise<boolean> {
    const p = normal(path);
    return this.storage.getItem(fileKey(p)) !== null || this.storage.getItem(dirKey(p)) !== null;
  }

  async readText(path: string): Promise<string> {
    const text = this.storage.getItem(fileKey(normal(path)));
    if (text === null) throw new Error(`no such file: ${path}`);
    return text;
  }

  async writeText(path: string, text: string): Promise<void> {
    const p = normal(path);
    // The root needs no marker: `/x` has the parent `/` and can be written without any `mkdirs`.
    if (this.storage.getItem(dirKey(parentOf(p))) === null && parentOf(p) !== '/')
      throw new Error(`no such directory: ${parentOf(p)}`);
    this.storage.setItem(fileKey(p), text);
  }

  async rename(from: string, to: string): Promise<void> {
    const text = await this.readText(from);
    await this.writeText(to, text);
    // The source goes last, so a write that fails (no target directory, storage full) leaves it in
    // place. Only files can be renamed: a directory has no file entry, so `readText` throws first.
    this.storage.removeItem(fileKey(normal(from)));
  }

  async remove(path: string): Promise<void> {
    this.storage.removeItem(fileKey(normal(path)));
  }

  async mkdirs(path: string): Promise<void> {
    const parts = normal(path).split('/').filter(Boolean);
    let at = '';
    for (const part of parts) {
      // Marks each level from the top: `/app/tmp` sets `/app`, then `/app/tmp`. Existing markers
      // are simply set again, so repeated calls do no harm.
      at += `/${part}`;
      if (this.storage.getItem(fileKey(at)) !== null)
        throw new Error(`a file is in the way: ${at}`);
      this.storage.setItem(dirKey(at), '');
    }
  }

  async list(path: string): Promise<string[]> {
    // The closing slash keeps `/a/bc` out of the listing of `/a/b`; the root already ends in one.
    const prefix = normal(path) === '/' ? '/' : `${normal(path)}/`;
    const names = new Set<string>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key === null) continue;
      const p = key.startsWith('file:')
        ? key.slice(5)
        : key.startsWith('dir:')
          ? key.slice(4)
          : undefined;
      if (p === undefined || !p.startsWith(prefix)) continue;
      const rest = p.slice(prefix.length);
      // Direct children only: under `/app/tmp/`, the path `/app/tmp/sub/y` leaves `sub/y` and is
      // dropped, while `sub` appears through its own marker.
      if (rest !== '' && !rest.includes('/')) names.add(rest);
    }
    // Browser storage promises no useful key order, so sorting makes the result stable.
    return [...names].sort();
  }
}

const fileKey = (p: string) => `file:${p}`;
const dirKey = (p: string) => `dir:${p}`;

/** Absolute, "/"-separated, without "." or ".." parts and without a trailing "/". */
function normal(path: string): string {
  const out: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    // At the root there is nothing to pop, so a path cannot climb above it: `/../a` becomes `/a`.
    if (part === '..') out.pop();
    else out.push(part);
  }
  return `/${out.join('/')}`;
}

function parentOf(p: string): string {
  const i = p.lastIndexOf('/');
  // `/a/b` has its last slash at 2 and gives `/a`; `/a` has it at 0 and gives the root.
  return i <= 0 ? '/' : p.slice(0, i);
}

/** Browser storage as a map, for tests and for a browser that refuses its storage. */
export class MapStorage implements WebStorage {
  private readonly map = new Map<string, string>();

  get length(): number {
    return this.map.size;
  }

  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }
}
