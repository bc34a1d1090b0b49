// Where the room connection's recovery stands: whether a reconnection is under way, whether
// the next join reply must log back into the audio/video room, and which attempt is the live
// one. Every attempt gets its own token; a step of an attempt that was superseded or stopped
// finds its token stale and does nothing.
import type { Cancel } from '../../platform/clock';

export type AttemptToken = number;

export class RoomAttempts {
  /** A reconnection is connecting or waiting to connect again. */
  reconnecting = false;
  /** A rejoin went out: its reply logs back into the audio/video room. */
  relogin = false;
  /**
   * The current room connection had its join answered. One lost before that counts as a
   * failed attempt, so a gateway that ends every new stream is not hit again at once.
   */
  answered = false;
  private seq = 0;
  private live: AttemptToken = 0;
  private cancelRetry: Cancel | undefined;
  private cancelRejoin: Cancel | undefined;

  /** Starts a new attempt; any older one, and what it still had pending, is void. */
  begin(): AttemptToken {
    this.cancelTimers();
    this.reconnecting = true;
    this.relogin = true;
    this.live = ++this.seq;
    return this.live;
  }

  isLive(token: AttemptToken): boolean {
    return token !== 0 && token === this.live;
  }

  /** The attempt's connect failed: its next try, replacing any pending one. */
  retryLater(token: AttemptToken, schedule: (run: () => void) => Cancel, run: () => void): void {
    if (!this.isLive(token)) return;
    this.cancelRetry?.();
    this.cancelRetry = schedule(() => {
      this.cancelRetry = undefined;
      if (this.isLive(token)) run();
    });
  }

  /** The attempt is connected: no more retries; it now waits to send its join. */
  connected(token: AttemptToken): void {
    if (!this.isLive(token)) return;
    this.reconnecting = false;
    this.cancelRetry?.();
    this.cancelRetry = undefined;
  }

  /** The attempt's one join request, sent by `run` once the schedule fires. */
  rejoinLater(token: AttemptToken, schedule: (run: () => void) => Cancel, run: () => void): void {
    if (!this.isLive(token)) return;
    this.cancelRejoin?.();
    this.cancelRejoin = schedule(() => {
      this.cancelRejoin = undefined;
      if (!this.isLive(token)) return;
      // One join per attempt: a late second call of the callback finds the token spent.
      this.live = 0;
      run();
    });
  }

  /** Ends any attempt: nothing it has pending runs. */
  stop(): void {
    this.live = 0;
    this.reconnecting = false;
    this.cancelTimers();
  }

  private cancelTimers(): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    this.cancelRejoin?.();
    this.cancelRejoin = undefined;
  }
}
