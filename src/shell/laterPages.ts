// The pages the landing page does not need: the web build loads them as a bundle of their own.
import type { PageTable } from './navigation';
import { AppHomeBar } from './home/AppHomeBar';
import { AppLoginAccount } from './signin/AppLoginAccount';
import { AppLoginCode } from './signin/AppLoginCode';
import { AppRoomHome } from '../room/home/AppRoomHome';
import { AppSettingsSys } from '../profile/settings/AppSettingsSys';
import { AppAddUser } from './account/AppAddUser';
import { AppUserAccount } from './account/AppUserAccount';
import { AppJusungView } from './rankings/AppJusungView';
import { AppTopsView } from './rankings/AppTopsView';
import { AppCollectView, AppWatchView } from './search/AppRoomListPages';
import { AppSearchView } from './search/AppSearchView';
import { AppWebview } from './webpage/AppWebview';
import { AppUserPaySubmit } from './pay/AppUserPaySubmit';
import { AppHomeUser } from '../profile/home/AppHomeUser';
import { AppSettingsUser } from '../profile/edit/AppSettingsUser';
import { AppUserPay } from '../profile/recharge/AppUserPay';
import { AppEditUser } from '../profile/editor/AppEditUser';
import { AppSettingsNotice } from '../profile/notice/AppSettingsNotice';
import { AppSettingsPrivacy } from '../profile/privacy/AppSettingsPrivacy';
import { AppRealSecurity } from '../profile/security/AppRealSecurity';
import { AppSettingsPasswd } from '../profile/security/AppSettingsPasswd';
import { AppSettingsHelp } from '../profile/help/AppSettingsHelp';
import { AppHelpView } from '../profile/help/AppHelpView';
import { AppHelpDetailed } from '../profile/help/AppHelpDetailed';
import { AppComplaint } from '../profile/complaint/AppComplaint';
import { AppAboutView } from '../profile/about/AppAboutView';
import { AppAboutSingle } from '../profile/about/AppAboutSingle';

/** Every page but the sign-in landing page, by the name `push` and `reset` take. */
export const laterPages = {
  AppLoginAccount,
  AppLoginCode,
  AppHomeBar,
  AppRoomHome,
  AppSearchView,
  AppWatchView,
  AppCollectView,
  AppTopsView,
  AppJusungView,
  AppWebview,
  AppSettingsSys,
  AppUserAccount,
  AppAddUser,
  AppUserPaySubmit,
  AppHomeUser,
  AppSettingsUser,
  AppUserPay,
  AppEditUser,
  AppSettingsNotice,
  AppSettingsPrivacy,
  AppRealSecurity,
  AppSettingsPasswd,
  AppSettingsHelp,
  AppHelpView,
  AppHelpDetailed,
  AppComplaint,
  AppAboutView,
  AppAboutSingle,
} satisfies PageTable;

/**
 * Taken from the table itself, so a page added above joins the type without a second edit. This
 * works because `satisfies` checks the table against `PageTable` but keeps its exact keys, which a
 * plain type annotation would replace with those of `PageTable`. The keys are shorthand, so a
 * component's identifier is also its page name: renaming an import here renames the page. Callers
 * that hold names as plain strings, such as `mineMenuPages` with 'AppCollectView',
 * 'AppSettingsSys' and 'AppAboutView', get no compiler error from that and must be changed by
 * hand.
 */
export type LaterPages = typeof laterPages;
