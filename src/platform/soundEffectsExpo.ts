/*
 * Plays bundled sounds by asset path. A table built at load time maps each path to its Metro
 * module, and a player object looks its asset up there, creating its expo-audio player on first
 * use and reusing it afterwards.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import type { SoundEffects, SoundPlayer } from './soundEffects';

// Every sound under assets/sound, bundled by Metro and found by its path ("sound/porp.mp3").
const context = require.context('../../assets/sound', false, /\.mp3$/);
/**
 * The context's key './porp.mp3' becomes 'sound/porp.mp3', the form callers pass.
 */
const table = new Map<string, number>(
  context.keys().map((key) => [`sound/${key.replace(/^\.\//, '')}`, context(key) as number]),
);

class ExpoSoundPlayer implements SoundPlayer {
  private player: AudioPlayer | undefined;
  private source: string | undefined;
  private gone = false;

  async play(asset: string, volume: number): Promise<void> {
    if (this.gone) return;
    const module = table.get(asset);
    if (module === undefined) throw new Error(`no sound asset ${asset}`);
    // The source is swapped only for a different asset; a repeat keeps the loaded one.
    if (!this.player) this.player = createAudioPlayer(module);
    else if (this.source !== asset) this.player.replace(module);
    this.source = asset;
    this.player.volume = Math.min(1, Math.max(0, volume));
    // expo-audio leaves a finished sound at its end, so without the rewind a repeat would stay
    // silent.
    await this.player.seekTo(0);
    this.player.play();
  }

  dispose(): void {
    this.gone = true;
    this.player?.remove();
    this.player = undefined;
  }
}

/** The device's and the browser's player, through expo-audio. */
export class ExpoSoundEffects implements SoundEffects {
  createPlayer(): SoundPlayer {
    return new ExpoSoundPlayer();
  }
}
