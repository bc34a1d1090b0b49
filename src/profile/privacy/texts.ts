// Texts of the privacy settings, as users see them.
export const PrivacyText = {
  title: '隐私设置',
  granted: '已开启',
  toSettings: '去设置',
} as const;
