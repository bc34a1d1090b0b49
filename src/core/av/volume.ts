/** Highest play volume the SDK takes. */
export const MAX_PLAY_VOLUME = 200;

/** A play volume within 0..200 (not a number: 0). */
export function clampPlayVolume(volume: number): number {
  if (Number.isNaN(volume)) return 0;
  return Math.min(MAX_PLAY_VOLUME, Math.max(0, volume));
}

/** The play volume of an application volume 0..1: v × 200, halves away from zero, 0..200. */
export function playVolumeOf(appVolume: number): number {
  const x = appVolume * MAX_PLAY_VOLUME;
  return clampPlayVolume(Math.sign(x) * Math.round(Math.abs(x)));
}
