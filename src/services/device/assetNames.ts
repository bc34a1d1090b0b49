import { assets } from '../../platform/assets';

/**
 * The asset path of a file name that a server pack gives (a level `icon`, a `joinroomimg`), or
 * undefined when the bundle holds no such file. The name is only ever compared with the known
 * asset list, so "../x" or an absolute path is a miss, never a path.
 */
export function packAssetPath(folder: string, name: string): string | undefined {
  if (name === '' || name.includes('/') || name.includes('\\') || name.startsWith('.'))
    return undefined;
  const path = `${folder.replace(/\/+$/, '')}/${name}`;
  return assets().has(path) ? path : undefined;
}
