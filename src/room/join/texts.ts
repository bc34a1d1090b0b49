// Texts of entering a room, as users see them.
export const JoinText = {
  loading: '正在获取房间信息...',
  lookupFailed: '获取房间信息失败，请稍后重试',
  lookupBroken: '获取房间信息异常，请稍后重试',
  passwordTitle: '请输入房间密码',
  passwordConfirm: '确认密码',
  passwordWrong: '房间密码错误，请重新输入',
  passwordNotAscii: '房间密码只能包含英文字母、数字和符号',
  passwordNotSent: '进入房间失败，请重新确认密码',
} as const;
