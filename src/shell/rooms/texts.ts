// Texts of the room cards, as users see them.
export const RoomCardText = {
  watching: '人在看',
  hidden: '隐身进入',
  refused: '对不起，你的操作权限不够！',
} as const;
