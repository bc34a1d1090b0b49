/** The selected tile's picture breathes: 1 s out, 1 s back, decelerating each way; 0..1. */
export const BREATH_MS = 1000;

export function breathValue(elapsedMs: number): number {
  const t = (Math.max(0, elapsedMs) % (2 * BREATH_MS)) / BREATH_MS;
  const along = t <= 1 ? t : 2 - t;
  return 1 - (1 - along) * (1 - along);
}
