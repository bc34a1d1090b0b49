// Texts of the user list and the user card, as users see them.
export const UserText = {
  account: '账号: ',
  homeTown: '家乡: 湖南 长沙',
  signature: '这家伙很懒什么也没留下~',
  noTags: '暂无设置标签',
  report: '举报',
  choose: '请选择',
  connectPriMic: '连接私麦',
  cancel: '取消',
} as const;
