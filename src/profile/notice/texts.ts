// Texts of the notice settings, as users see them.
export const NoticeText = {
  title: '通知提醒',
  everyone: '所有人',
} as const;
