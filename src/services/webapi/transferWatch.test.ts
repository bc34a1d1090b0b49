import { describe, expect, it } from 'vitest';
import { useFakeClock } from '../../core/util/hooksTestKit';
import { clock } from '../../platform/clock';
import type { TransferHooks } from '../../platform/transfers';
import { TransferAbandoned, watchTransfer } from './transferWatch';

const time = useFakeClock();

let given: TransferHooks | undefined;
/** A transfer that never ends and never heeds its abort; it reports `bytes` each second. */
function deaf(bytes: number, total: number) {
  return (hooks: TransferHooks) => {
    given = hooks;
    let done = 0;
    clock().setInterval(() => {
      done += bytes;
      if (bytes > 0) hooks.onProgress({ done, total });
    }, 1000);
    return new Promise<never>(() => {});
  };
}

describe('a transfer that ignores its abort', () => {
  it.each([
    ['stalls', 0, 'transfer timed out: nothing moved for 30000 ms', 30_000],
    // 30 s + 64 KiB at 16 KiB/s = 34 s, though a byte comes every second.
    ['trickles', 1, 'transfer of 65536 bytes timed out after 34000 ms', 34_000],
  ])('still fails in time when it %s', async (_what, bytes, text, ms) => {
    const limits = { stallMs: 30_000, baseMs: 30_000, minBytesPerSecond: 16 * 1024 };
    let failed: { e: Error; at: number } | undefined;
    const start = time.fake.now();
    watchTransfer(limits, () => {}, deaf(bytes, 65_536)).catch(
      (e: Error) => (failed = { e, at: time.fake.now() - start }),
    );
    await time.fake.advance(ms - 1);
    expect(failed).toBeUndefined();
    expect(given?.signal.aborted).toBe(false);
    await time.fake.advance(1);
    expect(failed?.e.message).toBe(text);
    expect(failed?.at).toBe(ms);
    // The transfer is told to stop, so the platform can cancel it.
    expect(given?.signal.aborted).toBe(true);
  });

  it.each([
    ['while it runs', 5000],
    ['before it starts', undefined],
  ])(
    "ends at once when its caller's signal aborts %s, and tells the transfer to stop",
    async (_when, abortAt) => {
      const limits = { stallMs: 30_000, baseMs: 30_000, minBytesPerSecond: 16 * 1024 };
      const stop = new AbortController();
      if (abortAt === undefined) stop.abort();
      let failed: Error | undefined;
      watchTransfer(limits, () => {}, deaf(1000, 65_536), stop.signal).catch(
        (e: Error) => (failed = e),
      );
      if (abortAt !== undefined) {
        await time.fake.advance(abortAt);
        expect(failed).toBeUndefined();
        stop.abort();
      }
      await time.fake.advance(0);
      expect(failed).toBeInstanceOf(TransferAbandoned);
      expect(given?.signal.aborted).toBe(true);
      // Its time-outs went with it.
      expect(time.fake.pending).toBe(1);
    },
  );
});
