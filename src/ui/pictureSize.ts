import { Image } from 'react-native';
import { pictureAsset } from './assets';

export interface Size {
  width: number;
  height: number;
}

const known = new Map<string, Size>();
/** The size drawn for a picture that cannot be measured. */
export const FALLBACK_SIZE: Size = { width: 20, height: 20 };

/** Natural size of a bundled picture in logical pixels, measured once. */
export async function pictureSize(path: string): Promise<Size> {
  const hit = known.get(path);
  if (hit) return hit;
  const asset = pictureAsset(path);
  if (asset === undefined) return FALLBACK_SIZE;
  const size = await measure(asset);
  if (size) known.set(path, size);
  return size ?? FALLBACK_SIZE;
}

function measure(asset: unknown): Promise<Size | undefined> {
  // Bundled pictures carry their size: a registry entry on the device, an object on the web.
  if (typeof asset === 'object' && asset !== null && 'width' in asset && 'height' in asset) {
    const { width, height } = asset as Size;
    if (width > 0 && height > 0) return Promise.resolve({ width, height });
  }
  const resolved =
    typeof Image.resolveAssetSource === 'function'
      ? Image.resolveAssetSource(asset as number)
      : undefined;
  if (resolved?.width && resolved.height)
    return Promise.resolve({ width: resolved.width, height: resolved.height });
  const uri = typeof asset === 'string' ? asset : resolved?.uri;
  if (!uri) return Promise.resolve(undefined);
  return new Promise((done) =>
    Image.getSize(
      uri,
      (width, height) => done({ width, height }),
      () => done(undefined),
    ),
  );
}
