// Texts of the room screen, as users see them.
export const RoomText = {
  pressAgain: '再按一次返回键退出房间',
  favourite: '收藏',
  favourited: '已收藏',
  favouriteAdded: '房间收藏成功~',
  favouriteRemoved: '您已取消收藏~',
  favouriteFailed: '操作失败，请稍后重试',
  audience: '当前人气',
  drawerTitle: '为你推荐',
  drawerEmpty: '暂无推荐房间~',
} as const;
