import type { MenuItemSystem } from '../settings/settingsMenu';
import { menuEntry as entry } from '../settings/settingsMenu';
import { PrivacyText } from './texts';

/** The privacy settings page's menu, five groups. */
export const privacyMenu: readonly MenuItemSystem[] = [
  {
    items: [
      entry(0, '位置信息', '', '关闭后，将对所有人隐藏您的位置信息'),
      entry(1, '活跃状态', '', '关闭后，别人将无法看到您最近在线时间'),
    ],
  },
  {
    items: [
      entry(2, '交友状态', '', '关闭后，个人资料中将不再展示交友房间状态'),
      entry(3, '查看贡献榜', '', '关闭后，个人主页中别人将无法查看您的礼物贡献榜'),
    ],
  },
  { items: [entry(4, '个人化推荐', '', '关闭后，将不会使用您的个人信息为您推荐个性化服务')] },
  {
    items: [
      entry(5, '允许访问位置信息', '', '同城交友，推荐信息，地理位置等相关功能需要使用该权限'),
      entry(
        6,
        '允许访问摄像头功能',
        '',
        '直播，实名认证，视频通话，上传头像，上传背景图片等相关功能需要使用该权限',
      ),
      entry(
        7,
        '允许访问麦克风功能',
        '',
        '直播，语音通话，语音速配，视频通话等相关功能需要使用该权限',
      ),
      entry(8, '允许访问相册功能', '', '上传头像，上传背景图片等相关功能需要使用该权限'),
      entry(9, '允许访问存储功能', '', '本地个性化设置，系统缓存等相关功能需要使用该权限'),
    ],
  },
  { items: [entry(10, '撤回隐私协议', '', '若您撤回隐私协议，将无法正常使用Vemio直播APP')] },
];

/** How an entry's control looks: a switch, a state label, or only the arrow. */
export type PrivacyControl = 'switch' | 'label' | 'arrow';

export function privacyControlOf(id: number): PrivacyControl {
  if (id >= 0 && id <= 5) return 'switch';
  if (id >= 6 && id <= 9) return 'label';
  return 'arrow';
}

/** One entry's switch state. */
export interface AppSettingsStatus {
  readonly id: number;
  readonly status: boolean;
}

/** One record per entry, groups in order and entries in order, every one on. */
export function initMenuStatus(
  menu: readonly MenuItemSystem[] = privacyMenu,
): readonly AppSettingsStatus[] {
  return menu.flatMap((group) => group.items.map((item) => ({ id: item.id, status: true })));
}

/** The state of the first record with the id; off when there is none. */
export function getMenuStatus(list: readonly AppSettingsStatus[], id: number): boolean {
  return list.find((e) => e.id === id)?.status ?? false;
}

/** A new list in which the first record with the id has the state; the others are unchanged. */
export function setMenuStatus(
  list: readonly AppSettingsStatus[],
  status: boolean,
  id: number,
): readonly AppSettingsStatus[] {
  const i = list.findIndex((e) => e.id === id);
  if (i < 0) return list;
  return list.map((e, k) => (k === i ? { id: e.id, status } : e));
}

export function getMenulabel(list: readonly AppSettingsStatus[], id: number): string {
  return getMenuStatus(list, id) ? PrivacyText.granted : PrivacyText.toSettings;
}
