import { fs } from '../../platform/fs';

let tmpSeq = 0;

/**
 * Writes `text` to `path` through a fresh temporary file beside it ("<name>.<token>.tmp"),
 * moved over the target once it is whole, so readers never see half a file. The temporary file
 * is removed when the write fails. Where the platform cannot replace a file in one step (it
 * deletes the target first), a kill can leave only the temporary file: `recoverTempFiles`
 * puts it back at the next start.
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

/** The file a temporary file of `writeTextAtomic` was written for. */
function targetOf(tmpName: string): string | undefined {
  const m = /^(.+)\.[0-9a-z]+\.tmp$/.exec(tmpName);
  return m?.[1];
}

/**
 * Cleans up the temporary files of interrupted writes in `dir`; call it before anything writes
 * there. Beside its target a temporary file is a write that never finished and goes. Without
 * its target it becomes the target: it is the newest whole version (the target is deleted only
 * once it is written), or the cut-short first write of a file, which readers find unreadable
 * just as they find a missing file absent.
 */
export async function recoverTempFiles(dir: string): Promise<void> {
  const names = await fs().list(dir);
  const present = new Set(names);
  // Newest first: the token starts with the time of the write.
  for (const name of names
    .filter((n) => n.endsWith('.tmp'))
    .sort()
    .reverse()) {
    const path = `${dir}/${name}`;
    const target = targetOf(name);
    try {
      if (target !== undefined && !present.has(target)) {
        await fs().rename(path, `${dir}/${target}`);
        present.add(target);
      } else {
        await fs().remove(path);
      }
    } catch {
      // Left for the next start; nothing reads temporary files.
    }
  }
}
