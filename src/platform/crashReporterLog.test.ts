/*
 * Checks catchNativeErrors against a hand-made React Native runtime placed on globalThis. The fake
 * keeps one current global handler and one rejection tracker, and its helpers push errors into
 * whichever is installed at that moment. A test therefore builds the fake first and then installs
 * the catcher, which looks up both globals when it is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catchNativeErrors } from './crashReporterLog';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

// React Native's runtime as the crash zone meets it: a global handler whose default ends the
// app for a fatal error, and Hermes's tracker of unhandled rejections.
const g = globalThis as unknown as {
  ErrorUtils?: { getGlobalHandler(): GlobalHandler; setGlobalHandler(h: GlobalHandler): void };
  HermesInternal?: unknown;
};

function fakeRuntime() {
  const ended: unknown[] = [];
  const seen: [unknown, boolean | undefined][] = [];
  // Starts as the runtime's default handler. A call flagged fatal counts as the app ending, so
  // `ended` stays empty only if the flag was lowered on the way.
  let handler: GlobalHandler = (e, fatal) => {
    seen.push([e, fatal]);
    if (fatal) ended.push(e);
  };
  let tracker: { onUnhandled(id: number, e: unknown): void } | undefined;
  g.ErrorUtils = { getGlobalHandler: () => handler, setGlobalHandler: (h) => (handler = h) };
  g.HermesInternal = { enablePromiseRejectionTracker: (o: typeof tracker) => (tracker = o) };
  return {
    ended,
    seen,
    /** What the runtime does with an error nothing caught. */
    throwUncaught: (e: unknown) => handler(e, true),
    reject: (e: unknown) => tracker?.onUnhandled(1, e),
    handler: () => handler,
  };
}

afterEach(() => {
  delete g.ErrorUtils;
  delete g.HermesInternal;
});

describe('the phone crash handler', () => {
  it('reports every uncaught error, still tells the previous handler, and never ends the app', () => {
    const rt = fakeRuntime();
    const before = rt.handler();
    const report = vi.fn();
    const undo = catchNativeErrors(report);
    rt.throwUncaught(new Error('fatal one'));
    rt.reject(new Error('rejected'));
    expect(report.mock.calls).toEqual([
      [new Error('fatal one'), 'global'],
      [new Error('rejected'), 'unhandledrejection'],
    ]);
    expect(rt.seen).toEqual([[new Error('fatal one'), false]]);
    expect(rt.ended).toEqual([]);
    undo();
    expect(rt.handler()).toBe(before);
    // The tracker stays registered after the undo, so this rejection still reaches it; the
    // catcher's `active` flag drops it and the count stays at 2.
    rt.reject(new Error('after'));
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('survives a previous handler that throws', () => {
    const rt = fakeRuntime();
    // Set before the catcher is installed, so it becomes the previous handler, called after the
    // report.
    g.ErrorUtils!.setGlobalHandler(() => {
      throw new Error('broken handler');
    });
    const report = vi.fn();
    catchNativeErrors(report);
    expect(() => rt.throwUncaught(new Error('x'))).not.toThrow();
    expect(report).toHaveBeenCalledOnce();
  });
});
