import { lazyPages, type PageTable } from './navigation';
import type { LaterPages } from './laterPages';
import { AppLogin } from './signin/AppLogin';

// Every name of the later table, once: the navigator declares its pages before they load.
const laterNames = {
  AppLoginAccount: true,
  AppLoginCode: true,
  AppHomeBar: true,
  AppRoomHome: true,
  AppSearchView: true,
  AppWatchView: true,
  AppCollectView: true,
  AppTopsView: true,
  AppJusungView: true,
  AppWebview: true,
  AppSettingsSys: true,
  AppUserAccount: true,
  AppAddUser: true,
  AppUserPaySubmit: true,
  AppHomeUser: true,
  AppSettingsUser: true,
  AppUserPay: true,
  AppEditUser: true,
  AppSettingsNotice: true,
  AppSettingsPrivacy: true,
  AppRealSecurity: true,
  AppSettingsPasswd: true,
  AppSettingsHelp: true,
  AppHelpView: true,
  AppHelpDetailed: true,
  AppComplaint: true,
  AppAboutView: true,
  AppAboutSingle: true,
} satisfies Record<keyof LaterPages, true>;

/**
 * The pages that come after the landing page; `preload` fetches them ahead of need. One bundle
 * for all of them: the web export puts whatever two split bundles share into a common bundle
 * that the HTML loads up front, so a bundle per page would bring most of them back.
 */
export const later = lazyPages(
  () => import('./laterPages').then((m) => m.laterPages),
  Object.keys(laterNames) as (keyof LaterPages)[],
);

/** Every page of the navigation stack, by the name `push` and `reset` take. */
export const pages: PageTable = { AppLogin, ...later.pages };
