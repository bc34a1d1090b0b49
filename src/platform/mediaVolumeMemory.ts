import type { Cancel } from './clock';
import type { MediaVolume } from './mediaVolume';

/** A media volume that tests (and the web build) set by hand. */
export class MediaVolumeMemory implements MediaVolume {
  /** Makes `getVolume` fail, as a device without the service would. */
  failRead = false;
  private readonly listeners = new Set<(volume: number) => void>();

  constructor(public volume = 0.7) {}

  async getVolume(): Promise<number> {
    if (this.failRead) throw new Error('media volume unavailable');
    return this.volume;
  }

  /** The volume set through `setVolume`, as the system reports it back. */
  async setVolume(volume: number): Promise<void> {
    this.change(Math.min(1, Math.max(0, volume)));
  }

  onChange(listener: (volume: number) => void): Cancel {
    const own = (v: number) => listener(v);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** The user pressed a volume key. */
  change(volume: number): void {
    this.volume = volume;
    for (const l of [...this.listeners]) l(volume);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
