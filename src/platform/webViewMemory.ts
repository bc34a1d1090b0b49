import type { EmbeddedWebView, NavigationHook, WebViewPlatform } from './webView';

/** An embedded web view without a page engine: navigations are driven by the test. */
export class MemoryEmbeddedWebView implements EmbeddedWebView {
  url: string | undefined;
  /** Every address that was allowed to load, in order. */
  readonly loaded: string[] = [];
  /** Every address that the hook cancelled, in order. */
  readonly cancelled: string[] = [];
  closed = false;

  constructor(private readonly hook: NavigationHook) {}

  navigate(url: string): boolean {
    if (this.closed) return false;
    if (!this.hook(url)) {
      this.cancelled.push(url);
      return false;
    }
    this.url = url;
    this.loaded.push(url);
    return true;
  }

  close(): void {
    this.closed = true;
  }
}

/** Outside applications are modelled by the URL schemes that have one installed. */
export class MemoryWebViewPlatform implements WebViewPlatform {
  readonly views: MemoryEmbeddedWebView[] = [];
  /** Addresses handed to outside applications, in order. */
  readonly openedOutside: string[] = [];

  constructor(public installedSchemes: Set<string> = new Set(['http', 'https'])) {}

  open(url: string, hook: NavigationHook): MemoryEmbeddedWebView {
    const view = new MemoryEmbeddedWebView(hook);
    this.views.push(view);
    view.navigate(url);
    return view;
  }

  async canOpenURL(url: string): Promise<boolean> {
    return this.installedSchemes.has(schemeOf(url));
  }

  async openURL(url: string): Promise<void> {
    if (!(await this.canOpenURL(url))) throw new Error(`no application opens ${schemeOf(url)}:`);
    this.openedOutside.push(url);
  }
}

function schemeOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return m ? m[1]!.toLowerCase() : '';
}
