// The mine tab's constant lists and texts.
import type { AppTabBarItem } from '../../ui/tabs/TabBars';

/** A menu entry: id, name and its icon picture. */
export interface ItemTabIconBar {
  readonly id: number;
  readonly name: string;
  readonly icon: string;
}

export const MENU_FAVOURITES = 1;
export const MENU_SETTINGS = 6;
export const MENU_ABOUT = 7;

export const mineMenu: readonly ItemTabIconBar[] = [
  { id: MENU_FAVOURITES, name: '收藏记录', icon: 'assets/icons/schedule.png' },
  { id: 2, name: '我的频道', icon: 'assets/icons/favorite.png' },
  { id: 3, name: '我的守护', icon: 'assets/icons/guard.png' },
  { id: 4, name: '手机认证', icon: 'assets/icons/phone.png' },
  { id: 5, name: '实名认证', icon: 'assets/icons/register.png' },
  { id: MENU_SETTINGS, name: '系统设置', icon: 'assets/icons/settings.png' },
  { id: MENU_ABOUT, name: '关于我们', icon: 'assets/icons/pending.png' },
];

/** Pages of the menu entries; the others open nothing. */
export const mineMenuPages: Readonly<Record<number, string>> = {
  [MENU_FAVOURITES]: 'AppCollectView',
  [MENU_SETTINGS]: 'AppSettingsSys',
  [MENU_ABOUT]: 'AppAboutView',
};

export const balanceTiles: readonly AppTabBarItem[] = [
  { name: '充值', id: 1 },
  { name: '收益', id: 2 },
];

/** A showcase item of the dressing-up card. */
export interface ShowcaseItem {
  readonly id: number;
  readonly name: string;
  readonly picture: string;
  readonly label: string;
}

export const showcase: readonly ShowcaseItem[] = [
  { id: 1, name: '烈焰跑车', picture: 'assets/cars/car4.png', label: '座驾' },
  { id: 2, name: '蓝色闪电', picture: 'assets/cars/car5.png', label: '座驾' },
  { id: 3, name: '森林越野', picture: 'assets/cars/car14.png', label: '座驾' },
  { id: 4, name: '紫夜幻影', picture: 'assets/cars/car24.png', label: '座驾' },
];

/** The name shown for a user: the alias, or the id when there is none. */
export function mineName(alias: string, userId: number): string {
  return alias !== '' ? alias : String(userId);
}
