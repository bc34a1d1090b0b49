// Texts of the hall, as users see them.
export const HallText = {
  categoryEmpty: '该分类中暂无主播开播~',
  noLive: '暂时还未增加直播功能~',
} as const;
