/*
 * Checks the firing order and cancelling of timers on a clock started at 0.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fakeClock';

describe('FakeClock', () => {
  it('fires timeouts and intervals in due order and cancels them', async () => {
    const c = new FakeClock(0);
    const seen: string[] = [];
    c.setTimeout(() => seen.push(`t${c.now()}`), 25);
    const stop = c.setInterval(() => seen.push(`i${c.now()}`), 10);
    await c.advance(30);
    stop();
    await c.advance(30);
    // The timeout at 25 falls between ticks; the stopped interval adds nothing at 40.
    expect(seen).toEqual(['i10', 'i20', 't25', 'i30']);
    expect(c.pending).toBe(0);
  });
});
