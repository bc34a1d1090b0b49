// The profile settings list: its rows and what each shows.
import type { AppUserObj } from '../../core/records/appUserObj';
import type { AppTabBarItem } from '../../ui/tabs/TabBars';
import { SettingsUserText } from './texts';

export const ROW_AVATAR = 0;
export const ROW_SIGNATURE = 6;
export const ROW_TAGS = 7;

export const infoRows: readonly AppTabBarItem[] = [
  { name: '头像', id: ROW_AVATAR },
  { name: '昵称', id: 1 },
  { name: '性别', id: 2 },
  { name: '生日', id: 3 },
  { name: '家乡', id: 4 },
  { name: '我的职业', id: 5 },
];

/** The text at the right of a row (the avatar row shows a picture instead). */
export function rowValue(id: number, user: AppUserObj): string {
  switch (id) {
    case 1:
      return user.m_szAlias;
    case 2:
      return user.m_nGender === 1 ? SettingsUserText.male : SettingsUserText.female;
    case 3:
      return user.m_szBirthday;
    case 4:
      return hometownText(user);
    case 5:
      return SettingsUserText.job;
    default:
      return '';
  }
}

export const hometownText = (user: AppUserObj): string => `${user.m_szProvince} ${user.m_szCity}`;

export const signatureText = (user: AppUserObj): string =>
  user.m_szIdiograph !== '' ? user.m_szIdiograph : SettingsUserText.noSignature;

/** The record has no tag field: the list is the empty text split at commas, one empty entry. */
export function userTags(): string[] {
  return ''.split(',');
}

export const tagText = (tag: string): string => (tag !== '' ? tag : SettingsUserText.noTags);
