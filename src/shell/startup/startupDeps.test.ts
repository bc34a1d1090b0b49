import { describe, expect, it } from 'vitest';
import type { ConnectivityKind } from '../../platform/network';
import { distinctChanges } from './startupDeps';

describe('connectivity changes for the gate', () => {
  it('pass on a report only when its kinds differ from the one before', () => {
    let calls = 0;
    const report = distinctChanges(() => calls++);
    const seq: ConnectivityKind[][] = [
      ['wifi'],
      ['wifi'],
      ['wifi', 'mobile'],
      ['mobile', 'wifi'],
      ['none'],
      ['none'],
      ['wifi'],
    ];
    const seen = seq.map((kinds) => {
      const before = calls;
      report(kinds);
      return calls > before;
    });
    expect(seen).toEqual([true, false, true, false, true, false, true]);
  });
});
