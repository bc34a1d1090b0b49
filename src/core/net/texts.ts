// Texts of the connections to the login server and the room gateway, as users see them.
export const GlueText = {
  loginConnectFailed: '登录服务器连接失败,请稍后重试...',
  roomConnectFailed: '房间服务器连接失败,请稍后重试...',
  avFailed: '视频连接失败,请退出房间重试',
} as const;
