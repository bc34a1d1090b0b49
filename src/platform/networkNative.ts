/*
 * Turns expo-network's state into a one-element list of kinds, with the same mapping for the
 * single query and the change listener.
 */
import * as Network from 'expo-network';
import type { Cancel } from './clock';
import type { Connectivity, ConnectivityKind } from './network';

const kindOf: Record<string, ConnectivityKind> = {
  CELLULAR: 'mobile',
  WIFI: 'wifi',
  ETHERNET: 'ethernet',
  VPN: 'vpn',
  BLUETOOTH: 'bluetooth',
  NONE: 'none',
};

function kinds(state: Network.NetworkState): ConnectivityKind[] {
  // An explicit false wins over the type; an undefined flag leaves the decision to the type.
  if (state.isConnected === false) return ['none'];
  // A missing type counts as none, and a type outside the table becomes 'other'.
  return [kindOf[state.type ?? 'NONE'] ?? 'other'];
}

/** The device's connectivity (expo-network). */
export class NativeConnectivity implements Connectivity {
  async current(): Promise<ConnectivityKind[]> {
    return kinds(await Network.getNetworkStateAsync());
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): Cancel {
    const sub = Network.addNetworkStateListener((s) => listener(kinds(s)));
    return () => sub.remove();
  }
}
