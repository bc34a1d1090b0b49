import type { EmbeddedWebView, NavigationHook } from './webView';

// What the device's and the web build's embedded web views share: the navigation hook, the
// address and closed state, and the listeners of the view that draws them.
export abstract class WebViewBase implements EmbeddedWebView {
  url: string | undefined;
  closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(protected readonly hook: NavigationHook) {}

  abstract navigate(url: string): boolean;
  abstract close(): void;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Offers the address to the hook while open; let through, it becomes the address. */
  protected pass(url: string): boolean {
    if (this.closed || !this.hook(url)) return false;
    this.url = url;
    return true;
  }

  protected notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
