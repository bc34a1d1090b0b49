/**
 * Whether a control of the room took the touch under way as its own drag (a private video
 * window does), so that the room's edge swipe leaves that touch alone.
 */
export class GestureClaim {
  private taken = false;

  /** A new touch: nothing has taken it yet. */
  begin(): void {
    this.taken = false;
  }

  /** A control's own drag took the touch. */
  take(): void {
    this.taken = true;
  }

  get isTaken(): boolean {
    return this.taken;
  }
}
