/*
 * Hands out players that log their sounds into one shared list and counts how many were created
 * and disposed.
 */
import type { SoundEffects, SoundPlayer } from './soundEffects';

export interface PlayedSound {
  asset: string;
  volume: number;
}

/** Records what was played, for tests. */
export class MemorySoundEffects implements SoundEffects {
  readonly played: PlayedSound[] = [];
  players = 0;
  disposed = 0;

  createPlayer(): SoundPlayer {
    this.players++;
    let gone = false;
    return {
      play: async (asset, volume) => {
        if (!gone) this.played.push({ asset, volume });
      },
      dispose: () => {
        // A second dispose is not counted, so disposed never exceeds players.
        if (gone) return;
        gone = true;
        this.disposed++;
      },
    };
  }
}
