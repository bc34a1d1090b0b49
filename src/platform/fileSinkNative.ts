/*
 * Stores downloads through expo-file-system: a writer appends chunks through one open handle, and
 * reading yields parts of at most 256 KiB.
 */
import { Directory, File, FileMode } from 'expo-file-system';
import { fileUri as uri, moveReplacing, removeFile } from './expoFiles';
import type { FileSink, FileSinkWriter } from './http';

const READ_PART = 256 * 1024;

/** Downloads written to the device's files, chunk by chunk. */
export const nativeFileSink: FileSink = {
  async create(path: string): Promise<FileSinkWriter> {
    const parent = new Directory(uri(path.slice(0, path.lastIndexOf('/'))));
    if (!parent.exists) parent.create({ intermediates: true });
    const f = new File(uri(path));
    // An older file is removed first, because creating over an existing one without `overwrite`
    // fails.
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
  async *read(path) {
    const handle = new File(uri(path)).open(FileMode.ReadOnly);
    try {
      for (;;) {
        const part = handle.readBytes(READ_PART);
        if (part.length === 0) return;
        yield part;
      }
    } finally {
      // Also runs when the consumer leaves its loop early, so the handle does not stay open.
      handle.close();
    }
  },
  rename: moveReplacing,
  async remove(path) {
    removeFile(path);
  },
};
