import { WebViewBase } from './webViewBase';

// What the device's web view shows and which navigations its hook let through, apart from the
// drawing (webViewNative.tsx) so that it runs without a device.
export class NativeEmbeddedWebView extends WebViewBase {
  /** What the view was told to load; changes only on `navigate`, so page-led moves don't reload. */
  source: string | undefined;
  /** The address `navigate` already offered to the hook, until the view reports loading it. */
  private offered: string | undefined;
  private version = 0;

  get snapshot(): number {
    return this.version;
  }

  navigate(url: string): boolean {
    if (!this.pass(url)) return false;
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
    this.notify();
  }
}
