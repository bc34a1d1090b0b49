import { clock, type Cancel } from '../../platform/clock';
import { HttpError } from '../../platform/http';
import { untilAborted, type TransferHooks, type TransferProgress } from '../../platform/transfers';

export interface TransferLimits {
  /** Longest wait for the next progress report (and for the first). */
  stallMs: number;
  /** The whole transfer may take this long plus its size at `minBytesPerSecond`. */
  baseMs: number;
  minBytesPerSecond: number;
  /** The size, when known before the first report. */
  size?: number;
}

/** How long a transfer of `size` bytes may take in all. */
export function wholeTransferMs(limits: TransferLimits, size: number): number {
  return limits.baseMs + Math.ceil((size * 1000) / limits.minBytesPerSecond);
}

/** The caller gave the transfer up. */
export class TransferAbandoned extends Error {
  constructor() {
    super('transfer abandoned');
    this.name = 'AbortError';
  }
}

/**
 * Runs a transfer under two time-outs: a stall between progress reports, and a limit on the
 * whole transfer that grows with its size (set once the size is known). Either aborts it and
 * rejects with a time-out error at once, whether or not the transfer heeds the abort; so does
 * `signal`, the caller's, with `TransferAbandoned`.
 */
export async function watchTransfer<T>(
  limits: TransferLimits,
  onProgress: (p: TransferProgress) => void,
  run: (hooks: TransferHooks) => Promise<T>,
  signal?: AbortSignal,
): Promise<T> {
  const ctl = new AbortController();
  let reason: Error | undefined;
  const fail = (message: string) => () => {
    reason ??= new HttpError(message, 'timeout');
    ctl.abort();
  };
  const abandon = () => {
    reason ??= new TransferAbandoned();
    ctl.abort();
  };
  if (signal?.aborted) abandon();
  signal?.addEventListener('abort', abandon, { once: true });
  let stall: Cancel = () => {};
  let whole: Cancel | undefined;
  const rearm = () => {
    stall();
    const ms = limits.stallMs;
    stall = clock().setTimeout(fail(`transfer timed out: nothing moved for ${ms} ms`), ms);
  };
  const limitWhole = (size: number) => {
    if (whole || !(size > 0)) return;
    const ms = wholeTransferMs(limits, size);
    const left = ms - (clock().now() - started);
    whole = clock().setTimeout(fail(`transfer of ${size} bytes timed out after ${ms} ms`), left);
  };
  const started = clock().now();
  rearm();
  if (limits.size !== undefined) limitWhole(limits.size);
  try {
    const hooks: TransferHooks = {
      signal: ctl.signal,
      onProgress(p) {
        if (reason) return;
        rearm();
        if (p.total !== undefined) limitWhole(p.total);
        onProgress(p);
      },
    };
    return await untilAborted(run(hooks), ctl.signal, () => {});
  } catch (e) {
    throw reason ?? e;
  } finally {
    signal?.removeEventListener('abort', abandon);
    stall();
    whole?.();
  }
}
