import type { ItemTabAppBar } from '../../ui/tabs/TabBars';

/** The bottom-bar entries, in their order; the id is the tab index. */
export const homeTabItems: readonly ItemTabAppBar[] = [
  { id: 0, label: '首页', icon: 'assets/bars/APP_BAR_001.png' },
  { id: 1, label: '榜单', icon: 'assets/bars/APP_BAR_002.png' },
  { id: 2, label: '消息', icon: 'assets/bars/APP_BAR_003.png' },
  { id: 3, label: '关注', icon: 'assets/bars/APP_BAR_004.png' },
  { id: 4, label: '我的', icon: 'assets/bars/APP_BAR_005.png' },
];

/** Look of every pull-to-refresh list: the indicator in the accent colour. */
export const refreshIndicatorColor = '#F83B35';
