export { DeviceInfoModel } from './DeviceInfoModel';
export { AppHelpFunc, type SecretSource } from './AppHelpFunc';
export { md5Hex, sha256Hex } from './digest';
