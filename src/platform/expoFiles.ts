// Helpers over expo-file-system shared by the device's file ports.
import { File } from 'expo-file-system';

export const fileUri = (path: string) => `file://${path}`;

/**
 * Moves a file over another. expo-file-system has no one-step replace: with `overwrite` it
 * deletes the target and then renames, so a kill in between leaves only `from`; the writers'
 * start-up puts such a file back. The move is asynchronous and must be waited for.
 */
export async function moveReplacing(from: string, to: string): Promise<void> {
  await new File(fileUri(from)).move(new File(fileUri(to)), { overwrite: true });
}

/** Deletes a file; no error when there is none. */
export function removeFile(path: string): void {
  const f = new File(fileUri(path));
  if (f.exists) f.delete();
}
