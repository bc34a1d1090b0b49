import { clock, type Cancel } from '../../platform/clock';
import { isPaid, paidOutcome, type BillStatus, type PaidOutcome } from './paid';

/** Pause after each unpaid or failed answer. */
export const WAIT_POLL_MS = 2000;

export type ReadBillStatus = (billNo: string, channel: string) => Promise<BillStatus>;

export interface PayWaitOptions {
  billNo: string;
  channel: string;
  /** The signed-in user: a paid answer changes the balance only when it names him. */
  userId: number;
  /** Reads one bill status. */
  readStatus: ReadBillStatus;
  /** False once the calling page is gone; checked before the start and before every poll. */
  isMounted?: () => boolean;
  /** Called once when the bill is paid, while the wait is still open. */
  onPaid(outcome: PaidOutcome): void;
}

export type PayWaitState = 'polling' | 'paid' | 'cancelled' | 'gone';

export interface PayWait {
  readonly state: PayWaitState;
  /** The dialog was closed ("取消", back key): any answer still under way is ignored. */
  cancel(): void;
}

/**
 * Polls the bill at once, then 2 s after each unpaid or failed answer, one request at a
 * time, until it is paid, the wait is cancelled or the page is gone. Returns undefined,
 * sending nothing, when the page is already gone.
 */
export function startPayWait(opts: PayWaitOptions): PayWait | undefined {
  const mounted = opts.isMounted ?? (() => true);
  if (!mounted()) return undefined;

  let state: PayWaitState = 'polling';
  let pending: Cancel | undefined;

  const poll = async () => {
    pending = undefined;
    if (state !== 'polling') return;
    if (!mounted()) {
      state = 'gone';
      return;
    }
    let reply: BillStatus | undefined;
    try {
      reply = await opts.readStatus(opts.billNo, opts.channel);
    } catch {
      // A failed reading is just another unpaid answer.
    }
    if (state !== 'polling') return;
    if (!mounted()) {
      state = 'gone';
      return;
    }
    if (reply && isPaid(reply)) {
      state = 'paid';
      opts.onPaid(paidOutcome(reply, opts.userId));
      return;
    }
    pending = clock().setTimeout(() => void poll(), WAIT_POLL_MS);
  };

  void poll();
  return {
    get state() {
      return state;
    },
    cancel() {
      if (state !== 'polling') return;
      state = 'cancelled';
      pending?.();
      pending = undefined;
    },
  };
}
