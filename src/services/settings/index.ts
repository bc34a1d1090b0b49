export {
  APP_VOLUME,
  AppSettings,
  KEYFIRST,
  KEYSEARCHDB,
  KEYUSERINFO,
  KEYVERSION,
  passwordKey,
} from './AppSettings';
export { AppConfigData, DEFAULT_VOLUME, normaliseVolume } from './AppConfigData';
export { AppLoginModel, AppSearchModel, Searchitems, Useritems } from './models';
export { SettingsMap } from './SettingsMap';
