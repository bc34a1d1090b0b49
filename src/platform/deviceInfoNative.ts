/*
 * Answers the device questions from expo-application, with fallbacks for a missing version or
 * build.
 */
import * as Application from 'expo-application';
import type { DeviceInfo } from './deviceInfo';

/** The installed package and the device (expo-application). */
export class NativeDeviceInfo implements DeviceInfo {
  async deviceId(): Promise<string> {
    return Application.getAndroidId();
  }

  async versionName(): Promise<string> {
    return Application.nativeApplicationVersion ?? '';
  }

  async buildNumber(): Promise<number> {
    const n = Number(Application.nativeBuildVersion);
    // A build of "42" gives 42; null, or text such as "1.2.3", gives 0.
    return Number.isInteger(n) ? n : 0;
  }
}
