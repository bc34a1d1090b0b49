// The constant menus of the settings pages.

/** One entry: `value` is shown before the arrow, `trailing` under the name ("" for none). */
export interface MenuItemUnit {
  readonly id: number;
  readonly name: string;
  readonly value: string;
  readonly trailing: string;
}

/** One group of entries, drawn as a block. */
export interface MenuItemSystem {
  readonly items: readonly MenuItemUnit[];
}

/** A constant entry; `value` and `trailing` default to none. */
export const menuEntry = (id: number, name: string, value = '', trailing = ''): MenuItemUnit => ({
  id,
  name,
  value,
  trailing,
});
const entry = menuEntry;

/** The system settings page's menu, three groups. */
export const systemMenu: readonly MenuItemSystem[] = [
  { items: [entry(0, '账号管理'), entry(1, '账号与安全', '', '手机认证，设备管理，登录提醒')] },
  {
    items: [
      entry(2, '通知提醒', '', '搭讪，互动通知，开播提醒'),
      entry(3, '隐私设置', '', '位置信息，活跃时间'),
      entry(4, '清理缓存', 'KB'),
      entry(5, '青少年模式', '未开启'),
    ],
  },
  { items: [entry(6, '检查更新', '1.0.0'), entry(7, '帮助与反馈')] },
];

/** Pages the entries open, by entry id (4 and 5 open nothing, 6 only answers with a toast). */
export const systemMenuPages: Readonly<Record<number, string>> = {
  0: 'AppUserAccount',
  1: 'AppRealSecurity',
  2: 'AppSettingsNotice',
  3: 'AppSettingsPrivacy',
  7: 'AppSettingsHelp',
};
