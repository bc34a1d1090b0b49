export { DeviceInfoModel } from './DeviceInfoModel';
export { AppHelpFunc, levelKey, type SecretSource } from './AppHelpFunc';
export { md5Hex, sha256Hex } from './digest';
export { AppNetwork } from './AppNetwork';
export { AppPermission } from './AppPermission';
export {
  AppImagePicker,
  AppSelectCamera,
  CAMERA_ACTION,
  GALLERY_ACTION,
  SOURCE_SHEET,
  type SheetAction,
  type SheetPresenter,
  type SourceSheet,
} from './AppSelectCamera';
export { Utils, secureRandomBelow } from './Utils';
export { ControlCache, imageDecoderPort, type ImageDecoder, type ImageSize } from './ControlCache';
