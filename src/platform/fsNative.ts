import { Directory, File, Paths } from 'expo-file-system';
import { fileUri as uri, moveReplacing, removeFile } from './expoFiles';
import type { FileSystem } from './fs';
const pathOf = (u: string) => decodeURI(u.replace(/^file:\/\//, '')).replace(/\/+$/, '');

/** The device's files (expo-file-system). */
export class NativeFileSystem implements FileSystem {
  async documentsDir(): Promise<string> {
    return pathOf(Paths.document.uri);
  }

  async temporaryDir(): Promise<string> {
    return pathOf(Paths.cache.uri);
  }

  async exists(path: string): Promise<boolean> {
    return new File(uri(path)).exists || new Directory(uri(path)).exists;
  }

  async readText(path: string): Promise<string> {
    return new File(uri(path)).text();
  }

  async writeText(path: string, text: string): Promise<void> {
    const f = new File(uri(path));
    if (!f.exists) f.create();
    // The native write has closed the file when it returns, so the text survives a killed
    // process; the module never syncs it to storage, so a power cut may still lose it.
    f.write(text);
  }

  rename(from: string, to: string): Promise<void> {
    return moveReplacing(from, to);
  }

  async remove(path: string): Promise<void> {
    removeFile(path);
  }

  async mkdirs(path: string): Promise<void> {
    const d = new Directory(uri(path));
    if (!d.exists) d.create({ intermediates: true });
  }

  async list(path: string): Promise<string[]> {
    const d = new Directory(uri(path));
    if (!d.exists) return [];
    return d.list().map((e) => e.name);
  }
}
