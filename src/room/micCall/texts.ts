// Texts of private microphone calls, as users see them.
export const MicCallText = {
  noRight: '对不起，你的操作权限不够！',
  asks: '请求连接您的私麦',
  accept: '接听',
  decline: '拒绝',
} as const;
