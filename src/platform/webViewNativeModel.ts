import type { EmbeddedWebView, NavigationHook } from './webView';

// What the device's web view shows and which navigations its hook let through, apart from the
// drawing (webViewNative.tsx) so that it runs without a device.
export class NativeEmbeddedWebView implements EmbeddedWebView {
  url: string | undefined;
  /** What the view was told to load; changes only on `navigate`, so page-led moves don't reload. */
  source: string | undefined;
  closed = false;
  /** The address `navigate` already offered to the hook, until the view reports loading it. */
  private offered: string | undefined;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly hook: NavigationHook) {}

  get snapshot(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  navigate(url: string): boolean {
    if (this.closed || !this.hook(url)) return false;
    this.url = url;
    this.source = url;
    this.offered = url;
    this.emit();
    return true;
  }

  /** The view's `onShouldStartLoadWithRequest`. */
  shouldStart(url: string): boolean {
    if (this.closed) return false;
    if (url === this.offered) {
      this.offered = undefined;
      return true;
    }
    this.offered = undefined;
    if (!this.hook(url)) return false;
    this.url = url;
    return true;
  }

  close(): void {
    this.closed = true;
    this.emit();
  }

  private emit(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
