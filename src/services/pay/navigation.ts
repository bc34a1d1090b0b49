/** What the pay page's web view does with an address it is about to visit. */
export type NavigationDecision = 'load' | 'outside' | 'refuse';

function schemeOf(url: string): string | undefined {
  const m = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return m ? m[1]!.toLowerCase() : undefined;
}

/**
 * Web pages load in the view, payment-app links go to the payment app, and every other
 * scheme (javascript:, file:, intent:, data:, ...) is refused.
 */
export function decideNavigation(url: string): NavigationDecision {
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') return 'load';
  if (scheme === 'alipay' || scheme === 'alipays') return 'outside';
  return 'refuse';
}
