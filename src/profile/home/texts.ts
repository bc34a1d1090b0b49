// Texts of the user home page, as users see them.
export const HomeUserText = {
  info: '个人信息',
  tags: '个性标签',
  job: '全职主播',
  noRegisterDate: '2004-11-11',
} as const;
