import { VolumeManager, type VolumeResult } from 'react-native-volume-manager';
import type { Cancel } from './clock';
import type { MediaVolume } from './mediaVolume';

/**
 * The media volume of one report, 0..1; undefined for another stream's report (the device
 * reports ring, call and alarm changes on the same channel) or a value that is not a number.
 */
export function mediaVolumeOf(result: VolumeResult): number | undefined {
  if (result.type !== undefined && result.type !== 'music') return undefined;
  const v = result.volume;
  if (typeof v !== 'number' || !Number.isFinite(v)) return undefined;
  return Math.min(1, Math.max(0, v));
}

/** The system media volume (the device's music stream). */
export class NativeMediaVolume implements MediaVolume {
  async getVolume(): Promise<number> {
    const v = mediaVolumeOf(await VolumeManager.getVolume());
    if (v === undefined) throw new Error('media volume unreadable');
    return v;
  }

  async setVolume(volume: number): Promise<void> {
    const v = Math.min(1, Math.max(0, volume));
    await VolumeManager.setVolume(v, { type: 'music', showUI: false });
  }

  onChange(listener: (volume: number) => void): Cancel {
    const sub = VolumeManager.addVolumeListener((result) => {
      const v = mediaVolumeOf(result);
      if (v !== undefined) listener(v);
    });
    return () => sub.remove();
  }
}
