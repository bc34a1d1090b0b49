import type { FileSink, FileSinkWriter } from './http';
import type { PackageInstaller } from './packageInstaller';

/** A browser cannot install packages. */
export const webPackageInstaller: PackageInstaller = {
  async install() {
    throw new Error('installing a package is not possible in the browser');
  },
};

/** Downloads of the web build are kept in memory for the page's life. */
export class MemoryFileSink implements FileSink {
  readonly files = new Map<string, Uint8Array>();

  async create(path: string): Promise<FileSinkWriter> {
    const parts: Uint8Array[] = [];
    return {
      write: async (chunk) => void parts.push(chunk.slice()),
      close: async () => {
        const size = parts.reduce((n, p) => n + p.length, 0);
        const all = new Uint8Array(size);
        let at = 0;
        for (const p of parts) {
          all.set(p, at);
          at += p.length;
        }
        this.files.set(path, all);
      },
    };
  }

  async *read(path: string): AsyncIterable<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new Error(`no such file: ${path}`);
    yield f;
  }

  async rename(from: string, to: string): Promise<void> {
    const f = this.files.get(from);
    if (!f) throw new Error(`no such file: ${from}`);
    this.files.delete(from);
    this.files.set(to, f);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}
