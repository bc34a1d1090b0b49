import { definePort } from './port';

// Short sound effects of the application's own assets ("sound/porp.mp3"). One player plays one
// effect at a time: playing again restarts it.

export interface SoundPlayer {
  /** Starts the asset at the volume (0..1); resolves once it started, rejects when it cannot. */
  play(asset: string, volume: number): Promise<void>;
  /** Releases the player; later calls do nothing. */
  dispose(): void;
}

export interface SoundEffects {
  createPlayer(): SoundPlayer;
}

/** Without a device service nothing sounds. */
class SilentEffects implements SoundEffects {
  createPlayer(): SoundPlayer {
    return { play: async () => {}, dispose: () => {} };
  }
}

export const soundEffectsPort = definePort<SoundEffects>('soundEffects', () => new SilentEffects());
export const soundEffects = (): SoundEffects => soundEffectsPort.get();
