import { log } from '../util/log';
import { AppConfigData } from '../../services/settings/AppConfigData';
import { AvModelsEngine } from './AvModelsEngine';
import { playVolumeOf } from './volume';

/** A volume this close to the current one is the same volume. */
export const VOLUME_EPSILON = 0.001;
// Float noise: 0.011 - 0.01 comes out a hair below 0.001 and is still a change.
const FLOAT_SLACK = 1e-9;

/**
 * The new application volume for a reading: clamped to 0..1, or undefined when it is no
 * number or lies within 0.001 of `current`.
 */
export function volumeChange(reading: number, current: number): number | undefined {
  if (typeof reading !== 'number' || Number.isNaN(reading)) return undefined;
  const v = Math.min(1, Math.max(0, reading));
  return Math.abs(v - current) < VOLUME_EPSILON - FLOAT_SLACK ? undefined : v;
}

/** Stores a new application volume and passes it to every played stream as v × 200. */
export async function storeAndPlayVolume(v: number): Promise<void> {
  try {
    await AppConfigData.saveVolumeSettings(v);
  } catch (e) {
    // The volume in memory is already the new one; only the file is behind.
    log('音量保存失败: ', e);
  }
  try {
    await AvModelsEngine.instance.setAllPlayStreamVolume(playVolumeOf(v));
  } catch {
    // Ignored: the next change sets it again.
  }
}
