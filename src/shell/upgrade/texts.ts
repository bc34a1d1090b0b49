// Texts of the upgrade dialog, as users see them.
export const UpgradeText = {
  title: '有新版本升级',
  button: '马上更新',
  progress: (percent: number) => `正在更新中,已完成${percent}%`,
  downloadFailed: '下载失败，点击重试',
  unsafeAddress: '下载地址不安全，无法更新',
  badPackage: '安装包校验失败，点击重试',
  installFailed: '无法启动安装，点击重试',
  installNotDone: '安装未完成，点击重试',
} as const;
