/** An index held within a list of `count` rows; -1 for an empty list. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return -1;
  if (!Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

/** The row at the centre of a wheel scrolled by `offset`. */
export function wheelIndexAt(offset: number, rowHeight: number, count: number): number {
  return clampIndex(Math.round(offset / rowHeight), count);
}
