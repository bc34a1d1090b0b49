import { definePort } from './port';

// The bytes of a picture the picker handed back, for uploading it.
export interface PictureFiles {
  /** The whole file at a picked path (or a URI with its own scheme); fails when unreadable. */
  read(path: string): Promise<Uint8Array>;
}

/** Reads through fetch: blob:, data: and http(s) addresses on the web; plain paths as file://. */
export const fetchPictureFiles: PictureFiles = {
  async read(path) {
    const url = /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
    const res = await fetch(url);
    if (!res.ok) throw new Error(`picture unreadable (${res.status})`);
    return new Uint8Array(await res.arrayBuffer());
  },
};

export const pictureFilesPort = definePort<PictureFiles>('pictureFiles', () => fetchPictureFiles);
export const pictureFiles = (): PictureFiles => pictureFilesPort.get();
