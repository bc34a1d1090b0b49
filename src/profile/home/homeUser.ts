// The profile page's data rows and the rules of what it shows.
import type { AppUserObj } from '../../core/records/appUserObj';
import { USER_STATE_INVISIBLE } from '../../core/records/userState';
import { AppHelpFunc } from '../../services/device/AppHelpFunc';
import type { AppTabBarItem } from '../../ui/tabs/TabBars';
import { hometownText, signatureText } from '../edit/settingsUser';
import { HomeUserText } from './texts';

/**
 * Stands in for a missing background and is shown while a network one loads.
 */
export const HOME_BACKGROUND = 'assets/user/APP_USER_HOME_000.png';
export const OWN_SETTINGS_ICON = 'assets/user/APP_USER_HOME_002.png';
export const OTHER_ICON = 'assets/user/APP_USER_HOME_006.png';

/**
 * The order here is the order on screen, and the ids are the cases of getTextStr; a new row needs
 * a case there or its value stays empty.
 */
export const meansRows: readonly AppTabBarItem[] = [
  { name: 'ID号：', id: 0 },
  { name: '星座：', id: 1 },
  { name: '家乡：', id: 2 },
  { name: '行业：', id: 3 },
  { name: '注册时间：', id: 4 },
  { name: '个性签名：', id: 5 },
];

/**
 * Masks one bit, so other state bits may be set at the same time.
 */
export const isInvisible = (user: AppUserObj): boolean =>
  (user.m_nUserState & USER_STATE_INVISIBLE) !== 0;

/** One's own page: the shown record is of the signed-in user. */
export const isOwnPage = (shown: AppUserObj, current: AppUserObj): boolean =>
  shown.m_nUserId === current.m_nUserId;

/** The value of a data row. */
export function getTextStr(id: number, user: AppUserObj): string {
  switch (id) {
    case 0:
      // Depends on the state alone, so an invisible user sees '0' on his own page too.
      return isInvisible(user) ? '0' : String(user.m_nUserId);
    case 1:
      return AppHelpFunc.instance.findStarsign(user.m_szBirthday);
    case 2:
      return hometownText(user);
    case 3:
      return HomeUserText.job;
    case 4:
      // Only an empty string is replaced; any other text is shown unparsed.
      return user.m_registerdate !== '' ? user.m_registerdate : HomeUserText.noRegisterDate;
    case 5:
      return signatureText(user);
    // An id outside 0 to 5, such as 9, gives empty text and not an error.
    default:
      return '';
  }
}
