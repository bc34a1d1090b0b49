import type { DeviceInfo } from './deviceInfo';
import type { WebStorage } from './webGlobals';

const ID_KEY = 'device:id';

/**
 * The web build's device: an id made once per browser profile and kept in its storage, and
 * the app's version from the build.
 */
export class WebDeviceInfo implements DeviceInfo {
  constructor(
    private readonly storage: WebStorage | undefined,
    private readonly version: string,
    private readonly build: number,
  ) {}

  async deviceId(): Promise<string> {
    const kept = this.storage?.getItem(ID_KEY);
    if (kept) return kept;
    const id = `web-${randomHex(16)}`;
    this.storage?.setItem(ID_KEY, id);
    return id;
  }

  async versionName(): Promise<string> {
    return this.version;
  }

  async buildNumber(): Promise<number> {
    return this.build;
  }
}

function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes);
  crypto.getRandomValues(b);
  return [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
}
