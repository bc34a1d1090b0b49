/** What is done with a link the payment gateway hands back, or a pay page navigates to. */
export type NavigationDecision = 'load' | 'outside' | 'refuse';

/** The payment apps' own schemes: Alipay's two, and WeChat's for its pay links. */
const paymentAppSchemes: ReadonlySet<string> = new Set(['alipays', 'alipay', 'weixin']);

export function schemeOf(url: string): string | undefined {
  const m = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return m ? m[1]!.toLowerCase() : undefined;
}

/** True for the links that the Alipay application opens. */
export const isAlipayLink = (url: string): boolean => {
  const scheme = schemeOf(url);
  return scheme === 'alipay' || scheme === 'alipays';
};

/**
 * Web pages load inside the app, payment-app links go to the payment app, and every other
 * scheme (javascript:, intent:, file:, content:, data:, ...) is refused: such a link could
 * run script in the page or reach into the device.
 */
export function decideNavigation(url: string): NavigationDecision {
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') return 'load';
  if (scheme !== undefined && paymentAppSchemes.has(scheme)) return 'outside';
  return 'refuse';
}
