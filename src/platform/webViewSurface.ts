import type { ComponentType } from 'react';
import { definePort } from './port';
import type { EmbeddedWebView } from './webView';

export interface WebViewSurfaceProps {
  /** A view opened by the installed web-view platform (`webView().open`). */
  view: EmbeddedWebView;
  testID?: string;
}

/** Draws an embedded web view on screen; the same platform that opened it provides it. */
export type WebViewSurface = ComponentType<WebViewSurfaceProps>;

export const webViewSurfacePort = definePort<WebViewSurface>('webViewSurface');
export const webViewSurface = (): WebViewSurface => webViewSurfacePort.get();
