/*
 * Streams downloads to and from plain files with Node's own file calls.
 */
import { createReadStream } from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { FileSink } from './http';

// Download target on Node (tests, the simulator's tools): plain files.
export const nodeFileSink: FileSink = {
  async create(path) {
    await mkdir(dirname(path), { recursive: true });
    const fh = await open(path, 'w');
    let closed = false;
    return {
      async write(chunk) {
        await fh.write(chunk);
      },
      async close() {
        // The flag is set before the first await, so a second close, even an overlapping one,
        // returns without touching the handle.
        if (closed) return;
        closed = true;
        try {
          // Flushes the bytes before the file counts as closed; the handle is released even when
          // the flush fails.
          await fh.sync();
        } finally {
          await fh.close();
        }
      },
    };
  },
  read: (path) => createReadStream(path),
  rename: (from, to) => rename(from, to),
  remove: (path) => rm(path, { force: true }),
};
