import type { MenuItemSystem } from '../settings/settingsMenu';
import { menuEntry as entry } from '../settings/settingsMenu';

/** The entry whose switch turns the new-message reminder on and off. */
export const NOTICE_MESSAGE_REMIND = 1;

/** The notification settings page's menu, two groups. */
export const noticeMenu: readonly MenuItemSystem[] = [
  {
    items: [
      entry(0, '消息接受范围', '', '请选择，消息接受范围'),
      entry(NOTICE_MESSAGE_REMIND, '新消息提醒', '', '关闭后，将不接受任何消息提示'),
    ],
  },
  {
    items: [
      entry(2, '评论', '', '请选择，评论动态范围'),
      entry(3, '点赞', '', '请选择，点赞动态范围'),
    ],
  },
];
