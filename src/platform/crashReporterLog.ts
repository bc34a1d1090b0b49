import type { Cancel } from './clock';
import type { CrashReporter, CrashReporterOptions } from './crashReporter';
import { log } from '../core/util/log';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface Runtime {
  ErrorUtils?: {
    getGlobalHandler(): GlobalHandler;
    setGlobalHandler(h: GlobalHandler): void;
  };
  addEventListener?: (type: string, fn: (e: ErrorLikeEvent) => void) => void;
  removeEventListener?: (type: string, fn: (e: ErrorLikeEvent) => void) => void;
  process?: {
    on?: (event: string, fn: (e: unknown) => void) => void;
    off?: (event: string, fn: (e: unknown) => void) => void;
  };
}

interface ErrorLikeEvent {
  error?: unknown;
  reason?: unknown;
  message?: string;
  preventDefault?: () => void;
}

/**
 * Crash reporting into the app's log: what a device build sends to its crash service is
 * written as a log line here. Uncaught errors are caught on whichever runtime this is (React
 * Native's global handler, a browser's window events, Node's process events).
 */
export class LogCrashReporter implements CrashReporter {
  started = false;
  /** Errors reported so far (the newest last; a few are kept for diagnostics). */
  readonly recent: { error: unknown; where: string }[] = [];

  async start(_options: CrashReporterOptions): Promise<void> {
    this.started = true;
    log('crash reporting started');
  }

  report(error: unknown, where: string): void {
    this.recent.push({ error, where });
    if (this.recent.length > 20) this.recent.shift();
    log(`uncaught error (${where}):`, error);
  }

  catchUncaught(handler: (error: unknown, where: string) => void): Cancel {
    const rt = globalThis as unknown as Runtime;
    if (rt.ErrorUtils) {
      const eu = rt.ErrorUtils;
      const previous = eu.getGlobalHandler();
      eu.setGlobalHandler((e) => handler(e, 'global'));
      return () => eu.setGlobalHandler(previous);
    }
    if (rt.addEventListener && rt.removeEventListener) {
      const add = rt.addEventListener.bind(rt);
      const remove = rt.removeEventListener.bind(rt);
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
    }
    const proc = rt.process;
    if (proc?.on && proc.off) {
      const onError = (e: unknown) => handler(e, 'uncaughtException');
      const onRejection = (e: unknown) => handler(e, 'unhandledRejection');
      proc.on('uncaughtException', onError);
      proc.on('unhandledRejection', onRejection);
      return () => {
        proc.off?.('uncaughtException', onError);
        proc.off?.('unhandledRejection', onRejection);
      };
    }
    return () => {};
  }
}
