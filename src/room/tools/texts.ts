// Texts of the room tools, the more-tools menu and the room settings, as users see them.
export const ToolsText = {
  chatPill: '说点什么呢...',
  refused: '对不起，你的操作权限不够！',
  invisibleMic: '隐身状态下不允许上麦',
  micSheetTitle: '请选择',
  cancel: '取消',
} as const;

export const RoomSettingText = {
  title: '系统设置',
  blockBelow500: '屏蔽500倍以下震动',
  blockAll: '屏蔽所有震动',
  volume: '房间音量',
} as const;

export const MoreToolsText = {
  noGame: '游戏地址为空',
} as const;
