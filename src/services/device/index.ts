export { DeviceInfoModel } from './DeviceInfoModel';
export { AppHelpFunc, levelKey, type SecretSource } from './AppHelpFunc';
export { md5Hex, sha256Hex } from './digest';
