// Texts of the chat composer, as users see them.
export const ComposerText = {
  everybody: '所有人',
  empty: '请输入聊天内容',
  refused: '对不起，你的操作权限不够！',
  tooLong: '发送内容太长了，请删减后再发送~',
  targetLeft: '对方已离开房间，私聊消息未发送~',
  reconnecting: '房间连接正在恢复中，请稍后再发送~',
  dialogue: '对话',
  send: '发送',
} as const;
