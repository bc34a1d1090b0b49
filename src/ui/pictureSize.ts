import { useEffect, useState } from 'react';
import { Image } from 'react-native';
import { ControlCache, type ImageSize } from '../services/device/ControlCache';
import { pictureAsset } from './assets';

export type Size = ImageSize;

/**
 * A picture's size for a view: known at once when it was measured before, else undefined until
 * the shared cache answers (a bundled asset, or a network address when `network`).
 */
export function usePictureSize(address: string, network = false): Size | undefined {
  const [size, setSize] = useState<{ address: string; size: Size } | undefined>(() => {
    const known = ControlCache.knownImageSize(address);
    return known && { address, size: known };
  });
  useEffect(() => {
    if (ControlCache.knownImageSize(address)) return;
    let live = true;
    void ControlCache.getLocalImageSize(address, network).then(
      (s) => live && setSize({ address, size: s }),
    );
    return () => {
      live = false;
    };
  }, [address, network]);
  if (size?.address === address) return size.size;
  return ControlCache.knownImageSize(address);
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
