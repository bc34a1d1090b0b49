// Texts of leaving a room, as users see them.
export const LeaveText = {
  comeBack: '记得回来哟~',
  keepRoom: '收藏房间不迷路~',
  favouriteAndLeave: '收藏并退出',
  leave: '狠心离开',
} as const;
