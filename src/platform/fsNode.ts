import { promises as fsp } from 'node:fs';
import { dirname } from 'node:path';
import type { FileSystem } from './fs';

/** Plain files on Node; the two app directories are given (tests use fresh temp folders). */
export class NodeFileSystem implements FileSystem {
  constructor(
    readonly documents: string,
    readonly temporary: string,
  ) {}

  async documentsDir(): Promise<string> {
    return this.documents;
  }

  async temporaryDir(): Promise<string> {
    return this.temporary;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fsp.stat(path);
      return true;
    } catch {
      return false;
    }
  }

  readText(path: string): Promise<string> {
    return fsp.readFile(path, 'utf8');
  }

  async writeText(path: string, text: string): Promise<void> {
    const fh = await fsp.open(path, 'w');
    try {
      await fh.writeFile(text, 'utf8');
      await fh.sync();
    } finally {
      await fh.close();
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await fsp.rename(from, to);
    // Make the rename itself durable: flush the directory entry.
    await syncDir(dirname(to));
  }

  remove(path: string): Promise<void> {
    return fsp.rm(path, { force: true });
  }

  async mkdirs(path: string): Promise<void> {
    await fsp.mkdir(path, { recursive: true });
  }

  async list(path: string): Promise<string[]> {
    try {
      return await fsp.readdir(path);
    } catch {
      return [];
    }
  }
}

async function syncDir(dir: string): Promise<void> {
  let fh: fsp.FileHandle | undefined;
  try {
    fh = await fsp.open(dir, 'r');
    await fh.sync();
  } catch {
    // Not every file system lets a directory be flushed; the rename stands regardless.
  } finally {
    await fh?.close();
  }
}
