/*
 * Derives a kind from the browser's online flag, both on request and when the online or offline
 * event fires.
 */
import type { Cancel } from './clock';
import type { Connectivity, ConnectivityKind } from './network';
import { web } from './webGlobals';

/** The browser's online flag: online counts as Wi-Fi, offline as none. */
export class WebConnectivity implements Connectivity {
  async current(): Promise<ConnectivityKind[]> {
    return kinds();
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): Cancel {
    // One function serves both events and their removal, since removeEventListener needs the same
    // reference.
    const fire = () => listener(kinds());
    web.addEventListener?.('online', fire);
    web.addEventListener?.('offline', fire);
    return () => {
      web.removeEventListener?.('online', fire);
      web.removeEventListener?.('offline', fire);
    };
  }
}

function kinds(): ConnectivityKind[] {
  // Only an explicit false means offline; a missing navigator counts as Wi-Fi.
  return web.navigator?.onLine === false ? ['none'] : ['wifi'];
}
