// Texts of the profile settings page, as users see them.
export const SettingsUserText = {
  title: '编辑资料',
  info: '个人信息',
  intro: '个人简介',
  tags: '我的标签',
  noSignature: '这家伙很懒什么也没留下~',
  noTags: '暂无设置标签',
  male: '男',
  female: '女',
  job: '全职主播',
} as const;
