/*
 * Reads a picked picture whole through expo-file-system.
 */
import { File } from 'expo-file-system';
import type { PictureFiles } from './pictureFile';

/** Picked pictures on the device (expo-file-system). */
export class NativePictureFiles implements PictureFiles {
  async read(path: string): Promise<Uint8Array> {
    const file = new File(/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);
    return new Uint8Array(await file.arrayBuffer());
  }
}
