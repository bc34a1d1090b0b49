import { clock } from '../../platform/clock';
import { definePort } from '../../platform/port';
import { log } from '../../core/util/log';
import { errorText } from '../../core/util/errorText';

/** A picture's natural size in pixels. */
export interface ImageSize {
  width: number;
  height: number;
}

/**
 * Decodes a picture far enough to know its size: a network address (`network` true) or an asset
 * path. The view layer installs the platform's image loader.
 */
export type ImageDecoder = (address: string, network: boolean) => Promise<ImageSize>;

export const imageDecoderPort = definePort<ImageDecoder>('imageDecoder');

const FALLBACK: ImageSize = { width: 20, height: 20 };
const TRIES = 3;
const RETRY_MS = 1000;

interface Completer {
  promise: Promise<ImageSize>;
  resolve(v: ImageSize): void;
  reject(e: unknown): void;
}

function completer(): Completer {
  let resolve!: (v: ImageSize) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<ImageSize>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  // Waiters attach later, or never; the failure is handled where it is awaited.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

const sleep = (ms: number) => new Promise<void>((ok) => clock().setTimeout(ok, ms));

/** Natural picture sizes, measured once per process; concurrent requests share one load. */
export class ControlCache {
  static readonly _imageSizeCache = new Map<string, ImageSize>();
  static readonly _loadingCompleters = new Map<string, Promise<ImageSize>>();

  static async getLocalImageSize(address: string, network: boolean): Promise<ImageSize> {
    const known = ControlCache._imageSizeCache.get(address);
    if (known) return known;

    const inFlight = ControlCache._loadingCompleters.get(address);
    if (inFlight) {
      try {
        return ControlCache.keep(address, await inFlight);
      } catch (e) {
        log(`获取图片尺寸失败: ${errorText(e)}`);
        return { ...FALLBACK };
      }
    }

    const first = completer();
    ControlCache._loadingCompleters.set(address, first.promise);
    for (let attempt = 1; ; attempt++) {
      const c = attempt === 1 ? first : completer();
      imageDecoderPort
        .get()(address, network)
        .then(c.resolve, (e: unknown) => {
          log(`图片加载错误: ${errorText(e)}`);
          c.reject(e);
        });
      try {
        const size = await c.promise;
        ControlCache._loadingCompleters.delete(address);
        return ControlCache.keep(address, size);
      } catch (e) {
        if (attempt >= TRIES) {
          log(`图片加载失败,已重试${TRIES}次: ${errorText(e)}`);
          ControlCache._loadingCompleters.delete(address);
          return { ...FALLBACK };
        }
        await sleep(RETRY_MS);
        ControlCache._loadingCompleters.delete(address);
      }
    }
  }

  /** The size measured before, if any; never the fallback of a failed load. */
  static knownImageSize(address: string): ImageSize | undefined {
    return ControlCache._imageSizeCache.get(address);
  }

  private static keep(address: string, size: ImageSize): ImageSize {
    const kept = { width: size.width, height: size.height };
    ControlCache._imageSizeCache.set(address, kept);
    return kept;
  }

  /** Empties both tables (tests). */
  static reset(): void {
    ControlCache._imageSizeCache.clear();
    ControlCache._loadingCompleters.clear();
  }
}
