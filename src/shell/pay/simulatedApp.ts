import type { WebViewPlatform } from '../../platform/webView';

const schemeOf = (url: string) => /^\s*([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();

/**
 * The platform with a pretend application installed for some schemes: their addresses count as
 * openable and are handed to `onOpen`; every other address goes to the platform as before.
 */
export function withSimulatedApp(
  platform: WebViewPlatform,
  schemes: readonly string[],
  onOpen: (url: string) => void,
): WebViewPlatform {
  const handles = (url: string) => schemes.includes(schemeOf(url) ?? '');
  return {
    open: (url, hook) => platform.open(url, hook),
    canOpenURL: (url) => (handles(url) ? Promise.resolve(true) : platform.canOpenURL(url)),
    openURL: async (url) => {
      if (!handles(url)) return platform.openURL(url);
      onOpen(url);
    },
  };
}
