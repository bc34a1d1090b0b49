import type { Assets } from './assets';

/** A bundle of text assets held in memory; other files are listed by path with empty text. */
export class MemoryAssets implements Assets {
  readonly files: Map<string, string>;

  constructor(files: Record<string, string> = {}) {
    this.files = new Map(Object.entries(files));
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  async readText(path: string): Promise<string> {
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`no such asset: ${path}`);
    return text;
  }
}
