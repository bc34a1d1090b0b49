import { definePort } from './port';

/** File operations of the platform. Paths are absolute, with "/" separators. */
export interface FileSystem {
  /** The application's documents directory (kept until the app is removed), without a trailing "/". */
  documentsDir(): Promise<string>;
  /** The application's temporary directory (the system may clear it), without a trailing "/". */
  temporaryDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** UTF-8 text of a file; fails when there is none. */
  readText(path: string): Promise<string>;
  /**
   * Replaces the file with the UTF-8 text. Once it completes the text survives the process being
   * killed; whether it also survives a power cut depends on the platform (Node syncs it, the
   * phone's file module does not).
   */
  writeText(path: string, text: string): Promise<void>;
  /** Moves a file, replacing any file at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; no error when there is none. */
  remove(path: string): Promise<void>;
  /** Creates a directory and its missing parents. */
  mkdirs(path: string): Promise<void>;
  /** Names of the entries of a directory; empty when it does not exist. */
  list(path: string): Promise<string[]>;
}

export const fsPort = definePort<FileSystem>('fs');
export const fs = (): FileSystem => fsPort.get();
