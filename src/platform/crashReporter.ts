import type { Cancel } from './clock';
import { definePort } from './port';
import { LogCrashReporter } from './crashReporterLog';

/** How the start-up gate starts crash reporting. */
export interface CrashReporterOptions {
  /** The build's crash-service application id. */
  appId: string;
  debugMode: boolean;
  startDelayMs: number;
  catchAnrTrace: boolean;
  recordMainStackOnAnr: boolean;
  uploadOwnLog: boolean;
  blockMonitor: boolean;
  blockTimeoutMs: number;
  detectUnexpectedTermination: boolean;
  symbolicateInProcess: boolean;
}

/** The options the start-up gate uses, for a given application id. */
export function startupCrashOptions(appId: string): CrashReporterOptions {
  return {
    appId,
    debugMode: false,
    startDelayMs: 0,
    catchAnrTrace: false,
    recordMainStackOnAnr: true,
    uploadOwnLog: true,
    blockMonitor: true,
    blockTimeoutMs: 3000,
    detectUnexpectedTermination: true,
    symbolicateInProcess: true,
  };
}

export interface CrashReporter {
  /** Starts the reporting service; its result is not read. */
  start(options: CrashReporterOptions): Promise<void>;
  /** Sends one error that nothing else handled. */
  report(error: unknown, where: string): void;
  /**
   * Routes the runtime's uncaught errors and unhandled rejections to `handler` instead of the
   * runtime's default (which may end the process); returns the undo.
   */
  catchUncaught(handler: (error: unknown, where: string) => void): Cancel;
}

export const crashReporterPort = definePort<CrashReporter>(
  'crashReporter',
  () => new LogCrashReporter(),
);
export const crashReporter = (): CrashReporter => crashReporterPort.get();
