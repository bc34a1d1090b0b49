import type { Cancel } from './clock';
import type { CrashReporter, CrashReporterOptions } from './crashReporter';
import { log } from '../core/util/log';

type Handler = (error: unknown, where: string) => void;
/** Routes a runtime's uncaught errors to a handler; returns the undo. */
export type UncaughtCatcher = (handler: Handler) => Cancel;

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorLikeEvent {
  error?: unknown;
  reason?: unknown;
  message?: string;
  preventDefault?: () => void;
}

interface Runtime {
  ErrorUtils?: {
    getGlobalHandler(): GlobalHandler | undefined;
    setGlobalHandler(h: GlobalHandler): void;
  };
  HermesInternal?: {
    enablePromiseRejectionTracker?: (options: {
      allRejections: boolean;
      onUnhandled: (id: number, error: unknown) => void;
      onHandled: (id: number) => void;
    }) => void;
  };
  addEventListener?: (type: string, fn: (e: ErrorLikeEvent) => void) => void;
  removeEventListener?: (type: string, fn: (e: ErrorLikeEvent) => void) => void;
  process?: {
    on?: (event: string, fn: (e: unknown) => void) => void;
    off?: (event: string, fn: (e: unknown) => void) => void;
  };
}

const rt = () => globalThis as unknown as Runtime;

/** A browser: the window's `error` and `unhandledrejection` events. */
export const catchWindowErrors: UncaughtCatcher = (handler) => {
  const w = rt();
  if (!w.addEventListener || !w.removeEventListener) return () => {};
  const add = w.addEventListener.bind(w);
  const remove = w.removeEventListener.bind(w);
  const onError = (e: ErrorLikeEvent) => {
    e.preventDefault?.();
    handler(e.error ?? e.message, 'error');
  };
  const onRejection = (e: ErrorLikeEvent) => {
    e.preventDefault?.();
    handler(e.reason, 'unhandledrejection');
  };
  add('error', onError);
  add('unhandledrejection', onRejection);
  return () => {
    remove('error', onError);
    remove('unhandledrejection', onRejection);
  };
};

/**
 * React Native: the global error handler, chained so that the previous one still sees every
 * error but always as non-fatal (a fatal one would end the app), and Hermes's tracker of
 * unhandled rejections.
 */
export const catchNativeErrors: UncaughtCatcher = (handler) => {
  const { ErrorUtils: eu, HermesInternal: hermes } = rt();
  let active = true;
  let undoGlobal: Cancel = () => {};
  if (eu) {
    const previous = eu.getGlobalHandler();
    eu.setGlobalHandler((e) => {
      handler(e, 'global');
      try {
        previous?.(e, false);
      } catch {
        // The previous handler must not turn a reported error into a crash.
      }
    });
    undoGlobal = () => previous && eu.setGlobalHandler(previous);
  }
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, e) => {
      if (active) handler(e, 'unhandledrejection');
    },
    onHandled: () => {},
  });
  return () => {
    active = false;
    undoGlobal();
  };
};

/** Node: the process's `uncaughtException` and `unhandledRejection` events. */
export const catchProcessErrors: UncaughtCatcher = (handler) => {
  const proc = rt().process;
  if (!proc?.on || !proc.off) return () => {};
  const onError = (e: unknown) => handler(e, 'uncaughtException');
  const onRejection = (e: unknown) => handler(e, 'unhandledRejection');
  proc.on('uncaughtException', onError);
  proc.on('unhandledRejection', onRejection);
  return () => {
    proc.off?.('uncaughtException', onError);
    proc.off?.('unhandledRejection', onRejection);
  };
};

/**
 * Crash reporting into the app's log: what a device build sends to its crash service is
 * written as a log line here. Each build hands it the catcher of its runtime; Node's is the
 * default.
 */
export class LogCrashReporter implements CrashReporter {
  started = false;
  /** Errors reported so far (the newest last; a few are kept for diagnostics). */
  readonly recent: { error: unknown; where: string }[] = [];

  constructor(private readonly catcher: UncaughtCatcher = catchProcessErrors) {}

  async start(_options: CrashReporterOptions): Promise<void> {
    this.started = true;
    log('crash reporting started');
  }

  report(error: unknown, where: string): void {
    this.recent.push({ error, where });
    if (this.recent.length > 20) this.recent.shift();
    log(`uncaught error (${where}):`, error);
  }

  catchUncaught(handler: Handler): Cancel {
    return this.catcher(handler);
  }
}
