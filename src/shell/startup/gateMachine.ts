// The start-up gate: the splash stays until the device has a usable network and the start-up
// configuration was loaded, then the main application opens for good. Plain logic over the
// one clock, so the view only draws what `view` says.
import { clock, type Cancel } from '../../platform/clock';
import { log } from '../../core/util/log';

/** The splash stays at least this long after the gate first appeared. */
export const MIN_SPLASH_MS = 1500;
/** Without success for this long, the failure text and the retry button appear. */
export const FAILURE_AFTER_MS = 20_000;
/** Attempts repeat this often after a failed one. */
export const RETRY_EVERY_MS = 2000;

export const STARTUP_FAILURE_TEXT = '无法连接服务器，请检查网络后重试';

/** What the log gives as the reason when no attempt has failed yet, or none had a network. */
const STILL_WAITING = '连接服务器超时';
const NO_NETWORK = '无网络连接';

/** What the gate needs of the rest of the app. */
export interface GateDeps {
  /** True when the device has mobile, Wi-Fi or Ethernet connectivity. */
  hasConnectivity(): Promise<boolean>;
  /** Calls the listener on every connectivity change; repeated equal values are not changes. */
  onConnectivityChange(listener: () => void): Cancel;
  /** Loads the start-up configuration; false (never a throw) on server or network failures. */
  initApp(): Promise<boolean>;
  /** Subscribes the connection glue; once per process. */
  registerCallback(): void;
  /** Starts crash reporting, not waited for. */
  startCrashReporting(): void;
  /** Why the last configuration call failed. */
  errorText(): string;
}

export type GateView =
  | { phase: 'waiting'; message?: undefined }
  | { phase: 'waiting'; message: string }
  | { phase: 'open' };

export class StartupGate {
  private readonly shownAt: number;
  private ready = false;
  private inFlight = false;
  private errorShown = false;
  private crashReporting = false;
  private mounted = true;
  private failureTimer: Cancel | undefined;
  private retryTimer: Cancel | undefined;
  private networkWatch: Cancel | undefined;
  private readonly listeners = new Set<() => void>();
  private current: GateView = { phase: 'waiting' };
  /** Why the last finished attempt failed; an attempt still running does not clear it. */
  private lastReason = '';

  constructor(private readonly deps: GateDeps) {
    this.shownAt = clock().now();
  }

  get view(): GateView {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The first attempt, when the gate appears. */
  start(): void {
    void this.startApp();
  }

  /** The "重新连接" button: hides the failure text and counts 20 s afresh. */
  retryNow(): void {
    this.failureTimer?.();
    this.failureTimer = clock().setTimeout(() => this.showErrorPage(), FAILURE_AFTER_MS);
    this.errorShown = false;
    this.update();
    void this.startApp();
  }

  /** The gate left the view tree. */
  dispose(): void {
    this.mounted = false;
    this.stopNetworkWatch();
    this.failureTimer?.();
    this.failureTimer = undefined;
    this.listeners.clear();
  }

  private async startApp(): Promise<void> {
    // The failure timer starts once; after it fired it stays recorded, so no new 20 s count.
    this.failureTimer ??= clock().setTimeout(() => this.showErrorPage(), FAILURE_AFTER_MS);
    let ok = false;
    try {
      ok = await this.tryStartApp();
    } catch (e) {
      log('启动流程异常:', e);
    }
    if (ok) {
      this.failureTimer?.();
      this.failureTimer = undefined;
      return;
    }
    if (this.mounted && !this.ready) this.watchNetwork();
  }

  private async tryStartApp(): Promise<boolean> {
    if (this.ready) return true;
    // One attempt at a time, from the connectivity check to the end: an overlapping one
    // changes nothing.
    if (this.inFlight) return false;
    this.inFlight = true;
    try {
      if (!(await this.deps.hasConnectivity())) {
        this.lastReason = NO_NETWORK;
        return false;
      }
      this.initCrashReportingIfNeeded();
      if (!(await this.deps.initApp())) {
        this.lastReason = this.deps.errorText();
        return false;
      }
      this.deps.registerCallback();
      this.stopNetworkWatch();
      await this.waitForMinimumDisplay();
      this.ready = true;
      // An attempt refused while this one waited may have set the watch up again.
      this.stopNetworkWatch();
      this.update();
      return true;
    } finally {
      this.inFlight = false;
    }
  }

  private initCrashReportingIfNeeded(): void {
    if (this.crashReporting) return;
    this.crashReporting = true;
    try {
      this.deps.startCrashReporting();
    } catch (e) {
      log('crash reporting did not start:', e);
    }
  }

  private waitForMinimumDisplay(): Promise<void> {
    const left = MIN_SPLASH_MS - (clock().now() - this.shownAt);
    if (left <= 0) return Promise.resolve();
    return new Promise((resolve) => clock().setTimeout(resolve, left));
  }

  private watchNetwork(): void {
    this.retryTimer ??= clock().setInterval(() => void this.startApp(), RETRY_EVERY_MS);
    try {
      this.networkWatch ??= this.deps.onConnectivityChange(() => void this.startApp());
    } catch (e) {
      // Without change reports the 2 s retries still run.
      log('connectivity changes not available:', e);
    }
  }

  private stopNetworkWatch(): void {
    this.retryTimer?.();
    this.retryTimer = undefined;
    this.networkWatch?.();
    this.networkWatch = undefined;
  }

  private showErrorPage(): void {
    if (!this.mounted || this.ready) return;
    log(`启动失败: ${this.lastReason || STILL_WAITING}`);
    this.errorShown = true;
    this.update();
  }

  private update(): void {
    const next: GateView = this.ready
      ? { phase: 'open' }
      : this.errorShown
        ? { phase: 'waiting', message: STARTUP_FAILURE_TEXT }
        : { phase: 'waiting' };
    if (next.phase === this.current.phase && viewMessage(next) === viewMessage(this.current))
      return;
    this.current = next;
    if (!this.mounted) return;
    for (const l of [...this.listeners]) l();
  }
}

function viewMessage(v: GateView): string | undefined {
  return v.phase === 'waiting' ? v.message : undefined;
}
