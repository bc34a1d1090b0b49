/*
 * A manual clock that keeps pending timers in one list and moves only when a test calls advance.
 * Each pass lets promises settle, picks the earliest due timer, sets the time to its due moment
 * and runs it, so callbacks read the time they were due.
 */
import type { Clock } from './clock';

interface Timer {
  id: number;
  at: number;
  every: number;
  fn: () => void;
}

// Deterministic time for tests: timers fire only inside advance(), in due order.
export class FakeClock implements Clock {
  private time: number;
  private seq = 0;
  private timers: Timer[] = [];

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number) {
    return this.add(fn, ms, 0);
  }

  setInterval(fn: () => void, ms: number) {
    // A zero period marks a one-shot timer, so an interval of 0 ms repeats every 1 ms instead.
    return this.add(fn, ms, Math.max(1, ms));
  }

  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing due timers; awaits microtasks between firings. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      // Promise continuations may add timers that fall due within this same advance, so they run
      // before each pick.
      await flushMicrotasks();
      const next = this.timers.reduce<Timer | undefined>(
        (a, t) => (t.at <= end && (!a || t.at < a.at || (t.at === a.at && t.id < a.id)) ? t : a),
        undefined,
      );
      if (!next) break;
      this.time = Math.max(this.time, next.at);
      // Rescheduling or removal comes before the callback, which can then cancel its own interval.
      if (next.every > 0) next.at += next.every;
      else this.timers = this.timers.filter((t) => t !== next);
      next.fn();
    }
    this.time = end;
    await flushMicrotasks();
  }

  private add(fn: () => void, ms: number, every: number) {
    const timer: Timer = { id: ++this.seq, at: this.time + Math.max(0, ms), every, fn };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }
}

export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
