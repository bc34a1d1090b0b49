import type { Cancel } from '../../platform/clock';
import { connectivity, type ConnectivityKind } from '../../platform/network';
import { Singleton } from '../../core/util/singleton';

// A VPN only ever runs over some real link, so a VPN that is up means the device is online.
const USABLE: readonly ConnectivityKind[] = ['mobile', 'wifi', 'ethernet', 'vpn'];

/** Whether a usable network exists now, and its changes. */
export class AppNetwork extends Singleton<AppNetwork>() {
  /** Reads the connectivity once; a platform failure reaches the caller. */
  async init(): Promise<boolean> {
    return this.hasAvailableNetwork(await connectivity().current());
  }

  /** Mobile, Wi-Fi, Ethernet or a connected VPN; Bluetooth, other and none do not count. */
  hasAvailableNetwork(kinds: readonly ConnectivityKind[]): boolean {
    return kinds.some((k) => USABLE.includes(k));
  }

  /** Every change of the connectivity kinds; the result cancels the subscription. */
  onChanged(listener: (kinds: ConnectivityKind[]) => void): Cancel {
    return connectivity().onChange(listener);
  }
}
