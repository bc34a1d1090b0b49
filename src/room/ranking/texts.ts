// Texts of the room ranking, as users see them.
export const RoomTopText = { empty: '该分类中暂无排行榜~' } as const;
