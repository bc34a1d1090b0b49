import type { Cancel } from './clock';
import { definePort } from './port';

/** Connectivity kinds as the platform reports them; only the first three give a usable network. */
export type ConnectivityKind =
  'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  /** The kinds in force now. */
  current(): Promise<ConnectivityKind[]>;
  /** Called with the kinds in force after every change. */
  onChange(listener: (kinds: ConnectivityKind[]) => void): Cancel;
}

export const connectivityPort = definePort<Connectivity>('connectivity');
export const connectivity = (): Connectivity => connectivityPort.get();
