// Texts of the system settings, as users see them.
export const SettingsText = {
  title: '系统设置',
  logout: '退出登录',
  upToDate: '已经是最新版本啦~',
} as const;
