import { definePort } from './port';

/** What the app asks of the device and of its own installed package. */
export interface DeviceInfo {
  /** The device's stable identifier for this installation (the same text on every call). */
  deviceId(): Promise<string>;
  /** The installed package's version name, e.g. "1.2.0". */
  versionName(): Promise<string>;
  /** The installed package's build number. */
  buildNumber(): Promise<number>;
}

export const deviceInfoPort = definePort<DeviceInfo>('deviceInfo');
export const deviceInfo = (): DeviceInfo => deviceInfoPort.get();
