import { Image } from 'react-native';
import { ControlCache, type ImageSize } from '../services/device/ControlCache';
import { pictureAsset } from './assets';

export type Size = ImageSize;

/** The size drawn for a picture that cannot be measured. */
export const FALLBACK_SIZE: Size = { width: 20, height: 20 };

/** Natural size of a bundled picture in logical pixels, measured once (through ControlCache). */
export function pictureSize(path: string): Promise<Size> {
  return ControlCache.getLocalImageSize(path, false);
}

/** The platform's picture measuring, installed as ControlCache's decoder. */
export function decodePictureSize(address: string, network: boolean): Promise<Size> {
  if (network) return sizeOfUri(address);
  const asset = pictureAsset(address);
  if (asset === undefined) return Promise.reject(new Error(`no such picture: ${address}`));
  // Bundled pictures carry their size: an object on the web, a registry entry on the device.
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
  if (!uri) return Promise.reject(new Error(`cannot resolve picture: ${address}`));
  return sizeOfUri(uri);
}

function sizeOfUri(uri: string): Promise<Size> {
  return new Promise((done, fail) =>
    Image.getSize(
      uri,
      (width, height) => done({ width, height }),
      (e) => fail(e instanceof Error ? e : new Error(`cannot load picture: ${uri}`)),
    ),
  );
}
