/** A release this fast downward closes the sheet, in points a millisecond. */
const FLING_VELOCITY = 0.7;
/** Dragged down past this share of its height, the sheet closes when let go. */
const CLOSE_SHARE = 0.5;

/** Whether a sheet of `height`, let go `dy` lower at speed `vy`, closes. */
export function shouldClose(dy: number, vy: number, height: number): boolean {
  if (vy > FLING_VELOCITY) return true;
  if (vy < -FLING_VELOCITY) return false;
  return height > 0 && dy > height * CLOSE_SHARE;
}
