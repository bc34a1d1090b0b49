import type { Cancel } from './clock';
import { definePort } from './port';

/** The system media volume, each value from 0 to 1. */
export interface MediaVolume {
  /** The current volume. */
  getVolume(): Promise<number>;
  /** Sets the volume (clamped to 0..1) without showing the system's volume panel. */
  setVolume(volume: number): Promise<void>;
  /** Calls `listener` with every change; returns the unsubscribe. */
  onChange(listener: (volume: number) => void): Cancel;
}

export const mediaVolumePort = definePort<MediaVolume>('mediaVolume');
export const mediaVolume = (): MediaVolume => mediaVolumePort.get();
