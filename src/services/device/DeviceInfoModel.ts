import { deviceInfo } from '../../platform/deviceInfo';
import { md5Hex, sha256Hex } from './digest';
import { Singleton } from '../../core/util/singleton';

/** The two device ids that the logon and join requests carry, both derived from one device id. */
export class DeviceInfoModel extends Singleton<DeviceInfoModel>() {
  /** MD5 hex of the device id. Not cached: the platform is asked on every call. */
  async device_uuid(): Promise<string> {
    return md5Hex(await deviceInfo().deviceId());
  }

  /** MD5 hex over the SHA-256 hex of the device id. */
  async device_addr(): Promise<string> {
    return md5Hex(sha256Hex(await deviceInfo().deviceId()));
  }
}
