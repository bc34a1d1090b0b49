import { Directory, File } from 'expo-file-system';
import type { FileSink, FileSinkWriter } from './http';

const uri = (path: string) => `file://${path}`;

/** Downloads written to the device's files, chunk by chunk. */
export const nativeFileSink: FileSink = {
  async create(path: string): Promise<FileSinkWriter> {
    const parent = new Directory(uri(path.slice(0, path.lastIndexOf('/'))));
    if (!parent.exists) parent.create({ intermediates: true });
    const f = new File(uri(path));
    if (f.exists) f.delete();
    f.create();
    const handle = f.open();
    return {
      async write(chunk) {
        handle.writeBytes(chunk);
      },
      async close() {
        handle.close();
      },
    };
  },
  async rename(from, to) {
    const target = new File(uri(to));
    if (target.exists) target.delete();
    new File(uri(from)).move(target);
  },
  async remove(path) {
    const f = new File(uri(path));
    if (f.exists) f.delete();
  },
};
