import { fs } from '../../platform/fs';

let tmpSeq = 0;

/**
 * Writes `text` to `path` through a fresh temporary file beside it, renamed over the target, so
 * a crash leaves the old file or the new one, never half of one. The temporary file ends in
 * ".tmp" and is removed when the write fails.
 */
export async function writeTextAtomic(path: string, text: string): Promise<void> {
  const tmp = `${path}.${Date.now().toString(36)}${(++tmpSeq).toString(36)}${Math.random().toString(36).slice(2, 8)}.tmp`;
  try {
    await fs().writeText(tmp, text);
    await fs().rename(tmp, path);
  } catch (e) {
    await fs()
      .remove(tmp)
      .catch(() => undefined);
    throw e;
  }
}
