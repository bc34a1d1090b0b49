import { randomBytes } from '@noble/hashes/utils.js';
import { clock } from '../../platform/clock';
import { deviceInfo } from '../../platform/deviceInfo';

const ORDER_TAIL_LIMIT = 1_000_000_000;

let version = '';

const two = (n: number) => String(n).padStart(2, '0');

/** A uniform integer in 0..limit-1 from the platform's cryptographic random source. */
export function secureRandomBelow(limit: number): number {
  // Values at or above the largest multiple of the limit below 2^32 would bias the result.
  const cut = Math.floor(2 ** 32 / limit) * limit;
  for (;;) {
    const b = randomBytes(4);
    const v = ((b[0]! << 24) | (b[1]! << 16) | (b[2]! << 8) | b[3]!) >>> 0;
    if (v < cut) return v % limit;
  }
}

export class Utils {
  /** The installed version name, read once; "1.0.0" when the platform cannot tell. */
  static async getVersion(): Promise<string> {
    if (version !== '') return version;
    try {
      version = await deviceInfo().versionName();
    } catch {
      version = '';
    }
    if (version === '') version = '1.0.0';
    return version;
  }

  /** Local yyyyMMddHHmmss followed by a random 0..999999999 without leading zeros. */
  static generateOrderNo(): string {
    const t = new Date(clock().now());
    const stamp =
      String(t.getFullYear()).padStart(4, '0') +
      two(t.getMonth() + 1) +
      two(t.getDate()) +
      two(t.getHours()) +
      two(t.getMinutes()) +
      two(t.getSeconds());
    return `${stamp}${secureRandomBelow(ORDER_TAIL_LIMIT)}`;
  }

  /** Forgets the cached version (tests). */
  static resetVersion(): void {
    version = '';
  }
}
