import type { PictureFiles } from './pictureFile';

/** Pictures by path, for tests; an unknown path fails as an unreadable file does. */
export class MemoryPictureFiles implements PictureFiles {
  constructor(readonly files = new Map<string, Uint8Array>()) {}

  async read(path: string): Promise<Uint8Array> {
    const data = this.files.get(path);
    if (data === undefined) throw new Error(`no picture at ${path}`);
    return data;
  }
}
