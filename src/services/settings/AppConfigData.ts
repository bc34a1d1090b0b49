import { isFloatLiteral, JsonFloat } from './jsonText';
import { APP_VOLUME, AppSettings } from './AppSettings';
import { DEFAULT_CHANNEL } from './fileStore';

export const DEFAULT_VOLUME = 0.7;

/** Not a finite number: the default; otherwise clamped to 0..1. */
export function normaliseVolume(x: number): number {
  if (typeof x !== 'number' || !Number.isFinite(x)) return DEFAULT_VOLUME;
  return Math.min(1, Math.max(0, x));
}

/** The application volume, 0..1. */
export class AppConfigData {
  static appVolume = DEFAULT_VOLUME;

  static async loadVolumeSettings(): Promise<void> {
    const store = await AppSettings.instance.store();
    const stored = await store.read(DEFAULT_CHANNEL, APP_VOLUME);
    const v = stored?.value['v'];
    // Only a real number counts: a stored 1 (not 1.0) is read as absent.
    const ok = typeof v === 'number' && isFloatLiteral(stored!.text, 'v');
    AppConfigData.appVolume = normaliseVolume(ok ? v : DEFAULT_VOLUME);
  }

  static async saveVolumeSettings(x: number): Promise<void> {
    const v = normaliseVolume(x);
    AppConfigData.appVolume = v;
    const store = await AppSettings.instance.store();
    await store.write(DEFAULT_CHANNEL, APP_VOLUME, { v: new JsonFloat(v) });
  }
}
