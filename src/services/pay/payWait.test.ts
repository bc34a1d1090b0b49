/*
 * Checks the polling loop of startPayWait without a network: its timing, the balance it reports,
 * and how a cancel or a lost page ends it. Most tests use a reader that holds each request open
 * until the test answers it, and the pauses run on a fake clock. The test thus decides both when
 * an answer arrives and when the next poll falls due.
 */
import { describe, expect, it } from 'vitest';
import { useFakeClock } from '../../core/util/hooksTestKit';
import { clockPort } from '../../platform/clock';
import type { BillStatus, PaidOutcome } from './paid';
import { startPayWait, type PayWaitOptions, type ReadBillStatus } from './payWait';

const unpaid: BillStatus = { code: 200, data: { userid: 10001, status: 0, coin: '0' } };
/**
 * Without a coin the text is still "0", but coinGiven is false. That keeps a missing coin apart
 * from a true balance of 0.
 */
const paid = (coin: string | undefined, userid = 10001): BillStatus => ({
  code: 200,
  data: { userid, status: 1, coin: coin ?? '0', coinGiven: coin !== undefined },
});

/** A status reader whose answers the test releases one by one. */
function scriptedReader() {
  // The time comes from the clock port, so under the fake clock the gaps between calls are exact.
  const calls: { billNo: string; channel: string; at: number }[] = [];
  const waiting: ((r: BillStatus | Error) => void)[] = [];
  return {
    calls,
    read: (billNo: string, channel: string) => {
      calls.push({ billNo, channel, at: clockPort.get().now() });
      return new Promise<BillStatus>((resolve, reject) =>
        waiting.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
      );
    },
    // Answers the oldest open request. One must be open, or shift() gives undefined and the call
    // throws.
    answer(r: BillStatus | Error) {
      waiting.shift()!(r);
    },
  };
}

/** A wait on bill B over e-pay for user 10001; `more` changes any of its options. */
const startWait = (readStatus: ReadBillStatus, more: Partial<PayWaitOptions> = {}) =>
  startPayWait({
    billNo: 'B',
    channel: 'EPAY_H5',
    userId: 10001,
    readStatus,
    onPaid: () => {},
    ...more,
  });

describe('payment wait', () => {
  const clock = useFakeClock();

  it('polls at once, then 2 s after each unpaid or failed answer, one request at a time', async () => {
    const reader = scriptedReader();
    const outcomes: PaidOutcome[] = [];
    const t0 = clock.fake.now();
    const wait = startWait(reader.read, { billNo: 'B1', onPaid: (o) => outcomes.push(o) })!;
    // No await is needed: startPayWait runs its first poll up to the request before it returns.
    expect(reader.calls).toEqual([{ billNo: 'B1', channel: 'EPAY_H5', at: t0 }]);
    await clock.fake.advance(5000); // a slow answer: no second request meanwhile
    expect(reader.calls).toHaveLength(1);
    reader.answer(unpaid);
    await clock.fake.advance(1999);
    expect(reader.calls).toHaveLength(1);
    await clock.fake.advance(1);
    // 5000 ms for the slow answer plus the 2000 ms pause: the pause counts from the answer, not
    // from the request.
    expect(reader.calls[1]!.at - t0).toBe(7000);
    reader.answer(new Error('网络请求失败: down'));
    await clock.fake.advance(2000);
    expect(reader.calls).toHaveLength(3);
    reader.answer(paid('150'));
    // Long enough for five more pauses, so a poll after the paid answer would show up as a fourth
    // call.
    await clock.fake.advance(10_000);
    expect(outcomes).toEqual([{ coins: 150 }]);
    expect(wait.state).toBe('paid');
    expect(reader.calls).toHaveLength(3);
  });

  it.each([
    ['coin text is not an integer', paid(''), undefined],
    ['coin missing', paid(undefined), undefined],
    ['another user', paid('99', 10002), undefined],
    ['no user named', paid('99', 0), undefined],
    ['the signed-in user', paid('0'), 0],
  ])('paid answer, %s: success with coins %s', async (_name, reply, coins) => {
    const outcomes: PaidOutcome[] = [];
    startWait(async () => reply, { channel: 'HUIFU_H5', onPaid: (o) => outcomes.push(o) });
    // Moves no time; it only lets the reader's promise and the code waiting on it run.
    await clock.fake.advance(0);
    expect(outcomes).toEqual([{ coins }]);
  });

  it('cancel while a request is under way: the late paid answer changes nothing', async () => {
    const reader = scriptedReader();
    const outcomes: PaidOutcome[] = [];
    const wait = startWait(reader.read, { onPaid: (o) => outcomes.push(o) })!;
    wait.cancel();
    // The loop looks at its state again after each reading, so this answer meets "cancelled" and
    // is dropped before isPaid is asked.
    reader.answer(paid('500'));
    await clock.fake.advance(10_000);
    expect(outcomes).toEqual([]);
    expect(wait.state).toBe('cancelled');
    expect(reader.calls).toHaveLength(1);
  });

  it('cancel during the pause stops the next poll', async () => {
    const reader = scriptedReader();
    const wait = startWait(reader.read)!;
    // The answer starts the 2 s pause, so the cancel 1 s later falls in the middle of it.
    reader.answer(unpaid);
    await clock.fake.advance(1000);
    wait.cancel();
    await clock.fake.advance(10_000);
    expect(reader.calls).toHaveLength(1);
    // The cancel removes the timer itself; a poll that merely did nothing when due would still be
    // counted here.
    expect(clock.fake.pending).toBe(0);
  });

  it('a page that is already gone sends nothing; one that goes away ends the loop', async () => {
    const reader = scriptedReader();
    const onPaid = () => {
      throw new Error('must not be paid');
    };
    expect(startWait(reader.read, { userId: 1, isMounted: () => false, onPaid })).toBeUndefined();
    expect(reader.calls).toHaveLength(0);

    let mounted = true;
    const wait = startWait(reader.read, { userId: 1, isMounted: () => mounted, onPaid })!;
    // The page goes away while the first request is open. The mounted check after the answer comes
    // before the paid check, so even a paid reply ends as "gone" and onPaid is not called.
    mounted = false;
    reader.answer(paid('5', 1));
    await clock.fake.advance(10_000);
    expect(wait.state).toBe('gone');
    expect(reader.calls).toHaveLength(1);
  });
});
