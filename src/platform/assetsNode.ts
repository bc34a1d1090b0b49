import { readdirSync, promises as fsp } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Assets } from './assets';

/**
 * Assets from a project folder on Node: `root` holds the "assets/" tree. The known list is read
 * once, so only files that exist at start count, and no path outside the tree is ever read.
 */
export class NodeAssets implements Assets {
  private readonly known = new Set<string>();

  constructor(readonly root: string) {
    const walk = (dir: string): void => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const full = join(dir, e.name);
        if (e.isDirectory()) walk(full);
        else if (e.isFile()) this.known.add(relative(root, full).split(sep).join('/'));
      }
    };
    try {
      walk(join(root, 'assets'));
    } catch {
      // No assets folder: an empty bundle.
    }
  }

  has(path: string): boolean {
    return this.known.has(path);
  }

  async readText(path: string): Promise<string> {
    if (!this.known.has(path)) throw new Error(`no such asset: ${path}`);
    return fsp.readFile(join(this.root, ...path.split('/')), 'utf8');
  }
}
